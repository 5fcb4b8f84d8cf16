import path from 'node:path';
import { type AssistantSettings, readAssistantSettings } from './assistant/assistant-settings';
import type { DatabaseSettings } from './database/open';
import type { SmtpSettings } from './mail/mailer';
import { projectRoot, readInteger } from './settings';

export interface ServiceSettings extends DatabaseSettings {
  /** The origin of links in letters and whether the cookie is Secure; empty: the address the server listens on. */
  publicOrigin: string;
  /** Origins whose pages may call the API with credentials, the Android container's among them. */
  corsOrigins: ReadonlySet<string>;
  googleClientId: string;
  googleJwksUrl: string;
  /** Owners: confirmed accounts of these addresses see the statistics. */
  adminEmails: ReadonlySet<string>;
  /** Null: letters go to the outbox folder under the data folder. */
  smtp: SmtpSettings | null;
  mailFrom: string;
  /**
   * Which proxies in front of the server to believe about the client's address, which the rate limits
   * count by: false (none), true (any), or a comma list of addresses and ranges.
   */
  trustProxy: boolean | string;
  /** The largest server copy of a database an upload may carry, in bytes. */
  syncMaxBytes: number;
  /** The largest transfer envelope, and how many, and how many bytes together, may wait at once. */
  transferMaxBytes: number;
  transferMaxEnvelopes: number;
  transferMaxTotalBytes: number;
  assistant: AssistantSettings;
}

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

// The Android container serves the page from this origin (Capacitor's https scheme).
const androidOrigin = 'https://localhost';

function trustProxyOf(value: string | undefined): boolean | string {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false') return false;
  return text === 'true' ? true : text;
}

export function readServiceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const smtpPort = env.SMTP_PORT ? Number(env.SMTP_PORT) : 587;
  if (!Number.isInteger(smtpPort) || smtpPort <= 0 || smtpPort > 65535)
    throw new Error(`SMTP_PORT must be a port number, got "${env.SMTP_PORT}"`);
  const mailFrom = env.MAIL_FROM?.trim() || 'Tallora <no-reply@tallora.app>';
  const publicOrigin = (env.PUBLIC_ORIGIN ?? '').trim().replace(/\/+$/, '');
  const transferMaxBytes = readInteger(
    'TRANSFER_MAX_BYTES',
    env.TRANSFER_MAX_BYTES,
    32 * 1024 * 1024,
    1024,
    1024 ** 3,
  );
  const transferMaxTotalBytes = readInteger(
    'TRANSFER_MAX_TOTAL_BYTES',
    env.TRANSFER_MAX_TOTAL_BYTES,
    1024 ** 3,
    1024,
    1024 ** 4,
  );
  if (transferMaxTotalBytes < transferMaxBytes)
    throw new Error(
      'TRANSFER_MAX_TOTAL_BYTES must be at least TRANSFER_MAX_BYTES, or no envelope that large fits',
    );
  return {
    dataDir: path.resolve(env.DATA_DIR || path.join(projectRoot, 'data')),
    databaseUrl: (env.DATABASE_URL ?? '').trim(),
    publicOrigin,
    corsOrigins: new Set(env.CORS_ORIGINS === undefined ? [androidOrigin] : list(env.CORS_ORIGINS)),
    googleClientId: (env.GOOGLE_CLIENT_ID ?? '').trim(),
    googleJwksUrl: env.GOOGLE_JWKS_URL?.trim() || 'https://www.googleapis.com/oauth2/v3/certs',
    adminEmails: new Set(list(env.ADMIN_EMAILS).map((email) => email.toLowerCase())),
    smtp: env.SMTP_HOST
      ? {
          host: env.SMTP_HOST,
          port: smtpPort,
          user: env.SMTP_USER ?? '',
          password: env.SMTP_PASSWORD ?? '',
          from: mailFrom,
        }
      : null,
    mailFrom,
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    syncMaxBytes: readInteger('SYNC_MAX_BYTES', env.SYNC_MAX_BYTES, 32 * 1024 * 1024, 1024, 1024 ** 3),
    transferMaxBytes,
    transferMaxEnvelopes: readInteger(
      'TRANSFER_MAX_ENVELOPES',
      env.TRANSFER_MAX_ENVELOPES,
      1000,
      1,
      1_000_000,
    ),
    transferMaxTotalBytes,
    assistant: readAssistantSettings(env),
  };
}
