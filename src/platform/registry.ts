import { debugLog } from './debug_log';

/** Lifecycle hooks a registered controller may implement. */
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

export type ClassOf<T> = abstract new (...args: any[]) => T;

interface Registration {
  type: ClassOf<object>;
  instance: object;
  owner: string;
}

type OwnerProvider = () => string;

/**
 * One controller per class. A registration belongs to the navigation entry
 * that was on top when it was made, and is released with that entry.
 */
class Registry {
  private readonly entries = new Map<ClassOf<object>, Registration>();
  private ownerOf: OwnerProvider = () => 'root';

  /** The navigation layer tells the registry who is on top. */
  setOwnerProvider(provider: OwnerProvider): void {
    this.ownerOf = provider;
  }

  put<T extends object>(type: ClassOf<T>, create: () => T): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const instance = create();
    this.entries.set(type, { type, instance, owner: this.ownerOf() });
    (instance as Controller).onInit?.();
    return instance;
  }

  /** The navigation entry `instance` is registered under, or undefined once it is released. */
  registeredUnder(instance: object): string | undefined {
    for (const reg of this.entries.values()) if (reg.instance === instance) return reg.owner;
    return undefined;
  }

  /** Releases every controller registered while `owner` was on top. */
  releaseOwner(owner: string): void {
    for (const [type, reg] of [...this.entries]) {
      if (reg.owner !== owner) continue;
      this.entries.delete(type);
      try {
        (reg.instance as Controller).onClose?.();
      } catch (e) {
        debugLog(`Error: ${String(e)}`);
      }
    }
  }

  /** Names of the registered classes with their owners, for tests and soak checks. */
  snapshot(): { name: string; owner: string }[] {
    return [...this.entries.values()].map((r) => ({ name: r.type.name, owner: r.owner }));
  }

  reset(): void {
    for (const owner of new Set([...this.entries.values()].map((r) => r.owner))) this.releaseOwner(owner);
  }
}

export const registry = new Registry();

export function put<T extends object>(type: ClassOf<T>, create: () => T): T {
  return registry.put(type, create);
}

export function resetRegistryForTests(): void {
  registry.reset();
}
