/*
 * Fetches the user's Google profile with an access token and keeps it in localStorage for later
 * page loads. Fetching throws on a refusal or a missing e-mail, while the storage functions
 * swallow their failures, so a blocked storage reads as no profile.
 */
import { translate } from '../../i18n/translate';
import { googleApiOrigin } from '../../platform/runtime-config';
import type { GoogleProfile } from './GoogleAuthContext';

const profileKey = 'tallora.google.user';

/** The signed-in person's Google profile; the e-mail stands in for a missing name. */
export async function fetchGoogleProfile(token: string): Promise<GoogleProfile> {
  const response = await fetch(`${googleApiOrigin()}/oauth2/v3/userinfo`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(translate('Не удалось получить профиль Google.'));
  const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
  const email = typeof body?.email === 'string' ? body.email : '';
  // An answer that is not JSON arrives here as a null body and ends in the same error.
  if (!email) throw new Error(translate('Google не вернул email пользователя.'));
  const name = typeof body?.name === 'string' && body.name !== '' ? body.name : email;
  return typeof body?.picture === 'string' ? { email, name, picture: body.picture } : { email, name };
}

export function readStoredProfile(): GoogleProfile | null {
  try {
    // A missing key parses as null and fails the e-mail check, and broken JSON lands in the catch.
    // Stored data is checked field by field like a fresh answer: an empty name falls back to the
    // e-mail, and a picture that is not a string is dropped.
    const parsed = JSON.parse(localStorage.getItem(profileKey) ?? 'null') as Partial<GoogleProfile> | null;
    if (typeof parsed?.email !== 'string' || parsed.email === '') return null;
    const name = typeof parsed.name === 'string' && parsed.name !== '' ? parsed.name : parsed.email;
    return typeof parsed.picture === 'string'
      ? { email: parsed.email, name, picture: parsed.picture }
      : { email: parsed.email, name };
  } catch {
    return null;
  }
}

export function storeProfile(profile: GoogleProfile): void {
  try {
    localStorage.setItem(profileKey, JSON.stringify(profile));
  } catch {
    // The session works on; the next page load simply asks to sign in again.
  }
}

export function forgetProfile(): void {
  try {
    localStorage.removeItem(profileKey);
  } catch {
    // Nothing stored, nothing to forget.
  }
}
