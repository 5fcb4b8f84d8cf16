import type { SyncConflict, SyncMeta } from '../../../contract/sync';
import { ApiError, readServiceJson, serviceRequest } from '../api-client';
import { hashDatabaseBytes } from '../database-hash';

/** The database layout this application writes; every upload names it. */
const appSchemaVersion = 2;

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

async function uploadServerCopy(
  bytes: Uint8Array,
  baseVersion: number,
  deviceId: string,
  uploadId: string,
): Promise<SyncMeta> {
  const response = await serviceRequest('/api/sync', {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/octet-stream',
      'X-Base-Version': String(baseVersion),
      'X-Device-Id': deviceId,
      'X-App-Schema': String(appSchemaVersion),
      'X-Upload-Id': uploadId,
    },
    body: new Uint8Array(bytes),
  });
  return readServiceJson<SyncMeta>(response);
}

/**
 * An upload with this device's record of uploads whose answers never came (the connection broke, the
 * server went down after taking it). Each carries an id, the same when the same bytes go again on the
 * same base, and the server answers a repeat of one it took as it did the first time. When the bytes
 * changed meanwhile, the server refuses them with a conflict naming the upload that made its copy:
 * when that is one of this device's, the copy is its own, becomes the base, and the bytes go on top.
 */
export async function sendServerCopy(
  userId: string,
  bytes: Uint8Array,
  baseVersion: number,
  deviceId: string,
): Promise<SyncMeta> {
  const hash = (await hashDatabaseBytes(bytes)) ?? null;
  const unanswered = syncRecord.unanswered(userId);
  const retry = hash
    ? unanswered.find((upload) => upload.base === baseVersion && upload.hash === hash)
    : undefined;
  const id = retry?.id ?? crypto.randomUUID();
  if (!retry) syncRecord.setUnanswered(userId, [...unanswered, { id, base: baseVersion, hash }]);
  try {
    const meta = await uploadServerCopy(bytes, baseVersion, deviceId, id);
    syncRecord.setUnanswered(userId, []);
    return meta;
  } catch (failure) {
    if (!(failure instanceof ApiError && failure.code === 'conflict' && failure.meta)) throw failure;
    syncRecord.setUnanswered(userId, []);
    const current = failure.meta as SyncConflict;
    const own = unanswered.find(
      (upload) => upload.id === current.upload && upload.base + 1 === current.version,
    );
    if (!own) throw failure;
    syncRecord.remember(userId, current.version, own.hash ?? undefined);
    if (own.hash !== null && own.hash === hash)
      return { version: current.version, updatedAt: current.updatedAt, device: current.device };
    return sendServerCopy(userId, bytes, current.version, deviceId);
  }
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
const unansweredKey = (userId: string) => `tallora.sync.unanswered.${userId}`;

/** An upload of this device whose answer never came: its id, its base and the hash of its bytes. */
export interface UnansweredUpload {
  id: string;
  base: number;
  hash: string | null;
}

// Only the latest few can still be the server's copy: it took at most one of them on each base.
const unansweredKept = 4;

function readUnanswered(text: string | null): UnansweredUpload[] {
  try {
    const list: unknown = JSON.parse(text ?? '[]');
    if (!Array.isArray(list)) return [];
    return list.filter(
      (item): item is UnansweredUpload =>
        typeof item === 'object' &&
        item !== null &&
        typeof item.id === 'string' &&
        Number.isInteger(item.base) &&
        (typeof item.hash === 'string' || item.hash === null),
    );
  } catch {
    return [];
  }
}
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
  unanswered: (userId: string): UnansweredUpload[] => readUnanswered(readKey(unansweredKey(userId))),
  setUnanswered(userId: string, uploads: readonly UnansweredUpload[]): void {
    writeKey(
      unansweredKey(userId),
      uploads.length > 0 ? JSON.stringify(uploads.slice(-unansweredKept)) : null,
    );
  },
  autoUpload: (): boolean => readKey(autoUploadKey) === '1',
  setAutoUpload: (on: boolean): void => writeKey(autoUploadKey, on ? '1' : null),
  /** The auto-upload switched itself off on a conflict; the settings card reads this once. */
  noteConflict: (): void => writeKey(noticeKey, 'conflict'),
  hasConflictNotice: (): boolean => readKey(noticeKey) === 'conflict',
  clearConflictNotice: (): void => writeKey(noticeKey, null),
};
