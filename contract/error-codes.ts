/** The codes the backend puts in `error` of a refusal. */
export type ServerErrorCode =
  | 'assistant_busy'
  | 'assistant_limit'
  | 'assistant_unavailable'
  | 'bad_blob'
  | 'bad_request'
  | 'conflict'
  | 'email_not_verified'
  | 'forbidden'
  | 'google_token_invalid'
  | 'google_unavailable'
  | 'image_invalid'
  | 'image_too_large'
  | 'invalid_credentials'
  | 'invalid_email'
  | 'invalid_token'
  | 'message_required'
  | 'message_too_large'
  | 'message_too_long'
  | 'no_data'
  | 'not_a_sqlite_file'
  | 'not_found'
  | 'password_too_long'
  | 'password_too_short'
  | 'payload_too_large'
  | 'rate_limited'
  | 'rating'
  | 'server_error'
  | 'too_large'
  | 'too_many_images'
  | 'transfer_busy'
  | 'transfer_gone'
  | 'unauthorized'
  | 'unsupported_media_type'
  | 'upstream';

/** Codes the app raises itself, where no answer of the backend carries one. */
type ClientErrorCode = 'api_unavailable' | 'google_native_failed' | 'network';

export type ErrorCode = ServerErrorCode | ClientErrorCode;

/** Every refusal's body; a refused upload adds its `SyncConflict` fields. */
export interface ErrorBody {
  error: ServerErrorCode;
}
