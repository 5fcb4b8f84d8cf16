import { yieldToPage } from '../core/yield-to-page';
import { exportDatabaseBytes, openCheckedDatabase } from '../db/database-file';
import type { Engine } from '../db/engine';
import { type MergeConflict, type MergeReport, mergeDatabases, takeOtherVersion } from '../db/merge';
import type { Database } from '../db/sql';
import { translate } from '../i18n/translate';
import type { BaseCopy, CopyPlace } from './device-storage';
import type { ReadDatabase } from './finance-state';
import { mergeSummary } from './merge-summary';
import { copySources } from './storage-labels';
import type { StoreHandle } from './store-handle';
import { keepReplaced, withKeptNote } from './whole-file';

export type { MergeConflict };

export interface MergeOutcome {
  /** The summary the person is told: what came from each side. */
  message: string;
  /** Rows changed on both sides differently: this device's version stayed. */
  conflicts: MergeConflict[];
}

/** Opens a kept base as any outside file; one that no longer opens counts as no base. */
function openBase(engine: Engine, base: BaseCopy | null): Database | null {
  if (!base) return null;
  try {
    return openCheckedDatabase(engine, base.bytes).database;
  } catch {
    return null;
  }
}

/**
 * Merging the copy of another place (the server, Drive) into the open database instead of one replacing the
 * other, and the base each merge starts from: the copy last sent to or fetched from that place.
 */
export function mergeCopyActions(store: StoreHandle) {
  return {
    /** Kept only after a successful upload or download, with the hash of this device's file at that moment. */
    keepSyncBase: (place: CopyPlace, copy: BaseCopy): Promise<void> =>
      store.options.storage.keepBase(place, copy),

    /** The base kept for the place when it is that owner's copy there. */
    readSyncBase: async (place: CopyPlace, owner: string): Promise<BaseCopy | null> => {
      const base = await store.options.storage.readBase(place);
      return base?.owner === owner ? base : null;
    },

    /**
     * Merges the other side's copy with the open database against the base kept for the place and its owner
     * (without one, every row counts as added by the side that holds it, so nothing is deleted): each file
     * passes the checks of an outside file first. The merged file replaces the open one as a replacement does
     * (kept to undo), after it has been opened again the normal way, so balances and every list are read from
     * it. In the `background` (the automatic upload) nothing changes when a row was changed on both sides, and
     * null is returned; a failure there is raised without being shown.
     */
    mergeWithCopy: async (
      theirs: Uint8Array,
      place: CopyPlace,
      options: { owner: string; background?: boolean },
    ): Promise<MergeOutcome | null> => {
      let other: Database;
      let base: Database | null;
      try {
        store.refuseReadOnly();
        store.requireDatabase();
        const engine = await store.requireEngine();
        other = openCheckedDatabase(engine, theirs).database;
        // Each file's checks, the merge and the reading of its result run as tasks of their own, so the
        // page still answers while two large files merge.
        await yieldToPage();
        const kept = await store.options.storage.readBase(place);
        base = openBase(engine, kept?.owner === options.owner ? kept : null);
        await yieldToPage();
      } catch (error) {
        if (!options.background) await store.failWith(error, translate('Не удалось объединить базы.'));
        throw error;
      }
      let next: ReadDatabase | undefined;
      try {
        return await store.writing(async () => {
          const engine = await store.requireEngine();
          const mine = openCheckedDatabase(engine, exportDatabaseBytes(store.requireDatabase())).database;
          let merged: Uint8Array;
          let report: MergeReport;
          try {
            await yieldToPage();
            report = await mergeDatabases(base, mine, other, yieldToPage);
            merged = exportDatabaseBytes(mine);
          } finally {
            mine.close();
          }
          if (options.background && report.conflicts.length > 0) return null;
          await yieldToPage();
          next = store.openAndRead(engine, merged);
          const kept = await keepReplaced(store);
          store.makeCurrent(next);
          const { label } = copySources[place];
          const message = withKeptNote(mergeSummary(report, base === null), kept);
          store.setStatus({
            mergeConflicts: report.conflicts.length > 0 ? { place, conflicts: report.conflicts } : null,
            storageLabel: label,
            statusMessage: message,
            lastChangedAt: store.now().toISOString(),
          });
          store.noteSafety((record, at) => record.noteChange(at));
          await store.saveOrWarn(next.database, label);
          return { message, conflicts: report.conflicts };
        });
      } catch (error) {
        if (next && store.database !== next.database) next.database.close();
        throw error;
      } finally {
        other.close();
        base?.close();
      }
    },

    /** One conflict of a merge settled the other way: the other side's version of the row replaces this one's. */
    takeOtherVersion: async (conflict: MergeConflict): Promise<void> => {
      store.refuseReadOnly();
      await store.writing(async () => {
        const database = store.requireDatabase();
        try {
          takeOtherVersion(database, conflict);
        } catch {
          // Nothing was written: the other version clashes with a row made since (a name now taken).
          throw new Error(
            translate('Не удалось взять версию другого устройства: она противоречит текущим данным.'),
          );
        }
        store.makeCurrent(store.readAll(database));
        store.noteSafety((record, at) => record.noteChange(at));
        const merged = store.status.mergeConflicts;
        const left = merged?.conflicts.filter((listed) => listed !== conflict) ?? [];
        store.setStatus({
          mergeConflicts: merged && left.length > 0 ? { ...merged, conflicts: left } : null,
          statusMessage: translate('Взята версия с другого устройства.'),
          lastChangedAt: store.now().toISOString(),
        });
        await store.saveOrWarn(database, store.status.storageLabel);
      });
    },
  };
}
