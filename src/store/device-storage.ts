/**
 * Where the database lives on the device between visits. The store reaches storage only through
 * `DatabaseStorage`: in the browser that is IndexedDB (`indexed-storage.ts`), which also reads a copy the
 * older versions left under the local-storage keys below; tests and benchmarks keep the copy in memory
 * (`localDatabaseStorage` in `test-support.ts`).
 */

/** The part of the Web Storage interface this module uses. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface StoredCopy {
  /** The file's bytes, where the storage keeps bytes. */
  bytes: Uint8Array | null;
  /** The file as base64 text, where it was found under the local-storage keys. */
  text: string | null;
  label: string | null;
  savedAt: string | null;
  /** When the data last changed, not only was saved again; absent in copies saved before it was kept. */
  changedAt: string | null;
}

export type BackupResult =
  { status: 'saved'; key: string } | { status: 'unsaved'; reason: 'quota' | 'unavailable' };

export interface DatabaseStorage {
  read(): Promise<StoredCopy>;
  /** The time of the stored copy's last save, read without the file: another window may have saved since. */
  savedAt(): Promise<string | null>;
  /** Writes the file with its label and times; a failure is raised and leaves the previous copy readable. */
  write(bytes: Uint8Array, label: string, savedAt: string, changedAt?: string): Promise<void>;
  /** Keeps a stored copy that could not be opened beside the others, once. */
  keepBroken(raw: string | Uint8Array, now: Date): Promise<BackupResult>;
  /**
   * Keeps the database a replacing action is about to replace, newest first, dropping the entry `instead`
   * (the one a restore brings back) and any beyond the last `replacedKept`.
   */
  keepReplaced(copy: ReplacedCopy, instead?: string): Promise<void>;
  /** The databases kept before the last replacements, newest first, without their bytes. */
  listReplaced(): Promise<ReplacedEntry[]>;
  /** One kept database with its bytes as they were, or null when it is no longer kept. */
  readReplaced(key: string): Promise<ReplacedCopy | null>;
  /** Keeps the copy last sent to or fetched from a place as the base of the next merge with it. */
  keepBase(place: CopyPlace, copy: BaseCopy): Promise<void>;
  /** The base kept for a place, or null when this device has not synced with it since bases were kept. */
  readBase(place: CopyPlace): Promise<BaseCopy | null>;
}

/** The places a whole copy of the database is synced with. */
export type CopyPlace = 'server' | 'drive';

/** A copy as it was last sent or fetched: the common ancestor of this device's file and the place's. */
export interface BaseCopy {
  bytes: Uint8Array;
  /** The place's version of the copy: the server's number, the Drive copy's upload time. */
  version: string;
  /** Whose copy it is there (the service account, the Google account): another's is no base for this one's. */
  owner: string;
  /** SHA-256 of this device's file right after that sync, to tell whether it changed since. */
  localHash: string | null;
}

/** How many replaced databases are kept, each restorable. */
const replacedKept = 3;

export interface ReplacedCopy {
  bytes: Uint8Array;
  /** The label the database had when it was replaced. */
  label: string;
  /** When it was replaced. */
  savedAt: string;
}

export interface ReplacedEntry {
  key: string;
  label: string;
  savedAt: string;
}

/** The list after keeping a new entry in front: what stays (newest first) and what goes. */
export function keptAfter<Entry extends ReplacedEntry>(
  list: readonly Entry[],
  entry: Entry,
  instead?: string,
): { kept: Entry[]; dropped: Entry[] } {
  const all = [entry, ...list.filter((old) => old.key !== instead && old.key !== entry.key)];
  return {
    kept: all.slice(0, replacedKept),
    dropped: [...all.slice(replacedKept), ...list.filter((old) => old.key === instead)],
  };
}

export const mainKey = 'tallora.sqlite.base64';
export const labelKey = 'tallora.sqlite.source';
export const savedAtKey = 'tallora.sqlite.savedAt';
export const changedAtKey = 'tallora.sqlite.changedAt';
export const olderKeys = [
  'mintaro.sqlite.base64',
  'mintaro.sqlite.source',
  'mintaro.sqlite.savedAt',
] as const;

export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return typeof message === 'string' && message.toLowerCase().includes('quota');
}

export function keepBrokenCopy(storage: KeyValueStorage, key: string, raw: string, now: Date): BackupResult {
  const prefix = `${key}_broken_`;
  try {
    for (let i = 0; i < storage.length; i += 1) {
      const existing = storage.key(i);
      if (existing?.startsWith(prefix) && storage.getItem(existing) === raw)
        return { status: 'saved', key: existing };
    }
    const brokenKey = `${prefix}${now.getTime()}`;
    storage.setItem(brokenKey, raw);
    return { status: 'saved', key: brokenKey };
  } catch (error) {
    return { status: 'unsaved', reason: isQuotaError(error) ? 'quota' : 'unavailable' };
  }
}

/** Reads the stored copy, falling back key by key to the older product's keys; a failing storage reads as empty. */
export function readStoredCopy(storage: KeyValueStorage): StoredCopy {
  const values: Array<string | null> = [null, null, null];
  try {
    [mainKey, labelKey, savedAtKey].forEach((key, index) => {
      values[index] = storage.getItem(key) ?? storage.getItem(olderKeys[index] as string);
    });
  } catch {
    // The values not read yet stay absent.
  }
  let changedAt: string | null = null;
  try {
    changedAt = storage.getItem(changedAtKey);
  } catch {
    // Read as absent: the save time stands for it.
  }
  return {
    bytes: null,
    text: values[0] ?? null,
    label: values[1] ?? null,
    savedAt: values[2] ?? null,
    changedAt,
  };
}

/** Removes this product's copy from local storage once it lives elsewhere; the older product's keys stay. */
export function removeStoredCopy(storage: KeyValueStorage): void {
  for (const key of [mainKey, labelKey, savedAtKey, changedAtKey]) storage.removeItem(key);
}
