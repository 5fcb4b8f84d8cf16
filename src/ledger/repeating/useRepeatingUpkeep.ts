import { useEffect, useMemo } from 'react';
import { type SystemNotifications, systemNotifications } from '../../platform/notifications';
import { useFinanceData } from '../../store/useFinanceData';
import { dueDays } from './due-days';
import { repeatingNoticeDayKey, repeatingNoticesNow } from './repeating-notices';
import { useToday } from './useToday';

/**
 * Runs in the window that writes, wherever the person is in the app: books the days of the operations that
 * book themselves as they come, and once a day tells through the system's notifications of the days that wait.
 */
export function useRepeatingUpkeep(notifications: SystemNotifications = systemNotifications()): void {
  const { isReady, readOnly, repeatingOperations, repeatingOccurrences, bookDueAutomatically } =
    useFinanceData();
  const today = useToday();
  const due = useMemo(
    () => dueDays(repeatingOperations, repeatingOccurrences, today),
    [repeatingOperations, repeatingOccurrences, today],
  );
  const writes = isReady && !readOnly;
  const autoDue = due.some((entry) => entry.operation.autoBook);

  useEffect(() => {
    // A day that cannot be booked by itself (its account is gone) stays on the overview, where booking it by
    // hand says why.
    if (writes && autoDue) void bookDueAutomatically().catch(() => undefined);
  }, [writes, autoDue, bookDueAutomatically]);

  useEffect(() => {
    if (!writes) return;
    let cancelled = false;
    void (async () => {
      try {
        if ((await notifications.permission()) !== 'granted' || cancelled) return;
        const shown = repeatingNoticesNow(due, window.localStorage, new Date());
        if (!shown || cancelled) return;
        await notifications.show(shown.notices);
        // Stored once shown, so a refused attempt is tried again at the next change.
        window.localStorage.setItem(repeatingNoticeDayKey, shown.day);
      } catch {
        // Notifications are a courtesy beside the overview's card, which lists the same days.
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [writes, due, notifications]);
}
