import { File, type Directory } from 'expo-file-system';
import { Platform } from 'react-native';

/**
 * The in-memory file system of the library's jest mock finishes every call before it returns.
 * On a phone the asynchronous calls run natively on other threads: on Android each one on the
 * background IO pool, at the same time as any other; on iOS one after another, in the order
 * asked. This wraps the asynchronous file calls so they behave that way: a write opens (and
 * empties) its file on a later tick and puts its bytes there on the tick after; a move takes
 * what is at its source when it runs, and on Android removes the destination first.
 */

type Relocation = Parameters<File['move']>[1];
type Destination = File | Directory;
type Async = Pick<File, 'write' | 'move' | 'copy'>;

const native = Object.getPrototypeOf(File.prototype) as File;
const sync = {
  writeSync: native.writeSync,
  moveSync: native.moveSync,
  copySync: native.copySync,
  delete: native.delete,
};

const nextTick = () => new Promise<void>((resolve) => setImmediate(resolve));

// iOS: one serial queue; Android: every call on its own.
let serial: Promise<unknown> = Promise.resolve();
function onNativeThread<T>(work: () => Promise<T>): Promise<T> {
  if (Platform.OS !== 'ios') return nextTick().then(work);
  const run = serial.then(nextTick).then(work);
  serial = run.catch(() => undefined);
  return run;
}

const failures: Error[] = [];

/** The next write opens its file, then fails with `error` before its bytes land, as a full disk does. */
export function failNextWrite(error: Error): void {
  failures.push(error);
}

const asyncCalls = {
  write(this: File, content, options) {
    const failure = failures.shift();
    return onNativeThread(async () => {
      sync.writeSync.call(this, '', options?.append ? { append: true } : undefined);
      await nextTick();
      if (failure) throw failure;
      // The stream writes to the file it opened; a file taken away meanwhile gets nothing here.
      if (this.exists) sync.writeSync.call(this, content, options);
    });
  },
  move(this: File, destination: Destination, options?: Relocation) {
    return onNativeThread(async () => {
      if (Platform.OS === 'android' && options?.overwrite && destination instanceof File && destination.exists) {
        sync.delete.call(destination);
      }
      if (!this.exists) throw new Error(`Source file '${this.uri}' does not exist`);
      sync.moveSync.call(this, destination, options);
    });
  },
  copy(this: File, destination: Destination, options?: Relocation) {
    return onNativeThread(async () => sync.copySync.call(this, destination, options));
  },
} satisfies Async;

export function installFileSystemThreads(): void {
  Object.assign(native, asyncCalls);
}
