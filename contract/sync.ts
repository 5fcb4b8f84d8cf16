/** State of a person's server copy of the database; version 0 means there is none. */
export interface SyncMeta {
  version: number;
  /** Unix seconds of the upload that made the copy. */
  updatedAt: number | null;
  /** The id the uploading device gave itself. */
  device: string | null;
}

/** The body of a refused upload: the current copy, and the id of the upload that made it. */
export interface SyncConflict extends SyncMeta {
  error: 'conflict';
  upload: string | null;
}
