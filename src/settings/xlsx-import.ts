import { convertAmount } from '../core/money';
import { createAccount, findAccountByNameAndCurrency } from '../db/accounts';
import { createCategory } from '../db/category-records';
import type { TransactionInput } from '../db/records';
import { readCurrencyRates } from '../db/settings';
import { type Database, withSavepoint } from '../db/sql';
import { insertTransaction } from '../db/transactions';
import { ensureCategories } from '../db/upgrade';
import { translate } from '../i18n/translate';
import { checkXlsxArchive } from './xlsx-archive';
import { openXlsxWorkbook, type SheetCell, type XlsxWorkbook } from './xlsx-workbook';

export interface XlsxImportCounters {
  expenses: number;
  incomes: number;
  transfers: number;
  skippedTransfers: number;
  accountsCreated: number;
  categoriesCreated: number;
}

export interface XlsxImportOptions {
  /** Hears a short text about the stage the import is in, for the screen to show. */
  onProgress?: (text: string) => void;
  now?: Date;
}

interface SheetRows {
  name: string;
  rows: SheetCell[][];
}

const dayMilliseconds = 86_400_000;
/** Serial day 25569 is 1970-01-01 in the 1900 date system; the 1904 system starts 1462 days later. */
const unixEpochSerial = 25569;
const serial1904Offset = 1462;
const storedDatePattern = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2})?$/;

const pad = (value: number) => String(value).padStart(2, '0');

/** The reader builds dates from the sheet's wall-clock time in UTC, so the UTC fields are the ones written. */
function minuteText(date: Date): string | undefined {
  const time = Math.round(date.getTime() / 1000) * 1000;
  if (!Number.isFinite(time)) return undefined;
  const whole = new Date(time);
  return `${whole.getUTCFullYear()}-${pad(whole.getUTCMonth() + 1)}-${pad(whole.getUTCDate())}T${pad(
    whole.getUTCHours(),
  )}:${pad(whole.getUTCMinutes())}:00`;
}

export function readDateTime(cell: SheetCell | undefined, date1904 = false): string | undefined {
  if (cell instanceof Date) return minuteText(cell);
  if (typeof cell === 'number') {
    if (!Number.isFinite(cell) || cell < 1) return undefined;
    const serial = cell + (date1904 ? serial1904Offset : 0);
    return minuteText(new Date((serial - unixEpochSerial) * dayMilliseconds));
  }
  if (typeof cell !== 'string') return undefined;
  const trimmed = cell.trim();
  if (trimmed === '') return undefined;
  const joined = trimmed.replace(' ', 'T');
  const text = joined.length === 16 ? `${joined}:00` : joined;
  // Any other text would be stored as the operation's time and then fall outside every period and list.
  return storedDatePattern.test(text) ? text : undefined;
}

export function readAmount(cell: SheetCell | undefined): number | undefined {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : undefined;
  if (typeof cell !== 'string') return undefined;
  const amount = Number(cell.replace(/\s+/g, '').replaceAll(',', '.'));
  return Number.isFinite(amount) ? amount : undefined;
}

function readCurrency(cell: SheetCell | undefined): string | undefined {
  if (typeof cell !== 'string') return undefined;
  const code = cell.trim().toUpperCase();
  return code === '' ? undefined : code;
}

function readText(cell: SheetCell | undefined): string {
  return typeof cell === 'string' ? cell.trim() : '';
}

/** Accounts and categories named by the workbook, created the first time a row needs them. */
class ImportTargets {
  private readonly accounts = new Map<string, string>();
  private readonly categories = new Set<string>();

  constructor(
    private readonly database: Database,
    private readonly counters: XlsxImportCounters,
  ) {}

  account(cell: SheetCell | undefined, currency: string | undefined): string | undefined {
    const name = readText(cell);
    if (name === '' || currency === undefined) return undefined;
    const key = `${name}::${currency}`;
    const cached = this.accounts.get(key);
    if (cached !== undefined) return cached;
    let id = findAccountByNameAndCurrency(this.database, name, currency);
    if (id === undefined) {
      createAccount(this.database, { name, currency, openingBalance: 0 });
      id = findAccountByNameAndCurrency(this.database, name, currency);
      if (id === undefined) return undefined;
      this.counters.accountsCreated += 1;
    }
    this.accounts.set(key, id);
    return id;
  }

  category(type: 'expense' | 'income', cell: SheetCell | undefined): string | undefined {
    const name = readText(cell);
    if (name === '') return undefined;
    const key = `${type}::${name}`;
    if (this.categories.has(key)) return name;
    try {
      createCategory(this.database, { type, name });
      this.counters.categoriesCreated += 1;
    } catch (error) {
      if (!(error instanceof Error) || error.message !== translate('Такая категория уже есть.')) throw error;
    }
    this.categories.add(key);
    return name;
  }
}

interface PlannedRow {
  input: TransactionInput;
  /** Where the row is in the workbook, for a message that points at it. */
  sheet: string;
  row: number;
}

/** Rows go in by their time, oldest first, whatever order the sheet lists them in. */
function insertInDateOrder(database: Database, planned: PlannedRow[], now: Date | undefined): number {
  const ordered = [...planned].sort((a, b) =>
    a.input.createdAt < b.input.createdAt ? -1 : a.input.createdAt > b.input.createdAt ? 1 : 0,
  );
  for (const { input, sheet, row } of ordered) {
    try {
      insertTransaction(database, input, now);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(translate('Лист «{0}», строка {1}: {2}', sheet, row, reason));
    }
  }
  return ordered.length;
}

/** Data rows follow the first row whose first cell holds "Дата"; their numbers count from 1 as the sheet shows. */
function dataRows(sheet: SheetRows): Array<{ cells: SheetCell[]; row: number }> {
  const header = sheet.rows.findIndex((cells) => readText(cells[0]).includes('Дата'));
  if (header < 0) return [];
  return sheet.rows.slice(header + 1).map((cells, index) => ({ cells, row: header + index + 2 }));
}

function planLedgerRows(
  sheet: SheetRows,
  type: 'expense' | 'income',
  targets: ImportTargets,
  date1904: boolean,
): PlannedRow[] {
  const planned: PlannedRow[] = [];
  for (const { cells, row } of dataRows(sheet)) {
    const createdAt = readDateTime(cells[0], date1904);
    const amount = readAmount(cells[3]);
    const currency = readCurrency(cells[4]);
    // Rows that cannot become an operation (totals, notes) must not leave accounts or categories behind.
    if (createdAt === undefined || amount === undefined || amount <= 0 || currency === undefined) continue;
    const accountId = targets.account(cells[2], currency);
    if (accountId === undefined) continue;
    const category = targets.category(type, cells[1]);
    if (category === undefined) continue;
    const comment = readText(cells[8]);
    planned.push({
      input: { title: comment || category, type, amount, category, accountId, createdAt },
      sheet: sheet.name,
      row,
    });
  }
  return planned;
}

function planTransferRows(
  sheet: SheetRows,
  targets: ImportTargets,
  database: Database,
  date1904: boolean,
): PlannedRow[] {
  const rates = readCurrencyRates(database);
  const planned: PlannedRow[] = [];
  for (const { cells, row } of dataRows(sheet)) {
    const createdAt = readDateTime(cells[0], date1904);
    const amount = readAmount(cells[3]);
    if (createdAt === undefined || amount === undefined || amount <= 0) continue;
    const sourceCurrency = readCurrency(cells[4]);
    const targetCurrency = readCurrency(cells[6]) ?? sourceCurrency;
    const accountId = targets.account(cells[1], sourceCurrency);
    const toAccountId = targets.account(cells[2], targetCurrency);
    if (accountId === undefined || toAccountId === undefined) continue;
    const toAmount =
      sourceCurrency !== undefined && targetCurrency !== undefined && sourceCurrency !== targetCurrency
        ? convertAmount(amount, sourceCurrency, targetCurrency, rates)
        : null;
    planned.push({
      input: {
        title: readText(cells[7]) || 'Перевод',
        type: 'transfer',
        amount,
        category: 'Перевод',
        accountId,
        toAccountId,
        toAmount,
        createdAt,
      },
      sheet: sheet.name,
      row,
    });
  }
  return planned;
}

function findSheet(workbook: XlsxWorkbook, part: string): string | undefined {
  return workbook.sheetNames.find((name) => name.toLowerCase().includes(part));
}

async function readSheet(
  workbook: XlsxWorkbook,
  name: string | undefined,
  report: (rowsRead: number) => void,
): Promise<SheetRows> {
  if (name === undefined) return { name: '', rows: [] };
  return { name, rows: await workbook.readRows(name, report) };
}

/** The three sheets of a workbook, read and ready to be written. */
export interface XlsxImportRows {
  expenses: SheetRows;
  incomes: SheetRows;
  transfers: SheetRows;
  date1904: boolean;
}

/**
 * Checks the archive and reads the sheets of a "My Finance" workbook. This is the long part of an import and
 * touches no database, so the page stays usable while it runs.
 */
export async function readXlsxImport(
  bytes: Uint8Array,
  onProgress: (text: string) => void = () => {},
): Promise<XlsxImportRows> {
  checkXlsxArchive(bytes);
  onProgress(translate('Читаем файл Excel…'));
  const workbook = await openXlsxWorkbook(bytes);
  const expenseName = findSheet(workbook, 'расход');
  const incomeName = findSheet(workbook, 'доход');
  const transferName = findSheet(workbook, 'перевод');
  if (expenseName === undefined && incomeName === undefined) {
    throw new Error(translate('Файл не содержит листов «Расходы» или «Доходы» в формате My Finance.'));
  }
  let rowsRead = 0;
  const read = async (name: string | undefined) => {
    const before = rowsRead;
    const sheet = await readSheet(workbook, name, (rows) =>
      onProgress(translate('Прочитано строк: {0}', before + rows)),
    );
    rowsRead += sheet.rows.length;
    return sheet;
  };
  const expenses = await read(expenseName);
  const incomes = await read(incomeName);
  const transfers = await read(transferName);
  onProgress(translate('Записываем операции…'));
  return { expenses, incomes, transfers, date1904: workbook.date1904 };
}

/**
 * Adds the rows read from a workbook to the database, creating the accounts and categories they name. It is
 * one savepoint: a failure anywhere leaves the database exactly as it was.
 */
export function applyXlsxImport(database: Database, rows: XlsxImportRows, now?: Date): XlsxImportCounters {
  return withSavepoint(database, () => {
    ensureCategories(database);
    const counters: XlsxImportCounters = {
      expenses: 0,
      incomes: 0,
      transfers: 0,
      skippedTransfers: 0,
      accountsCreated: 0,
      categoriesCreated: 0,
    };
    const targets = new ImportTargets(database, counters);
    counters.expenses = insertInDateOrder(
      database,
      planLedgerRows(rows.expenses, 'expense', targets, rows.date1904),
      now,
    );
    counters.incomes = insertInDateOrder(
      database,
      planLedgerRows(rows.incomes, 'income', targets, rows.date1904),
      now,
    );
    counters.transfers = insertInDateOrder(
      database,
      planTransferRows(rows.transfers, targets, database, rows.date1904),
      now,
    );
    if (counters.expenses + counters.incomes + counters.transfers === 0) {
      throw new Error(
        translate('Не удалось распознать операции в файле. Проверьте формат экспорта My Finance.'),
      );
    }
    return counters;
  });
}

/** Adds the expenses, incomes and transfers of a "My Finance" workbook to the database, as one unit. */
export async function importXlsxToDatabase(
  database: Database,
  bytes: Uint8Array,
  options: XlsxImportOptions = {},
): Promise<XlsxImportCounters> {
  return applyXlsxImport(database, await readXlsxImport(bytes, options.onProgress), options.now);
}

export function formatXlsxImportSummary(counters: XlsxImportCounters): string {
  const parts = [
    translate('расходов — {0}', counters.expenses),
    translate('доходов — {0}', counters.incomes),
    translate('переводов — {0}', counters.transfers),
  ];
  if (counters.accountsCreated > 0) parts.push(translate('новых счетов — {0}', counters.accountsCreated));
  if (counters.categoriesCreated > 0) {
    parts.push(translate('новых категорий — {0}', counters.categoriesCreated));
  }
  if (counters.skippedTransfers > 0) {
    parts.push(translate('мультивалютных переводов пропущено — {0}', counters.skippedTransfers));
  }
  return translate('Импортировано: {0}.', parts.join(', '));
}
