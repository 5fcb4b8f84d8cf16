import type { CsvRecord } from '../core/csv';
import { taskSlicer } from '../core/yield-to-page';
import { textKey, translate } from '../i18n/translate';
import {
  type AmountForm,
  type DateForm,
  guessAmountForm,
  guessDateForm,
  readCsvAmount,
  readCsvCurrency,
  readCsvDate,
} from './csv-fields';
import type { SheetRows, XlsxImportRows } from './xlsx-sheets';
import type { SkippedRow } from './xlsx-skipped-rows';
import type { SheetCell } from './xlsx-workbook';

/** What a column of the file holds, as the person maps it. */
export type CsvField =
  | 'date'
  | 'amount'
  | 'debit'
  | 'credit'
  | 'type'
  | 'currency'
  | 'account'
  | 'toAccount'
  | 'toAmount'
  | 'category'
  | 'comment'
  | 'none';

export const csvFieldLabels: Readonly<Record<CsvField, string>> = {
  date: textKey('Дата'),
  amount: textKey('Сумма (со знаком)'),
  debit: textKey('Списание (расход)'),
  credit: textKey('Зачисление (доход)'),
  type: textKey('Тип операции'),
  currency: textKey('Валюта'),
  account: textKey('Счёт'),
  toAccount: textKey('Счёт зачисления (перевод)'),
  toAmount: textKey('Сумма зачисления (перевод)'),
  category: textKey('Категория'),
  comment: textKey('Комментарий'),
  none: textKey('Не импортировать'),
};

/** How the file's columns become operations; remembered per header row for the next file of that shape. */
export interface CsvMapping {
  /** One field per column of the file. */
  columns: CsvField[];
  dateForm: DateForm;
  amountForm: AmountForm;
  /** The account of every row, instead of a column; empty when a column names it. */
  accountId: string;
  /** The currency of rows without a currency column, when no account is chosen for the whole file. */
  currency: string;
  /** Account names of the file the person gave an existing account for: the name to the account's id. */
  accountNames: Record<string, string>;
  /** Category names of the file given an existing category: the type, two colons and the name, to its name. */
  categoryNames: Record<string, string>;
}

/** An account as the mapping offers it. */
export interface MappedAccount {
  id: string;
  name: string;
  currency: string;
}

/** The category of rows that name none; created, like any other, the first time it is needed. */
const uncategorised = textKey('Без категории');

/** The most lines above the data that a file's header may take. */
const maxHeaderRows = 5;

/**
 * The records above the first one that holds a date: the header, which may take two lines (a bank's title
 * and the column names, or names with a second line under some of them).
 */
export function guessHeaderRows(records: readonly CsvRecord[]): number {
  const first = records.findIndex((record) =>
    record.cells.some((cell) => readCsvDate(cell, 'dmy') !== undefined || readCsvDate(cell, 'ymd')),
  );
  return first < 0 ? Math.min(1, records.length) : Math.min(first, maxHeaderRows);
}

/** The name of each column: the header lines' cells in that column joined by spaces. */
export function headerNames(records: readonly CsvRecord[], headerRows: number): string[] {
  const header = records.slice(0, headerRows);
  const width = Math.max(0, ...records.slice(0, headerRows + 20).map((record) => record.cells.length));
  return Array.from({ length: width }, (_, column) =>
    header
      .map((record) => (record.cells[column] ?? '').trim())
      .filter((cell) => cell !== '')
      .join(' '),
  );
}

/** The file's shape that a remembered mapping belongs to: its column names. */
export function shapeKey(names: readonly string[]): string {
  return names.map((name) => name.toLowerCase()).join('\u0001');
}

/** Words of column names in Russian, English and Uzbek, and the field each suggests, the surest first. */
const fieldWords: ReadonlyArray<[CsvField, RegExp]> = [
  // Before the credit and account words, which "Счёт зачисления" and "To account" also hold.
  ['toAccount', /сч[её]т зачисл|сч[её]т получател|to account|destination|receiving account|qabul qiluvchi/iu],
  ['toAmount', /сумма зачисл|зачислено|received|to amount|qabul qilingan/iu],
  ['debit', /дебет|списан|расход|debit|withdraw|outflow|paid out|chiqim|xarajat/iu],
  ['credit', /кредит|зачисл|поступл|приход|credit|deposit|inflow|paid in|kirim|tushum/iu],
  ['date', /дата|date|sana|время|time|vaqt/iu],
  ['amount', /сумма|amount|summa|sum\b|value/iu],
  ['currency', /валют|currency|valyuta|^ccy$/iu],
  ['type', /^тип|type|^turi|вид операц/iu],
  ['account', /сч[её]т|карт|account|card|hisob|karta/iu],
  ['category', /категор|category|kategoriya|toifa/iu],
  ['comment', /коммент|описан|назначен|примечан|comment|description|memo|note|details|payee|izoh|tavsif/iu],
];

/**
 * The field of each column that its name and first values suggest; each field is given to one column at
 * most, and a column whose values are dates is the date even when its name says nothing.
 */
function guessColumns(names: readonly string[], samples: readonly CsvRecord[]): CsvField[] {
  const taken = new Set<CsvField>();
  const columns = names.map((name): CsvField => {
    const found = fieldWords.find(([field, words]) => !taken.has(field) && words.test(name));
    if (!found) return 'none';
    taken.add(found[0]);
    return found[0];
  });
  if (!taken.has('date')) {
    const dated = names.findIndex(
      (_, column) =>
        columns[column] === 'none' &&
        samples.length > 0 &&
        samples.every(
          (record) =>
            readCsvDate(record.cells[column] ?? '', 'dmy') || readCsvDate(record.cells[column] ?? '', 'ymd'),
        ),
    );
    if (dated >= 0) columns[dated] = 'date';
  }
  return columns;
}

/** The values of the column mapped to a field, in the first records. */
function fieldSamples(records: readonly CsvRecord[], columns: readonly CsvField[], fields: CsvField[]) {
  return records.flatMap((record) =>
    columns.flatMap((field, column) => (fields.includes(field) ? [record.cells[column] ?? ''] : [])),
  );
}

/** The whole mapping guessed for a file: its columns, date and amount forms; no account chosen. */
export function guessMapping(
  records: readonly CsvRecord[],
  headerRows: number,
  separator: string,
  currency: string,
): CsvMapping {
  const samples = records.slice(headerRows, headerRows + 50);
  const columns = guessColumns(headerNames(records, headerRows), samples);
  return {
    columns,
    dateForm: guessDateForm(fieldSamples(samples, columns, ['date'])),
    amountForm: guessAmountForm(fieldSamples(samples, columns, ['amount', 'debit', 'credit']), separator),
    accountId: '',
    currency,
    accountNames: {},
    categoryNames: {},
  };
}

/** What the mapping still lacks before the file can be read: a message, or none when it is complete. */
export function mappingProblem(mapping: CsvMapping): string | undefined {
  const has = (field: CsvField) => mapping.columns.includes(field);
  if (!has('date')) return translate('Укажите столбец с датой.');
  if (!has('amount') && !has('debit') && !has('credit')) {
    return translate('Укажите столбец с суммой или столбцы списаний и зачислений.');
  }
  if (mapping.accountId === '' && !has('account')) {
    return translate('Выберите счёт для всего файла или укажите столбец со счётом.');
  }
  return undefined;
}

const expenseWords =
  /расход|списан|дебет|покупк|оплат|expense|debit|withdraw|purchase|payment|chiqim|xarajat|^-$/iu;
const incomeWords =
  /доход|зачисл|поступл|приход|кредит|пополн|income|credit|deposit|refund|kirim|daromad|^\+$/iu;

const transferWords = /перевод|transfer|o[ʻ'’`]?tkazma|^=$/iu;

export type LedgerType = 'expense' | 'income';
type RowType = LedgerType | 'transfer';

/** A type column's word for the kind of operation; none for a word it does not know. */
function typeOf(cell: string): RowType | undefined {
  // First: "перевод" is no expense or income, whatever else the word holds.
  if (transferWords.test(cell.trim())) return 'transfer';
  if (expenseWords.test(cell.trim())) return 'expense';
  if (incomeWords.test(cell.trim())) return 'income';
  return undefined;
}

interface RowMoney {
  type: RowType;
  amount: number;
}

/**
 * The kind and amount of a row: a transfer when a type column says so, whatever figure it has (the sign
 * says only which way the statement saw it go); otherwise from the debit or credit column that holds a
 * figure, or from the amount's sign (below zero is an expense) unless a type column names the kind.
 */
function rowMoney(
  cell: (field: CsvField) => string | undefined,
  mapping: CsvMapping,
): RowMoney | string | undefined {
  const read = (field: CsvField) => {
    const text = cell(field);
    return text === undefined ? undefined : readCsvAmount(text, mapping.amountForm);
  };
  const typeText = cell('type');
  if (typeText !== undefined && typeOf(typeText) === 'transfer') {
    const figure = [read('amount'), read('debit'), read('credit')].find(
      (value) => value !== undefined && value !== 0,
    );
    return figure === undefined ? undefined : { type: 'transfer', amount: Math.abs(figure) };
  }
  const debit = read('debit');
  if (debit !== undefined && debit !== 0) return { type: 'expense', amount: Math.abs(debit) };
  const credit = read('credit');
  if (credit !== undefined && credit !== 0) return { type: 'income', amount: Math.abs(credit) };
  const amount = read('amount');
  if (amount === undefined || amount === 0) return undefined;
  const typeCell = cell('type');
  if (typeCell === undefined) return { type: amount < 0 ? 'expense' : 'income', amount: Math.abs(amount) };
  const type = typeOf(typeCell);
  return type ? { type, amount: Math.abs(amount) } : translate('тип операции не распознан');
}

/** A person's choice for a name of the file, looked up among the choices' own keys only. */
function ownText(choices: Record<string, string>, key: string): string {
  return Object.hasOwn(choices, key) ? (choices[key] ?? '') : '';
}

/** The names a file gives that the database lacks, which the person may map to existing ones. */
export interface UnknownNames {
  accounts: string[];
  categories: Array<{ type: LedgerType; name: string }>;
}

/** The most names of each kind offered for mapping; the rest are created as the file names them. */
const maxUnknownNames = 40;

/**
 * Account and category names of the file that no account (of the row's currency) or category (of the row's
 * kind) has, in the order they first appear. Rows the import would refuse name nothing.
 */
export async function unknownNames(
  records: readonly CsvRecord[],
  headerRows: number,
  mapping: CsvMapping,
  accounts: readonly MappedAccount[],
  categories: Readonly<Record<LedgerType, readonly string[]>>,
): Promise<UnknownNames> {
  const pause = taskSlicer();
  const accountColumn = mapping.accountId === '' ? mapping.columns.indexOf('account') : -1;
  const toAccountColumn = mapping.columns.indexOf('toAccount');
  const categoryColumn = mapping.columns.indexOf('category');
  const currencyColumn = mapping.columns.indexOf('currency');
  const known = new Set(accounts.map((account) => `${account.name}::${account.currency}`));
  // A transfer's destination may hold another currency, so any account of its name is the one meant.
  const knownNames = new Set(accounts.map((account) => account.name));
  const seenAccounts = new Set<string>();
  const seenCategories = new Set<string>();
  const found: UnknownNames = { accounts: [], categories: [] };
  for (const record of records.slice(headerRows)) {
    const cell = (field: CsvField) => {
      const at = mapping.columns.indexOf(field);
      return at < 0 ? undefined : (record.cells[at] ?? '');
    };
    const money = rowMoney(cell, mapping);
    if (money === undefined || typeof money === 'string') continue;
    const name = accountColumn < 0 ? '' : (record.cells[accountColumn] ?? '').trim();
    const currency =
      (currencyColumn < 0 ? '' : readCsvCurrency(record.cells[currencyColumn] ?? '')) || mapping.currency;
    const addAccount = (unknown: string) => {
      if (unknown === '' || seenAccounts.has(unknown)) return;
      seenAccounts.add(unknown);
      if (found.accounts.length < maxUnknownNames) found.accounts.push(unknown);
    };
    if (!known.has(`${name}::${currency}`)) addAccount(name);
    if (money.type === 'transfer') {
      const destination = toAccountColumn < 0 ? '' : (record.cells[toAccountColumn] ?? '').trim();
      if (!knownNames.has(destination)) addAccount(destination);
      await pause();
      continue;
    }
    const category = categoryColumn < 0 ? '' : (record.cells[categoryColumn] ?? '').trim();
    const key = `${money.type}::${category}`;
    if (category !== '' && !categories[money.type].includes(category) && !seenCategories.has(key)) {
      seenCategories.add(key);
      if (found.categories.length < maxUnknownNames)
        found.categories.push({ type: money.type, name: category });
    }
    await pause();
  }
  return found;
}

/** A row of one of the three sheets the spreadsheet import writes, at the place of its line in the file. */
const blankRow: SheetCell[] = [''];

export interface CsvImportRows {
  rows: XlsxImportRows;
  /** Rows refused before the import reads them: no kind of operation could be told. */
  skipped: SkippedRow[];
}

/**
 * Turns the file's records into the sheets the spreadsheet import reads, so that both share one duplicate
 * rule, one refusal list and one all-or-nothing write. Each row stands at its line's number, so messages
 * point at the line of the file; cells that do not read pass on empty and are refused there with a reason.
 * Tens of thousands of rows are mapped in parts that yield to the page.
 */
export async function csvImportRows(
  records: readonly CsvRecord[],
  headerRows: number,
  mapping: CsvMapping,
  fileName: string,
  accounts: readonly MappedAccount[],
): Promise<CsvImportRows> {
  const pause = taskSlicer();
  const chosen = accounts.find((account) => account.id === mapping.accountId);
  const column = (field: CsvField) => mapping.columns.indexOf(field);
  const columns = new Map<CsvField, number>(
    (Object.keys(csvFieldLabels) as CsvField[]).map((field) => [field, column(field)]),
  );
  const sheet = (): SheetRows => ({ name: fileName, rows: [['Дата']] });
  const sheets = { expense: sheet(), income: sheet(), transfer: sheet() };
  const skipped: SkippedRow[] = [];
  for (const record of records.slice(headerRows)) {
    const cell = (field: CsvField) => {
      const at = columns.get(field) ?? -1;
      return at < 0 ? undefined : (record.cells[at] ?? '');
    };
    const money = rowMoney(cell, mapping);
    if (typeof money === 'string') {
      skipped.push({ sheet: fileName, row: record.line, reason: money });
      await pause();
      continue;
    }
    const createdAt = readCsvDate(cell('date') ?? '', mapping.dateForm) ?? '';
    const named = cell('account')?.trim() ?? '';
    const account =
      chosen ?? accounts.find((candidate) => candidate.id === ownText(mapping.accountNames, named));
    const currency = account?.currency ?? (readCsvCurrency(cell('currency') ?? '') || mapping.currency);
    const type = money?.type ?? 'expense';
    const comment = cell('comment') ?? '';
    const target = sheets[type].rows;
    while (target.length < record.line - 1) target.push(blankRow);
    if (type === 'transfer') {
      const toNamed = cell('toAccount')?.trim() ?? '';
      const destination =
        accounts.find((candidate) => candidate.id === ownText(mapping.accountNames, toNamed)) ??
        accounts.find((candidate) => candidate.name === toNamed && candidate.currency === currency) ??
        accounts.find((candidate) => candidate.name === toNamed);
      // An unreadable amount received passes on as written, for the import to refuse with its reason.
      const receivedText = cell('toAmount') ?? '';
      // The transfers sheet's layout: date, source, destination, amount, its currency, the amount received,
      // the destination's currency, comment.
      target.push([
        createdAt,
        account?.name ?? named,
        destination?.name ?? toNamed,
        money?.amount ?? '',
        currency,
        readCsvAmount(receivedText, mapping.amountForm) ?? receivedText,
        destination?.currency ?? currency,
        comment,
      ]);
      await pause();
      continue;
    }
    const categoryName = cell('category')?.trim() || uncategorised;
    const category = ownText(mapping.categoryNames, `${type}::${categoryName}`) || categoryName;
    // The sheets' layout: date, category, account, amount, currency, three unused, comment.
    const row: SheetCell[] = [
      createdAt,
      category,
      account?.name ?? named,
      money?.amount ?? '',
      currency,
      '',
      '',
      '',
      comment,
    ];
    target.push(row);
    await pause();
  }
  return {
    rows: {
      expenses: sheets.expense,
      incomes: sheets.income,
      transfers: sheets.transfer,
      date1904: false,
    },
    skipped,
  };
}
