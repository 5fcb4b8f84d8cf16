import { GoogleAuth } from '@southdevs/capacitor-google-auth';
import { NativeGoogleError } from './native-google-error';

// Google Play services' status code for a sign-in the person cancelled.
const signInCancelled = '12501';

let initializedFor: string | undefined;

/** Google sign-in through Play services; the ID token is issued for our web client, which the backend checks. */
export const capacitorGoogle = {
  async signIn(clientId: string): Promise<string> {
    try {
      if (initializedFor !== clientId) {
        await GoogleAuth.initialize({ clientId, scopes: ['profile', 'email'], grantOfflineAccess: false });
        initializedFor = clientId;
      }
      const user = await GoogleAuth.signIn({ scopes: ['profile', 'email'] });
      const idToken = user.authentication?.idToken;
      if (!idToken) throw new NativeGoogleError('failed', 'Google returned no ID token');
      return idToken;
    } catch (error) {
      if (error instanceof NativeGoogleError) throw error;
      const code = (error as { code?: unknown } | null)?.code;
      if (String(code) === signInCancelled) throw new NativeGoogleError('cancelled');
      throw new NativeGoogleError('failed', error instanceof Error ? error.message : String(error));
    }
  },
  async signOut(): Promise<void> {
    await GoogleAuth.signOut();
  },
};
