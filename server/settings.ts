import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AndroidAppLinks, androidAppLinksFrom } from './asset-links';
import { defaultLimits } from './limits';
import {
  defaultGoogleAccountsOrigin,
  defaultGoogleApiOrigin,
  exchangeRateOriginFrom,
  originSetting,
} from './runtime-config';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerSettings {
  host: string;
  /** 0 lets the system choose a free port; the start line shows the one bound. */
  port: number;
  /** The built web app, served under /app/. */
  distDir: string;
  /** The Google OAuth client the page receives in its runtime configuration; empty when not configured. */
  googleClientId: string;
  exchangeRateOrigin: string;
  /** Google's sign-in and API hosts; tests point them at local fakes. */
  googleAccountsOrigin: string;
  googleApiOrigin: string;
  /** The Android app the service's links may open; none without its certificate fingerprints. */
  androidAppLinks: AndroidAppLinks | undefined;
  /** How long a stop waits for open requests before it cuts their connections. */
  stopTimeoutMs: number;
  /** Open connections one client address may hold; a reverse proxy in front counts as one address. */
  connectionsPerAddress: number;
}

/** Only plain decimal digits: `Number()` would also take "0x4725", "1e3" or " 80 ". */
export function readInteger(
  name: string,
  text: string | undefined,
  fallback: number,
  min: number,
  max: number,
) {
  if (text === undefined || text === '') return fallback;
  const value = /^(0|[1-9][0-9]*)$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max))
    throw new Error(`${name} must be a whole decimal number from ${min} to ${max}, got "${text}"`);
  return value;
}

/** The folder of the built app, which `npm run build` writes and `npm start` serves. */
export const distDirFrom = (env: NodeJS.ProcessEnv) =>
  path.resolve(env.DIST_DIR || path.join(projectRoot, 'dist'));

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port: readInteger('PORT', env.PORT, 8080, 0, 65535),
    distDir: distDirFrom(env),
    googleClientId: (env.GOOGLE_CLIENT_ID ?? '').trim(),
    exchangeRateOrigin: exchangeRateOriginFrom(env),
    googleAccountsOrigin: originSetting(env, 'GOOGLE_ACCOUNTS_ORIGIN', defaultGoogleAccountsOrigin),
    googleApiOrigin: originSetting(env, 'GOOGLE_API_ORIGIN', defaultGoogleApiOrigin),
    androidAppLinks: androidAppLinksFrom(env),
    stopTimeoutMs: readInteger('STOP_TIMEOUT_MS', env.STOP_TIMEOUT_MS, 10_000, 0, 600_000),
    connectionsPerAddress: readInteger(
      'CONNECTIONS_PER_ADDRESS',
      env.CONNECTIONS_PER_ADDRESS,
      defaultLimits.connectionsPerAddress,
      1,
      1_000_000,
    ),
  };
}
