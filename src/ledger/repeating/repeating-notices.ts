import { type LocalDate, parseLocalDate, toLocalDateText } from '../../core/dates';
import { translate } from '../../i18n/translate';
import { dayText } from './day-text';
import type { DueDay } from './due-days';
import { nextOccurrenceAfter } from './occurrences';
import type { RepeatingOperation } from './types';

/** The hour of its day a scheduled notice comes at, local time. */
const noticeHour = 9;

/** The local day the repeating operations' notices were last shown on this device, YYYY-MM-DD. */
export const repeatingNoticeDayKey = 'tallora.repeating-reminders.last-notified-date';

interface DayStore {
  getItem(key: string): string | null;
}

/**
 * The notices to show now: one per day that has come and is not dealt with and does not book itself, at most
 * once a local day; none when today's were shown already or nothing waits.
 */
export function repeatingNoticesNow(
  due: readonly DueDay[],
  store: DayStore,
  now: Date,
): { day: string; notices: { title: string; body: string }[] } | null {
  const day = toLocalDateText(now);
  if (store.getItem(repeatingNoticeDayKey) === day) return null;
  const waiting = due.filter((entry) => !entry.operation.autoBook);
  if (waiting.length === 0) return null;
  return {
    day,
    notices: waiting.map((entry) => ({
      title: entry.missed
        ? translate('Пропущена повторяющаяся операция')
        : translate('Сегодня по расписанию'),
      body: dayText(entry.operation, entry.date),
    })),
  };
}

/**
 * One notice for the next day of each operation that waits to be booked by hand, at nine in the morning of
 * that day, local time; those that book themselves need none.
 */
export function scheduledRepeatingNotices(operations: readonly RepeatingOperation[], today: LocalDate) {
  return operations.flatMap((operation) => {
    const date = operation.autoBook ? null : nextOccurrenceAfter(operation, today);
    const day = date === null ? null : parseLocalDate(date);
    if (date === null || day === null) return [];
    day.setHours(noticeHour);
    return [
      {
        key: `repeating:${operation.id}`,
        at: day,
        title: translate('Сегодня по расписанию'),
        body: dayText(operation, date),
      },
    ];
  });
}
