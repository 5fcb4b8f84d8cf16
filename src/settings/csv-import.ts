import {
  type CsvEncoding,
  type CsvRecord,
  type CsvSeparator,
  decodeCsv,
  guessCsvEncoding,
  guessCsvSeparator,
  readCsv,
} from '../core/csv';
import { taskSlicer } from '../core/yield-to-page';
import { translate } from '../i18n/translate';
import { maxCellTextLength, maxCsvFileBytes, maxImportRows } from './xlsx-bounds';
import type { ImportProgress } from './xlsx-sheets';

/** How a file's bytes become records: its encoding, separator and the lines its header takes. */
export interface CsvShape {
  encoding: CsvEncoding;
  separator: CsvSeparator;
  headerRows: number;
}

/** Records the mapping screen shows and guesses from. */
const previewRecords = 60;

export function checkCsvFileSize(size: number): void {
  if (size > maxCsvFileBytes) {
    throw new Error(
      translate('Файл CSV больше {0} МБ: такой файл не импортируется.', maxCsvFileBytes / 1024 / 1024),
    );
  }
}

/** The encoding and separator a file most likely has, from its bytes. */
export function guessCsvShape(bytes: Uint8Array): Omit<CsvShape, 'headerRows'> {
  const encoding = guessCsvEncoding(bytes);
  const start = decodeCsv(bytes.subarray(0, 64 * 1024), encoding);
  return { encoding, separator: guessCsvSeparator(start) };
}

/**
 * The file's records in its shape, within the import's bounds (size, rows, cell length). The whole file is
 * read in parts that yield to the page, and `onProgress` hears how far; a preview reads only its first records.
 */
export async function readCsvRecords(
  bytes: Uint8Array,
  shape: Pick<CsvShape, 'encoding' | 'separator'>,
  options: { preview?: boolean; onProgress?: (progress: ImportProgress) => void } = {},
): Promise<CsvRecord[]> {
  checkCsvFileSize(bytes.byteLength);
  // The whole text even for a preview: a cut could fall inside a quoted cell and fail a sound file.
  const text = decodeCsv(bytes, shape.encoding);
  const report = options.onProgress;
  return readCsv(text, shape.separator, {
    limit: options.preview ? previewRecords : undefined,
    maxRecords: maxImportRows,
    maxCellLength: maxCellTextLength,
    pause: taskSlicer(),
    onProgress: report && ((share) => report({ text: translate('Читаем файл CSV…'), share })),
  });
}
