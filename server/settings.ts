import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exchangeRateOriginFrom } from './runtime-config';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerSettings {
  host: string;
  port: number;
  /** The built web app, served under /app/. */
  distDir: string;
  /** The Google OAuth client the page receives in its runtime configuration; empty when not configured. */
  googleClientId: string;
  exchangeRateOrigin: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    distDir: path.resolve(env.DIST_DIR || path.join(projectRoot, 'dist')),
    googleClientId: (env.GOOGLE_CLIENT_ID ?? '').trim(),
    exchangeRateOrigin: exchangeRateOriginFrom(env),
  };
}
