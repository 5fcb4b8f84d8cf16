import type { RateMap } from '../core/currencies';
import {
  createAccount,
  deleteAccount,
  resolveDefaultAccountId,
  setDefaultAccountId,
  updateAccount,
} from '../db/accounts';
import { createCategory, deleteCategory } from '../db/category-records';
import {
  type CheckedReads,
  createDemoDatabase,
  createEmptyDatabase,
  exportDatabaseBytes,
  openCheckedDatabase,
} from '../db/database-file';
import type { Engine } from '../db/engine';
import type { AccountChange, NewAccount, NewCategory, TransactionInput } from '../db/records';
import { removePinHash, writeCurrencyRates, writeLoanRemindersEnabled, writePinHash } from '../db/settings';
import type { Database } from '../db/sql';
import { deleteTransaction, insertTransaction, updateTransaction } from '../db/transactions';
import { translate } from '../i18n/translate';
import { checkXlsxFileSize } from '../settings/xlsx-archive';
import { decodeBase64, encodeBase64 } from './base64';
import type { BackupResult, DatabaseStorage } from './device-storage';
import { fileTimeStamp } from './file-export';
import { hashPin, isValidPin } from './pin';
import {
  initialLedgerData,
  type LedgerData,
  type RefreshScope,
  readLedgerData,
  refreshLedgerData,
} from './snapshot';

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

export type FinanceSnapshot = Omit<LedgerData, 'storedDefaultAccountId'> &
  FinanceStatus & { defaultAccountId: string };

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
  /** Known before the bytes are read, so an oversized file is refused without reading it. */
  size?: number;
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
  private data: LedgerData = initialLedgerData();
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

  constructor(private readonly options: FinanceStoreOptions) {
    this.now = options.now ?? (() => new Date());
    this.state = this.buildState();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): FinanceState => this.state;

  private buildState(): FinanceState {
    const { storedDefaultAccountId, ...lists } = this.data;
    return {
      snapshot: {
        ...lists,
        ...this.status,
        defaultAccountId: resolveDefaultAccountId(lists.accounts, storedDefaultAccountId),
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
    this.data = readLedgerData(database, checked);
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

  /** The common road of a data change: check and change, refresh, save, report. */
  private async change<T>(
    work: (database: Database) => T,
    scope: (result: T) => RefreshScope,
    message: () => string,
  ): Promise<T> {
    const database = this.requireDatabase();
    const result = work(database);
    this.data = refreshLedgerData(database, this.data, scope(result));
    try {
      await this.persistDatabase(database, this.status.storageLabel);
    } finally {
      this.emit();
    }
    this.setStatus({ error: undefined, statusMessage: message() });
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

  readonly createFreshDatabase = async (): Promise<void> => {
    const database = createEmptyDatabase(await this.requireEngine());
    await this.switchTo(
      database,
      undefined,
      translate('Новая база'),
      translate('Создана пустая база. Добавьте счёта и начните вести учёт.'),
    );
  };

  readonly createDemoData = async (): Promise<void> => {
    const database = createDemoDatabase(await this.requireEngine(), this.now());
    await this.switchTo(database, undefined, translate('Демо-база'), translate('Демо-база создана заново.'));
  };

  readonly importDatabaseFile = async (file: ChosenFile): Promise<void> => {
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
  };

  readonly exportDatabaseFile = async (): Promise<void> => {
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
  };

  /**
   * Adds the operations of a spreadsheet to the open database. The spreadsheet reader is large, so it is
   * fetched only when the first workbook is imported; `onProgress` hears the stages of a long import.
   */
  readonly importXlsxFile = async (file: ChosenFile, onProgress?: (text: string) => void): Promise<void> => {
    const database = this.database;
    if (!database) {
      await this.failWith(undefined, translate('База данных еще не инициализирована.'));
      return;
    }
    try {
      if (file.size !== undefined) checkXlsxFileSize(file.size);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const { formatXlsxImportSummary, importXlsxToDatabase } = await import('../settings/xlsx-import');
      const counters = await importXlsxToDatabase(database, bytes, {
        now: this.now(),
        ...(onProgress ? { onProgress } : {}),
      });
      this.data = readLedgerData(database);
      try {
        await this.persistDatabase(database, translate('Импорт xlsx: {0}', file.name));
      } finally {
        this.emit();
      }
      this.setStatus({ error: undefined, statusMessage: formatXlsxImportSummary(counters) });
      this.emit();
    } catch (error) {
      await this.failWith(error, translate('Не удалось импортировать файл Excel.'));
    }
  };

  readonly getDatabaseBytes = (): Uint8Array | undefined =>
    this.database ? exportDatabaseBytes(this.database) : undefined;

  readonly replaceDatabaseFromBytes = async (bytes: Uint8Array, label: string): Promise<void> => {
    try {
      const { database, reads } = openCheckedDatabase(await this.requireEngine(), bytes);
      await this.switchTo(database, reads, label, translate('База загружена из {0}.', label));
    } catch (error) {
      await this.failWith(error, translate('Не удалось заменить локальную базу.'));
      throw error;
    }
  };

  readonly addTransaction = (input: TransactionInput): Promise<void> =>
    this.change(
      (database) => insertTransaction(database, input, this.now()),
      (id) => ({ accounts: true, transactions: { upsert: id } }),
      () => translate('Операция сохранена.'),
    ).then(() => undefined);

  readonly updateTransaction = (id: string, input: TransactionInput): Promise<void> =>
    this.change(
      (database) => updateTransaction(database, id, input),
      () => ({ accounts: true, transactions: { upsert: id } }),
      () => translate('Операция обновлена.'),
    );

  readonly deleteTransaction = (id: string): Promise<void> =>
    this.change(
      (database) => deleteTransaction(database, id),
      () => ({ accounts: true, transactions: { remove: id } }),
      () => translate('Операция удалена.'),
    );

  readonly addCategory = (input: NewCategory): Promise<void> =>
    this.change(
      (database) => createCategory(database, input),
      () => ({ categories: true }),
      () => translate('Категория «{0}» добавлена.', input.name.trim()),
    );

  readonly deleteCategory = (id: string, replacementId: string): Promise<void> =>
    this.change(
      (database) => deleteCategory(database, id, replacementId),
      () => ({ categories: true, transactions: 'all' }),
      () => translate('Категория удалена, операции переназначены.'),
    );

  readonly addAccount = (input: NewAccount): Promise<void> =>
    this.change(
      (database) => createAccount(database, input),
      () => ({ accounts: true }),
      () => translate('Счёт «{0}» создан.', input.name.trim()),
    ).then(() => undefined);

  readonly updateAccount = (id: string, change: AccountChange): Promise<void> => {
    const previousName = this.data.accounts.find((account) => account.id === id)?.name;
    return this.change(
      (database) => updateAccount(database, id, change),
      // Operations show their accounts' names, so only a rename touches the operations list.
      () => ({
        accounts: true,
        ...(previousName === change.name.trim() ? {} : { transactions: 'all' as const }),
      }),
      () => translate('Счёт «{0}» обновлён.', change.name.trim()),
    );
  };

  readonly deleteAccount = (id: string): Promise<void> =>
    this.change(
      (database) => deleteAccount(database, id),
      () => ({ accounts: true, defaultAccount: true }),
      () => translate('Счёт удалён.'),
    );

  readonly updateCurrencyRates = (rates: RateMap): Promise<void> =>
    this.change(
      (database) => writeCurrencyRates(database, rates),
      () => ({ currencyRates: true }),
      () => translate('Курсы валют сохранены.'),
    );

  readonly setDefaultAccount = (id: string | null | undefined): Promise<void> =>
    this.change(
      (database) => setDefaultAccountId(database, id),
      () => ({ defaultAccount: true }),
      () => (id ? translate('Основной счёт выбран.') : translate('Основной счёт сброшен.')),
    );

  readonly setLoanRemindersEnabled = (enabled: boolean): Promise<void> =>
    this.change(
      (database) => writeLoanRemindersEnabled(database, enabled),
      () => ({ loanRemindersEnabled: true }),
      () =>
        enabled
          ? translate('Напоминания о платежах включены.')
          : translate('Напоминания о платежах выключены.'),
    );

  readonly setPin = async (pin: string): Promise<void> => {
    this.requireDatabase();
    if (!isValidPin(pin)) throw new Error(translate('PIN должен состоять из 4 цифр.'));
    const hash = await hashPin(pin);
    await this.change(
      (database) => writePinHash(database, hash),
      () => ({ pinHash: true }),
      () => translate('PIN сохранён.'),
    );
  };

  readonly removePin = (): Promise<void> =>
    this.change(
      (database) => removePinHash(database),
      () => ({ pinHash: true }),
      () => translate('PIN отключён.'),
    );

  readonly verifyPin = async (pin: string): Promise<boolean> => {
    const expected = this.data.pinHash;
    if (!expected) return true;
    return (await hashPin(pin)) === expected;
  };
}
