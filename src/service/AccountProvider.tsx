import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import type { ServiceUser } from '../../contract/account';
import type { SyncMeta } from '../../contract/sync';
import { nativeGoogleSignOut } from '../platform/google/native-google';
import { AccountContext, type AccountSession, type AccountStatus } from './AccountContext';
import { accountApi, fetchCurrentUser } from './account-api';

interface SessionState {
  status: AccountStatus;
  user: ServiceUser | null;
}

/** Holds the service-account session for the life of the page; asks the backend once at start. */
export function AccountProvider({ children }: { children: ReactNode }) {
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

  const session = useMemo<AccountSession>(() => {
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
        await accountApi.register(email, password);
      },
      resendVerification: async (email) => {
        await accountApi.resendVerification(email);
      },
      forgotPassword: async (email) => {
        await accountApi.forgotPassword(email);
      },
      verifyEmail: (token) => signIn(accountApi.verifyEmail(token)),
      login: (email, password) => signIn(accountApi.login(email, password)),
      loginWithGoogle: (credential) => signIn(accountApi.loginWithGoogle(credential)),
      resetPassword: (token, password) => signIn(accountApi.resetPassword(token, password)),
      logout: async () => {
        await accountApi.logout();
        await signOutHere();
      },
      deleteAccount: async (proof) => {
        await accountApi.deleteAccount(proof);
        await signOutHere();
      },
      updateSync,
    };
  }, [state, refresh, updateSync]);

  return <AccountContext.Provider value={session}>{children}</AccountContext.Provider>;
}
