/*
 * Adds Google's client script to the page and gives typed access to its two parts, the sign-in
 * button and the OAuth token client. Both loaders wait on one shared promise, so simultaneous
 * calls add a single script tag, and each then picks its own part.
 */
import { translate } from '../../i18n/translate';
import { googleAccountsOrigin } from '../../platform/runtime-config';

export interface GoogleIdentityServices {
  initialize(options: { client_id: string; callback: (answer: { credential?: string }) => void }): void;
  renderButton(parent: HTMLElement, options: Record<string, unknown>): void;
}

/** What the OAuth token client hands its callback. */
export interface GoogleTokenAnswer {
  /**
   * All fields are optional because an answer carries either a token or an error; the lifetime is
   * in seconds and may come as text.
   */
  access_token?: string;
  expires_in?: number | string;
  error?: string;
  error_description?: string;
}

export interface GoogleTokenClient {
  requestAccessToken(options: { prompt: string }): void;
}

export interface GoogleOAuth {
  initTokenClient(options: {
    client_id: string;
    scope: string;
    callback: (answer: GoogleTokenAnswer) => void;
    /**
     * Reports failures that never reach callback, such as a closed popup; without it such a
     * request would stay unsettled.
     */
    error_callback?: (error: { type?: string; message?: string }) => void;
  }): GoogleTokenClient;
  revoke(token: string, done?: () => void): void;
}

interface GoogleAccounts {
  id?: GoogleIdentityServices;
  oauth2?: GoogleOAuth;
}

declare global {
  interface Window {
    google?: { accounts?: GoogleAccounts };
  }
}

/**
 * Assigned before the script has loaded, so a second caller joins the running load.
 */
let pending: Promise<GoogleAccounts> | undefined;

/** Loads Google's client once per page; a failed load stays failed until the page is loaded anew. */
function loadGoogleAccounts(): Promise<GoogleAccounts> {
  const present = window.google?.accounts;
  if (present) return Promise.resolve(present);
  pending ??= new Promise<GoogleAccounts>((resolve, reject) => {
    const failed = () => reject(new Error(translate('Не удалось загрузить Google Identity Services.')));
    const script = document.createElement('script');
    script.src = `${googleAccountsOrigin()}/gsi/client`;
    script.async = true;
    script.onload = () => {
      // The script can load without leaving the accounts object behind, so onload alone does not
      // count as success.
      const accounts = window.google?.accounts;
      if (accounts) resolve(accounts);
      else failed();
    };
    script.onerror = failed;
    document.head.append(script);
  });
  return pending;
}

/**
 * Checks the requested part separately: if accounts has id but no oauth2, loadGoogleOAuth rejects
 * while loadGoogleScript still resolves.
 */
function part<T>(pick: (accounts: GoogleAccounts) => T | undefined): Promise<T> {
  return loadGoogleAccounts().then((accounts) => {
    const found = pick(accounts);
    if (!found) throw new Error(translate('Не удалось загрузить Google Identity Services.'));
    return found;
  });
}

/** Google's sign-in button and its ID tokens. */
export function loadGoogleScript(): Promise<GoogleIdentityServices> {
  return part((accounts) => accounts.id);
}

/** Google's OAuth token client, for access tokens to Google's APIs. */
export function loadGoogleOAuth(): Promise<GoogleOAuth> {
  return part((accounts) => accounts.oauth2);
}
