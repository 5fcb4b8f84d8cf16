import { resolveDefaultAccountId } from '../db/accounts';
import type { AnyCatalogueRow, RefreshScope } from '../db/catalogue';
import {
  type CheckedReads,
  createDemoDatabase,
  createEmptyDatabase,
  exportDatabaseBytes,
  openCheckedDatabase,
} from '../db/database-file';
import type { Engine } from '../db/engine';
import type { Database } from '../db/sql';
import { contactBalances } from '../debts/debt-balances';
import { hasDebtAccountData } from '../debts/debts-operations';
import type { ContactWithBalance } from '../debts/types';
import { translate } from '../i18n/translate';
import { decodeBase64, encodeBase64 } from './base64';
import { type CatalogueOperations, catalogue, indexCatalogue } from './catalogue';
import type { BackupResult, DatabaseStorage } from './device-storage';
import { fileTimeStamp } from './file-export';
import { hashPin } from './pin';
import { initialSnapshotData, readSnapshotData, refreshSnapshotData, type SnapshotData } from './snapshot';

export interface FailureState {
  /** The stored text that could not be opened. */
  raw: string;
  backup: BackupResult;
  reason: string;
}

export interface FinanceStatus {
  isReady: boolean;
  error: string | undefined;
  statusMessage: string | undefined;
  storageLabel: string;
  lastSavedAt: string | undefined;
}

export type FinanceSnapshot = Omit<SnapshotData, 'storedDefaultAccountId'> &
  FinanceStatus & { defaultAccountId: string; contactBalances: ContactWithBalance[] };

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
}

/** A file chosen by the user: its name and a way to read its bytes. */
export interface ChosenFile {
  name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

const notReady = () => new Error(translate('База еще не готова. Подождите пару секунд и попробуйте снова.'));
const storageFullText = () =>
  translate('Не удалось сохранить базу в браузере: не хватает места. Скачайте копию в «Настройках».');

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

/**
 * The one owner of the open database: it runs every change, keeps the snapshot current and saves the
 * database after each change. The React provider only subscribes to it.
 */
export class FinanceStore {
  private database: Database | null = null;
  private engine: Engine | null = null;
  private data: SnapshotData = initialSnapshotData();
  private status: FinanceStatus = {
    isReady: false,
    error: undefined,
    statusMessage: undefined,
    storageLabel: translate('Демо-база'),
    lastSavedAt: undefined,
  };
  private failure: FailureState | null = null;
  private brokenCopyDownloaded = false;
  private state: FinanceState;
  private readonly listeners = new Set<() => void>();
  /** Grows at every teardown, so a load that finishes after it changes nothing. */
  private generation = 0;
  private readonly now: () => Date;
  private balances: { inputs: readonly unknown[]; result: ContactWithBalance[] } | undefined;

  /** The catalogue's operations, each run on the road of a change. */
  readonly operations: CatalogueOperations;

  constructor(
    private readonly options: FinanceStoreOptions,
    rows: readonly AnyCatalogueRow[] = catalogue,
  ) {
    this.now = options.now ?? (() => new Date());
    this.state = this.buildState();
    this.operations = Object.fromEntries(
      Array.from(indexCatalogue(rows).values(), (row) => [row.name, this.operationOf(row)]),
    ) as CatalogueOperations;
  }

  private operationOf(row: AnyCatalogueRow) {
    return async (...args: unknown[]): Promise<unknown> => {
      this.requireDatabase();
      const given = row.prepare ? await row.prepare(...args) : args;
      return this.change(
        (database) => row.run(database, { now: this.now() }, ...given),
        (result) => (row.changed?.(result, ...given) === false ? null : row.refresh(result, ...given)),
        (result) => row.message(result, ...given),
      );
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): FinanceState => this.state;

  /** Balances are derived from four lists; they are computed again only when one of them is a new list. */
  private balancesOf(lists: SnapshotData): ContactWithBalance[] {
    const inputs = [
      lists.contacts,
      lists.debtEntries,
      lists.splitMembers,
      lists.splitExpenses,
      lists.splitSettlements,
    ];
    if (this.balances?.inputs.every((list, i) => list === inputs[i])) return this.balances.result;
    const result = contactBalances(lists.contacts, lists.debtEntries, {
      members: lists.splitMembers,
      expenses: lists.splitExpenses,
      settlements: lists.splitSettlements,
    });
    this.balances = { inputs, result };
    return result;
  }

  private buildState(): FinanceState {
    const { storedDefaultAccountId, ...lists } = this.data;
    return {
      snapshot: {
        ...lists,
        ...this.status,
        defaultAccountId: resolveDefaultAccountId(lists.accounts, storedDefaultAccountId),
        contactBalances: this.balancesOf(this.data),
      },
      failure: this.failure,
      brokenCopyDownloaded: this.brokenCopyDownloaded,
    };
  }

  private emit(): void {
    this.state = this.buildState();
    for (const listener of this.listeners) listener();
  }

  private setStatus(changes: Partial<FinanceStatus>): void {
    this.status = { ...this.status, ...changes };
  }

  private requireDatabase(): Database {
    if (!this.database) throw notReady();
    return this.database;
  }

  private async requireEngine(): Promise<Engine> {
    this.engine ??= await this.options.startEngine();
    return this.engine;
  }

  private makeCurrent(database: Database, checked?: CheckedReads): void {
    if (this.database !== database) this.database?.close();
    this.database = database;
    this.data = readSnapshotData(database, checked);
  }

  /** Exports the whole database and stores it; a storage failure is raised and the later writes do not happen. */
  private async persistDatabase(database: Database, label: string): Promise<void> {
    const savedAt = this.now().toISOString();
    await this.options.storage.write(encodeBase64(exportDatabaseBytes(database)), label, savedAt);
    this.setStatus({ storageLabel: label, lastSavedAt: savedAt });
  }

  /** The save after loading or starting over: a failure leaves the database working in memory. */
  private async persistOrWarn(database: Database, label: string): Promise<void> {
    try {
      await this.persistDatabase(database, label);
      this.setStatus({ error: undefined });
    } catch {
      this.setStatus({ error: storageFullText() });
    }
  }

  async start(): Promise<void> {
    const generation = this.generation;
    this.setStatus({ isReady: false });
    this.emit();
    const stored = await this.options.storage.read();
    let opened: { database: Database; reads?: CheckedReads } | undefined;
    let failure: unknown;
    try {
      const engine = await this.requireEngine();
      opened =
        stored.text === null
          ? { database: createDemoDatabase(engine, this.now()) }
          : openCheckedDatabase(engine, decodeBase64(stored.text));
    } catch (error) {
      failure = error;
    }
    if (generation !== this.generation) {
      opened?.database.close();
      return;
    }
    if (opened) {
      this.makeCurrent(opened.database, opened.reads);
      const fromStorage = stored.text !== null;
      const label = fromStorage
        ? stored.label || translate('Локальная копия браузера')
        : translate('Демо-база');
      this.setStatus({
        error: undefined,
        ...(fromStorage ? { storageLabel: label, lastSavedAt: stored.savedAt ?? undefined } : {}),
        statusMessage: fromStorage ? translate('Данные загружены.') : translate('Демо-данные загружены.'),
      });
      this.emit();
      await this.persistOrWarn(opened.database, label);
    } else {
      const reason = messageOf(failure) || translate('Не удалось открыть сохранённую локальную базу.');
      if (stored.text !== null) {
        let backup: BackupResult;
        try {
          backup = await this.options.storage.keepBroken(stored.text, this.now());
        } catch {
          backup = { status: 'unsaved', reason: 'unavailable' };
        }
        if (generation !== this.generation) return;
        this.failure = { raw: stored.text, backup, reason };
      } else {
        this.setStatus({ error: reason });
      }
    }
    if (generation !== this.generation) return;
    this.setStatus({ isReady: true });
    this.emit();
  }

  dispose(): void {
    this.generation += 1;
    this.database?.close();
    this.database = null;
  }

  /** The common road of a data change: check and change, refresh, save, report. A null scope wrote nothing. */
  private async change<T>(
    work: (database: Database) => T,
    scope: (result: T) => RefreshScope | null,
    message: (result: T) => string,
  ): Promise<T> {
    const database = this.requireDatabase();
    const result = work(database);
    const touched = scope(result);
    if (touched) {
      this.data = refreshSnapshotData(database, this.data, touched);
      try {
        await this.persistDatabase(database, this.status.storageLabel);
      } finally {
        this.emit();
      }
    }
    this.setStatus({ error: undefined, statusMessage: message(result) });
    this.emit();
    return result;
  }

  /** Makes a newly built or opened database current and saves it under a lifecycle label. */
  private async switchTo(
    database: Database,
    checked: CheckedReads | undefined,
    label: string,
    message: string,
  ): Promise<void> {
    this.makeCurrent(database, checked);
    try {
      await this.persistDatabase(database, label);
    } finally {
      this.emit();
    }
    this.setStatus({ error: undefined, statusMessage: message });
    this.emit();
  }

  private async failWith(error: unknown, fallback: string): Promise<void> {
    this.setStatus({ error: messageOf(error) || fallback });
    this.emit();
  }

  readonly downloadBrokenCopy = async (): Promise<void> => {
    const failure = this.failure;
    if (!failure) return;
    const stamp = fileTimeStamp(this.now());
    let bytes: Uint8Array;
    let name: string;
    try {
      bytes = decodeBase64(failure.raw);
      name = `tallora-broken-${stamp}.db`;
    } catch {
      bytes = new TextEncoder().encode(failure.raw);
      name = `tallora-broken-${stamp}.txt`;
    }
    await this.options.exportFile(bytes, name);
    this.brokenCopyDownloaded = true;
    this.emit();
  };

  readonly startOver = async (): Promise<void> => {
    const database = createDemoDatabase(await this.requireEngine(), this.now());
    this.makeCurrent(database);
    await this.persistOrWarn(database, translate('Демо-база'));
    this.setStatus({ statusMessage: translate('Демо-данные загружены.') });
    this.failure = null;
    this.emit();
  };

  /** Opening, replacing and handing over the whole database, and the checks that write nothing: no catalogue rows. */
  readonly lifecycle = {
    createFreshDatabase: async (): Promise<void> => {
      const database = createEmptyDatabase(await this.requireEngine());
      await this.switchTo(
        database,
        undefined,
        translate('Новая база'),
        translate('Создана пустая база. Добавьте счёта и начните вести учёт.'),
      );
    },

    createDemoData: async (): Promise<void> => {
      const database = createDemoDatabase(await this.requireEngine(), this.now());
      await this.switchTo(
        database,
        undefined,
        translate('Демо-база'),
        translate('Демо-база создана заново.'),
      );
    },

    importDatabaseFile: async (file: ChosenFile): Promise<void> => {
      try {
        const bytes = new Uint8Array(await file.arrayBuffer());
        const { database, reads } = openCheckedDatabase(await this.requireEngine(), bytes);
        await this.switchTo(
          database,
          reads,
          translate('Импортированный файл: {0}', file.name),
          translate('База импортирована из файла {0}.', file.name),
        );
      } catch (error) {
        await this.failWith(error, translate('Не удалось импортировать файл базы.'));
      }
    },

    exportDatabaseFile: async (): Promise<void> => {
      const database = this.database;
      if (!database) {
        await this.failWith(undefined, translate('База данных еще не инициализирована.'));
        return;
      }
      try {
        await this.options.exportFile(exportDatabaseBytes(database));
        await this.persistDatabase(database, this.status.storageLabel);
      } catch (error) {
        await this.failWith(error, translate('Не удалось выгрузить файл базы.'));
        return;
      }
      this.setStatus({ error: undefined, statusMessage: translate('Файл базы выгружен на устройство.') });
      this.emit();
    },

    getDatabaseBytes: (): Uint8Array | undefined =>
      this.database ? exportDatabaseBytes(this.database) : undefined,

    replaceDatabaseFromBytes: async (bytes: Uint8Array, label: string): Promise<void> => {
      try {
        const { database, reads } = openCheckedDatabase(await this.requireEngine(), bytes);
        await this.switchTo(database, reads, label, translate('База загружена из {0}.', label));
      } catch (error) {
        await this.failWith(error, translate('Не удалось заменить локальную базу.'));
        throw error;
      }
    },

    /** Whether an older version of the app would misread this database's debts; false with no database. */
    hasDebtAccountData: (): boolean => (this.database ? hasDebtAccountData(this.database) : false),

    verifyPin: async (pin: string): Promise<boolean> => {
      const expected = this.data.pinHash;
      if (!expected) return true;
      return (await hashPin(pin)) === expected;
    },
  };
}
