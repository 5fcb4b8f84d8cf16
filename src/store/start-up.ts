import { errorMessage } from '../core/errors';
import { createDemoDatabase, createEmptyDatabase } from '../db/database-file';
import type { Engine } from '../db/engine';
import { DatabaseFileError } from '../db/file-errors';
import { textKey, translate } from '../i18n/translate';
import { decodeBase64 } from './base64';
import type { BackupResult, StoredCopy } from './device-storage';
import { fileTimeStamp } from './file-export';
import type { ReadDatabase } from './finance-state';
import type { StoreHandle } from './store-handle';

/* Start-up and recovery: the stored copy read and opened once the writer role is settled, the first start's
   question where nothing is stored, and a copy that cannot be opened kept aside for the recovery screen's two
   actions. */

/** The file of a stored copy: its bytes, or the bytes of the base64 text older versions stored. */
export function contentOf(stored: StoredCopy): Uint8Array | null {
  if (stored.bytes) return stored.bytes;
  if (stored.text === null) return null;
  try {
    return decodeBase64(stored.text);
  } catch (error) {
    throw new DatabaseFileError(
      translate('Сохранённая копия повреждена: её текст не читается как файл базы.'),
      errorMessage(error, '') || undefined,
    );
  }
}

/**
 * Loads the stored copy and makes it current; where none is stored an empty database is open, unsaved, until
 * the person answers the first start's question. `current` turns false when the store was torn down
 * meanwhile, and then nothing more changes.
 */
export async function startUp(store: StoreHandle, current: () => boolean): Promise<void> {
  store.failure = null;
  store.setStatus({ isReady: false });
  store.emit();
  // The engine compiles while the stored copy is read: at a first start each takes a good part of the time.
  const starting = store.requireEngine();
  starting.catch(() => {
    // Reported below, once the copy is read.
  });
  const writer = store.role ? await store.role.claim() : true;
  if (!current()) {
    if (writer) store.role?.release();
    return;
  }
  store.setStatus({ readOnly: !writer });
  if (!writer) store.role?.wait();
  const stored = await store.options.storage.read();
  let engine: Engine;
  try {
    engine = await starting;
  } catch (error) {
    if (!current()) return;
    // Nothing is wrong with the stored copy: it is neither kept as broken nor offered to be replaced.
    store.failure = {
      kind: 'engine',
      reason: errorMessage(error, translate('Не удалось запустить движок базы данных.')),
    };
    store.emit();
    return;
  }
  let opened: ReadDatabase | undefined;
  let failure: unknown;
  try {
    opened =
      stored.bytes === null && stored.text === null
        ? store.readAll(createEmptyDatabase(engine))
        : store.openAndRead(engine, contentOf(stored) ?? new Uint8Array());
  } catch (error) {
    failure = error;
  }
  if (!current()) {
    opened?.database.close();
    return;
  }
  if (opened) {
    store.makeCurrent(opened);
    store.setStatus({ replacedCopies: await store.listReplaced() });
    const fromStorage = stored.bytes !== null || stored.text !== null;
    if (fromStorage) {
      store.storedVersion = stored.savedAt ?? undefined;
      const label = stored.label || textKey('Локальная копия браузера');
      store.setStatus({
        error: undefined,
        // A copy saved before the time of its last change was kept: its save time is the nearest known.
        lastChangedAt: stored.changedAt ?? stored.savedAt ?? undefined,
        storageLabel: label,
        lastSavedAt: stored.savedAt ?? undefined,
        statusMessage: translate('Данные загружены.'),
      });
      store.emit();
      // The writer has saved this copy already, upgraded or moved where it had to be.
      if (!store.status.readOnly) await store.persistOrWarn(opened.database, label);
    } else {
      // Nothing is saved before the person chose: a page closed unanswered asks again. A window that is
      // not the writer follows the writer's answer instead of asking.
      store.setStatus({
        error: undefined,
        storageLabel: textKey('Новая база'),
        firstStart: !store.status.readOnly,
      });
    }
  } else {
    const reason =
      failure instanceof DatabaseFileError
        ? failure.explanation
        : errorMessage(failure, translate('Не удалось открыть сохранённую локальную базу.'));
    const detail = failure instanceof DatabaseFileError ? failure.detail : undefined;
    const raw = stored.bytes ?? stored.text;
    if (raw !== null) {
      let backup: BackupResult;
      try {
        backup = await store.options.storage.keepBroken(raw, store.now());
      } catch {
        backup = { status: 'unsaved', reason: 'unavailable' };
      }
      if (!current()) return;
      store.failure = { kind: 'file', raw, backup, reason, ...(detail ? { detail } : {}) };
    } else {
      store.setStatus({ error: reason });
    }
  }
  if (!current()) return;
  store.setStatus({ isReady: true });
  store.emit();
}

export async function downloadBrokenCopy(store: StoreHandle): Promise<void> {
  const failure = store.failure;
  if (failure?.kind !== 'file') return;
  const stamp = fileTimeStamp(store.now());
  const { raw } = failure;
  let bytes: Uint8Array;
  let name = `tallora-broken-${stamp}.db`;
  try {
    bytes = typeof raw === 'string' ? decodeBase64(raw) : raw;
  } catch {
    bytes = new TextEncoder().encode(raw as string);
    name = `tallora-broken-${stamp}.txt`;
  }
  await store.options.exportFile(bytes, name);
  store.brokenCopyDownloaded = true;
  store.emit();
}

export async function startOver(store: StoreHandle): Promise<void> {
  // The person chose to replace the copy no window can open; a window waiting for the role takes it.
  await store.role?.takeOver();
  store.setStatus({ readOnly: false });
  const next = store.readAll(createDemoDatabase(await store.requireEngine(), store.now()));
  store.makeCurrent(next);
  store.setStatus({ lastChangedAt: store.now().toISOString() });
  await store.persistOrWarn(next.database, textKey('Демо-база'));
  store.setStatus({ statusMessage: translate('Демо-данные загружены.') });
  store.failure = null;
  store.emit();
}

/** The first start's answer: an empty database or the demo, saved now as the stored copy. */
export async function answerFirstStart(store: StoreHandle, choice: 'empty' | 'demo'): Promise<void> {
  if (!store.status.firstStart) return;
  const engine = await store.requireEngine();
  const demo = choice === 'demo';
  const next = store.readAll(demo ? createDemoDatabase(engine, store.now()) : createEmptyDatabase(engine));
  await store.writing(async () => {
    store.makeCurrent(next);
    store.setStatus({
      firstStart: false,
      lastChangedAt: store.now().toISOString(),
      statusMessage: demo ? translate('Демо-данные загружены.') : undefined,
    });
    await store.saveOrWarn(next.database, demo ? textKey('Демо-база') : textKey('Новая база'));
  });
}
