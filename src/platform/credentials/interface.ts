// What the application asks of protected storage; web.ts and native.ts answer it, index.ts picks.

/** Protected storage for a secret of the app, such as the service token. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
