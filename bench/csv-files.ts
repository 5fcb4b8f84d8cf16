/*
 * Times the CSV import, by its parts and as a whole, and the export of operations to CSV and xlsx,
 * all on generated data. A made-up bank statement is read once off the clock, and its records
 * serve both the guessed column mapping and the timing of the mapping step. The whole import
 * starts again from the text, each run into a new empty database. The exports work from table
 * lines prepared beforehand out of a generated ledger, so reading that ledger is not in their
 * figures. Measuring returns plain figures, and printing is a separate step.
 */
import { readCsv } from '../src/core/csv';
import { createEmptyDatabase, openCheckedDatabase } from '../src/db/database-file';
import type { Engine } from '../src/db/engine';
import { listAccounts } from '../src/db/test-support';
import { listTransactions } from '../src/db/transactions';
import { installDictionary } from '../src/i18n/translate';
import { operationLines, operationsCsv, operationsSheet } from '../src/ledger/operations/operations-table';
import { csvImportRows, guessMapping } from '../src/settings/csv-mapping';
import { applyXlsxImport } from '../src/settings/xlsx-import';
import { writeXlsxTables } from '../src/settings/xlsx-writer';
import { buildDataset } from './dataset';
import { type Figures, figures } from './stats';

/**
 * `rows` counts the statement's data lines, without its heading, and is also the size asked for
 * the exported ledger.
 */
export interface CsvFilesResult {
  rows: number;
  /** Reading the CSV text into records. */
  reading: Figures;
  /** The records mapped onto the import's rows. */
  mapping: Figures;
  /** The whole CSV import: reading, mapping and the rows written in one savepoint. */
  importing: Figures;
  /** The shown operations written as CSV text, and as an xlsx workbook. */
  csvExport: Figures;
  xlsxExport: Figures;
}

/** A bank's statement of the given number of rows: a date, a signed amount with a decimal comma, a comment. */
function statementOf(rows: number): string {
  const lines = ['Дата;Сумма;Назначение'];
  for (let index = 0; index < rows; index += 1) {
    // Index 30 gives day 30 % 28 + 1 = 3, hour 30 % 24 = 6 and the amount -1030,50. Days stop at
    // 28, and the growing amount keeps the rows distinct.
    const day = String((index % 28) + 1).padStart(2, '0');
    lines.push(
      `${day}.11.2026 ${String(index % 24).padStart(2, '0')}:00;-${1000 + index},50;Оплата №${index}`,
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

/**
 * Runs the work one at a time, waiting for each to finish before the clock stops.
 */
async function timed(runs: number, work: () => Promise<unknown>): Promise<Figures> {
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    await work();
    samples.push(performance.now() - started);
  }
  return figures(samples);
}

export async function measureCsvFiles(engine: Engine, rows = 50_000, runs = 3): Promise<CsvFilesResult> {
  installDictionary('en', {});
  const text = statementOf(rows);
  // Read once before the timing, so the first timed read is not the first one in the process.
  const records = await readCsv(text, ';');
  const reading = await timed(runs, () => readCsv(text, ';'));
  const target = createEmptyDatabase(engine);
  target.run("INSERT INTO accounts (id, name, opening_balance, currency) VALUES ('card', 'Карта', 0, 'UZS')");
  const accounts = [{ id: 'card', name: 'Карта', currency: 'UZS' }];
  // The mapping is guessed off the clock and shared by all runs. The account is set over the
  // guess; its id has to match the account listed above and the row each import inserts.
  const mapping = { ...guessMapping(records, 1, ';', 'UZS'), accountId: 'card' };
  const mappingFigures = await timed(runs, async () =>
    csvImportRows(records, 1, mapping, 'bank.csv', accounts),
  );
  target.close();
  // A new database per run keeps earlier rows from affecting the next import. The clock therefore
  // also covers creating it, adding the account and closing it.
  const importing = await timed(runs, async () => {
    const database = createEmptyDatabase(engine);
    database.run(
      "INSERT INTO accounts (id, name, opening_balance, currency) VALUES ('card', 'Карта', 0, 'UZS')",
    );
    const read = await readCsv(text, ';');
    await applyXlsxImport(database, (await csvImportRows(read, 1, mapping, 'bank.csv', accounts)).rows);
    database.close();
  });
  const ledger = openCheckedDatabase(engine, buildDataset(engine, rows)).database;
  const lines = operationLines(listTransactions(ledger), listAccounts(ledger));
  ledger.close();
  const csvExport = await timed(runs, () => operationsCsv(lines, 'en'));
  // A single run, whatever `runs` says, so median, min and max are the same number.
  const xlsxExport = await timed(1, () => writeXlsxTables([operationsSheet(lines, 'Transactions', 'en')]));
  return { rows, reading, mapping: mappingFigures, importing, csvExport, xlsxExport };
}

export function printCsvFiles(result: CsvFilesResult): void {
  const ms = (f: Figures) => `${f.median.toFixed(1)} ms [${f.min.toFixed(1)}–${f.max.toFixed(1)}]`;
  console.log(`\nCSV and xlsx files in Node (${result.rows} rows)`);
  console.log(
    `CSV import: reading ${ms(result.reading)}; mapping ${ms(result.mapping)}; whole import ${ms(result.importing)}`,
  );
  console.log(`export of the shown operations: CSV ${ms(result.csvExport)}; xlsx ${ms(result.xlsxExport)}`);
}
