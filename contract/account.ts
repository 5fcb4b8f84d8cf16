import type { SyncMeta } from './sync';

/** The signed-in person as `/api/auth/me` and every sign-in answer name them. */
export interface ServiceUser {
  id: string;
  email: string;
  hasPassword: boolean;
  isAdmin: boolean;
  sync: SyncMeta;
}

/** What deleting the account asks for: the password, or a fresh Google credential for an account without one. */
export type DeletionProof = { password: string } | { credential: string };
