/**
 * Run by loan-reminder-day.test.ts in a child process whose TZ is the zone under test: a process reads its zone
 * once, so each zone gets a process of its own. Prints what the reminders and the day's notices make of two
 * instalments, one due yesterday and one due today, at the local time given as hour and minute.
 */
import { localDate, utcInstant } from '../core/test-support';
import { noticesDueToday } from './loan-notifications';
import { upcomingLoanPayments } from './loan-reminders';
import { loanSummaries } from './loan-summary';
import type { Loan } from './types';

const [hour = 0, minute = 0] = process.argv.slice(2).map(Number);
const now = new Date(2026, 4, 10, hour, minute);
const loan = (id: string, startDate: string): Loan => ({
  id,
  title: id,
  principal: 1200,
  annualRate: 0,
  interestMethod: 'annuity',
  termMonths: 12,
  startDate: localDate(startDate),
  currency: 'UZS',
  archived: false,
  createdAt: utcInstant('2026-01-01T00:00:00.000Z'),
});
const loans = [loan('yesterday', '2026-05-09'), loan('today', '2026-05-10'), loan('in-4-days', '2026-05-14')];
const summaries = loanSummaries(loans, [], []).map(({ summary }) => summary);
const reminders = upcomingLoanPayments(loans, summaries, 3, now);
const empty = { getItem: () => null, setItem: () => {} };
const due = noticesDueToday(reminders, empty, now);
process.stdout.write(
  JSON.stringify({
    utc: now.toISOString(),
    reminders: reminders.map(({ loanId, overdue }) => ({ loanId, overdue })),
    day: due?.day,
    notices: due?.notices.map((notice) => notice.body),
  }),
);
