import type { SyncMeta } from '../../contract/sync';
import type { SqlExecutor } from '../database/database';

export interface SyncMetaRow {
  version: number;
  updated_at: number;
  device: string | null;
  /** The id the uploading device gave the upload that made this copy, if it gave one. */
  upload_id: string | null;
}

export interface SyncCopyRow extends SyncMetaRow {
  data: Buffer;
  app_schema: number | null;
}

export interface NewSyncCopy {
  userId: string;
  data: Buffer;
  appSchema: number | null;
  device: string | null;
  uploadId: string | null;
  updatedAt: number;
}

export function findSyncMeta(db: SqlExecutor, userId: string): Promise<SyncMetaRow | undefined> {
  return db.get<SyncMetaRow>(
    'SELECT version, updated_at, device, upload_id FROM sync_copies WHERE user_id = ?',
    [userId],
  );
}

export const metaOf = (row: SyncMetaRow): SyncMeta => ({
  version: row.version,
  updatedAt: row.updated_at,
  device: row.device,
});

/** The meta the client reads; version 0 when the user has no copy. */
export async function readSyncMeta(db: SqlExecutor, userId: string): Promise<SyncMeta> {
  const row = await findSyncMeta(db, userId);
  return row ? metaOf(row) : noCopy;
}

export const noCopy: SyncMeta = { version: 0, updatedAt: null, device: null };

export function findSyncCopy(db: SqlExecutor, userId: string): Promise<SyncCopyRow | undefined> {
  return db.get<SyncCopyRow>(
    'SELECT version, updated_at, device, upload_id, data, app_schema FROM sync_copies WHERE user_id = ?',
    [userId],
  );
}

/** The first copy of a user; returns false when one exists already (another upload won). */
export async function insertFirstCopy(db: SqlExecutor, copy: NewSyncCopy): Promise<boolean> {
  const changed = await db.run(
    `INSERT INTO sync_copies (user_id, version, data, app_schema, device, upload_id, updated_at)
     VALUES (?, 1, ?, ?, ?, ?, ?) ON CONFLICT (user_id) DO NOTHING`,
    [copy.userId, copy.data, copy.appSchema, copy.device, copy.uploadId, copy.updatedAt],
  );
  return changed === 1;
}

/**
 * Replaces the copy only while its version is still `baseVersion`: the check and the write are one
 * statement, so of two uploads with one base exactly one changes the row.
 */
export async function replaceCopy(db: SqlExecutor, copy: NewSyncCopy, baseVersion: number): Promise<boolean> {
  const changed = await db.run(
    `UPDATE sync_copies SET version = version + 1, data = ?, app_schema = ?, device = ?, upload_id = ?,
       updated_at = ?
     WHERE user_id = ? AND version = ?`,
    [copy.data, copy.appSchema, copy.device, copy.uploadId, copy.updatedAt, copy.userId, baseVersion],
  );
  return changed === 1;
}
