import { ApiFailure } from '../http/api-failure';

const shape = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** One address, one account: spaces around it and letter case never make a second one. */
export function normalizeEmail(value: string): string {
  const email = value.trim().toLowerCase();
  if (email.length > 254 || !shape.test(email) || /\p{Cc}/u.test(email))
    throw new ApiFailure(400, 'invalid_email');
  return email;
}
