import type { SyncConflict, SyncMeta } from '../../contract/sync';
import type { ServiceDatabase } from '../database/database';
import { ApiFailure } from '../http/api-failure';
import type { RateLimiter } from '../rate-limits/rate-limiter';
import { AccountTurns } from './account-turns';
import { hasSqliteHeader, type IntegrityChecks } from './integrity-checks';
import {
  findSyncCopy,
  findSyncMeta,
  insertFirstCopy,
  metaOf,
  noCopy,
  readSyncMeta,
  replaceCopy,
  type SyncMetaRow,
} from './sync-copies-repository';

/** What an upload says of itself in its headers, read before its body. */
export interface UploadClaim {
  baseVersion: number;
  /** The device's own name for this upload, the same when it sends it again; null when it gives none. */
  uploadId: string | null;
}

export interface Upload extends UploadClaim {
  bytes: Buffer;
  device: string | null;
  appSchema: number | null;
}

export interface ServerCopy {
  bytes: Buffer;
  version: number;
  appSchema: number | null;
}

/** A refused upload carries the current copy's meta, and the id of the upload that made it. */
function conflict(row: SyncMetaRow | undefined): ApiFailure {
  const current: Omit<SyncConflict, 'error'> = row
    ? { ...metaOf(row), upload: row.upload_id }
    : { ...noCopy, upload: null };
  return new ApiFailure(409, 'conflict', undefined, current);
}

/** One database copy per user, replaced whole by an upload that names the current version as its base. */
export class SyncService {
  private readonly turns = new AccountTurns();

  constructor(
    private readonly db: ServiceDatabase,
    private readonly now: () => number,
    private readonly limiter: RateLimiter,
    private readonly checks: IntegrityChecks,
  ) {}

  meta(userId: string): Promise<SyncMeta> {
    return readSyncMeta(this.db, userId);
  }

  async download(userId: string): Promise<ServerCopy> {
    const row = await findSyncCopy(this.db, userId);
    if (!row) throw new ApiFailure(404, 'no_data');
    return { bytes: row.data, version: row.version, appSchema: row.app_schema };
  }

  /** Waits for the account's earlier uploads in this process to end; see `AccountTurns`. */
  turn(userId: string): Promise<() => void> {
    return this.turns.take(userId);
  }

  /**
   * Settled in the account's turn, before a byte of the body is read, so that an upload that cannot
   * be taken costs no read and no check: one on an old base is refused at once. A repeat of the upload
   * that made the current copy (a device that never got the answer) gets that answer again, and
   * nothing is written. Every other upload counts against the account's limit, as the check it leads
   * to is the costly part.
   */
  async admit(userId: string, claim: UploadClaim): Promise<SyncMeta | undefined> {
    const row = await findSyncMeta(this.db, userId);
    if (claim.uploadId && row?.upload_id === claim.uploadId && row.version === claim.baseVersion + 1)
      return metaOf(row);
    if (claim.baseVersion !== (row?.version ?? 0)) throw conflict(row);
    await this.limiter.hit('syncUploadPerAccount', userId);
    return undefined;
  }

  /**
   * The copy changes in one transaction, so a process that dies part-way leaves the previous copy;
   * the bytes are checked before, so a refused file never reaches the table. The base is tested again
   * by the statement that writes, since another process may have written meanwhile.
   */
  async upload(userId: string, upload: Upload): Promise<SyncMeta> {
    const data = hasSqliteHeader(upload.bytes) ? await this.checks.wholeDatabase(upload.bytes) : undefined;
    if (!data) throw new ApiFailure(400, 'not_a_sqlite_file');
    const copy = {
      userId,
      data,
      appSchema: upload.appSchema,
      device: upload.device,
      uploadId: upload.uploadId,
      updatedAt: this.now(),
    };
    return this.db.transaction(async (tx) => {
      const accepted =
        upload.baseVersion === 0
          ? await insertFirstCopy(tx, copy)
          : await replaceCopy(tx, copy, upload.baseVersion);
      const current = await findSyncMeta(tx, userId);
      if (!accepted || !current) throw conflict(current);
      return metaOf(current);
    });
  }
}
