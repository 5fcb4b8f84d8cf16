import { useCallback, useRef, useState } from 'react';
import { errorMessage } from '../core/errors';

export interface BusyAction {
  /** True while an action runs; the form disables its controls meanwhile. */
  busy: boolean;
  /** The message of the last failed action, until the next action starts or it is cleared. */
  error: string | null;
  setError: (error: string | null) => void;
  /**
   * Runs the action unless one is already running, so a second press of a button before the form has
   * redrawn disabled does nothing. A failure shows its message, or the fallback when it has none, or the
   * text `fallback` makes of it where a form words its failures itself; resolves to whether the action ran
   * and succeeded.
   */
  run: (
    action: () => Promise<unknown>,
    fallback: string | ((failure: unknown) => string),
  ) => Promise<boolean>;
}

/**
 * One action of a form at a time. A form whose messages are shown by the page around it passes `report`,
 * which hears every change of the message as well.
 */
export function useBusyAction(report?: (error: string | null) => void): BusyAction {
  const [busy, setBusy] = useState(false);
  const [error, setShownError] = useState<string | null>(null);
  const running = useRef(false);
  const reportTo = useRef(report);
  reportTo.current = report;
  const setError = useCallback((next: string | null) => {
    setShownError(next);
    reportTo.current?.(next);
  }, []);
  const run = useCallback(
    async (action: () => Promise<unknown>, fallback: string | ((failure: unknown) => string)) => {
      if (running.current) return false;
      running.current = true;
      setError(null);
      setBusy(true);
      try {
        await action();
        return true;
      } catch (failure) {
        setError(typeof fallback === 'string' ? errorMessage(failure, fallback) : fallback(failure));
        return false;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [setError],
  );
  return { busy, error, setError, run };
}
