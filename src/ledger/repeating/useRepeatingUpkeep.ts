import { useEffect, useMemo } from 'react';
import { type SystemNotifications, systemNotifications } from '../../platform/notifications';
import { useFinanceData } from '../../store/useFinanceData';
import { dueDays, withArchivedByHand } from './due-days';
import { repeatingNoticeDayKey, repeatingNoticesNow, scheduledRepeatingNotices } from './repeating-notices';
import { useToday } from './useToday';

/** The day whose notices are being shown, so two quick changes do not show them twice. */
let showingDay: string | null = null;

/**
 * Runs in the window that writes, wherever the person is in the app: books the days of the operations that
 * book themselves as they come, once a day tells through the system's notifications of the days that wait, and
 * where the platform can (the Android container) schedules a notice for each operation's next day.
 */
export function useRepeatingUpkeep(notifications: SystemNotifications = systemNotifications()): void {
  const { isReady, readOnly, accounts, repeatingOperations, repeatingOccurrences, bookDueAutomatically } =
    useFinanceData();
  const today = useToday();
  // Those of an archived account wait on the overview for the person's word, and are notified as waiting.
  // Keyed by the archived ids, as the accounts list is new at every change and the schedule must not follow it.
  const archivedKey = accounts
    .filter((account) => account.archived)
    .map((account) => account.id)
    .join('\n');
  const rules = useMemo(
    () => withArchivedByHand(repeatingOperations, archivedKey === '' ? [] : archivedKey.split('\n')),
    [repeatingOperations, archivedKey],
  );
  const due = useMemo(
    () => dueDays(rules, repeatingOccurrences, today),
    [rules, repeatingOccurrences, today],
  );
  const writes = isReady && !readOnly;
  const autoDue = due.some((entry) => entry.operation.autoBook);

  useEffect(() => {
    // A day that cannot be booked by itself (its account is gone) stays on the overview, where booking it by
    // hand says why.
    if (writes && autoDue) void bookDueAutomatically().catch(() => undefined);
  }, [writes, autoDue, bookDueAutomatically]);

  const scheduled = useMemo(() => scheduledRepeatingNotices(rules, today), [rules, today]);

  useEffect(() => {
    if (!writes || !notifications.schedule) return;
    void (async () => {
      try {
        if ((await notifications.permission()) === 'granted') await notifications.schedule?.(scheduled);
      } catch {
        // Without a schedule the day's notices still come when the app opens.
      }
    })();
  }, [writes, scheduled, notifications]);

  useEffect(() => {
    if (!writes) return;
    let cancelled = false;
    void (async () => {
      try {
        if ((await notifications.permission()) !== 'granted' || cancelled) return;
        const shown = repeatingNoticesNow(due, window.localStorage, new Date());
        if (!shown || cancelled || showingDay === shown.day) return;
        showingDay = shown.day;
        try {
          await notifications.show(shown.notices);
          // Stored once shown, so a refused attempt is tried again at the next change.
          window.localStorage.setItem(repeatingNoticeDayKey, shown.day);
        } finally {
          showingDay = null;
        }
      } catch {
        // Notifications are a courtesy beside the overview's card, which lists the same days.
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [writes, due, notifications]);
}
