import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { CredentialStore } from './interface';

/** Android's keystore-encrypted storage; a key that was never stored makes the plugin throw. */
export const capacitorCredentialStore: CredentialStore = {
  get: async (key) => {
    const keys = await SecureStoragePlugin.keys();
    if (!keys.value.includes(key)) return null;
    return (await SecureStoragePlugin.get({ key })).value;
  },
  set: async (key, value) => {
    await SecureStoragePlugin.set({ key, value });
  },
  remove: async (key) => {
    const keys = await SecureStoragePlugin.keys();
    if (keys.value.includes(key)) await SecureStoragePlugin.remove({ key });
  },
};
