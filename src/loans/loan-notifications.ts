import { toLocalDateText } from '../core/dates';
import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';
import type { LoanReminder } from './types';

/** The day notifications were last shown on this device, YYYY-MM-DD. */
export const lastNotifiedDateKey = 'tallora.loan-reminders.last-notified-date';

export interface ReminderNotice {
  title: string;
  body: string;
}

interface DayStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * The notices to show now, at most once a day: one per reminder that is overdue or due today, none when today's
 * were shown already or nothing is due yet. "Today" is the person's local calendar day, the same day the
 * reminders are dated by; the UTC date is a day off in the evening west of UTC and in the night east of it.
 */
export function noticesDueToday(
  reminders: readonly LoanReminder[],
  store: DayStore,
  now: Date,
): { day: string; notices: ReminderNotice[] } | null {
  const day = toLocalDateText(now);
  if (store.getItem(lastNotifiedDateKey) === day) return null;
  const due = reminders.filter((reminder) => reminder.overdue || reminder.dueDate === day);
  if (due.length === 0) return null;
  return {
    day,
    notices: due.map((reminder) => ({
      title: translate('Платёж по кредиту'),
      body: `${reminder.title}: ${formatMoney(reminder.amount, reminder.currency)} — ${
        reminder.overdue ? translate('просрочен') : translate('сегодня')
      }`,
    })),
  };
}
