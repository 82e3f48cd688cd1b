import { makeAutoObservable } from 'mobx';

export interface TitledSnackbarOptions {
  title: string;
  message: string;
  position?: 'top' | 'bottom';
  backgroundColor?: string;
  textColor?: string;
  /** Time from the start of the slide-in to the start of the slide-out. */
  durationMs?: number;
  marginPx?: number;
  radius?: number;
  /** A MaterialIcons name. */
  icon?: string;
}

export interface PlainSnackbarOptions {
  backgroundColor?: string;
  durationMs?: number;
  radius?: number;
  elevation?: 0 | 1 | 2 | 3 | 4 | 5;
  messageStyle?: { textAlign?: 'left' | 'center'; fontSize?: number; fontWeight?: '300' | 'normal' | 'bold' };
}

export interface QueuedTitled extends TitledSnackbarOptions {
  id: number;
}

export interface QueuedPlain extends PlainSnackbarOptions {
  id: number;
  message: string;
}

/** Both snackbar queues; the root host draws the head of each. */
class SnackbarQueues {
  titled: QueuedTitled[] = [];
  plain: QueuedPlain[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get currentTitled(): QueuedTitled | undefined {
    return this.titled[0];
  }

  get currentPlain(): QueuedPlain | undefined {
    return this.plain[0];
  }

  addTitled(options: TitledSnackbarOptions): void {
    this.titled.push({ ...options, id: this.nextId++ });
  }

  addPlain(message: string, options: PlainSnackbarOptions): void {
    this.plain.push({ ...options, message, id: this.nextId++ });
  }

  /** The shown one is gone; the next in line may appear. */
  dismissTitled(id: number): void {
    if (this.titled[0]?.id === id) this.titled.shift();
  }

  dismissPlain(id: number): void {
    if (this.plain[0]?.id === id) this.plain.shift();
  }

  clear(): void {
    this.titled = [];
    this.plain = [];
  }
}

export const snackbarQueues = new SnackbarQueues();

/** Every request in order, for tests that assert what the student was told. */
export const snackbarLog: { titled: TitledSnackbarOptions[]; plain: ({ message: string } & PlainSnackbarOptions)[] } = {
  titled: [],
  plain: [],
};

export function showTitledSnackbar(options: TitledSnackbarOptions): void {
  snackbarLog.titled.push(options);
  snackbarQueues.addTitled(options);
}

export function showPlainSnackbar(message: string, options: PlainSnackbarOptions = {}): void {
  snackbarLog.plain.push({ message, ...options });
  snackbarQueues.addPlain(message, options);
}

export function resetSnackbarsForTests(): void {
  snackbarLog.titled.length = 0;
  snackbarLog.plain.length = 0;
  snackbarQueues.clear();
}
