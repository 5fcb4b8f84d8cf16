import { useCallback, useRef, useState } from 'react';

export interface BusyAction {
  busy: boolean;
  error: string | null;
  setError: (text: string | null) => void;
  /**
   * Runs one action at a time: a second press while it runs is ignored. A failure shows the error's own
   * text, or the fallback when it has none; resolves to whether the action succeeded.
   */
  run: (work: () => Promise<unknown>, fallback: string) => Promise<boolean>;
}

export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const run = useCallback(async (work: () => Promise<unknown>, fallback: string) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
      return true;
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : fallback);
      return false;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, error, setError, run };
}
