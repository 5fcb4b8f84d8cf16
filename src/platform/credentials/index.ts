import { isNativePlatform } from '../native';
import type { CredentialStore } from './interface';
import { capacitorCredentialStore } from './native';
import { webCredentialStore } from './web';

export type { CredentialStore } from './interface';

/** The Android container's keystore-backed storage, or the page's own memory in a browser. */
export function credentialStore(): CredentialStore {
  return isNativePlatform() ? capacitorCredentialStore : webCredentialStore;
}
