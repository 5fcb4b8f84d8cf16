import {
  type BaseCopy,
  type CopyPlace,
  changedAtKey,
  type DatabaseStorage,
  type KeyValueStorage,
  keepBrokenCopy,
  keptAfter,
  labelKey,
  mainKey,
  olderKeys,
  type ReplacedEntry,
  readStoredCopy,
  savedAtKey,
} from './device-storage';

// One call of String.fromCharCode over a whole file would pass the engine's limit on arguments.
const sliceSize = 32768;

/** The older layout's text of a file; the app only reads it (`decodeBase64`). */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += sliceSize) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(start, start + sliceSize) as unknown as number[]),
    );
  }
  return btoa(parts.join(''));
}

/**
 * The copy in local storage, as older versions kept it, for tests and benchmarks that lay or read that layout;
 * the app's own storage is `indexed-storage.ts`, which reads this layout with `readStoredCopy`.
 */
export function localDatabaseStorage(
  storage: () => KeyValueStorage = () => window.localStorage,
): DatabaseStorage {
  // Kept in memory: tests and benchmarks need no more.
  let replaced: Array<ReplacedEntry & { bytes: Uint8Array }> = [];
  let made = 0;
  const bases = new Map<CopyPlace, BaseCopy>();
  return {
    keepBase: async (place, copy) => {
      bases.set(place, copy);
    },
    readBase: async (place) => bases.get(place) ?? null,
    keepReplaced: async (copy, instead) => {
      made += 1;
      replaced = keptAfter(replaced, { ...copy, key: `replaced_${made}` }, instead).kept;
    },
    listReplaced: async () => replaced.map(({ key, label, savedAt }) => ({ key, label, savedAt })),
    readReplaced: async (key) => {
      const found = replaced.find((entry) => entry.key === key);
      return found ? { bytes: found.bytes, label: found.label, savedAt: found.savedAt } : null;
    },
    read: async () => {
      try {
        return readStoredCopy(storage());
      } catch {
        return { bytes: null, text: null, label: null, savedAt: null, changedAt: null };
      }
    },
    savedAt: async () => {
      try {
        // Only the time keys: reading the copy itself would mean the whole base64 text at every change.
        const target = storage();
        return target.getItem(savedAtKey) ?? target.getItem(olderKeys[2]);
      } catch {
        return null;
      }
    },
    write: async (bytes, label, savedAt, changedAt) => {
      const target = storage();
      target.setItem(mainKey, encodeBase64(bytes));
      target.setItem(labelKey, label);
      target.setItem(savedAtKey, savedAt);
      if (changedAt) target.setItem(changedAtKey, changedAt);
    },
    keepBroken: async (raw, now) =>
      keepBrokenCopy(storage(), mainKey, typeof raw === 'string' ? raw : encodeBase64(raw), now),
  };
}

/** Starts a store and, where nothing was stored, answers the first start's question with the demo. */
export async function startOnDemo(store: {
  start(): Promise<void>;
  lifecycle: { answerFirstStart(choice: 'demo'): Promise<void> };
}): Promise<void> {
  await store.start();
  await store.lifecycle.answerFirstStart('demo');
}
