import { formatDate } from '../i18n/formatDate';
import { translate } from '../i18n/translate';

/** A time of the data-safety line as a person reads it; an unreadable one is shown as stored. */
export function safetyTimeText(at: string | undefined): string {
  if (!at) return translate('Пока нет');
  const date = new Date(at);
  return Number.isNaN(date.getTime()) ? at : formatDate(date, 'dateTime');
}

export interface SafetyTimesShown {
  lastSavedAt: string | undefined;
  exportedAt: string | undefined;
  serverUploadedAt: string | undefined;
  driveUploadedAt: string | undefined;
}

/** Where the data is besides this device's memory, and since when: the storage card and the status dot. */
export function safetyLines(times: SafetyTimesShown): Array<{ term: string; value: string }> {
  return [
    { term: translate('Последнее сохранение'), value: safetyTimeText(times.lastSavedAt) },
    { term: translate('Последний экспорт'), value: safetyTimeText(times.exportedAt) },
    { term: translate('Последняя отправка на сервер'), value: safetyTimeText(times.serverUploadedAt) },
    { term: translate('Последняя отправка в Google Drive'), value: safetyTimeText(times.driveUploadedAt) },
  ];
}

export const backupReminderText = () => translate('Данные давно не покидали устройство. Сохраните копию.');
