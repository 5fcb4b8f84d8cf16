/*
 * Adds Google's sign-in script to the page on demand and resolves with the object it puts on
 * `window`. Callers share one promise, so several components asking at once add one script tag; if
 * the object is already there, neither tag nor promise is created.
 */
import { translate } from '../i18n/translate';

export interface GoogleIdentityServices {
  initialize(options: { client_id: string; callback: (answer: { credential?: string }) => void }): void;
  renderButton(parent: HTMLElement, options: Record<string, unknown>): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentityServices } };
  }
}

const scriptUrl = 'https://accounts.google.com/gsi/client';
let pending: Promise<GoogleIdentityServices> | undefined;

/** Loads Google's client once per page; a failed load stays failed until the page is loaded anew. */
export function loadGoogleScript(): Promise<GoogleIdentityServices> {
  const present = window.google?.accounts?.id;
  if (present) return Promise.resolve(present);
  pending ??= new Promise<GoogleIdentityServices>((resolve, reject) => {
    const failed = () => reject(new Error(translate('Не удалось загрузить Google Identity Services.')));
    const script = document.createElement('script');
    script.src = scriptUrl;
    script.async = true;
    // A load event proves only that the file ran, so the object is looked up again and its absence
    // counts as a failure.
    script.onload = () => {
      const id = window.google?.accounts?.id;
      if (id) resolve(id);
      else failed();
    };
    script.onerror = failed;
    document.head.append(script);
  });
  return pending;
}
