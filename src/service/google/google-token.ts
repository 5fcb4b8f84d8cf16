import { translate } from '../../i18n/translate';
import { googleApiOrigin } from '../../platform/runtime-config';
import { configuredGoogleClientId } from './google-config';
import { type GoogleTokenAnswer, type GoogleTokenClient, loadGoogleOAuth } from './google-script';

const tokenKey = 'tallora.google.accessToken';
const expiryKey = 'tallora.google.expiresAt';
// A token this close to its end could expire during the upload it was asked for.
const expiryMarginMs = 60_000;

/** Drive's hidden app-data folder and the profile the card shows. */
function googleScope(): string {
  return [`${googleApiOrigin()}/auth/drive.appdata`, 'openid', 'email', 'profile'].join(' ');
}

/** The cached access token while it is still usable; one without a stated lifetime lasts the session. */
export function cachedGoogleToken(now = Date.now()): string | null {
  try {
    const token = sessionStorage.getItem(tokenKey);
    if (!token) return null;
    const expiresAt = sessionStorage.getItem(expiryKey);
    if (expiresAt !== null && !(Number(expiresAt) - expiryMarginMs > now)) return null;
    return token;
  } catch {
    return null;
  }
}

function storeToken(token: string, expiresIn: GoogleTokenAnswer['expires_in']): void {
  const seconds = Number(expiresIn);
  try {
    sessionStorage.setItem(tokenKey, token);
    if (expiresIn !== undefined && Number.isFinite(seconds) && seconds > 0)
      sessionStorage.setItem(expiryKey, String(Date.now() + seconds * 1000));
    else sessionStorage.removeItem(expiryKey);
  } catch {
    // Without session storage the token lasts only this request; the next one renews silently.
  }
}

export function forgetGoogleToken(): void {
  try {
    sessionStorage.removeItem(tokenKey);
    sessionStorage.removeItem(expiryKey);
  } catch {
    // Nothing stored, nothing to forget.
  }
}

interface Waiter {
  resolve(token: string): void;
  reject(error: Error): void;
}

let client: GoogleTokenClient | undefined;
let waiting: Waiter[] = [];

/** Every request waiting for the client completes from its next answer. */
function settle(outcome: (waiter: Waiter) => void): void {
  const waiters = waiting;
  waiting = [];
  for (const waiter of waiters) outcome(waiter);
}

function answered(answer: GoogleTokenAnswer): void {
  if (answer.error) {
    const message = answer.error_description || answer.error;
    settle((waiter) => waiter.reject(new Error(message)));
    return;
  }
  const token = answer.access_token;
  if (!token) {
    settle((waiter) => waiter.reject(new Error(translate('Google не вернул access token.'))));
    return;
  }
  storeToken(token, answer.expires_in);
  settle((waiter) => waiter.resolve(token));
}

/**
 * Asks Google's token client for an access token: "consent" for an explicit sign-in, "" for a silent
 * renewal. A closed or blocked popup also ends the request, so no caller waits for ever.
 */
export async function requestGoogleAccessToken(prompt: 'consent' | ''): Promise<string> {
  const clientId = configuredGoogleClientId();
  if (!clientId) throw new Error(translate('Google Client ID не настроен.'));
  const oauth = await loadGoogleOAuth();
  client ??= oauth.initTokenClient({
    client_id: clientId,
    scope: googleScope(),
    callback: answered,
    error_callback: (error) => {
      const message = error.message || error.type || translate('Не удалось войти через Google.');
      settle((waiter) => waiter.reject(new Error(message)));
    },
  });
  const tokenClient = client;
  return new Promise<string>((resolve, reject) => {
    waiting.push({ resolve, reject });
    tokenClient.requestAccessToken({ prompt });
  });
}

/** Asks Google to revoke the cached token without waiting for its answer, and forgets the client. */
export async function revokeGoogleToken(): Promise<void> {
  const token = cachedGoogleToken(0);
  const oauth = await loadGoogleOAuth().catch(() => undefined);
  if (token && oauth) oauth.revoke(token, () => undefined);
  forgetGoogleToken();
  client = undefined;
}
