import { createDemoDatabase, createEmptyDatabase, exportDatabaseBytes } from '../db/database-file';
import { countTransactions, lastTransactionRow } from '../db/transactions';
import { textKey, translate } from '../i18n/translate';
import { checkCsvFileSize, readCsvRecords } from '../settings/csv-import';
import { csvImportRows } from '../settings/csv-mapping';
import { checkXlsxFileSize } from '../settings/xlsx-archive';
import type { ImportProgress, XlsxImportReport, XlsxImportRows } from '../settings/xlsx-import';
import type { RowPlace, SkippedRow } from '../settings/xlsx-skipped-rows';
import type { ReplacedCopy } from './device-storage';
import type { ChosenFile, CsvImportChoice, ReadDatabase } from './finance-state';
import { afterAddedTransactions, refreshSnapshotData, withAddedTransactions } from './snapshot';
import { type CopySource, copySources, namedStorageLabel } from './storage-labels';
import type { StoreHandle } from './store-handle';
import { catchUp } from './writer-window';

/* Replacing the whole file: a fresh start, the demo, a .db import, a copy from elsewhere, the spreadsheet
   and CSV imports, which keep the file before them as a replacement does, and the undo of a replacement; and handing
   the file over (export, a copy for the service screens). */

/** A replacement's message, saying so when the database it replaced could not be kept to bring back. */
export function withKeptNote(message: string, kept: boolean): string {
  if (kept) return message;
  return `${message} ${translate('Прежнюю базу сохранить для возврата не удалось: устройство не приняло её копию.')}`;
}

/**
 * Makes a database that has passed every check and read current and saves it under a lifecycle label. The
 * label and message follow the database now open even when the save fails, so the next save does not store
 * it under the previous label.
 */
async function switchTo(
  store: StoreHandle,
  next: ReadDatabase,
  label: string,
  message: string,
): Promise<void> {
  try {
    // Read again first, so the copy kept for the undo is the stored one, with other windows' changes.
    await store.writing(async () => {
      const kept = await keepReplaced(store);
      store.makeCurrent(next);
      store.setStatus({
        storageLabel: label,
        statusMessage: withKeptNote(message, kept),
        lastChangedAt: store.now().toISOString(),
      });
      await store.saveOrWarn(next.database, label);
    });
  } catch (error) {
    if (store.database !== next.database) next.database.close();
    throw error;
  }
}

/**
 * Keeps the database about to be replaced (import, fresh start, demo, a copy from elsewhere, a restore) in
 * front of the ones kept before; `instead` is the kept one a restore brings back. Where the device refuses
 * it, the replacement goes ahead, the ones kept before stay restorable, and the message says so.
 */
export async function keepReplaced(
  store: StoreHandle,
  copy = copyToKeep(store),
  instead?: string,
): Promise<boolean> {
  if (!copy) return true;
  let kept = true;
  await store.options.storage.keepReplaced(copy, instead).catch(() => {
    kept = false;
  });
  // The conflicts of an earlier merge name rows of the database that goes now.
  store.setStatus({ replacedCopies: await store.listReplaced(), mergeConflicts: null });
  return kept;
}

/** The open database as a replacement keeps it: its bytes, its label, the time it is replaced. */
function copyToKeep(store: StoreHandle): ReplacedCopy | null {
  if (!store.database) return null;
  return {
    bytes: exportDatabaseBytes(store.database),
    label: store.status.storageLabel,
    savedAt: store.now().toISOString(),
  };
}

interface ImportWrite {
  label: string;
  only?: RowPlace[];
  onProgress?: (progress: ImportProgress) => void;
}

/**
 * Writes rows read from a spreadsheet or a CSV file into the database current at that moment, keeping the
 * file before it as a replacement does, and saves it under the import's label. `refused` are rows the
 * reading refused before the import saw them; they join the report's list.
 */
async function writeImport(
  store: StoreHandle,
  rows: XlsxImportRows,
  refused: SkippedRow[],
  { label, only, onProgress }: ImportWrite,
): Promise<XlsxImportReport> {
  const { applyXlsxImport, formatXlsxImportSummary } = await import('../settings/xlsx-import');
  return store.writing(async () => {
    // The file as it was is kept only once the import has gone in: a failed one replaced nothing, and must
    // not push one of the kept databases out.
    const before = copyToKeep(store);
    const database = store.requireDatabase();
    const since = lastTransactionRow(database);
    store.importing = true;
    let report: XlsxImportReport;
    try {
      report = await applyXlsxImport(database, rows, { now: store.now(), only, onProgress });
    } finally {
      store.importing = false;
    }
    const kept = await keepReplaced(store, before);
    report = { ...report, skipped: [...refused, ...report.skipped] };
    onProgress?.({ text: translate('Сохраняем базу…') });
    // Tens of thousands of new rows are read in parts, so no task holds the page long.
    store.data = {
      ...store.data,
      transactions: await withAddedTransactions(database, store.data.transactions, since),
    };
    store.data = refreshSnapshotData(database, store.data, afterAddedTransactions);
    store.noteSafety((record, at) => record.noteChange(at));
    store.setStatus({
      storageLabel: label,
      statusMessage: withKeptNote(formatXlsxImportSummary(report), kept),
      lastChangedAt: store.now().toISOString(),
    });
    await store.saveOrWarn(database, label);
    return report;
  });
}

/**
 * An import's frame: refused while no database is open or the window only reads, and any failure of reading or
 * writing the file said in the file type's words, the stored copy untouched.
 */
async function guardedImport(
  store: StoreHandle,
  failure: string,
  work: () => Promise<XlsxImportReport>,
): Promise<XlsxImportReport | undefined> {
  if (!store.database) {
    await store.failWith(undefined, translate('База данных еще не инициализирована.'));
    return undefined;
  }
  try {
    store.refuseReadOnly();
    return await work();
  } catch (error) {
    await store.failWith(error, failure);
    return undefined;
  }
}

/** The store's actions on the whole database file, run on the store they are given. */
export function wholeFileActions(store: StoreHandle) {
  return {
    createFreshDatabase: async (): Promise<void> => {
      store.refuseReadOnly();
      const next = store.readAll(createEmptyDatabase(await store.requireEngine()));
      await switchTo(
        store,
        next,
        textKey('Новая база'),
        translate('Создана пустая база. Добавьте счёта и начните вести учёт.'),
      );
    },

    createDemoData: async (): Promise<void> => {
      store.refuseReadOnly();
      const next = store.readAll(createDemoDatabase(await store.requireEngine(), store.now()));
      await switchTo(store, next, textKey('Демо-база'), translate('Демо-база создана заново.'));
    },

    importDatabaseFile: async (file: ChosenFile): Promise<void> => {
      let next: ReadDatabase;
      try {
        store.refuseReadOnly();
        next = store.openAndRead(await store.requireEngine(), new Uint8Array(await file.arrayBuffer()));
      } catch (error) {
        await store.failWith(error, translate('Не удалось импортировать файл базы.'));
        return;
      }
      await switchTo(
        store,
        next,
        namedStorageLabel('Импортированный файл: {0}', file.name),
        translate('База импортирована из файла {0}.', file.name),
      );
    },

    /**
     * Hands over the database as the stored copy has it, or with the changes this window could not save. A
     * read-only window hands it over too, and leaves the stored copy to the writer.
     */
    exportDatabaseFile: async (): Promise<void> => {
      if (!store.database) {
        await store.failWith(undefined, translate('База данных еще не инициализирована.'));
        return;
      }
      try {
        await store.locked(() => catchUp(store));
        await store.options.exportFile(exportDatabaseBytes(store.requireDatabase()));
      } catch (error) {
        await store.failWith(error, translate('Не удалось выгрузить файл базы.'));
        return;
      }
      store.noteSafety((record, at) => record.noteDeparture('export', at));
      store.setStatus({ statusMessage: translate('Файл базы выгружен на устройство.') });
      if (store.status.readOnly) {
        store.emit();
        return;
      }
      await store
        .writing(() => store.saveOrWarn(store.requireDatabase(), store.status.storageLabel))
        .catch(
          // The role went to another window during the hand-over, or its copy could not be read: the file is
          // handed over all the same, and the next change reports what fails.
          () => store.emit(),
        );
    },

    /**
     * Adds the operations of a spreadsheet to the open database and tells what became of each row. The
     * spreadsheet reader is large, so it is fetched only when the first workbook is imported, and it runs in
     * a worker; `onProgress` hears the stages of a long import. The workbook is read before the database is
     * held, and its rows go into the copy current at that moment, in parts with pauses between them.
     */
    importXlsxFile: async (
      file: ChosenFile,
      onProgress?: (progress: ImportProgress) => void,
      only?: RowPlace[],
    ): Promise<XlsxImportReport | undefined> =>
      guardedImport(store, translate('Не удалось импортировать файл Excel.'), async () => {
        if (file.size !== undefined) checkXlsxFileSize(file.size);
        const bytes = new Uint8Array(await file.arrayBuffer());
        const { readXlsxImport } = await import('../settings/xlsx-import');
        const rows = await (store.options.readWorkbook ?? readXlsxImport)(bytes, onProgress);
        return writeImport(store, rows, [], {
          label: namedStorageLabel('Импорт xlsx: {0}', file.name),
          only,
          onProgress,
        });
      }),

    /**
     * Adds the operations of a CSV file, read in the shape and through the mapping the person confirmed,
     * by the spreadsheet import's rules: the same duplicates left out, refusals listed, all or nothing.
     */
    importCsvFile: async (
      file: ChosenFile,
      { shape, mapping }: CsvImportChoice,
      onProgress?: (progress: ImportProgress) => void,
      only?: RowPlace[],
    ): Promise<XlsxImportReport | undefined> =>
      guardedImport(store, translate('Не удалось импортировать файл CSV.'), async () => {
        if (file.size !== undefined) checkCsvFileSize(file.size);
        const bytes = new Uint8Array(await file.arrayBuffer());
        const records = await readCsvRecords(bytes, shape, { onProgress });
        const accounts = store.data.accounts.map(({ id, name, currency }) => ({ id, name, currency }));
        const { rows, skipped } = await csvImportRows(
          records,
          shape.headerRows,
          mapping,
          file.name,
          accounts,
        );
        // A second pass over the rows left out as duplicates refuses nothing the first pass listed.
        return writeImport(store, rows, only ? [] : skipped, {
          label: namedStorageLabel('Импорт CSV: {0}', file.name),
          only,
          onProgress,
        });
      }),

    /** Hands a file made from the data (a table of operations) to the person, as the database file goes. */
    exportDataFile: (bytes: Uint8Array, fileName: string): Promise<void> =>
      store.options.exportFile(bytes, fileName),

    /** None while a spreadsheet import is half written: such a copy must not leave the device. */
    getDatabaseBytes: (): Uint8Array | undefined =>
      store.database && !store.importing ? exportDatabaseBytes(store.database) : undefined,

    /** Opens a file as an import would (checks and upgrades) and counts its operations; nothing changes. */
    countOperationsInFile: async (bytes: Uint8Array): Promise<number> => {
      const { database } = store.openAndRead(await store.requireEngine(), bytes);
      try {
        return countTransactions(database);
      } finally {
        database.close();
      }
    },

    replaceDatabaseFromBytes: async (bytes: Uint8Array, source: CopySource): Promise<void> => {
      let next: ReadDatabase;
      try {
        store.refuseReadOnly();
        next = store.openAndRead(await store.requireEngine(), bytes);
      } catch (error) {
        await store.failWith(error, translate('Не удалось заменить локальную базу.'));
        throw error;
      }
      const { label, message } = copySources[source];
      await switchTo(store, next, label, translate(message));
    },

    /**
     * Brings back a kept replaced database: its exact bytes become the stored copy again, under its label. The
     * database it replaces is kept in its place, so the restore can be undone too.
     */
    restoreReplaced: async (key: string): Promise<void> => {
      store.requireDatabase();
      store.refuseReadOnly();
      await store.writing(async () => {
        const kept = await store.options.storage.readReplaced(key);
        if (!kept) throw new Error(translate('Нет замены, которую можно отменить.'));
        const next = store.openAndRead(await store.requireEngine(), kept.bytes);
        const replacing = copyToKeep(store);
        const savedAt = store.now().toISOString();
        try {
          await store.options.storage.write(kept.bytes, kept.label, savedAt, savedAt);
        } catch (error) {
          next.database.close();
          throw error;
        }
        store.makeCurrent(next);
        store.storedVersion = savedAt;
        const keptCurrent = await keepReplaced(store, replacing, key);
        store.options.channel?.announce(savedAt);
        store.setStatus({
          storageLabel: kept.label,
          lastSavedAt: savedAt,
          lastChangedAt: savedAt,
          unsaved: false,
          error: undefined,
          statusMessage: withKeptNote(translate('Замена отменена: база такая же, как до неё.'), keptCurrent),
        });
        store.emit();
      });
    },
  };
}
