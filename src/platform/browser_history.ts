/** Phones have no browser history; the native stack handles the back action itself. */
export const browserHistory = {
  start(): void {},
  push(_depth: number): void {},
  replace(_depth: number): void {},
  /** The screens above `depth` were closed by the app itself. */
  rewind(_depth: number): void {},
  /** Returns true when the browser will pop the screen through its own history. */
  back(): boolean {
    return false;
  },
  /** A frame's own history entry: phones have no frames in the browser's history. */
  frameEntryAdded(): void {},
  onBack(_listener: (depth: number) => void): void {},
};
