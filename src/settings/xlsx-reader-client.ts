/*
 * Hands a workbook's bytes to a new worker and rebuilds the sheets from the messages it posts
 * back. Row batches collect in one shared object in arrival order, and the promise settles on the
 * closing message or on a worker error.
 */
import { currentDictionary, currentLanguage, translate } from '../i18n/translate';
import type { ReaderMessage, ReadRequest } from './xlsx-reader.worker';
import type { ImportProgress, XlsxImportRows } from './xlsx-sheets';

/**
 * Reads a workbook's sheets in a worker: unpacking and parsing take seconds for a large file, and the page
 * must answer meanwhile.
 */
export async function readXlsxImport(
  bytes: Uint8Array,
  onProgress: (progress: ImportProgress) => void = () => {},
): Promise<XlsxImportRows> {
  const worker = new Worker(new URL('./xlsx-reader.worker.ts', import.meta.url), { type: 'module' });
  // `date1904` is a placeholder here; the closing message brings the real value.
  const read: XlsxImportRows = {
    expenses: { name: '', rows: [] },
    incomes: { name: '', rows: [] },
    transfers: { name: '', rows: [] },
    date1904: false,
  };
  try {
    // The `await` keeps `finally` from running early: without it the worker would be terminated
    // before it answered.
    return await new Promise<XlsxImportRows>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<ReaderMessage>) => {
        const message = event.data;
        if (message.kind === 'progress') onProgress(message.progress);
        else if (message.kind === 'rows') {
          const sheet = read[message.sheet];
          sheet.name = message.name;
          // Appends, since one sheet spans several messages.
          for (const row of message.rows) sheet.rows.push(row);
        } else if (message.kind === 'done') resolve({ ...read, date1904: message.date1904 });
        else reject(new Error(message.message));
      });
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        reject(
          new Error(
            translate('Не удалось запустить чтение файла Excel. Обновите страницу и попробуйте снова.'),
          ),
        );
      });
      const request: ReadRequest = { bytes, language: currentLanguage(), dictionary: currentDictionary() };
      // No transfer list is given, so the bytes are copied and the caller's array stays usable.
      worker.postMessage(request);
    });
  } finally {
    worker.terminate();
  }
}
