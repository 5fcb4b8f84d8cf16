/**
 * Where the database lives on the device between visits. The provider reaches storage only through
 * `DatabaseStorage`, so the main copy can later move beyond local storage's ceiling without touching it.
 */

/** The part of the Web Storage interface this module uses. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface StoredCopy {
  text: string | null;
  label: string | null;
  savedAt: string | null;
}

export type BackupResult =
  { status: 'saved'; key: string } | { status: 'unsaved'; reason: 'quota' | 'unavailable' };

export interface DatabaseStorage {
  read(): Promise<StoredCopy>;
  /** Writes the text, then the label, then the time; a failure stops the writes after it. */
  write(text: string, label: string, savedAt: string): Promise<void>;
  keepBroken(raw: string, now: Date): Promise<BackupResult>;
}

export const mainKey = 'tallora.sqlite.base64';
const labelKey = 'tallora.sqlite.source';
const savedAtKey = 'tallora.sqlite.savedAt';
const olderKeys = ['mintaro.sqlite.base64', 'mintaro.sqlite.source', 'mintaro.sqlite.savedAt'] as const;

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
function readStoredCopy(storage: KeyValueStorage): StoredCopy {
  const values: Array<string | null> = [null, null, null];
  try {
    [mainKey, labelKey, savedAtKey].forEach((key, index) => {
      values[index] = storage.getItem(key) ?? storage.getItem(olderKeys[index] as string);
    });
  } catch {
    // The values not read yet stay absent.
  }
  return { text: values[0] ?? null, label: values[1] ?? null, savedAt: values[2] ?? null };
}

export function localDatabaseStorage(
  storage: () => KeyValueStorage = () => window.localStorage,
): DatabaseStorage {
  return {
    read: async () => {
      try {
        return readStoredCopy(storage());
      } catch {
        return { text: null, label: null, savedAt: null };
      }
    },
    write: async (text, label, savedAt) => {
      const target = storage();
      target.setItem(mainKey, text);
      target.setItem(labelKey, label);
      target.setItem(savedAtKey, savedAt);
    },
    keepBroken: async (raw, now) => keepBrokenCopy(storage(), mainKey, raw, now),
  };
}
