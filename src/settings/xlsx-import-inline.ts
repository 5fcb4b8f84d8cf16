import type { Database } from '../db/sql';
import { applyXlsxImport, type XlsxApplyOptions, type XlsxImportReport } from './xlsx-import';
import { readXlsxSheets } from './xlsx-sheets';

/**
 * Reads a "My Finance" workbook and adds its operations to the database in the calling thread, as one unit:
 * for Node, where the benchmarks and tests run and there is no page to keep responsive.
 */
export async function importXlsxToDatabase(
  database: Database,
  bytes: Uint8Array,
  options: XlsxApplyOptions = {},
): Promise<XlsxImportReport> {
  return applyXlsxImport(database, await readXlsxSheets(bytes, options.onProgress), options);
}
