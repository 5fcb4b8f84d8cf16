/**
 * What one spreadsheet import may add. Beyond these the database grows past what a phone's page can hold
 * open and save, so such a file is refused, with the reason, before anything is written.
 */
export const maxImportRows = 100_000;
/** A cell may hold one text that the workbook shares with many cells; each copy counts in full. */
export const maxCellTextLength = 4000;
/** The database's size after the import, as SQLite counts its pages. */
export const maxImportedDatabaseBytes = 96 * 1024 * 1024;
/** A CSV file of the most rows an import takes, with long comments, stays well below this. */
export const maxCsvFileBytes = 20 * 1024 * 1024;
