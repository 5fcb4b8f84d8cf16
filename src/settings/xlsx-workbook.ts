import ExcelJS from 'exceljs';
import { yieldToPage } from '../core/yield-to-page';
import { translate } from '../i18n/translate';

/** A cell as the import reads it: empty cells are empty text, date-formatted cells are dates. */
export type SheetCell = string | number | Date;

export interface XlsxWorkbook {
  sheetNames: string[];
  /** Dates count from 1904 in workbooks made on old Macs; serial numbers must be read accordingly. */
  date1904: boolean;
  /** The sheet's rows; `onChunk` hears how many rows are read so far, at every pause. */
  readRows(name: string, onChunk?: (rowsRead: number) => void): Promise<SheetCell[][]>;
}

/** Rows converted between two pauses; small enough that the page answers a tap within a frame or two. */
const rowsPerChunk = 400;

function cellOf(value: ExcelJS.CellValue): SheetCell {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Date) return value;
  if (typeof value === 'boolean') return String(value);
  if ('richText' in value) return value.richText.map((run) => run.text).join('');
  if ('result' in value) return value.result === undefined ? '' : cellOf(value.result as ExcelJS.CellValue);
  if ('text' in value && typeof value.text === 'string') return value.text;
  return '';
}

export async function openXlsxWorkbook(bytes: Uint8Array): Promise<XlsxWorkbook> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(translate('Не удалось прочитать файл Excel: {0}', reason));
  }
  return {
    sheetNames: workbook.worksheets.map((sheet) => sheet.name),
    date1904: workbook.properties.date1904 === true,
    async readRows(name, onChunk) {
      const sheet = workbook.worksheets.find((candidate) => candidate.name === name);
      if (!sheet) return [];
      const rows: SheetCell[][] = [];
      for (let number = 1; number <= sheet.rowCount; number += 1) {
        const row = sheet.getRow(number);
        const cells: SheetCell[] = [];
        for (let column = 1; column <= row.cellCount; column += 1)
          cells.push(cellOf(row.getCell(column).value));
        rows.push(cells);
        if (number % rowsPerChunk === 0) {
          onChunk?.(number);
          await yieldToPage();
        }
      }
      onChunk?.(rows.length);
      return rows;
    },
  };
}
