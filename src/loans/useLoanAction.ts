import { useCallback, useRef, useState } from 'react';

/** The message of a failed operation, or the screen's own text when it has none. */
export const failureText = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/**
 * Runs one loan operation at a time for a control: the busy flag holds from the press until the operation ends
 * (a second press meanwhile does nothing), and a failure's message stays until the next attempt.
 */
export function useLoanAction<Key = true>() {
  const [busy, setBusy] = useState<Key | null>(null);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const run = useCallback(
    async (key: Key, action: () => Promise<unknown>, fallback: string): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(key);
      setError(null);
      try {
        await action();
        return true;
      } catch (failure) {
        setError(failureText(failure, fallback));
        return false;
      } finally {
        running.current = false;
        setBusy(null);
      }
    },
    [],
  );
  return { busy, error, setError, run };
}
