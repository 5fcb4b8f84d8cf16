import type { AccountStatus } from '../service/AccountContext';

/** The part of the service-account session the shell reads. */
export interface ShellSession {
  status: AccountStatus;
  user: { email?: string | null; isAdmin?: boolean } | null;
}
