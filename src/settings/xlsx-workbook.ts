import ExcelJS from 'exceljs';
import { errorMessage } from '../core/errors';
import { translate, translatePlural } from '../i18n/translate';
import { maxCellTextLength } from './xlsx-bounds';

/** A cell as the import reads it: empty cells are empty text, date-formatted cells are dates. */
export type SheetCell = string | number | Date;

export interface XlsxWorkbook {
  sheetNames: string[];
  /** Dates count from 1904 in workbooks made on old Macs; serial numbers must be read accordingly. */
  date1904: boolean;
  /** How many rows the sheet has, before any of them is read. */
  rowCount(name: string): number;
  /** The sheet's rows; `onRow` hears the number of each row read. */
  readRows(name: string, onRow?: (row: number) => void): SheetCell[][];
}

function cellOf(value: ExcelJS.CellValue): SheetCell {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Date) return value;
  if (typeof value === 'boolean') return String(value);
  if (typeof value !== 'object') return '';
  if ('richText' in value && Array.isArray(value.richText)) {
    return value.richText.map((run) => (typeof run?.text === 'string' ? run.text : '')).join('');
  }
  if ('result' in value) return value.result === undefined ? '' : cellOf(value.result as ExcelJS.CellValue);
  if ('text' in value && typeof value.text === 'string') return value.text;
  return '';
}

/** A refusal of this import's own, which must reach the person as it is. */
class CellTooLong extends Error {}

/** The reader's own words stay as a detail after what the person can act on. */
function unreadable(error: unknown): Error {
  return new Error(
    translate(
      'Файл Excel не читается: он повреждён или сохранён не в формате .xlsx. Подробности: {0}',
      errorMessage(error, String(error)),
    ),
  );
}

export async function openXlsxWorkbook(bytes: Uint8Array): Promise<XlsxWorkbook> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  } catch (error) {
    throw unreadable(error);
  }
  const sheet = (name: string) => workbook.worksheets.find((candidate) => candidate.name === name);
  return {
    sheetNames: workbook.worksheets.map((candidate) => candidate.name),
    date1904: workbook.properties.date1904 === true,
    rowCount: (name) => sheet(name)?.rowCount ?? 0,
    readRows(name, onRow) {
      const found = sheet(name);
      if (!found) return [];
      const rows: SheetCell[][] = [];
      try {
        for (let number = 1; number <= found.rowCount; number += 1) {
          const row = found.getRow(number);
          const cells: SheetCell[] = [];
          for (let column = 1; column <= row.cellCount; column += 1) {
            const cell = cellOf(row.getCell(column).value);
            // A text shared by many cells is unpacked once but stored once per cell.
            if (typeof cell === 'string' && cell.length > maxCellTextLength) {
              throw new CellTooLong(
                translate(
                  'Лист «{0}», строка {1}: в ячейке больше {2}. Импорт остановлен, ничего не записано.',
                  name,
                  number,
                  translatePlural(maxCellTextLength, '{0} знака|{0} знаков|{0} знаков'),
                ),
              );
            }
            cells.push(cell);
          }
          rows.push(cells);
          onRow?.(number);
        }
      } catch (error) {
        if (error instanceof CellTooLong) throw error;
        throw unreadable(error);
      }
      return rows;
    },
  };
}
