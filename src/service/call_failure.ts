/**
 * Why a backend call failed, told apart by `kind`. Each keeps the name and message of the error
 * behind it, which is what the screens and the log show of a failure.
 */
export type CallFailure = TransportFailure | StatusFailure | UnreadableBody | WrongMember;

abstract class Failure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = cause instanceof Error ? cause.name : 'Error';
  }
}

/** No reply: the request, or its reply's bytes, could not travel. */
export class TransportFailure extends Failure {
  readonly kind = 'transport';
}

/** A status the endpoint fails on, with the text it is shown as. */
export class StatusFailure extends Failure {
  readonly kind = 'status';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(new Error(message));
  }
}

/** The body is not text in its charset, or not JSON. */
export class UnreadableBody extends Failure {
  readonly kind = 'unreadable';
}

/** A member absent, or of another type than the endpoint reads. */
export class WrongMember extends Failure {
  readonly kind = 'member';
}

/** Any error thrown inside a call, as the failure it is; what no step marked is a member read wrongly. */
export function callFailure(e: unknown): CallFailure {
  if (e instanceof TransportFailure || e instanceof StatusFailure || e instanceof UnreadableBody) return e;
  if (e instanceof WrongMember) return e;
  return new WrongMember(e);
}
