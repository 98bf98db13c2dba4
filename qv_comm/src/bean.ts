/** What a failed answer envelope (`Quovel`) carries: flag, message and payload. */
export interface QuovelFields {
  readonly f: string;
  readonly m: string | null;
  readonly d: unknown;
}

/** Thrown by `requireSuccess` for an envelope whose flag is not "1"; an error object, not an exception. */
export class QuovelError extends Error {
  readonly envelope: QuovelFields;

  constructor(envelope: QuovelFields) {
    // No message of its own: the server's "m" is never shown.
    super();
    this.name = 'QuovelError';
    this.envelope = envelope;
  }
}

/** A plain pair of a code and a message. The code is held as a JS number (whole values only). */
export class Result {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}
