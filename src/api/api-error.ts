/** The one failure of the server client: a French text to show and two flags. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    message: string,
    readonly expired = false,
    readonly mustChange = false,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A file transfer that failed below the protocol (no connection, time limit): not an
 * `ApiError`, so it never ends the signed-in state, but still with a French text.
 */
export class TransferError extends Error {
  override readonly name = 'TransferError';

  constructor(
    message: string,
    readonly kind: 'unreachable' | 'timeout' | 'other',
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/** A reply outside the protocol (a list where an object is due, a text for a number), as a student reads it. */
export function unexpectedReply(): ApiError {
  return new ApiError('Réponse inattendue du serveur.');
}

/** `error`, with a record reader's TypeError given as `unexpectedReply()`: its own text is no text for a student. */
export function asReplyFailure(error: unknown): unknown {
  return error instanceof TypeError ? unexpectedReply() : error;
}

/** What `read` makes of a reply; a reply of the wrong shape fails as `unexpectedReply()`. */
export function readReply<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw asReplyFailure(error);
  }
}
