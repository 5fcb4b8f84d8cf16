/*
 * Checks the CSV text and the spreadsheet sheet that are built from the same table lines. The CSV
 * is written in each language and read back with the CSV import's field readers, so a change to
 * separators, decimal marks or date order on one side alone fails here. The sheet's cells are
 * compared directly.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { readCsv } from '../../core/csv';
import { localDateTime } from '../../core/test-support';
import type { Account, Transaction } from '../../db/records';
import type { LanguageCode } from '../../i18n/languages';
import { installDictionary } from '../../i18n/translate';
import { readCsvAmount, readCsvDate } from '../../settings/csv-fields';
import { operationLines, operationsCsv, operationsSheet } from './operations-table';

const account = (id: string, name: string, currency: string): Account => ({
  id,
  name,
  currency,
  openingBalance: 0,
  includeInTotal: true,
  archived: false,
  balance: 0,
});
/**
 * The semicolon and quotes in the name force the CSV writer to escape it: a bare semicolon would
 * split the cell in Russian and Uzbek.
 */
const accounts = [account('card', 'Карта; "основная"', 'UZS'), account('usd', 'Наличные', 'USD')];
const operation = (fields: Partial<Transaction>): Transaction => ({
  id: 'x',
  title: '',
  type: 'expense',
  amount: 0,
  currency: 'UZS',
  category: 'Продукты',
  account: 'Карта; "основная"',
  accountId: 'card',
  createdAt: localDateTime('2027-01-05T09:15:00'),
  ...fields,
});
/**
 * The transfer leaves in UZS and arrives as 100.25 USD, a currency found through the destination
 * account's id. Its title repeats the transfer word, and the income's title differs from its
 * category only in case, so both comments come out empty. The expense has midnight, a comma and a
 * line break to keep.
 */
const operations = [
  operation({
    type: 'transfer',
    amount: 1_263_000.5,
    category: 'Перевод',
    title: 'Перевод',
    toAccount: 'Наличные',
    toAccountId: 'usd',
    toAmount: 100.25,
    createdAt: localDateTime('2027-01-05T18:40:00'),
  }),
  operation({ amount: 0.1, title: 'Хлеб,\nмолоко', createdAt: localDateTime('2027-01-05T00:00:00') }),
  operation({ type: 'income', amount: 5_000_000, category: 'Зарплата', title: 'зарплата' }),
];

afterEach(() => installDictionary('ru', {}));

describe('the shown operations as a CSV table', () => {
  // An empty dictionary leaves the Russian source words, so Uzbek expects them too. English
  // translates just two words here, which is why the other types stay Russian below.
  test.each([
    ['en', ',', 'comma', 'ymd', { 'Дата и время': 'Date and time', Перевод: 'Transfer' }],
    ['ru', ';', 'space', 'dmy', {}],
    ['uz', ';', 'space', 'dmy', {}],
  ] as const)(
    'in %s: separator %s, amounts and times read back as written',
    async (language, separator, amountForm, dateForm, dictionary) => {
      installDictionary(language as LanguageCode, dictionary);
      const text = await operationsCsv(operationLines(operations, accounts), language);
      const records = await readCsv(text, separator);
      expect(records[0]?.cells[0]).toBe(language === 'en' ? 'Date and time' : 'Дата и время');
      // An empty received amount becomes undefined before parsing, as only transfers fill that
      // column. The first amount is written 1263000.5 in English and 1263000,5 otherwise.
      const rows = records.slice(1).map(({ cells }) => ({
        at: readCsvDate(cells[0] ?? '', dateForm),
        type: cells[1],
        amount: readCsvAmount(cells[2] ?? '', amountForm),
        account: cells[4],
        toAmount: cells[6] === '' ? undefined : readCsvAmount(cells[6] ?? '', amountForm),
        toCurrency: cells[7],
        comment: cells[9],
      }));
      // The rows keep the order given, not the order of their times.
      expect(rows).toEqual([
        {
          at: '2027-01-05T18:40:00',
          type: language === 'en' ? 'Transfer' : 'Перевод',
          amount: 1_263_000.5,
          account: 'Карта; "основная"',
          toAmount: 100.25,
          toCurrency: 'USD',
          comment: '',
        },
        {
          at: '2027-01-05T00:00:00',
          type: 'Расход',
          amount: 0.1,
          account: 'Карта; "основная"',
          toAmount: undefined,
          toCurrency: '',
          comment: 'Хлеб,\nмолоко',
        },
        {
          at: '2027-01-05T09:15:00',
          type: 'Доход',
          amount: 5_000_000,
          account: 'Карта; "основная"',
          toAmount: undefined,
          toCurrency: '',
          comment: '',
        },
      ]);
    },
  );

  test('the sheet holds date cells, and money cells with the decimals of their own currency', () => {
    const sheet = operationsSheet(operationLines(operations, accounts), 'Операции', 'ru');
    expect(sheet.dateFormat).toBe('dd.mm.yyyy hh:mm');
    // The date cell carries the local wall clock as UTC fields. Zero decimals is only how UZS is
    // shown: the amount keeps its half.
    expect(sheet.rows[0]?.slice(0, 3)).toEqual([
      new Date(Date.UTC(2027, 0, 5, 18, 40)),
      'Перевод',
      { amount: 1_263_000.5, decimals: 0 },
    ]);
    // The received amount takes its decimals from the destination's currency, USD, not from the
    // UZS it was sent in.
    expect(sheet.rows[0]?.[6]).toEqual({ amount: 100.25, decimals: 2 });
    expect(sheet.rows[1]?.[6]).toBeNull();
  });
});
