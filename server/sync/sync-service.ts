import type { SyncMeta } from '../auth/auth-service';
import type { ServiceDatabase } from '../database/database';
import { ApiFailure } from '../http/api-failure';
import { isSqliteDatabase } from './sqlite-file';
import { findSyncCopy, insertFirstCopy, readSyncMeta, replaceCopy } from './sync-copies-repository';

export interface Upload {
  bytes: Buffer;
  baseVersion: number;
  device: string | null;
  appSchema: number | null;
}

export interface ServerCopy {
  bytes: Buffer;
  version: number;
  appSchema: number | null;
}

/** One database copy per user, replaced whole by an upload that names the current version as its base. */
export class SyncService {
  constructor(
    private readonly db: ServiceDatabase,
    private readonly now: () => number,
  ) {}

  async meta(userId: string): Promise<SyncMeta> {
    return readSyncMeta(this.db, userId);
  }

  async download(userId: string): Promise<ServerCopy> {
    const row = await findSyncCopy(this.db, userId);
    if (!row) throw new ApiFailure(404, 'no_data');
    return { bytes: row.data, version: row.version, appSchema: row.app_schema };
  }

  /**
   * The copy changes in one transaction, so a process that dies part-way leaves the previous copy;
   * the bytes are checked before, so a refused file never reaches the table.
   */
  async upload(userId: string, upload: Upload): Promise<SyncMeta> {
    if (!isSqliteDatabase(upload.bytes)) throw new ApiFailure(400, 'not_a_sqlite_file');
    const copy = {
      userId,
      data: upload.bytes,
      appSchema: upload.appSchema,
      device: upload.device,
      updatedAt: this.now(),
    };
    return this.db.transaction(async (tx) => {
      const accepted =
        upload.baseVersion === 0
          ? await insertFirstCopy(tx, copy)
          : await replaceCopy(tx, copy, upload.baseVersion);
      const current = await readSyncMeta(tx, userId);
      if (!accepted) throw new ApiFailure(409, 'conflict', undefined, { ...current });
      return current;
    });
  }
}
