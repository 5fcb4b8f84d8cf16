import { isDateTimeText } from '../core/dates';
import { convertAmount, roundMoney } from '../core/money';
import { cleanName } from '../core/names';
import { taskSlicer } from '../core/yield-to-page';
import { createAccount, findAccountByNameAndCurrency } from '../db/accounts';
import { createCategory } from '../db/category-records';
import type { TransactionInput } from '../db/records';
import { readCurrencyRates } from '../db/settings';
import { type Database, databaseFileSize, type SqlValue, withSavepointAsync } from '../db/sql';
import { eachOperationFields, insertTransaction } from '../db/transactions';
import { ensureCategories } from '../db/upgrade';
import { formatCount } from '../i18n/formatDate';
import { translate } from '../i18n/translate';
import { maxImportedDatabaseBytes } from './xlsx-bounds';
import type { ImportProgress, SheetRows, XlsxImportRows } from './xlsx-sheets';
import type { RowPlace, SkippedRow } from './xlsx-skipped-rows';
import type { SheetCell } from './xlsx-workbook';

export { readXlsxImport } from './xlsx-reader-client';
export type { ImportProgress, XlsxImportRows } from './xlsx-sheets';

interface XlsxImportCounters {
  expenses: number;
  incomes: number;
  transfers: number;
  skippedTransfers: number;
  accountsCreated: number;
  categoriesCreated: number;
}

export interface XlsxImportReport {
  counters: XlsxImportCounters;
  skipped: SkippedRow[];
  /** The rows left out because the database held them already; they can be imported all the same. */
  duplicates: RowPlace[];
}

export interface XlsxApplyOptions {
  now?: Date;
  /**
   * Only these rows are imported, and as they are, even where the database holds the same operation: the
   * person's answer to the duplicates an import left out.
   */
  only?: RowPlace[];
  onProgress?: (progress: ImportProgress) => void;
}

const dayMilliseconds = 86_400_000;
/** Serial day 25569 is 1970-01-01 in the 1900 date system; the 1904 system starts 1462 days later. */
const unixEpochSerial = 25569;
const serial1904Offset = 1462;
const isoDate = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:(?:\s+|T)(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const dottedDate = /^(\d{1,2})\.(\d{1,2})\.(\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

const pad = (value: number | string) => String(value).padStart(2, '0');

/** The reader builds dates from the sheet's wall-clock time in UTC, so the UTC fields are the ones written. */
function minuteText(date: Date): string | undefined {
  const time = Math.round(date.getTime() / 1000) * 1000;
  if (!Number.isFinite(time)) return undefined;
  const whole = new Date(time);
  return `${whole.getUTCFullYear()}-${pad(whole.getUTCMonth() + 1)}-${pad(whole.getUTCDate())}T${pad(
    whole.getUTCHours(),
  )}:${pad(whole.getUTCMinutes())}:00`;
}

/** A text date as people and spreadsheets write it: year first with dashes, or day first with dots. */
function textDateTime(text: string): string | undefined {
  const iso = isoDate.exec(text);
  const dotted = iso ? undefined : dottedDate.exec(text);
  const parts = iso
    ? { year: iso[1], month: iso[2], day: iso[3], time: iso.slice(4) }
    : dotted
      ? { year: dotted[3], month: dotted[2], day: dotted[1], time: dotted.slice(4) }
      : undefined;
  if (!parts) return undefined;
  const [hours, minutes, seconds] = parts.time;
  const date = `${parts.year}-${pad(parts.month ?? '')}-${pad(parts.day ?? '')}`;
  const result =
    hours === undefined ? date : `${date}T${pad(hours)}:${minutes}:${seconds === undefined ? '00' : seconds}`;
  // Any other text would be stored as the operation's time and then fall outside every period and list.
  return isDateTimeText(result) ? result : undefined;
}

export function readDateTime(cell: SheetCell | undefined, date1904 = false): string | undefined {
  if (cell instanceof Date) return minuteText(cell);
  if (typeof cell === 'number') {
    if (!Number.isFinite(cell) || cell < 1) return undefined;
    const serial = cell + (date1904 ? serial1904Offset : 0);
    return minuteText(new Date((serial - unixEpochSerial) * dayMilliseconds));
  }
  if (typeof cell !== 'string') return undefined;
  return textDateTime(cell.trim());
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

const isBlank = (cells: SheetCell[]) => cells.every((cell) => cell === '');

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
  /** The operation's currency, the source account's, which the identity compares. */
  currency: string;
  /** Where the row is in the workbook, for a message that points at it. */
  sheet: string;
  row: number;
}

/**
 * What makes a row the same operation as one already stored: its time to the minute (the seconds are the
 * app's own), type, amount to the cent, currency, accounts, category and title (the comment, or the category).
 */
function identity(fields: SqlValue[]): string {
  const [createdAt, type, amount, currency, accountId, toAccountId, category, title] = fields;
  return [
    String(createdAt).slice(0, 16),
    type,
    roundMoney(Number(amount)),
    currency,
    accountId,
    toAccountId ?? '',
    category,
    title,
  ].join('\u0000');
}

function plannedIdentity({ input, currency }: PlannedRow): string {
  return identity([
    input.createdAt,
    input.type,
    input.amount,
    currency,
    input.accountId,
    input.type === 'transfer' ? (input.toAccountId ?? null) : null,
    input.category.trim(),
    cleanName(input.title),
  ]);
}

/** How many times the database holds each operation, so a file with two equal rows matches two stored ones. */
async function storedIdentities(
  database: Database,
  pause: () => Promise<void>,
): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (const fields of eachOperationFields(database)) {
    const key = identity(fields);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    await pause();
  }
  return counts;
}

/** Data rows follow the first row whose first cell holds "Дата"; their numbers count from 1 as the sheet shows. */
function dataRows(sheet: SheetRows): Array<{ cells: SheetCell[]; row: number }> {
  const header = sheet.rows.findIndex((cells) => readText(cells[0]).includes('Дата'));
  if (header < 0) return [];
  return sheet.rows
    .slice(header + 1)
    .map((cells, index) => ({ cells, row: header + index + 2 }))
    .filter(({ cells }) => !isBlank(cells));
}

interface Planner {
  targets: ImportTargets;
  date1904: boolean;
  skip: (sheet: SheetRows, row: number, reason: string) => undefined;
}

function planLedgerRow(
  sheet: SheetRows,
  type: 'expense' | 'income',
  { cells, row }: { cells: SheetCell[]; row: number },
  { targets, date1904, skip }: Planner,
): PlannedRow | undefined {
  const createdAt = readDateTime(cells[0], date1904);
  const amount = readAmount(cells[3]);
  const currency = readCurrency(cells[4]);
  // Rows that cannot become an operation (totals, notes) must not leave accounts or categories behind.
  if (createdAt === undefined) return skip(sheet, row, translate('дата не читается'));
  if (amount === undefined || amount <= 0) return skip(sheet, row, translate('нет суммы больше нуля'));
  if (currency === undefined) return skip(sheet, row, translate('не указана валюта'));
  const accountId = targets.account(cells[2], currency);
  if (accountId === undefined) return skip(sheet, row, translate('не указан счёт'));
  const category = targets.category(type, cells[1]);
  if (category === undefined) return skip(sheet, row, translate('не указана категория'));
  const comment = readText(cells[8]);
  return {
    input: { title: comment || category, type, amount, category, accountId, createdAt },
    currency,
    sheet: sheet.name,
    row,
  };
}

function planTransferRow(
  sheet: SheetRows,
  { cells, row }: { cells: SheetCell[]; row: number },
  { targets, date1904, skip }: Planner,
  rates: Record<string, number>,
): PlannedRow | undefined {
  const createdAt = readDateTime(cells[0], date1904);
  const amount = readAmount(cells[3]);
  if (createdAt === undefined) return skip(sheet, row, translate('дата не читается'));
  if (amount === undefined || amount <= 0) return skip(sheet, row, translate('нет суммы больше нуля'));
  const sourceCurrency = readCurrency(cells[4]);
  const targetCurrency = readCurrency(cells[6]) ?? sourceCurrency;
  if (sourceCurrency === undefined) return skip(sheet, row, translate('не указана валюта'));
  // The amount the destination received, as the bank gave it; the app's rate is only a stand-in for it.
  const hasReceived = typeof cells[5] === 'number' || readText(cells[5]) !== '';
  const received = hasReceived ? readAmount(cells[5]) : undefined;
  const crossCurrency = targetCurrency !== undefined && sourceCurrency !== targetCurrency;
  if (crossCurrency && hasReceived && (received === undefined || received <= 0)) {
    return skip(sheet, row, translate('сумма зачисления не читается'));
  }
  const accountId = targets.account(cells[1], sourceCurrency);
  const toAccountId = targets.account(cells[2], targetCurrency);
  if (accountId === undefined || toAccountId === undefined) {
    return skip(sheet, row, translate('не указан счёт списания или зачисления'));
  }
  let toAmount: number | null = null;
  if (crossCurrency) {
    toAmount = received ?? convertAmount(amount, sourceCurrency, targetCurrency, rates);
  }
  return {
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
    currency: sourceCurrency,
    sheet: sheet.name,
    row,
  };
}

const emptyCounters = (): XlsxImportCounters => ({
  expenses: 0,
  incomes: 0,
  transfers: 0,
  skippedTransfers: 0,
  accountsCreated: 0,
  categoriesCreated: 0,
});

/**
 * Adds the rows read from a workbook to the database, creating the accounts and categories they name, and
 * leaving out rows the database already holds. It is one savepoint: a failure anywhere, or a database grown
 * past what can be saved, leaves the database exactly as it was. It pauses between parts, so the caller must
 * keep every other change waiting until it settles.
 */
export async function applyXlsxImport(
  database: Database,
  rows: XlsxImportRows,
  options: XlsxApplyOptions = {},
): Promise<XlsxImportReport> {
  const pause = taskSlicer();
  const report = options.onProgress ?? (() => {});
  const only = options.only && new Set(options.only.map(({ sheet, row }) => `${sheet}\u0000${row}`));
  const stored = only ? new Map<string, number>() : await storedIdentities(database, pause);
  return withSavepointAsync(database, async () => {
    ensureCategories(database);
    const counters = emptyCounters();
    const skipped: SkippedRow[] = [];
    const duplicates: RowPlace[] = [];
    const planner: Planner = {
      targets: new ImportTargets(database, counters),
      date1904: rows.date1904,
      skip: (sheet, row, reason) => {
        skipped.push({ sheet: sheet.name, row, reason });
        return undefined;
      },
    };
    const rates = readCurrencyRates(database);
    const sheets = [
      { sheet: rows.expenses, counter: 'expenses' as const },
      { sheet: rows.incomes, counter: 'incomes' as const },
      { sheet: rows.transfers, counter: 'transfers' as const },
    ];
    const total = sheets.reduce((sum, { sheet }) => sum + sheet.rows.length, 0) || 1;
    let done = 0;
    for (const { sheet, counter } of sheets) {
      const planned: PlannedRow[] = [];
      for (const data of dataRows(sheet)) {
        if (only && !only.has(`${sheet.name}\u0000${data.row}`)) continue;
        const row =
          counter === 'transfers'
            ? planTransferRow(sheet, data, planner, rates)
            : planLedgerRow(sheet, counter === 'expenses' ? 'expense' : 'income', data, planner);
        if (row) planned.push(row);
        await pause();
      }
      // Rows go in by their time, oldest first, whatever order the sheet lists them in.
      planned.sort((a, b) =>
        a.input.createdAt < b.input.createdAt ? -1 : a.input.createdAt > b.input.createdAt ? 1 : 0,
      );
      for (const row of planned) {
        const key = plannedIdentity(row);
        const left = stored.get(key) ?? 0;
        if (left > 0) {
          stored.set(key, left - 1);
          duplicates.push({ sheet: row.sheet, row: row.row });
        } else {
          insertPlanned(database, row, options.now);
          counters[counter] += 1;
        }
        done += 1;
        if (done % 200 === 0) {
          report({
            text: translate('Записываем операции: {0} из {1}', formatCount(done), formatCount(total)),
            share: done / total,
          });
        }
        await pause();
      }
    }
    if (counters.expenses + counters.incomes + counters.transfers + duplicates.length === 0) {
      throw new Error(
        translate('Не удалось распознать операции в файле. Проверьте формат экспорта My Finance.'),
      );
    }
    if (databaseFileSize(database) > maxImportedDatabaseBytes) {
      throw new Error(
        translate(
          'После импорта база заняла бы больше {0} МБ и не сохранилась бы на устройстве. Импорт остановлен, ничего не записано.',
          maxImportedDatabaseBytes / 1024 / 1024,
        ),
      );
    }
    return { counters, skipped, duplicates };
  });
}

function insertPlanned(database: Database, { input, sheet, row }: PlannedRow, now: Date | undefined): void {
  try {
    insertTransaction(database, input, now);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(translate('Лист «{0}», строка {1}: {2}', sheet, row, reason));
  }
}

export function formatXlsxImportSummary({ counters, skipped, duplicates }: XlsxImportReport): string {
  const parts = [
    translate('расходов — {0}', formatCount(counters.expenses)),
    translate('доходов — {0}', formatCount(counters.incomes)),
    translate('переводов — {0}', formatCount(counters.transfers)),
  ];
  if (counters.accountsCreated > 0)
    parts.push(translate('новых счетов — {0}', formatCount(counters.accountsCreated)));
  if (counters.categoriesCreated > 0) {
    parts.push(translate('новых категорий — {0}', formatCount(counters.categoriesCreated)));
  }
  if (counters.skippedTransfers > 0) {
    parts.push(translate('мультивалютных переводов пропущено — {0}', formatCount(counters.skippedTransfers)));
  }
  if (duplicates.length > 0) parts.push(translate('уже были: {0}', formatCount(duplicates.length)));
  if (skipped.length > 0) parts.push(translate('не импортировано строк — {0}', formatCount(skipped.length)));
  return translate('Импортировано: {0}.', parts.join(', '));
}
