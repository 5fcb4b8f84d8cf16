import { useContext } from 'react';
import { GoogleAuthContext, type GoogleSession } from './GoogleAuthContext';

/** The Google session for the Drive backup: the screens' only way to it. */
export function useGoogleAuth(): GoogleSession {
  const session = useContext(GoogleAuthContext);
  if (!session) throw new Error('useGoogleAuth must be used within GoogleAuthProvider');
  return session;
}
