import { createContext } from 'react';

export interface GoogleProfile {
  email: string;
  name: string;
  picture?: string;
}

export interface GoogleSession {
  /** Decided once at start: a real client identifier is set. */
  isConfigured: boolean;
  isRestoring: boolean;
  isSignedIn: boolean;
  user: GoogleProfile | null;
  error: string | null;
  /** An explicit sign-in with Google's consent screen; resolves to the access token. */
  signIn(): Promise<string>;
  signOut(): Promise<void>;
  /** A usable access token, renewed silently or through a new sign-in when needed. */
  getAccessToken(): Promise<string>;
  /** Google refused the token it issued (revoked or expired early): drops it and gets a new one. */
  renewRefusedToken(): Promise<string>;
  clearError(): void;
}

export const GoogleAuthContext = createContext<GoogleSession | null>(null);
