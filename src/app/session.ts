/** The service-account session as the shell reads it; its states are those of the account provider. */
export type SessionStatus = 'loading' | 'signed-in' | 'anonymous' | 'unavailable';

export interface SessionUser {
  email?: string | null;
  isAdmin?: boolean;
}

export interface ShellSession {
  status: SessionStatus;
  user: SessionUser | null;
}

/** Until the account provider joins the nesting the service is unavailable to the shell. */
export const unavailableSession: ShellSession = { status: 'unavailable', user: null };
