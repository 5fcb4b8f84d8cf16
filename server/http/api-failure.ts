import type { ServerErrorCode } from '../../contract/error-codes';

/** A refusal the client reads: the HTTP status and the code it shows a message for. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: ServerErrorCode,
    /** Seconds until a limited caller may try again. */
    readonly retryAfter?: number,
    /** More fields of the answer beside `error`, such as the current copy of a refused upload. */
    readonly details?: Readonly<Record<string, unknown>>,
  ) {
    super(code);
    this.name = 'ApiFailure';
  }
}
