import type { CredentialStore } from './interface';

const values = new Map<string, string>();

/**
 * A browser has no protected storage, and the web build needs none: the service knows it by an
 * HttpOnly cookie that page scripts cannot read. A value lives only as long as the page.
 */
export const webCredentialStore: CredentialStore = {
  get: async (key) => values.get(key) ?? null,
  set: async (key, value) => {
    values.set(key, value);
  },
  remove: async (key) => {
    values.delete(key);
  },
};
