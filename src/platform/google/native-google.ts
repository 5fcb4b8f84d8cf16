import { isNativePlatform } from '../native';
import { NativeGoogleError } from './native-google-error';

export { NativeGoogleError };

/** The Google ID token of the account the person picks on the phone, for the given web client. */
export async function nativeGoogleSignIn(clientId: string): Promise<string> {
  if (!isNativePlatform()) throw new NativeGoogleError('failed', 'no native Google module in a browser');
  const { capacitorGoogle } = await import('./capacitor-google');
  return capacitorGoogle.signIn(clientId);
}

/** Forgets the chosen Google account on the phone; a browser has nothing to forget. */
export async function nativeGoogleSignOut(): Promise<void> {
  if (!isNativePlatform()) return;
  const { capacitorGoogle } = await import('./capacitor-google');
  await capacitorGoogle.signOut();
}
