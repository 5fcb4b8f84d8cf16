import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import type { ServiceUser } from '../../../contract/account';
import type { SyncMeta } from '../../../contract/sync';
import { nativeGoogleSignOut } from '../../platform/google/native-google';
import {
  ServiceAccountContext,
  type ServiceAccountSession,
  type ServiceAccountStatus,
} from './ServiceAccountContext';
import { fetchCurrentUser, serviceAccountApi } from './service-account-api';

interface SessionState {
  status: ServiceAccountStatus;
  user: ServiceUser | null;
}

/** Holds the service-account session for the life of the page; asks the backend once at start. */
export function ServiceAccountProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>({ status: 'loading', user: null });

  const refresh = useCallback(async () => {
    try {
      const user = await fetchCurrentUser();
      setState(user ? { status: 'signed-in', user } : { status: 'anonymous', user: null });
    } catch {
      // A failing query never reports: a signed-in session stays, any other becomes unavailable.
      setState((current) =>
        current.status === 'signed-in' ? current : { status: 'unavailable', user: null },
      );
    }
  }, []);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Stable, so the card's and the auto-upload's effects that call it do not run again on every change.
  const updateSync = useCallback(
    (sync: SyncMeta) =>
      setState((current) => (current.user ? { ...current, user: { ...current.user, sync } } : current)),
    [],
  );

  const session = useMemo<ServiceAccountSession>(() => {
    const signIn = async (pending: Promise<ServiceUser>) => {
      const user = await pending;
      setState({ status: 'signed-in', user });
    };
    const signOutHere = async () => {
      // The phone forgets the chosen Google account too; there is nothing to report if it cannot.
      await nativeGoogleSignOut().catch(() => undefined);
      setState({ status: 'anonymous', user: null });
    };
    return {
      ...state,
      refresh,
      register: async (email, password) => {
        await serviceAccountApi.register(email, password);
      },
      resendVerification: async (email) => {
        await serviceAccountApi.resendVerification(email);
      },
      forgotPassword: async (email) => {
        await serviceAccountApi.forgotPassword(email);
      },
      verifyEmail: (token) => signIn(serviceAccountApi.verifyEmail(token)),
      login: (email, password) => signIn(serviceAccountApi.login(email, password)),
      loginWithGoogle: (credential) => signIn(serviceAccountApi.loginWithGoogle(credential)),
      resetPassword: (token, password) => signIn(serviceAccountApi.resetPassword(token, password)),
      logout: async () => {
        await serviceAccountApi.logout();
        await signOutHere();
      },
      deleteServiceAccount: async (proof) => {
        await serviceAccountApi.deleteServiceAccount(proof);
        await signOutHere();
      },
      updateSync,
    };
  }, [state, refresh, updateSync]);

  return <ServiceAccountContext.Provider value={session}>{children}</ServiceAccountContext.Provider>;
}
