import { textKey, translate } from '../i18n/translate';

/**
 * The label of the stored copy says where it came from. It is kept in Russian, the texts' own language, and
 * translated when shown, so a label written in one language reads in the language shown later. Labels an
 * earlier version kept already translated show as they were kept.
 */
const namedLabels = [
  textKey('Импортированный файл: {0}'),
  textKey('Импорт xlsx: {0}'),
  textKey('Импорт CSV: {0}'),
] as const;

/** A label that carries the name of the file it came from, as it is stored. */
export function namedStorageLabel(key: (typeof namedLabels)[number], name: string): string {
  return key.replace('{0}', name);
}

/** Where a whole copy brought in from elsewhere came from: its stored label and what the person is told. */
export const copySources = {
  server: { label: textKey('Сервер Tallora'), message: textKey('База загружена с сервера Tallora.') },
  drive: { label: 'Google Drive', message: textKey('База загружена из Google Drive.') },
  transfer: {
    label: textKey('Перенос из прежней версии'),
    message: textKey('Данные перенесены из прежней версии.'),
  },
} as const;

export type CopySource = keyof typeof copySources;

/** A stored label in the language shown. */
export function storageLabelText(label: string): string {
  for (const key of namedLabels) {
    const prefix = key.slice(0, key.indexOf('{0}'));
    if (label.startsWith(prefix)) return translate(key, label.slice(prefix.length));
  }
  return translate(label);
}
