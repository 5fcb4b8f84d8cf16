import { BellRing } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { formatDateText } from '../core/dates';
import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';
import { type SystemNotifications, systemNotifications } from '../platform/notifications';
import { useFinanceData } from '../store/useFinanceData';
import { lastNotifiedDateKey, noticesDueToday } from './loan-notifications';
import { upcomingLoanPayments } from './loan-reminders';
import { loanSummaries } from './loan-summary';
import './loan-reminder-banner.css';

interface LoanReminderBannerProps {
  /** The platform's notifications; tests pass their own. */
  notifications?: SystemNotifications;
  now?: () => Date;
}

const currentTime = () => new Date();

/** The day whose notices are being shown, so two quick changes do not show them twice. */
let showingDay: string | null = null;

/** The overview's reminder of loan instalments due within three days or overdue, with the day's notifications. */
export function LoanReminderBanner({
  notifications = systemNotifications(),
  now = currentTime,
}: LoanReminderBannerProps) {
  const { loans, loanPayments, loanExtraPayments, loanRemindersEnabled } = useFinanceData();
  const navigate = useNavigate();
  const reminders = useMemo(() => {
    const summaries = loanSummaries(loans, loanPayments, loanExtraPayments).map(({ summary }) => summary);
    return upcomingLoanPayments(loans, summaries, 3, now());
  }, [loans, loanPayments, loanExtraPayments, now]);

  useEffect(() => {
    if (!loanRemindersEnabled || reminders.length === 0) return;
    let cancelled = false;
    void (async () => {
      try {
        if ((await notifications.permission()) !== 'granted' || cancelled) return;
        const due = noticesDueToday(reminders, window.localStorage, now());
        if (!due || showingDay === due.day) return;
        showingDay = due.day;
        try {
          await notifications.show(due.notices);
          // Stored only once shown, so a failed attempt is tried again at the next change or opening.
          window.localStorage.setItem(lastNotifiedDateKey, due.day);
        } finally {
          showingDay = null;
        }
      } catch {
        // Notifications are a courtesy beside the banner; a platform that refuses them leaves the banner alone.
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [loanRemindersEnabled, reminders, notifications, now]);

  if (!loanRemindersEnabled || reminders.length === 0) return null;
  return (
    <button type="button" className="loan-reminder-banner" onClick={() => navigate('/loans')}>
      <BellRing size={20} aria-hidden="true" />
      <span className="loan-reminder-lines">
        {reminders.map((reminder) => (
          <span key={reminder.loanId}>
            {reminder.title}: {formatMoney(reminder.amount, reminder.currency)} —{' '}
            {reminder.overdue
              ? translate('просрочен')
              : translate('платёж {0}', formatDateText(reminder.dueDate))}
          </span>
        ))}
      </span>
    </button>
  );
}
