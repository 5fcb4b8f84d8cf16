import { errorMessage } from '../core/errors';
import { translate } from '../i18n/translate';

/**
 * A file that is not opened: what is wrong with it in the person's language, and where the engine or a
 * library said it, their own words as a detail, which is what a support question needs.
 */
export class DatabaseFileError extends Error {
  constructor(
    readonly explanation: string,
    readonly detail?: string,
  ) {
    super(detail ? `${explanation} ${translate('Подробности: {0}', detail)}` : explanation);
    this.name = 'DatabaseFileError';
  }
}

const notDatabase = () => translate('Это не файл базы данных: выберите файл .db, выгруженный из Tallora.');
const damaged = () => translate('Файл базы повреждён: часть его данных не читается. Откройте другую копию.');
const unreadable = () => translate('Файл базы не удалось прочитать.');

/** The SQLite header's words: the engine says the same of bytes that are not a database. */
const notDatabaseDetail = 'file is not a database';
/** What the engine says of a file whose pages or indexes disagree; the integrity check says it too. */
const damagedDetail = 'database disk image is malformed';

export const notDatabaseError = () => new DatabaseFileError(notDatabase(), notDatabaseDetail);
export const damagedError = () => new DatabaseFileError(damaged(), damagedDetail);

/**
 * Says in the person's language what an engine failure while opening a file means. The app's own refusals
 * pass as they are; the engine's words stay as the detail.
 */
export function asFileError(error: unknown): DatabaseFileError {
  if (error instanceof DatabaseFileError) return error;
  const detail = errorMessage(error, '');
  if (/not a database|encrypted/i.test(detail)) return new DatabaseFileError(notDatabase(), detail);
  if (/malformed|corrupt/i.test(detail)) return new DatabaseFileError(damaged(), detail);
  return new DatabaseFileError(unreadable(), detail || undefined);
}
