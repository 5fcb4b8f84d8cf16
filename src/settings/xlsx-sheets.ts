import { formatCount } from '../i18n/formatDate';
import { translate, translatePlural } from '../i18n/translate';
import { checkXlsxArchive } from './xlsx-archive';
import { maxImportRows } from './xlsx-bounds';
import { checkInflatedSizes } from './xlsx-inflate';
import { openXlsxWorkbook, type SheetCell, type XlsxWorkbook } from './xlsx-workbook';

export interface SheetRows {
  name: string;
  rows: SheetCell[][];
}

/** The three sheets of a workbook, read and ready to be written. */
export interface XlsxImportRows {
  expenses: SheetRows;
  incomes: SheetRows;
  transfers: SheetRows;
  date1904: boolean;
}

/** What a long import tells the screen: the stage, and the part done when it is known (0 to 1). */
export interface ImportProgress {
  text: string;
  share?: number;
}

/** Rows between two progress reports. */
const rowsPerReport = 400;

function findSheet(workbook: XlsxWorkbook, part: string): string | undefined {
  return workbook.sheetNames.find((name) => name.toLowerCase().includes(part));
}

/**
 * Checks the archive, counts what it really unpacks to, and reads the sheets of a "My Finance" workbook.
 * It touches no database; the page runs it in a worker, so a large or hostile file never freezes the page.
 */
export async function readXlsxSheets(
  bytes: Uint8Array,
  onProgress: (progress: ImportProgress) => void = () => {},
): Promise<XlsxImportRows> {
  const entries = checkXlsxArchive(bytes);
  onProgress({ text: translate('Читаем файл Excel…') });
  await checkInflatedSizes(bytes, entries);
  const workbook = await openXlsxWorkbook(bytes);
  const names = {
    expenses: findSheet(workbook, 'расход'),
    incomes: findSheet(workbook, 'доход'),
    transfers: findSheet(workbook, 'перевод'),
  };
  if (names.expenses === undefined && names.incomes === undefined) {
    throw new Error(translate('Файл не содержит листов «Расходы» или «Доходы» в формате My Finance.'));
  }
  const counted = [names.expenses, names.incomes, names.transfers].map((name) =>
    name === undefined ? 0 : workbook.rowCount(name),
  );
  const total = counted.reduce((sum, count) => sum + count, 0);
  if (total > maxImportRows) {
    throw new Error(
      translate(
        'В файле Excel {0}, а за один импорт можно добавить не больше {1}. Разделите файл на части.',
        translatePlural(total, '{0} строка|{0} строки|{0} строк'),
        formatCount(maxImportRows),
      ),
    );
  }
  let before = 0;
  const share = (rows: number) => (total === 0 ? 1 : rows / total);
  const read = (name: string | undefined): SheetRows => {
    if (name === undefined) return { name: '', rows: [] };
    const rows = workbook.readRows(name, (row) => {
      if (row % rowsPerReport === 0) {
        onProgress({
          text: translate('Прочитано строк: {0}', formatCount(before + row)),
          share: share(before + row),
        });
      }
    });
    before += rows.length;
    onProgress({ text: translate('Прочитано строк: {0}', formatCount(before)), share: share(before) });
    return { name, rows };
  };
  const expenses = read(names.expenses);
  const incomes = read(names.incomes);
  const transfers = read(names.transfers);
  return { expenses, incomes, transfers, date1904: workbook.date1904 };
}
