/*
 * Collects table sheets sent by the page in messages and turns them into workbook bytes off the
 * page's thread, answering a write request with either the bytes or an error text.
 */
import { errorMessage } from '../core/errors';
import { type TableSheet, writeXlsxTables } from './xlsx-writer';

/** The page sends each sheet's head, then its rows in parts, then asks for the file. */
export type WriterRequest =
  | { kind: 'sheet'; sheet: Omit<TableSheet, 'rows'> }
  | { kind: 'rows'; rows: TableSheet['rows'] }
  | { kind: 'write' };

export type WriterMessage = { kind: 'done'; bytes: Uint8Array } | { kind: 'failed'; message: string };

/**
 * Kept between messages and not emptied by a write, so a second write would include the earlier
 * sheets again.
 */
const sheets: TableSheet[] = [];

globalThis.addEventListener('message', (event: MessageEvent<WriterRequest>) => {
  const request = event.data;
  // Rows carry no sheet name: they join the sheet announced last, so a sheet's head must arrive
  // before its rows.
  if (request.kind === 'sheet') sheets.push({ ...request.sheet, rows: [] });
  else if (request.kind === 'rows') sheets.at(-1)?.rows.push(...request.rows);
  else {
    // Transferring the buffer hands the bytes over without copying them; the worker can't read
    // them afterwards.
    writeXlsxTables(sheets).then(
      (bytes) =>
        globalThis.postMessage({ kind: 'done', bytes } satisfies WriterMessage, { transfer: [bytes.buffer] }),
      (error) =>
        globalThis.postMessage({
          kind: 'failed',
          message: errorMessage(error, String(error)),
        } satisfies WriterMessage),
    );
  }
});
