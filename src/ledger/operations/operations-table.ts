import { writeCsv } from '../../core/csv';
import { zeroDecimalCurrencies } from '../../core/currencies';
import { roundMoney } from '../../core/money';
import { taskSlicer } from '../../core/yield-to-page';
import type { Account, Transaction } from '../../db/records';
import type { LanguageCode } from '../../i18n/languages';
import { textKey, translate } from '../../i18n/translate';
import type { TableCell, TableSheet } from '../../settings/xlsx-writer';

/** One line of an exported table, with the names and words as the screen shows them. */
export interface TableLine {
  createdAt: string;
  /** The kind of the line in words: expense, income, transfer, or the debt entry's kind. */
  type: string;
  amount: number;
  currency: string;
  account: string;
  toAccount: string;
  /** What a transfer's destination received, in its currency. */
  toAmount?: number;
  toCurrency: string;
  category: string;
  comment: string;
  contact: string;
}

const columns = [
  textKey('Дата и время'),
  textKey('Тип'),
  textKey('Сумма'),
  textKey('Валюта'),
  textKey('Счёт'),
  textKey('Счёт зачисления'),
  textKey('Сумма зачисления'),
  textKey('Валюта зачисления'),
  textKey('Категория'),
  textKey('Комментарий'),
  textKey('Контакт'),
];

const typeWords = { expense: textKey('Расход'), income: textKey('Доход'), transfer: textKey('Перевод') };

/** A title that only repeats the category (or the transfer word) says nothing a column does not. */
function operationComment(operation: Transaction): string {
  const title = operation.title.trim();
  const category = operation.type === 'transfer' ? 'Перевод' : operation.category;
  // Built-in titles (the demo's) are stored in Russian and shown translated, as the list shows them.
  return title.toLowerCase() === category.trim().toLowerCase() ? '' : translate(title);
}

/** The operations as table lines, in the order given, with built-in names translated. */
export function operationLines(
  operations: readonly Transaction[],
  accounts: readonly Account[],
): TableLine[] {
  const currencyOf = new Map(accounts.map((account) => [account.id, account.currency]));
  return operations.map((operation) => {
    const transfer = operation.type === 'transfer';
    return {
      createdAt: operation.createdAt,
      type: translate(typeWords[operation.type]),
      amount: operation.amount,
      currency: operation.currency,
      account: translate(operation.account),
      toAccount: transfer ? translate(operation.toAccount ?? '') : '',
      toAmount: transfer ? (operation.toAmount ?? operation.amount) : undefined,
      toCurrency: transfer ? (currencyOf.get(operation.toAccountId ?? '') ?? operation.currency) : '',
      category: transfer ? '' : translate(operation.category),
      comment: operationComment(operation),
      contact: '',
    };
  });
}

/** Separator and decimal mark of the shown language, as its spreadsheet programs read CSV. */
function csvMarks(language: LanguageCode) {
  return language === 'en' ? { separator: ',', decimal: '.' } : { separator: ';', decimal: ',' };
}

/** A stored time as the language's spreadsheets take it: 2026-05-10 18:40 in English, 10.05.2026 18:40 else. */
function csvTime(text: string, language: LanguageCode): string {
  const [date = '', time = ''] = text.split('T');
  const minute = time.slice(0, 5);
  const [year, month, day] = date.split('-');
  const shown = language === 'en' ? date : `${day}.${month}.${year}`;
  return minute ? `${shown} ${minute}` : shown;
}

/** Rows between pauses: a table of tens of thousands of lines is written in parts the page can draw between. */
const linesPerPart = 2000;

/** The table as a CSV text in the shown language's separator and decimal mark, the header first. */
export async function operationsCsv(lines: readonly TableLine[], language: LanguageCode): Promise<string> {
  const { separator, decimal } = csvMarks(language);
  const number = (value: number | undefined) =>
    value === undefined ? '' : String(roundMoney(value)).replace('.', decimal);
  const parts = [writeCsv([columns.map((column) => translate(column))], separator)];
  const pause = taskSlicer();
  for (let start = 0; start < lines.length; start += linesPerPart) {
    const rows = lines
      .slice(start, start + linesPerPart)
      .map((line) => [
        csvTime(line.createdAt, language),
        line.type,
        number(line.amount),
        line.currency,
        line.account,
        line.toAccount,
        number(line.toAmount),
        line.toCurrency,
        line.category,
        line.comment,
        line.contact,
      ]);
    parts.push(writeCsv(rows, separator));
    await pause();
  }
  return parts.join('');
}

/** A stored local time as a date cell: its wall-clock fields in UTC, as spreadsheets keep no zone. */
export function dateCell(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  return new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1, hours ?? 0, minutes ?? 0, seconds ?? 0));
}

/** A money cell with the decimals its currency shows. */
export function amountCell(amount: number | undefined, currency: string): TableCell {
  if (amount === undefined) return null;
  return { amount: roundMoney(amount), decimals: zeroDecimalCurrencies.has(currency) ? 0 : 2 };
}

/** The date cells' format in the shown language's order of day, month and year. */
function sheetDateFormat(language: LanguageCode): string {
  return language === 'en' ? 'yyyy-mm-dd hh:mm' : 'dd.mm.yyyy hh:mm';
}

/** The table as one sheet: real date cells and money cells with the currency's decimals. */
export function operationsSheet(
  lines: readonly TableLine[],
  name: string,
  language: LanguageCode,
): TableSheet {
  return {
    name,
    header: columns.map((column) => translate(column)),
    dateFormat: sheetDateFormat(language),
    rows: lines.map((line) => [
      dateCell(line.createdAt),
      line.type,
      amountCell(line.amount, line.currency),
      line.currency,
      line.account,
      line.toAccount || null,
      amountCell(line.toAmount, line.toCurrency),
      line.toCurrency || null,
      line.category || null,
      line.comment || null,
      line.contact || null,
    ]),
  };
}
