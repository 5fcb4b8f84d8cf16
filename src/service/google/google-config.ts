import { googleClientId } from '../../platform/runtime-config';

/** Google sign-in is configured when a real client identifier is set, not the template's placeholder. */
export function configuredGoogleClientId(): string | null {
  const id = googleClientId();
  return id !== '' && !id.includes('your_google_client_id') ? id : null;
}
