import { isNativePlatform } from '../native';
import { capacitorCredentialStore } from './capacitor-credential-store';
import { webCredentialStore } from './web-credential-store';

/** Protected storage for a secret of the app, such as the service token. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The Android container's keystore-backed storage, or the page's own memory in a browser. */
export function credentialStore(): CredentialStore {
  return isNativePlatform() ? capacitorCredentialStore : webCredentialStore;
}
