/**
 * How an owner of requests (a controller, a screen state, the chat) stops its own work. The
 * owner's close hook stops the token; each async step checks `stopped` after every await and
 * then changes and shows nothing more. A request already sent is never aborted: it still
 * reaches the backend, only what would follow its reply is skipped.
 */
export class StopToken implements Stoppable {
  private done = false;

  constructor(private readonly parent?: StopToken) {}

  get stopped(): boolean {
    return this.done || (this.parent?.stopped ?? false);
  }

  stop(): void {
    this.done = true;
  }

  /** A token for part of the owner's work: stopped with its parent, or on its own. */
  child(): StopToken {
    return new StopToken(this);
  }
}

/** What a backend call checks after its awaits: a token, or an owner that reads its current one. */
export interface Stoppable {
  readonly stopped: boolean;
}
