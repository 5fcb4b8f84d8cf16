/*
 * Times the import of a generated spreadsheet in Node. The workbook is built once in memory, and
 * every run works on the same bytes: first a whole import into a new demo database, then a second
 * opening that only reads the sheets. Comparing the two figures shows roughly how much of the
 * import goes on anything but reading.
 */
import ExcelJS from 'exceljs';
import { createDemoDatabase } from '../src/db/database-file';
import type { Engine } from '../src/db/engine';
import { importXlsxToDatabase } from '../src/settings/xlsx-import-inline';
import { openXlsxWorkbook } from '../src/settings/xlsx-workbook';
import { type Figures, figures } from './stats';

/**
 * The three blanks hold their places: the comment is the ninth column, so the expense rows carry
 * the same blanks before their note.
 */
const header = ['Дата', 'Категория', 'Счёт', 'Сумма', 'Валюта', '', '', '', 'Комментарий'];
const categories = ['Продукты', 'Кафе', 'Транспорт', 'Книги', 'Спорт'];
const accounts = ['Карта', 'Наличные', 'Сбережения'];

/** A "My Finance" workbook with date cells: expenses, incomes and transfers in equal parts, newest first. */
async function workbookOf(rows: number): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  // Rounded down, with the remainder going to the expenses: 1000 rows make 334 expenses, 333
  // incomes and 333 transfers.
  const per = Math.floor(rows / 3);
  const sheet = (name: string, first: string[], row: (i: number) => ExcelJS.CellValue[], count = per) => {
    const target = book.addWorksheet(name);
    target.addRow(first);
    for (let i = count - 1; i >= 0; i -= 1) target.addRow(row(i));
    target.getColumn(1).numFmt = 'dd.mm.yyyy hh:mm';
  };
  // One hour per step plus i % 60 minutes, in UTC so that the machine's time zone does not matter:
  // i = 61 gives 3 January, 22:01.
  const day = (i: number) => new Date(Date.UTC(2025, 0, 1, 9, i % 60) + i * 3_600_000);
  sheet(
    'Расходы',
    header,
    (i) => [day(i), categories[i % 5], accounts[i % 3], 1000 + i, 'UZS', '', '', '', `Покупка ${i}`],
    rows - 2 * per,
  );
  // The amounts here are text with a space and a decimal comma, "1 007,50" for i = 7, while the
  // other sheets hold numbers.
  sheet('Доходы', header, (i) => [
    day(i),
    'Зарплата',
    accounts[i % 3],
    `1 ${String(i).padStart(3, '0')},50`,
    'UZS',
  ]);
  // The target is the next account in the list, wrapping round, so it always differs from the
  // source.
  sheet(
    'Переводы',
    ['Дата', 'Со счёта', 'На счёт', 'Сумма', 'Валюта', '', 'Валюта зачисления', 'Комментарий'],
    (i) => [day(i), accounts[i % 3], accounts[(i + 1) % 3], 500 + i, 'UZS'],
  );
  return new Uint8Array(await book.xlsx.writeBuffer());
}

export interface XlsxImportResult {
  rows: number;
  fileKb: number;
  /** The whole import: archive check, reading the workbook, and the rows written in one savepoint. */
  total: Figures;
  /** Reading the workbook and its rows alone. */
  reading: Figures;
}

export async function measureXlsxImport(engine: Engine, rows = 1000, runs = 7): Promise<XlsxImportResult> {
  const bytes = await workbookOf(rows);
  const total: number[] = [];
  const reading: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // Made anew before the clock starts, so no run meets the rows of an earlier one.
    const database = createDemoDatabase(engine);
    let started = performance.now();
    await importXlsxToDatabase(database, bytes);
    total.push(performance.now() - started);
    database.close();
    // Restarted after the close, which belongs to neither figure.
    started = performance.now();
    const workbook = await openXlsxWorkbook(bytes);
    for (const name of workbook.sheetNames) await workbook.readRows(name);
    reading.push(performance.now() - started);
  }
  return { rows, fileKb: bytes.length / 1024, total: figures(total), reading: figures(reading) };
}

export function printXlsxImport(result: XlsxImportResult): void {
  const ms = (f: Figures) => `${f.median.toFixed(1)} ms [${f.min.toFixed(1)}–${f.max.toFixed(1)}]`;
  console.log(`\nSpreadsheet import in Node (${result.rows} rows, ${result.fileKb.toFixed(0)} KB workbook)`);
  console.log(`whole import ${ms(result.total)}; reading the workbook alone ${ms(result.reading)}`);
}
