/** A failure of the phone's Google sign-in; `cancelled` when the person backed out of the account picker. */
export class NativeGoogleError extends Error {
  constructor(
    readonly code: 'cancelled' | 'failed',
    message: string = code,
  ) {
    super(message);
    this.name = 'NativeGoogleError';
  }
}
