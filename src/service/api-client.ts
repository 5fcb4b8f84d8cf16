import { currentLanguage } from '../i18n/translate';
import { credentialStore } from '../platform/credentials';
import { isNativePlatform, platformName } from '../platform/native';
import { serviceOrigin } from '../platform/service-origin';
import { errorMessageFor } from './error-messages';

/** Every failure of a backend call: `code` selects the message, `meta` carries a conflict's body. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly meta?: unknown;

  constructor(status: number, code: string, meta?: unknown) {
    super(errorMessageFor(code));
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    if (meta !== undefined) this.meta = meta;
  }
}

const tokenKey = 'tallora.auth.token';
/**
 * The Android build's device token outlives its sessions: sent with every request, it keeps the phone known
 * to the accounts it signed in to, so strangers' wrong passwords do not keep it from signing in again.
 */
const deviceTokenKey = 'tallora.auth.device';

/** A storage failure is never reported: reading yields no token, writing and removing are skipped. */
async function readCredential(key: string): Promise<string | null> {
  try {
    return await credentialStore().get(key);
  } catch {
    return null;
  }
}

async function writeCredential(key: string, value: string): Promise<void> {
  try {
    await credentialStore().set(key, value);
  } catch {
    // Nothing to do: the next start simply finds no token.
  }
}

export const getAuthToken = () => readCredential(tokenKey);
export const setAuthToken = (token: string) => writeCredential(tokenKey, token);
export const setDeviceToken = (token: string) => writeCredential(deviceTokenKey, token);

export async function clearAuthToken(): Promise<void> {
  try {
    await credentialStore().remove(tokenKey);
  } catch {
    // Nothing to do: the backend refuses a stale token with 401, which removes it again.
  }
}

export function jsonRequest(method: string, body?: unknown): RequestInit {
  const options: RequestInit = { method, headers: { 'Content-Type': 'application/json' } };
  if (body !== undefined) options.body = JSON.stringify(body);
  return options;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  return Object.fromEntries(new Headers(headers).entries());
}

/** Sends one request to the service; only a request that got no answer at all fails here. */
export async function serviceRequest(path: string, options: RequestInit = {}): Promise<Response> {
  const native = isNativePlatform();
  const token = native ? await getAuthToken() : null;
  const headers: Record<string, string> = { 'x-requested-with': 'Tallora' };
  if (native) {
    headers['x-client'] = platformName() || 'web';
    if (token) headers.authorization = `Bearer ${token}`;
    const device = await readCredential(deviceTokenKey);
    if (device) headers['x-device-token'] = device;
  }
  const init: RequestInit = {
    credentials: native ? 'omit' : 'include',
    ...options,
    headers: { ...headers, ...headerRecord(options.headers) },
  };
  let response: Response;
  try {
    response = await fetch(`${serviceOrigin()}${path}`, init);
  } catch {
    throw new ApiError(0, 'network');
  }
  if (token && response.status === 401) await clearAuthToken();
  return response;
}

/** The parsed body of a successful JSON answer; anything else becomes an `ApiError`. */
export async function readServiceJson<T = unknown>(response: Response): Promise<T> {
  if (!(response.headers.get('content-type') ?? '').includes('application/json'))
    throw new ApiError(response.status, 'api_unavailable');
  const body: unknown = await response.json();
  if (!response.ok) {
    const error = (body as { error?: unknown } | null)?.error;
    const code = typeof error === 'string' ? error : 'server_error';
    throw new ApiError(response.status, code, code === 'conflict' ? body : undefined);
  }
  return body as T;
}

/** A page of the service site: under the language's prefix except in Russian, absolute in the Android build. */
export function sitePath(path: string): string {
  const language = currentLanguage();
  const localized = language === 'ru' ? path : `/${language}${path}`;
  return isNativePlatform() ? `${serviceOrigin()}${localized}` : localized;
}
