interface RuntimeConfig {
  VITE_GOOGLE_CLIENT_ID?: string;
  VITE_EXCHANGE_RATE_ORIGIN?: string;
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

/** The public exchange-rate service, a deployment setting handed over by the runtime configuration. */
export function exchangeRateOrigin(): string {
  const runtime = globalThis.window?.__APP_CONFIG__?.VITE_EXCHANGE_RATE_ORIGIN;
  return typeof runtime === 'string' ? runtime.trim().replace(/\/+$/, '') : '';
}
