export interface RuntimeConfig {
  googleClientId: string;
  /** The origin of the public exchange-rate service the settings screen asks for the latest rates. */
  exchangeRateOrigin?: string;
}

export const defaultExchangeRateOrigin = 'https://open.er-api.com';

/**
 * The exchange-rate service's origin from `EXCHANGE_RATE_ORIGIN`; only an http or https origin is taken,
 * since it is also written into the page's content security policy.
 */
export function exchangeRateOriginFrom(env: Record<string, string | undefined>): string {
  const configured = (env.EXCHANGE_RATE_ORIGIN ?? '').trim();
  if (configured === '') return defaultExchangeRateOrigin;
  const url = URL.canParse(configured) ? new URL(configured) : undefined;
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`EXCHANGE_RATE_ORIGIN must be an http or https origin, got "${configured}"`);
  }
  return url.origin;
}

/**
 * The script the page loads before the application, so a deployment changes its values without a
 * rebuild. Escaping "<" keeps the value inert even if the script is ever embedded in markup.
 */
export function runtimeConfigScript(config: RuntimeConfig): string {
  const record = {
    VITE_GOOGLE_CLIENT_ID: config.googleClientId,
    VITE_EXCHANGE_RATE_ORIGIN: config.exchangeRateOrigin ?? '',
  };
  return `window.__APP_CONFIG__ = ${JSON.stringify(record).replaceAll('<', '\\u003c')};\n`;
}
