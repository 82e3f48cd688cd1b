import type { ComponentType } from 'react';

import { browserHistory } from './browser_history';
import { registry } from './registry';

export interface NavEntry {
  key: string;
  name: string;
  props: object;
}

/** What the rendering side does with a new stack; the React Navigation container installs it. */
export interface NavDriver {
  show(entries: readonly NavEntry[]): void;
  /** The device's back action with nothing below the top screen: leave the app. */
  exit(): void;
}

type AnyScreen = ComponentType<any>;

/**
 * The stack of open screens. Every operation works on this model first, so the
 * registry always knows which screen is on top, then the driver redraws.
 */
export class NavigationModel {
  private entries: NavEntry[] = [];
  private readonly names = new Map<AnyScreen, string>();
  private readonly screens = new Map<string, AnyScreen>();
  private driver: NavDriver | undefined;
  private counter = 0;

  registerScreens(table: Record<string, AnyScreen>): void {
    for (const [name, screen] of Object.entries(table)) {
      this.names.set(screen, name);
      this.screens.set(name, screen);
    }
  }

  screenFor(name: string): AnyScreen | undefined {
    return this.screens.get(name);
  }

  setDriver(driver: NavDriver | undefined): void {
    this.driver = driver;
  }

  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  entry(key: string): NavEntry | undefined {
    return this.entries.find((e) => e.key === key);
  }

  private makeEntry(screen: AnyScreen, props: object): NavEntry {
    const name = this.names.get(screen);
    if (!name) throw new Error(`Screen ${screen.displayName ?? screen.name} is not in the screen table`);
    this.counter += 1;
    return { key: `${name}-${this.counter}`, name, props };
  }

  /** Starts a run with `screen` as the only entry. */
  start(screen: AnyScreen, props: object): NavEntry {
    for (const e of this.entries) registry.releaseOwner(e.key);
    const entry = this.makeEntry(screen, props);
    this.entries = [entry];
    browserHistory.start();
    return entry;
  }

  push(screen: AnyScreen, props: object): void {
    const entry = this.makeEntry(screen, props);
    this.entries = [...this.entries, entry];
    browserHistory.push(this.entries.length - 1);
    this.driver?.show(this.entries);
  }

  replace(screen: AnyScreen, props: object): void {
    const entry = this.makeEntry(screen, props);
    const old = this.top;
    this.entries = [...this.entries.slice(0, -1), entry];
    if (old) registry.releaseOwner(old.key);
    browserHistory.replace(this.entries.length - 1);
    this.driver?.show(this.entries);
  }

  back(): void {
    if (this.entries.length <= 1) {
      this.driver?.exit();
      return;
    }
    // In the browser the history entry goes first; its popstate pops the screen.
    if (browserHistory.back()) return;
    this.popTo(this.entries.length - 2);
  }

  /**
   * Closes every screen opened over the entry `key`, so that it is on top again.
   * False when that entry is no longer open.
   */
  closeAbove(key: string): boolean {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0) return false;
    if (index < this.entries.length - 1) {
      browserHistory.rewind(index);
      this.popTo(index);
    }
    return true;
  }

  /** Closes every screen above `index`. */
  popTo(index: number): void {
    if (index < 0 || index >= this.entries.length - 1) return;
    const removed = this.entries.slice(index + 1);
    this.entries = this.entries.slice(0, index + 1);
    for (const e of removed.reverse()) registry.releaseOwner(e.key);
    this.driver?.show(this.entries);
  }

  /** The native stack removed screens by itself (back gesture, hardware back). */
  syncRemoved(liveKeys: readonly string[]): void {
    const live = new Set(liveKeys);
    const removed = this.entries.filter((e) => !live.has(e.key));
    if (removed.length === 0) return;
    this.entries = this.entries.filter((e) => live.has(e.key));
    for (const e of removed.reverse()) registry.releaseOwner(e.key);
  }
}

export const navigation = new NavigationModel();

registry.setOwnerProvider(() => navigation.top?.key ?? 'root');
browserHistory.onBack((depth) => navigation.popTo(depth));

/** Opens `screen` over the current one; back returns to it. */
export function push<P extends object>(screen: ComponentType<P>, props: P): void {
  navigation.push(screen, props);
}

/** Opens `screen` in place of the current one, which is discarded. */
export function replace<P extends object>(screen: ComponentType<P>, props: P): void {
  navigation.replace(screen, props);
}

/**
 * Closes every screen opened over the one `controller` was registered under, so that screen is
 * on top again. False when that screen has been closed already.
 */
export function closeScreensAbove(controller: object): boolean {
  const owner = registry.registeredUnder(controller);
  return owner !== undefined && navigation.closeAbove(owner);
}

/** The device's back action. */
export function back(): void {
  navigation.back();
}
