interface RuntimeConfig {
  VITE_GOOGLE_CLIENT_ID?: string;
  VITE_EXCHANGE_RATE_ORIGIN?: string;
  VITE_GOOGLE_ACCOUNTS_ORIGIN?: string;
  VITE_GOOGLE_API_ORIGIN?: string;
}

declare global {
  interface Window {
    /** Defined by the runtime configuration script, loaded before the application. */
    __APP_CONFIG__?: RuntimeConfig;
  }
}

/** The Google OAuth client: the deployment's runtime configuration, else the value fixed at build time. */
export function googleClientId(): string {
  const runtime = globalThis.window?.__APP_CONFIG__?.VITE_GOOGLE_CLIENT_ID;
  if (typeof runtime === 'string' && runtime.trim() !== '') return runtime.trim();
  const built = import.meta.env.VITE_GOOGLE_CLIENT_ID;
  return typeof built === 'string' ? built.trim() : '';
}

function runtimeOrigin(key: keyof RuntimeConfig, fallback: string): string {
  const runtime = globalThis.window?.__APP_CONFIG__?.[key];
  return typeof runtime === 'string' && runtime.trim() !== '' ? runtime.trim().replace(/\/+$/, '') : fallback;
}

/** The public exchange-rate service, a deployment setting handed over by the runtime configuration. */
export function exchangeRateOrigin(): string {
  return runtimeOrigin('VITE_EXCHANGE_RATE_ORIGIN', '');
}

/** Google's sign-in host, which serves the Identity Services client. */
export function googleAccountsOrigin(): string {
  return runtimeOrigin('VITE_GOOGLE_ACCOUNTS_ORIGIN', 'https://accounts.google.com');
}

/** Google's API host: the user's profile and Drive. */
export function googleApiOrigin(): string {
  return runtimeOrigin('VITE_GOOGLE_API_ORIGIN', 'https://www.googleapis.com');
}
