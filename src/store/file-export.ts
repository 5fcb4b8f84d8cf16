import { translate } from '../i18n/translate';
import { shareDatabaseFile } from '../platform/share';

/** The UTC time cut to seconds with hyphens for colons, as file names carry it: 2026-05-10T13-40-00. */
export function fileTimeStamp(now: Date): string {
  return now.toISOString().slice(0, 19).replaceAll(':', '-');
}

export async function exportFileToDevice(
  bytes: Uint8Array,
  fileName?: string,
  now: Date = new Date(),
): Promise<void> {
  const name = fileName ?? `tallora-${fileTimeStamp(now)}.db`;
  // Tables of operations go to other programs; every other file is a copy of the database.
  const title = /\.(csv|xlsx)$/.test(name)
    ? translate('Таблица операций Tallora')
    : translate('Резервная копия Tallora');
  await shareDatabaseFile(bytes, name, title);
}
