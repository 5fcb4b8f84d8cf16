import { resolveDefaultAccountId } from '../db/accounts';
import type { Engine } from '../db/engine';
import type { MergeConflict } from '../db/merge';
import type { Database } from '../db/sql';
import type { ContactWithBalance } from '../debts/types';
import { textKey } from '../i18n/translate';
import type { CsvShape } from '../settings/csv-import';
import type { CsvMapping } from '../settings/csv-mapping';
import type { ImportProgress, XlsxImportRows } from '../settings/xlsx-import';
import { type DataSafety, dataSafetyOf } from './data-safety';
import type { BackupResult, CopyPlace, DatabaseStorage, ReplacedEntry } from './device-storage';
import type { SafetyRecord } from './safety-record';
import type { SaveChannel } from './save-channel';
import { initialSnapshotData, type SnapshotData } from './snapshot';
import type { WriterRole, WriterRoleEvents } from './writer-role';

/* What the store holds and shows, and what it is made with. */

/** The stored copy could not be opened: it is kept, and the person may download it or start over. */
export interface FileFailure {
  kind: 'file';
  /** The stored copy that could not be opened, as it was found. */
  raw: string | Uint8Array;
  backup: BackupResult;
  /** What is wrong with it, in the person's language. */
  reason: string;
  /** The engine's or the platform's own words, where they said it. */
  detail?: string;
}

/** The engine itself did not start; the stored copy was not even read and stays as it is. */
export interface EngineFailure {
  kind: 'engine';
  reason: string;
}

export type FailureState = FileFailure | EngineFailure;

/** The conflicts of the last merge, with the place merged with, whose card lists them. */
interface MergedConflicts {
  place: CopyPlace;
  conflicts: MergeConflict[];
}

/** A database opened or built and every list of it read, not yet the current one. */
export interface ReadDatabase {
  database: Database;
  data: SnapshotData;
}

export interface FinanceStatus {
  isReady: boolean;
  error: string | undefined;
  statusMessage: string | undefined;
  /** Counts the success messages set, so a screen tells one set while it is shown from an older one. */
  statusMessageId: number;
  storageLabel: string;
  lastSavedAt: string | undefined;
  /** The open database holds changes the last save could not write to this device. */
  unsaved: boolean;
  /** When the data last changed: a change, a replacement, a restore; not a save of the same data again. */
  lastChangedAt: string | undefined;
  /** The databases as they were before the last replacements, newest first, each restorable. */
  replacedCopies: ReplacedEntry[];
  /** The rows the last merge found changed on both sides, this device's version kept; until the next replacement. */
  mergeConflicts: MergedConflicts | null;
  /** Another window is the writer: this one follows the stored copy and refuses changes until taken over. */
  readOnly: boolean;
  /** Nothing was stored yet: the person is asked to start empty or with the demo before anything is saved. */
  firstStart: boolean;
}

export type FinanceSnapshot = Omit<SnapshotData, 'storedDefaultAccountId' | 'unevenBalances'> &
  FinanceStatus & {
    defaultAccountId: string;
    contactBalances: ContactWithBalance[];
    /** When a copy last left this device, beside `lastSavedAt`, and whether to remind of one. */
    dataSafety: DataSafety;
    /** The open database holds the demo's accounts: the overview says it is a demo. */
    demo: boolean;
  };

export interface FinanceState {
  snapshot: FinanceSnapshot;
  failure: FailureState | null;
  brokenCopyDownloaded: boolean;
}

export interface FinanceStoreOptions {
  storage: DatabaseStorage;
  startEngine: () => Promise<Engine>;
  /** Hands a file to the user (download or share dialog); the default name is chosen when none is given. */
  exportFile: (bytes: Uint8Array, fileName?: string) => Promise<void>;
  now?: () => Date;
  /** Holds other windows' saves off while one runs; a page without Web Locks runs the work at once. */
  lock?: <T>(work: () => Promise<T>) => Promise<T>;
  /** Tells other windows of a save and hears of theirs, so they read the new copy before changing it. */
  channel?: SaveChannel;
  /** Asks the browser to keep the data when space runs short; called after the first change a person makes. */
  askToPersist?: () => Promise<unknown>;
  /** The device's own times of changes, exports and uploads; kept in memory when not given. */
  safety?: SafetyRecord;
  /** Makes the one-writer role across windows; without one (no Web Locks) every window writes. */
  writerRole?: (events: WriterRoleEvents) => WriterRole | undefined;
  /** Reads a workbook's sheets; by default in a worker, fetched with the import module on first use. */
  readWorkbook?: (
    bytes: Uint8Array,
    onProgress?: (progress: ImportProgress) => void,
  ) => Promise<XlsxImportRows>;
}

/** How a CSV file is read and what its columns mean, as the person confirmed them. */
export interface CsvImportChoice {
  shape: CsvShape;
  mapping: CsvMapping;
}

/** A file chosen by the user: its name and a way to read its bytes. */
export interface ChosenFile {
  name: string;
  /** Known before the bytes are read, so an oversized file is refused without reading it. */
  size?: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export function initialStatus(): FinanceStatus {
  return {
    isReady: false,
    error: undefined,
    statusMessage: undefined,
    statusMessageId: 0,
    storageLabel: textKey('Демо-база'),
    lastSavedAt: undefined,
    lastChangedAt: undefined,
    unsaved: false,
    replacedCopies: [],
    mergeConflicts: null,
    readOnly: false,
    firstStart: false,
  };
}

/**
 * The snapshot before any database is read: no record, no time, not ready. The PIN cover hands it to the
 * application while locked, so nothing of the data reaches the page.
 */
export function blankSnapshot(now: Date): FinanceSnapshot {
  const { storedDefaultAccountId, ...lists } = initialSnapshotData();
  return {
    ...lists,
    ...initialStatus(),
    defaultAccountId: resolveDefaultAccountId(lists.accounts, storedDefaultAccountId),
    contactBalances: [],
    dataSafety: dataSafetyOf({}, now),
    demo: false,
  };
}
