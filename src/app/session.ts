import type { ServiceAccountStatus } from '../service/account/ServiceAccountContext';

/** The part of the service-account session the shell reads. */
export interface ShellSession {
  status: ServiceAccountStatus;
  user: { email?: string | null; isAdmin?: boolean } | null;
}
