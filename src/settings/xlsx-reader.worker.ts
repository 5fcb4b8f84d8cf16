/*
 * Answers a request inside the worker: it reads the workbook, posting progress as it goes, then
 * sends the rows in batches and a closing message. A failed read posts `failed` instead of any
 * rows.
 */
import { errorMessage } from '../core/errors';
import type { LanguageCode } from '../i18n/languages';
import { type Dictionary, installDictionary, translate } from '../i18n/translate';
import { type ImportProgress, readXlsxSheets, type XlsxImportRows } from './xlsx-sheets';
import type { SheetCell } from './xlsx-workbook';

/** What the page sends: the file, and the language its messages are to be written in. */
export interface ReadRequest {
  bytes: Uint8Array;
  language: LanguageCode;
  dictionary: Dictionary;
}

export type SheetKey = 'expenses' | 'incomes' | 'transfers';

export type ReaderMessage =
  | { kind: 'progress'; progress: ImportProgress }
  | { kind: 'rows'; sheet: SheetKey; name: string; rows: SheetCell[][] }
  | { kind: 'done'; date1904: boolean }
  | { kind: 'failed'; message: string };

/** Rows per message: the page decodes each message in one task, which must stay short. */
const rowsPerMessage = 2000;

const post = (message: ReaderMessage) => globalThis.postMessage(message);

function postRows(read: XlsxImportRows): void {
  for (const sheet of ['expenses', 'incomes', 'transfers'] as const) {
    const { name, rows } = read[sheet];
    // The empty batch delivers the name even when the sheet has no rows.
    post({ kind: 'rows', sheet, name, rows: [] });
    // 4500 rows go out as 2000, 2000 and 500; `slice` clips the last batch.
    for (let start = 0; start < rows.length; start += rowsPerMessage) {
      post({ kind: 'rows', sheet, name, rows: rows.slice(start, start + rowsPerMessage) });
    }
  }
  // Must come last: the page resolves on it and terminates the worker.
  post({ kind: 'done', date1904: read.date1904 });
}

globalThis.addEventListener('message', (event: MessageEvent<ReadRequest>) => {
  const { bytes, language, dictionary } = event.data;
  // The worker has its own module state, so the dictionary must be in place before reading
  // produces translated progress and errors.
  installDictionary(language, dictionary);
  readXlsxSheets(bytes, (progress) => post({ kind: 'progress', progress })).then(postRows, (error) =>
    post({ kind: 'failed', message: errorMessage(error, translate('Не удалось импортировать файл Excel.')) }),
  );
});
