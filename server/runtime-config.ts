export interface RuntimeConfig {
  googleClientId: string;
  /** The origin of the public exchange-rate service the settings screen asks for the latest rates. */
  exchangeRateOrigin?: string;
  /** Google's sign-in host, which serves the Identity Services client (`/gsi/client`). */
  googleAccountsOrigin?: string;
  /** Google's API host: the user profile and Drive. */
  googleApiOrigin?: string;
}

const defaultExchangeRateOrigin = 'https://open.er-api.com';
export const defaultGoogleAccountsOrigin = 'https://accounts.google.com';
export const defaultGoogleApiOrigin = 'https://www.googleapis.com';

/**
 * An origin setting; only an http or https origin is taken, since it is also written into the page's
 * content security policy.
 */
export function originSetting(
  env: Record<string, string | undefined>,
  name: string,
  fallback: string,
): string {
  const configured = (env[name] ?? '').trim();
  if (configured === '') return fallback;
  const url = URL.canParse(configured) ? new URL(configured) : undefined;
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`${name} must be an http or https origin, got "${configured}"`);
  }
  return url.origin;
}

/** The exchange-rate service's origin from `EXCHANGE_RATE_ORIGIN`. */
export function exchangeRateOriginFrom(env: Record<string, string | undefined>): string {
  return originSetting(env, 'EXCHANGE_RATE_ORIGIN', defaultExchangeRateOrigin);
}

/**
 * The script the page loads before the application, so a deployment changes its values without a
 * rebuild. Escaping "<" keeps the value inert even if the script is ever embedded in markup.
 */
export function runtimeConfigScript(config: RuntimeConfig): string {
  const record = {
    VITE_GOOGLE_CLIENT_ID: config.googleClientId,
    VITE_EXCHANGE_RATE_ORIGIN: config.exchangeRateOrigin ?? '',
    VITE_GOOGLE_ACCOUNTS_ORIGIN: config.googleAccountsOrigin ?? defaultGoogleAccountsOrigin,
    VITE_GOOGLE_API_ORIGIN: config.googleApiOrigin ?? defaultGoogleApiOrigin,
  };
  return `window.__APP_CONFIG__ = ${JSON.stringify(record).replaceAll('<', '\\u003c')};\n`;
}
