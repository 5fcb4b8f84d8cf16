import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createEmptyDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import { type Database, databaseFileSize } from '../db/sql';
import { importXlsxToDatabase } from './xlsx-import-inline';

// The database's limit is lowered to what a few hundred rows pass, so the refusal is seen without a
// hundred megabytes; the row and text limits are the real ones.
const room = vi.hoisted(() => ({ bytes: 0 }));
vi.mock('./xlsx-bounds', async (original) => ({
  ...(await original<typeof import('./xlsx-bounds')>()),
  get maxImportedDatabaseBytes() {
    return room.bytes;
  },
}));

const engine = await startEngine();
const header = ['Дата', 'Категория', 'Счёт', 'Сумма', 'Валюта', '', '', '', 'Комментарий'];

async function workbook(fill: (sheet: ExcelJS.Worksheet) => void): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  fill(book.addWorksheet('Расходы'));
  return new Uint8Array(await book.xlsx.writeBuffer());
}

let db: Database;
beforeEach(() => {
  db = createEmptyDatabase(engine);
  room.bytes = 1024 * 1024 * 1024;
});

describe('what one import may add is bounded, and a file past it writes nothing', () => {
  test.each([
    [
      'a sheet of 100 002 rows',
      (sheet: ExcelJS.Worksheet) => {
        sheet.addRow(header);
        sheet.getCell('A100002').value = '2026-05-01 10:00';
      },
      'В файле Excel 100\u00a0002 строки, а за один импорт можно добавить не больше 100\u00a0000.',
    ],
    [
      // The workbook keeps the text once; every cell that shows it would store it again.
      'one shared text of 1 MB shown in 20 cells',
      (sheet: ExcelJS.Worksheet) => {
        sheet.addRow(header);
        const long = 'а'.repeat(1024 * 1024);
        for (let day = 1; day <= 20; day += 1)
          sheet.addRow([`2026-05-${day} 10:00`, 'Кофе', 'Карта', 5, 'UZS', '', '', '', long]);
      },
      'Лист «Расходы», строка 2: в ячейке больше 4\u00a0000 знаков. Импорт остановлен, ничего не записано.',
    ],
  ])('%s', async (_case, fill, message) => {
    const before = exportDatabaseBytes(db);
    await expect(importXlsxToDatabase(db, await workbook(fill))).rejects.toThrow(message);
    expect(exportDatabaseBytes(db)).toEqual(before);
  });

  test('a database that would outgrow what the device saves', async () => {
    const rows = (count: number) => (sheet: ExcelJS.Worksheet) => {
      sheet.addRow(header);
      for (let index = 0; index < count; index += 1) {
        sheet.addRow([
          '2026-05-01 10:00',
          'Кофе',
          'Карта',
          index + 1,
          'UZS',
          '',
          '',
          '',
          `${index} ${'б'.repeat(3000)}`,
        ]);
      }
    };
    room.bytes = databaseFileSize(db) + 400 * 1024;
    const before = exportDatabaseBytes(db);
    await expect(importXlsxToDatabase(db, await workbook(rows(100)))).rejects.toThrow(
      /^После импорта база заняла бы больше 0\.\d+ МБ/,
    );
    expect(exportDatabaseBytes(db)).toEqual(before);
    expect((await importXlsxToDatabase(db, await workbook(rows(20)))).counters.expenses).toBe(20);
  });
});
