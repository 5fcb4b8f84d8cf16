import { yieldToPage } from '../core/yield-to-page';
import { translate } from '../i18n/translate';
import type { ImportProgress } from './xlsx-sheets';
import type { TableSheet } from './xlsx-writer';
import type { WriterMessage, WriterRequest } from './xlsx-writer.worker';

/** Rows per message: copying a message to the worker is one task of the page, which must stay short. */
const rowsPerMessage = 2000;

/**
 * Writes the tables as a workbook in a worker: the spreadsheet library is large, and packing tens of
 * thousands of rows takes seconds that the page must not freeze for.
 */
export async function writeXlsxInWorker(
  sheets: readonly TableSheet[],
  onProgress: (progress: ImportProgress) => void = () => {},
): Promise<Uint8Array> {
  const worker = new Worker(new URL('./xlsx-writer.worker.ts', import.meta.url), { type: 'module' });
  const send = (request: WriterRequest) => worker.postMessage(request);
  try {
    const written = new Promise<Uint8Array>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<WriterMessage>) => {
        if (event.data.kind === 'done') resolve(event.data.bytes);
        else reject(new Error(translate('Не удалось записать файл Excel: {0}', event.data.message)));
      });
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        reject(
          new Error(
            translate('Не удалось запустить запись файла Excel. Обновите страницу и попробуйте снова.'),
          ),
        );
      });
    });
    const total = sheets.reduce((sum, sheet) => sum + sheet.rows.length, 0) || 1;
    let sent = 0;
    for (const { rows, ...head } of sheets) {
      send({ kind: 'sheet', sheet: head });
      for (let start = 0; start < rows.length; start += rowsPerMessage) {
        send({ kind: 'rows', rows: rows.slice(start, start + rowsPerMessage) });
        sent += Math.min(rowsPerMessage, rows.length - start);
        onProgress({ text: translate('Готовим файл: {0} из {1}', sent, total), share: sent / total / 2 });
        await yieldToPage();
      }
    }
    onProgress({ text: translate('Записываем файл Excel…') });
    send({ kind: 'write' });
    return await written;
  } finally {
    worker.terminate();
  }
}
