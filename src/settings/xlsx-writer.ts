import ExcelJS from 'exceljs';

/**
 * A cell of a written table: text, a moment (its wall-clock time in UTC fields, as the spreadsheet import
 * reads dates back), a money figure with the decimals of its currency, or nothing.
 */
export type TableCell = string | Date | { amount: number; decimals: number } | null;

export interface TableSheet {
  name: string;
  header: string[];
  rows: TableCell[][];
  /** The date cells' number format: how a spreadsheet program shows the day and time. */
  dateFormat: string;
}

const amountFormat = (decimals: number) => (decimals > 0 ? `#,##0.${'0'.repeat(decimals)}` : '#,##0');

/** Widths that fit the header and the first rows, so a table opens readable. */
function columnWidths(sheet: TableSheet): number[] {
  return sheet.header.map((name, column) => {
    let width = name.length;
    for (const row of sheet.rows.slice(0, 200)) {
      const cell = row[column];
      const length = typeof cell === 'string' ? cell.length : cell instanceof Date ? 16 : cell ? 12 : 0;
      width = Math.max(width, length);
    }
    return Math.min(Math.max(width + 2, 8), 50);
  });
}

/** The workbook's bytes: one sheet per table, the header row bold, dates and figures as real cells. */
export async function writeXlsxTables(sheets: readonly TableSheet[]): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  for (const table of sheets) {
    // Sheet names are at most 31 characters, without the few a workbook reserves.
    const sheet = book.addWorksheet(
      table.name
        .replace(/[[\]:*?/\\]/g, ' ')
        .trim()
        .slice(0, 31) || 'Tallora',
    );
    sheet.columns = columnWidths(table).map((width) => ({ width }));
    sheet.addRow(table.header).font = { bold: true };
    for (const cells of table.rows) {
      const row = sheet.addRow(
        cells.map((cell) =>
          cell === null ? null : typeof cell === 'object' && !(cell instanceof Date) ? cell.amount : cell,
        ),
      );
      cells.forEach((cell, index) => {
        if (cell instanceof Date) row.getCell(index + 1).numFmt = table.dateFormat;
        else if (cell !== null && typeof cell === 'object')
          row.getCell(index + 1).numFmt = amountFormat(cell.decimals);
      });
    }
  }
  return new Uint8Array(await book.xlsx.writeBuffer());
}
