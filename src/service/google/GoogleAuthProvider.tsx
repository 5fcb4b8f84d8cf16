/*
 * Holds one Google session in React state and hands it to the tree below through context. On
 * mount, a stored profile becomes the current user only once an access token is at hand, either
 * cached or renewed silently. Later token requests try the cache first, then a silent renewal,
 * then the consent screen. The user is kept twice, in state for rendering and in a ref for
 * callbacks that run between renders.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorMessage } from '../../core/errors';
import { translate } from '../../i18n/translate';
import { isNativePlatform } from '../../platform/native';
import { GoogleAuthContext, type GoogleProfile, type GoogleSession } from './GoogleAuthContext';
import { configuredGoogleClientId } from './google-config';
import { fetchGoogleProfile, forgetProfile, readStoredProfile, storeProfile } from './google-profile';
import {
  cachedGoogleToken,
  forgetGoogleToken,
  requestGoogleAccessToken,
  revokeGoogleToken,
} from './google-token';

/**
 * The Google session of the Drive backup, restored once per page load. The Android build has no Drive
 * backup, so there it is never configured.
 */
export function GoogleAuthProvider({ children }: { children: ReactNode }) {
  const [isConfigured] = useState(() => !isNativePlatform() && configuredGoogleClientId() !== null);
  // Starts equal to isConfigured: without a client identifier the effect below returns at once and
  // would never clear the flag.
  const [isRestoring, setRestoring] = useState(isConfigured);
  const [user, setUser] = useState<GoogleProfile | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The token requests need the current user without waiting for a render.
  const userRef = useRef<GoogleProfile | null>(null);
  // Sets the ref along with the state, so a getAccessToken call made before the next render
  // already sees the new user.
  const changeUser = useCallback((next: GoogleProfile | null) => {
    userRef.current = next;
    setUser(next);
  }, []);

  useEffect(() => {
    if (!isConfigured) return;
    const stored = readStoredProfile();
    if (!stored) {
      setRestoring(false);
      return;
    }
    const restore = async () => {
      if (!cachedGoogleToken()) {
        try {
          await requestGoogleAccessToken('');
        } catch {
          // A failed silent renewal ends as signed out without a message: user stays null, and the
          // plain return keeps the outer catch from setting an error.
          forgetGoogleToken();
          forgetProfile();
          return;
        }
      }
      changeUser(stored);
    };
    restore()
      .catch((failure: unknown) =>
        setError(errorMessage(failure, translate('Не удалось восстановить Google-сессию.'))),
      )
      .finally(() => setRestoring(false));
  }, [isConfigured, changeUser]);

  const session = useMemo<GoogleSession>(() => {
    const signIn = async () => {
      setError(null);
      try {
        const token = await requestGoogleAccessToken('consent');
        const profile = await fetchGoogleProfile(token);
        storeProfile(profile);
        changeUser(profile);
        return token;
      } catch (failure) {
        setError(errorMessage(failure, translate('Не удалось войти через Google.')));
        // Rethrown because the caller awaits a token; the error state only serves the display.
        throw failure;
      }
    };
    const getAccessToken = async () => {
      const cached = cachedGoogleToken();
      if (cached) return cached;
      // A stored profile is the sign of an earlier sign-in; without one no silent request is
      // tried.
      if (readStoredProfile()) {
        try {
          return await requestGoogleAccessToken('');
        } catch {
          // Falls through to a new sign-in below.
        }
      }
      if (!userRef.current) throw new Error(translate('Сначала войдите через Google.'));
      return signIn();
    };
    return {
      isConfigured,
      isRestoring,
      isSignedIn: user !== null,
      user,
      error,
      signIn,
      getAccessToken,
      renewRefusedToken: () => {
        // The cache must be emptied first, or getAccessToken would hand back the refused token
        // again.
        forgetGoogleToken();
        return getAccessToken();
      },
      signOut: async () => {
        setError(null);
        try {
          // The profile and the user are cleared only after this succeeds, so a failed sign-out
          // still shows the user as signed in.
          await revokeGoogleToken();
          forgetProfile();
          changeUser(null);
        } catch (failure) {
          setError(errorMessage(failure, translate('Не удалось выйти из Google.')));
          throw failure;
        }
      },
      clearError: () => setError(null),
    };
  }, [isConfigured, isRestoring, user, error, changeUser]);

  return <GoogleAuthContext.Provider value={session}>{children}</GoogleAuthContext.Provider>;
}
