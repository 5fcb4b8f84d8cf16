/*
 * Checks the ledger export from two sides: by importing the workbook back, and by reading its
 * cells with ExcelJS. The first test sends operations through ledgerWorkbook, writeXlsxTables and
 * importXlsxToDatabase and compares both ledgers. That alone would miss a cell format that the
 * import tolerates, so the second test looks at values and number formats directly.
 */
import ExcelJS from 'exceljs';
import { describe, expect, test } from 'vitest';
import { createAccount, findAccountByNameAndCurrency } from '../db/accounts';
import { createDemoDatabase, createEmptyDatabase } from '../db/database-file';
import { startEngine } from '../db/engine';
import type { Database } from '../db/sql';
import { listAccounts } from '../db/test-support';
import { insertTransaction, listTransactions } from '../db/transactions';
import { ledgerWorkbook } from './ledger-workbook';
import { importXlsxToDatabase } from './xlsx-import-inline';
import { writeXlsxTables } from './xlsx-writer';

/**
 * Started once for the file; each test creates its own databases on it, so no rows are shared
 * between tests.
 */
const engine = await startEngine();

/** What makes two ledgers the same: every operation to the cent and the minute, by names, not ids. */
const operationsOf = (database: Database) =>
  listTransactions(database)
    .map((operation) => ({
      type: operation.type,
      amount: operation.amount,
      currency: operation.currency,
      account: operation.account,
      toAccount: operation.toAccount,
      toAmount: operation.type === 'transfer' ? operation.toAmount : undefined,
      category: operation.category,
      title: operation.title,
      minute: operation.createdAt.slice(0, 16),
    }))
    .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

describe('the whole ledger as a workbook', () => {
  test('exported and imported into an empty database, it gives the same operations', async () => {
    const source = createDemoDatabase(engine, new Date(2027, 0, 5, 12));
    // Cases the demo lacks: cents, a received amount away from the rates, a title that only differs in case.
    createAccount(source, { name: 'Cash $', currency: 'USD', openingBalance: 0 });
    // The fallback to an empty string only satisfies the type; the account was created just above.
    const usd = findAccountByNameAndCurrency(source, 'Cash $', 'USD') ?? '';
    const uzs = listAccounts(source).find((account) => account.currency === 'UZS')?.id ?? '';
    // The received sum works out at about 12 600 UZS per dollar. The currencies differ, so the
    // export writes it in its own column, and an import that recalculated it from stored rates
    // would give another number. One minute before midnight, a time shift of a minute or more
    // forward would also change the date.
    insertTransaction(source, {
      title: 'Обмен',
      type: 'transfer',
      amount: 100.25,
      category: 'Перевод',
      accountId: usd,
      toAccountId: uzs,
      toAmount: 1_263_150.5,
      createdAt: '2027-01-04T23:59:00',
    });
    // The title differs from the category "Продукты" by one letter's case. commentOf compares
    // exactly, so the title is written as a comment; a comparison that ignored case would drop it,
    // and the row would come back titled "Продукты".
    insertTransaction(source, {
      title: 'продукты',
      type: 'expense',
      amount: 0.01,
      category: 'Продукты',
      accountId: usd,
      createdAt: '2027-01-01T00:00:00',
    });
    const bytes = await writeXlsxTables(ledgerWorkbook(listTransactions(source), listAccounts(source)));

    const target = createEmptyDatabase(engine);
    const report = await importXlsxToDatabase(target, bytes);
    // Checked before the operations, so a refused row shows up with its own report entry and not
    // just as a difference between two long lists.
    expect(report.skipped).toEqual([]);
    expect(operationsOf(target)).toEqual(operationsOf(source));
  });

  test('the sheets hold real date cells and money cells with the decimals of their currency', async () => {
    const database = createEmptyDatabase(engine);
    createAccount(database, { name: 'Card', currency: 'UZS', openingBalance: 0 });
    const card = findAccountByNameAndCurrency(database, 'Card', 'UZS') ?? '';
    insertTransaction(database, {
      title: 'Продукты',
      type: 'expense',
      amount: 45_000,
      category: 'Продукты',
      accountId: card,
      createdAt: '2027-01-05T09:15:00',
    });
    const bytes = await writeXlsxTables(ledgerWorkbook(listTransactions(database), listAccounts(database)));
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes as unknown as ExcelJS.Buffer);
    // All three sheets are written even though the database holds a single expense.
    expect(book.worksheets.map((sheet) => sheet.name)).toEqual(['Расходы', 'Доходы', 'Переводы']);
    // Row 1 is the header, so the only operation is in row 2. Cells count from 1: 1 is the date, 4
    // the amount, 9 the comment.
    const row = book.getWorksheet('Расходы')?.getRow(2);
    // The stored time has no offset, and the cell carries the same clock reading as UTC, so the
    // result does not depend on the machine's time zone.
    expect(row?.getCell(1).value).toEqual(new Date(Date.UTC(2027, 0, 5, 9, 15)));
    expect(row?.getCell(1).numFmt).toBe('dd.mm.yyyy hh:mm');
    expect([row?.getCell(4).value, row?.getCell(4).numFmt]).toEqual([45_000, '#,##0']);
    // The title equals the category, so the export leaves the comment empty.
    expect(row?.getCell(9).value).toBeNull();
  });
});
