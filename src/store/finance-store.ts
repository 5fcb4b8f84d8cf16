import { errorMessage } from '../core/errors';
import { yieldToPage } from '../core/yield-to-page';
import { resolveDefaultAccountId } from '../db/accounts';
import type { AnyCatalogueRow, AreaRead, RefreshScope } from '../db/catalogue';
import {
  type CheckedReads,
  exportDatabaseBytes,
  holdsDemoAccounts,
  openCheckedDatabase,
} from '../db/database-file';
import type { Engine } from '../db/engine';
import { legacySchemaWarning } from '../db/settings';
import type { Database } from '../db/sql';
import { contactBalances } from '../debts/debt-balances';
import type { ContactWithBalance } from '../debts/types';
import { translate } from '../i18n/translate';
import { type CatalogueOperations, catalogue, indexCatalogue } from './catalogue';
import { dataSafetyOf, type SafetyTimes } from './data-safety';
import { isQuotaError, type ReplacedEntry } from './device-storage';
import {
  type FailureState,
  type FinanceState,
  type FinanceStatus,
  type FinanceStoreOptions,
  initialStatus,
  type ReadDatabase,
} from './finance-state';
import { MemoryStorage } from './memory-storage';
import { mergeCopyActions } from './merge-copy';
import { hashPin } from './pin';
import { QueryCache, type QueryOutcome } from './query-cache';
import { type SafetyRecord, safetyRecord } from './safety-record';
import { initialSnapshotData, readSnapshotData, refreshSnapshotData, type SnapshotData } from './snapshot';
import { answerFirstStart, downloadBrokenCopy, startOver, startUp } from './start-up';
import type { StoreHandle } from './store-handle';
import { wholeFileActions } from './whole-file';
import type { WriterRole } from './writer-role';
import { becomeWriter, catchUp, loseWriterRole, takeOver } from './writer-window';

const notReady = () => new Error(translate('База еще не готова. Подождите пару секунд и попробуйте снова.'));
const readOnlyRefusal = () =>
  new Error(
    translate('Изменения сейчас вносятся в другой вкладке. Нажмите «Работать здесь», чтобы работать в этой.'),
  );
const storageFullText = () =>
  translate('Не удалось сохранить базу в браузере: не хватает места. Скачайте копию в «Настройках».');

/** What the person reads when the stored copy could not be written. */
function saveFailureText(error: unknown): string {
  if (isQuotaError(error)) return storageFullText();
  return errorMessage(error, translate('Не удалось сохранить базу на этом устройстве.'));
}

/**
 * The one owner of the open database: it runs every change, keeps the snapshot current and saves the
 * database after each change. The React provider only subscribes to it.
 */
export class FinanceStore {
  private database: Database | null = null;
  /** A spreadsheet import holds a savepoint open across pauses; no copy of the database is taken meanwhile. */
  private importing = false;
  private engine: Engine | null = null;
  private data: SnapshotData = initialSnapshotData();
  /** The results of the screens' reads, each kept until a change that can alter it. */
  private readonly queries = new QueryCache(
    () => this.database,
    () => this.emit(),
  );
  private status: FinanceStatus = initialStatus();
  private failure: FailureState | null = null;
  private brokenCopyDownloaded = false;
  private state: FinanceState;
  private readonly listeners = new Set<() => void>();
  /** Grows at every teardown, so a load that finishes after it changes nothing. */
  private generation = 0;
  /** The save time of the stored copy this window last read or wrote. */
  private storedVersion: string | undefined;
  private stopListening: (() => void) | undefined;
  private stopHearingSafety: (() => void) | undefined;
  private readonly safety: SafetyRecord;
  private safetyTimes: SafetyTimes;
  private persistenceAsked = false;
  private readonly now: () => Date;
  private balances: { inputs: readonly unknown[]; result: ContactWithBalance[] } | undefined;
  private readonly role: WriterRole | undefined;

  /** The catalogue's operations, each run on the road of a change. */
  readonly operations: CatalogueOperations;
  private readonly handle: StoreHandle = this.handleOf();

  constructor(
    private readonly options: FinanceStoreOptions,
    rows: readonly AnyCatalogueRow[] = catalogue,
  ) {
    this.now = options.now ?? (() => new Date());
    // Where no record is given (tests, benchmarks), the times last as long as the store.
    const kept = new MemoryStorage();
    this.safety = options.safety ?? safetyRecord(() => kept);
    this.safetyTimes = this.safety.read();
    this.role = options.writerRole?.({
      gained: () => void becomeWriter(this.handle),
      lost: () => loseWriterRole(this.handle),
    });
    this.state = this.buildState();
    this.operations = Object.fromEntries(
      Array.from(indexCatalogue(rows).values(), (row) => [row.name, this.operationOf(row)]),
    ) as CatalogueOperations;
  }

  private operationOf(row: AnyCatalogueRow) {
    return async (...args: unknown[]): Promise<unknown> => {
      this.requireDatabase();
      this.refuseReadOnly();
      const given = row.prepare ? await row.prepare(...args) : args;
      const { message } = row;
      return this.writing(() =>
        this.change(
          (database) => row.run(database, { now: this.now() }, ...given),
          (result) => (row.changed?.(result, ...given) === false ? null : row.refresh(result, ...given)),
          message && ((result) => message(result, ...given)),
        ),
      );
    };
  }

  /** The store as the parts it composes reach it; every member reads or calls this store's own. */
  private handleOf(): StoreHandle {
    const store = this;
    return {
      get options() {
        return store.options;
      },
      now: () => store.now(),
      get database() {
        return store.database;
      },
      get data() {
        return store.data;
      },
      set data(data) {
        store.data = data;
        store.queries.dropAll();
      },
      get status() {
        return store.status;
      },
      get failure() {
        return store.failure;
      },
      set failure(failure) {
        store.failure = failure;
      },
      get brokenCopyDownloaded() {
        return store.brokenCopyDownloaded;
      },
      set brokenCopyDownloaded(downloaded) {
        store.brokenCopyDownloaded = downloaded;
      },
      get role() {
        return store.role;
      },
      get importing() {
        return store.importing;
      },
      set importing(importing) {
        store.importing = importing;
        // Reads during an import see rows a failed import takes back.
        store.queries.dropAll();
      },
      get storedVersion() {
        return store.storedVersion;
      },
      set storedVersion(version) {
        store.storedVersion = version;
      },
      setStatus: (changes) => store.setStatus(changes),
      emit: () => store.emit(),
      requireDatabase: () => store.requireDatabase(),
      requireEngine: () => store.requireEngine(),
      readAll: (database, checked) => store.readAll(database, checked),
      openAndRead: (engine, bytes) => store.openAndRead(engine, bytes),
      makeCurrent: (next) => store.makeCurrent(next),
      refuseReadOnly: () => store.refuseReadOnly(),
      locked: (work) => store.locked(work),
      writing: (work) => store.writing(work),
      saveOrWarn: (database, label) => store.saveOrWarn(database, label),
      persistOrWarn: (database, label) => store.persistOrWarn(database, label),
      failWith: (error, fallback) => store.failWith(error, fallback),
      noteSafety: (note) => store.noteSafety(note),
      listReplaced: () => store.listReplaced(),
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): FinanceState => this.state;

  /**
   * Balances derive from the contacts, the entries and the split lists, and are computed again only when one
   * of these is a new list.
   */
  private balancesOf(lists: SnapshotData): ContactWithBalance[] {
    const inputs = [
      lists.contacts,
      lists.debtEntries,
      lists.splitGroups,
      lists.splitMembers,
      lists.splitExpenses,
      lists.splitSettlements,
    ];
    if (this.balances?.inputs.every((list, i) => list === inputs[i])) return this.balances.result;
    const result = contactBalances(lists.contacts, lists.debtEntries, {
      groups: lists.splitGroups,
      members: lists.splitMembers,
      expenses: lists.splitExpenses,
      settlements: lists.splitSettlements,
    });
    this.balances = { inputs, result };
    return result;
  }

  private buildState(): FinanceState {
    const { storedDefaultAccountId, unevenBalances: _uneven, ...lists } = this.data;
    return {
      snapshot: {
        ...lists,
        ...this.status,
        defaultAccountId: resolveDefaultAccountId(lists.accounts, storedDefaultAccountId),
        contactBalances: this.balancesOf(this.data),
        dataSafety: dataSafetyOf(this.safetyTimes, this.now()),
        demo: holdsDemoAccounts(lists.accounts),
      },
      failure: this.failure,
      brokenCopyDownloaded: this.brokenCopyDownloaded,
    };
  }

  private emit(): void {
    this.state = this.buildState();
    for (const listener of this.listeners) listener();
  }

  /** Notes an event of the data-safety line and reads the record back, so the snapshot shows it. */
  private noteSafety(note: (record: SafetyRecord, at: string) => void): void {
    note(this.safety, this.now().toISOString());
    this.safetyTimes = this.safety.read();
  }

  private setStatus(changes: Partial<FinanceStatus>): void {
    const statusMessageId = this.status.statusMessageId + ('statusMessage' in changes ? 1 : 0);
    this.status = { ...this.status, ...changes, statusMessageId };
  }

  private requireDatabase(): Database {
    if (!this.database) throw notReady();
    return this.database;
  }

  private async requireEngine(): Promise<Engine> {
    this.engine ??= await this.options.startEngine();
    return this.engine;
  }

  /**
   * Reads every list of a database that is not current yet; a read that fails closes it, so a file is
   * switched to only when all of it has been read.
   */
  private readAll(database: Database, checked?: CheckedReads): ReadDatabase {
    try {
      return { database, data: readSnapshotData(database, checked) };
    } catch (error) {
      database.close();
      throw error;
    }
  }

  private openAndRead(engine: Engine, bytes: Uint8Array): ReadDatabase {
    const { database, reads } = openCheckedDatabase(engine, bytes);
    return this.readAll(database, reads);
  }

  private makeCurrent({ database, data }: ReadDatabase): void {
    if (this.database !== database) this.database?.close();
    this.database = database;
    this.data = data;
    this.queries.dropAll();
  }

  /** Exports the whole database and stores it; a storage failure is raised and the later writes do not happen. */
  private async persistDatabase(database: Database, label: string): Promise<void> {
    // The export and the comparison with the stored copy run as a task of their own, not added to the change
    // and its refresh, which at 100 000 operations take a hundred milliseconds and more by themselves.
    await yieldToPage();
    const savedAt = this.now().toISOString();
    await this.options.storage.write(
      exportDatabaseBytes(database),
      label,
      savedAt,
      this.status.lastChangedAt,
    );
    this.storedVersion = savedAt;
    this.setStatus({ storageLabel: label, lastSavedAt: savedAt, unsaved: false });
    this.options.channel?.announce(savedAt);
  }

  private locked<T>(work: () => Promise<T>): Promise<T> {
    return this.options.lock ? this.options.lock(work) : work();
  }

  private refuseReadOnly(): void {
    if (this.status.readOnly) throw readOnlyRefusal();
  }

  /**
   * Runs a change of the stored copy: under the save lock, in the writer window only, on the copy as the
   * last window saved it. The role keeps a person's changes in one window; reading the copy again keeps a
   * change that raced a take-over from writing over the other window's.
   */
  private writing<T>(work: () => Promise<T>): Promise<T> {
    return this.locked(async () => {
      this.refuseReadOnly();
      await catchUp(this.handle);
      return work();
    });
  }

  /** The save after loading or starting over: a failure leaves the database working in memory. */
  private async persistOrWarn(database: Database, label: string): Promise<void> {
    try {
      await this.locked(() => this.persistDatabase(database, label));
      this.setStatus({ error: undefined });
    } catch (error) {
      this.setStatus({ error: saveFailureText(error), unsaved: true });
    }
  }

  async start(): Promise<void> {
    const generation = this.generation;
    this.stopListening ??= this.options.channel?.listen(() => {
      void this.locked(() => catchUp(this.handle)).catch(() => {
        // The next change reads the copy again and reports what fails.
      });
    });
    this.stopHearingSafety ??= this.safety.listen?.(() => {
      this.safetyTimes = this.safety.read();
      this.emit();
    });
    await startUp(this.handle, () => generation === this.generation);
  }

  dispose(): void {
    this.generation += 1;
    this.role?.release();
    this.stopListening?.();
    this.stopListening = undefined;
    this.stopHearingSafety?.();
    this.stopHearingSafety = undefined;
    this.database?.close();
    this.database = null;
    this.queries.dropAll();
  }

  /** The common road of a data change: check and change, refresh, save, report. A null scope wrote nothing. */
  /** Without a message the write is bookkeeping, not the person's change (see `CatalogueRow.message`). */
  private async change<T>(
    work: (database: Database) => T,
    scope: (result: T) => RefreshScope | null,
    message: ((result: T) => string) | undefined,
  ): Promise<T> {
    const database = this.requireDatabase();
    const result = work(database);
    const touched = scope(result);
    if (message) this.setStatus({ statusMessage: message(result) });
    if (!touched) {
      // Nothing was written, so nothing is saved, and a warning about an earlier failed save stays.
      this.emit();
      return result;
    }
    this.data = refreshSnapshotData(database, this.data, touched);
    this.queries.dropTouched(touched);
    if (message) {
      this.noteSafety((record, at) => record.noteChange(at));
      this.setStatus({ lastChangedAt: this.now().toISOString() });
    }
    await this.saveOrWarn(database, this.status.storageLabel);
    if (!this.persistenceAsked) {
      this.persistenceAsked = true;
      this.options.askToPersist?.().catch(() => {});
    }
    return result;
  }

  /**
   * Saves after a change that is already applied. A failure does not undo it or call it failed, which would
   * invite the person to make it again: the change stands, and a lasting warning says it is not on the
   * device yet, until a later save succeeds.
   */
  private async saveOrWarn(database: Database, label: string): Promise<void> {
    try {
      await this.persistDatabase(database, label);
      this.setStatus({ error: undefined });
    } catch (error) {
      this.setStatus({ error: saveFailureText(error), unsaved: true });
    }
    this.emit();
  }

  /** The kept replaced databases as the device lists them; a storage that fails lists none. */
  private listReplaced(): Promise<ReplacedEntry[]> {
    return this.options.storage.listReplaced().catch(() => []);
  }

  private holdsDebtAccountData(): boolean {
    return (
      this.database !== null &&
      this.data.debtEntries.some(
        (entry) => entry.kind === 'borrow' || entry.kind === 'repay' || Boolean(entry.accountId),
      )
    );
  }

  private async failWith(error: unknown, fallback: string): Promise<void> {
    this.setStatus({ error: errorMessage(error, fallback) });
    this.emit();
  }

  readonly downloadBrokenCopy = (): Promise<void> => downloadBrokenCopy(this.handle);

  readonly startOver = (): Promise<void> => startOver(this.handle);

  /**
   * Opening, replacing and handing over the whole database, checking the PIN and the checks that write
   * nothing: no catalogue rows, since none of them is a change that is saved.
   */
  readonly lifecycle = {
    ...wholeFileActions(this.handle),
    ...mergeCopyActions(this.handle),

    /** The success message belongs to the screen it was set on: leaving that screen takes it away. */
    dismissStatusMessage: (): void => {
      if (this.status.statusMessage === undefined) return;
      this.setStatus({ statusMessage: undefined });
      this.emit();
    },

    /** The first start's answer: an empty database or the demo becomes the stored copy. */
    answerFirstStart: (choice: 'empty' | 'demo'): Promise<void> => answerFirstStart(this.handle, choice),

    /** Whether an older version of the app would misread this database's debts; false with no database. */
    hasDebtAccountData: (): boolean => this.holdsDebtAccountData(),

    /** The old-version warning for a copy of that schema now open, or none (a copy without one counts as old). */
    legacyCopyWarning: (schemaVersion: number | undefined): string | undefined =>
      legacySchemaWarning(schemaVersion, this.holdsDebtAccountData()),

    /** A copy reached the server or Google Drive; the screen that uploaded it says so. */
    noteUpload: (way: 'server' | 'drive'): void => {
      this.noteSafety((record, at) => record.noteDeparture(way, at));
      this.emit();
    },

    /** The backup reminder stays away for a while, also in the other windows. */
    dismissBackupReminder: (): void => {
      this.noteSafety((record, at) => record.noteDismissal(at));
      this.emit();
    },

    takeOver: (): Promise<void> => takeOver(this.handle),
    /** A read's result, kept from an earlier ask unless a change since can have altered it. */
    query: <Args extends readonly unknown[], Result>(
      read: AreaRead<Args, Result>,
      ...args: Args
    ): QueryOutcome<Result> =>
      this.database ? this.queries.read(this.database, read, args) : { status: 'loading' },
    /**
     * Runs a read once and keeps nothing, for what is handed over whole (an export): its result is as large as
     * the ledger and is needed only that once. A failure is raised.
     */
    readNow: <Args extends readonly unknown[], Result>(read: AreaRead<Args, Result>, ...args: Args): Result =>
      read.run(this.requireDatabase(), ...args),
    /** Runs a failed read again at the next ask. */
    retryQuery: <Args extends readonly unknown[]>(read: AreaRead<Args, unknown>, ...args: Args): void => {
      this.queries.drop(read, args);
      this.emit();
    },

    verifyPin: async (pin: string): Promise<boolean> => {
      const expected = this.data.pinHash;
      if (!expected) return true;
      return (await hashPin(pin)) === expected;
    },
  };
}
