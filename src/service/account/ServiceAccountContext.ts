/*
 * Defines the session that the account screens share through React context: the state to render
 * from and the actions that change it.
 */
import { createContext } from 'react';
import type { DeletionProof, ServiceUser } from '../../../contract/account';
import type { SyncMeta } from '../../../contract/sync';

/**
 * AuthForm blocks submitting while this is loading, and AuthPage replaces its screens with a
 * notice when it is unavailable.
 */
export type ServiceAccountStatus = 'loading' | 'signed-in' | 'anonymous' | 'unavailable';

export interface ServiceAccountSession {
  status: ServiceAccountStatus;
  /**
   * Nullable apart from the status, so readers check it before using its fields.
   */
  user: ServiceUser | null;
  refresh(): Promise<void>;
  register(email: string, password: string): Promise<void>;
  resendVerification(email: string): Promise<void>;
  /**
   * Sign-in actions resolve without a value; the signed-in user is read from the session.
   */
  verifyEmail(token: string): Promise<void>;
  login(email: string, password: string): Promise<void>;
  loginWithGoogle(credential: string): Promise<void>;
  logout(): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  resetPassword(token: string, password: string): Promise<void>;
  deleteServiceAccount(proof: DeletionProof): Promise<void>;
  updateSync(sync: SyncMeta): void;
}

/**
 * Null stands for a missing provider, so a reader has to handle it before using the session.
 */
export const ServiceAccountContext = createContext<ServiceAccountSession | null>(null);
