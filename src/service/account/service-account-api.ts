import type { DeletionProof, ServiceUser } from '../../../contract/account';
import { currentLanguage } from '../../i18n/translate';
import { isNativePlatform } from '../../platform/native';
import {
  ApiError,
  clearAuthToken,
  jsonRequest,
  readServiceJson,
  serviceRequest,
  setAuthToken,
  setDeviceToken,
} from '../api-client';

async function call<T>(path: string, method: string, body?: unknown): Promise<T> {
  return readServiceJson<T>(await serviceRequest(path, jsonRequest(method, body)));
}

/** The signed-in user, or null; in the Android build no user also means the stored token is dead. */
export async function fetchCurrentUser(): Promise<ServiceUser | null> {
  const { user } = await call<{ user: ServiceUser | null }>('/api/auth/me', 'GET');
  if (!user && isNativePlatform()) await clearAuthToken();
  return user ?? null;
}

/**
 * Reads a sign-in answer. The Android build is known by the token the answer carries, and keeps the
 * device token beside it; the web build by the cookies the backend set, so it ignores both.
 */
async function completeSignIn(path: string, body: unknown): Promise<ServiceUser> {
  const response = await serviceRequest(path, jsonRequest('POST', body));
  const answer = await readServiceJson<{ user: ServiceUser; token?: unknown; deviceToken?: unknown }>(
    response,
  );
  if (isNativePlatform()) {
    if (typeof answer.token !== 'string' || answer.token === '')
      throw new ApiError(response.status, 'api_unavailable');
    await setAuthToken(answer.token);
    if (typeof answer.deviceToken === 'string' && answer.deviceToken !== '')
      await setDeviceToken(answer.deviceToken);
  }
  return answer.user;
}

// Letters go out in the interface language; the backend reads it from `lang`.
const withLanguage = (body: Record<string, string>) => ({ ...body, lang: currentLanguage() });

export const serviceAccountApi = {
  register: (email: string, password: string) =>
    call<unknown>('/api/auth/register', 'POST', withLanguage({ email, password })),
  resendVerification: (email: string) => call<unknown>('/api/auth/resend', 'POST', withLanguage({ email })),
  forgotPassword: (email: string) => call<unknown>('/api/auth/forgot', 'POST', withLanguage({ email })),
  verifyEmail: (token: string) => completeSignIn('/api/auth/verify', { token }),
  login: (email: string, password: string) => completeSignIn('/api/auth/login', { email, password }),
  loginWithGoogle: (credential: string) => completeSignIn('/api/auth/google', { credential }),
  resetPassword: (token: string, password: string) => completeSignIn('/api/auth/reset', { token, password }),
  async logout(): Promise<void> {
    try {
      await call<unknown>('/api/auth/logout', 'POST', {});
    } finally {
      await clearAuthToken();
    }
  },
  async deleteServiceAccount(proof: DeletionProof): Promise<void> {
    await call<unknown>('/api/account', 'DELETE', proof);
    await clearAuthToken();
  },
};
