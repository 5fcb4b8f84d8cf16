import type { SyncMeta } from './account-api';
import { ApiError, readServiceJson, serviceRequest } from './api-client';

/** The database layout this application writes; every upload names it. */
export const appSchemaVersion = 2;

export async function fetchSyncMeta(): Promise<SyncMeta> {
  return readServiceJson<SyncMeta>(await serviceRequest('/api/sync/meta', { method: 'GET' }));
}

export interface ServerCopy {
  bytes: Uint8Array;
  version: number;
  /** The layout of the file the copy was uploaded with; undefined when the server does not say. */
  appSchema: number | undefined;
}

const allDigits = /^[0-9]+$/;

export async function downloadServerCopy(): Promise<ServerCopy> {
  const response = await serviceRequest('/api/sync', { method: 'GET' });
  if (!response.ok) {
    await readServiceJson(response);
    throw new ApiError(response.status, 'server_error');
  }
  const version = response.headers.get('X-Sync-Version') ?? '';
  const appSchema = response.headers.get('X-Sync-App-Schema') ?? '';
  return {
    bytes: new Uint8Array(await response.arrayBuffer()),
    version: allDigits.test(version) ? Number(version) : 0,
    appSchema: allDigits.test(appSchema) ? Number(appSchema) : undefined,
  };
}

export async function uploadServerCopy(
  bytes: Uint8Array,
  baseVersion: number,
  deviceId: string,
): Promise<SyncMeta> {
  const response = await serviceRequest('/api/sync', {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/octet-stream',
      'X-Base-Version': String(baseVersion),
      'X-Device-Id': deviceId,
      'X-App-Schema': String(appSchemaVersion),
    },
    body: new Uint8Array(bytes),
  });
  return readServiceJson<SyncMeta>(response);
}

/** SHA-256 as 64 lowercase hex digits; undefined where the page has no digest (an insecure origin). */
export async function hashDatabaseBytes(bytes: Uint8Array): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const digest = new Uint8Array(await subtle.digest('SHA-256', new Uint8Array(bytes)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const deviceIdKey = 'tallora.deviceId';

/** Made once and kept; a storage failure fails the action that needed it. */
export function getDeviceId(): string {
  const stored = localStorage.getItem(deviceIdKey);
  if (stored) return stored;
  const made = crypto.randomUUID();
  localStorage.setItem(deviceIdKey, made);
  return made;
}

// The sync bookkeeping is a convenience: a storage that fails reads as nothing and skips its writes.
function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeKey(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // Skipped: the next sync writes it again.
  }
}

const baseVersionKey = (userId: string) => `tallora.sync.baseVersion.${userId}`;
const hashKey = (userId: string) => `tallora.sync.hash.${userId}`;
const autoUploadKey = 'tallora.autosync';
const noticeKey = 'tallora.autosync.notice';

export const syncRecord = {
  baseVersion(userId: string): number {
    const text = readKey(baseVersionKey(userId)) ?? '';
    return allDigits.test(text) ? Number(text) : 0;
  },
  hash: (userId: string): string | null => readKey(hashKey(userId)),
  /** After an upload or download: the version this device now holds and the hash of its bytes. */
  remember(userId: string, version: number, hash: string | undefined): void {
    writeKey(baseVersionKey(userId), String(version));
    if (hash) writeKey(hashKey(userId), hash);
  },
  autoUpload: (): boolean => readKey(autoUploadKey) === '1',
  setAutoUpload: (on: boolean): void => writeKey(autoUploadKey, on ? '1' : null),
  /** The auto-upload switched itself off on a conflict; the settings card reads this once. */
  noteConflict: (): void => writeKey(noticeKey, 'conflict'),
  hasConflictNotice: (): boolean => readKey(noticeKey) === 'conflict',
  clearConflictNotice: (): void => writeKey(noticeKey, null),
};
