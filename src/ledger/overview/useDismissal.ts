import { useCallback, useState } from 'react';

function readDismissed(key: string): boolean {
  try {
    return window.localStorage.getItem(key) === '1';
  } catch {
    // A storage that cannot be read shows the banner again rather than hiding it for good.
    return false;
  }
}

/**
 * A banner's "closed for good on this device" flag: read once when the banner appears; closing it hides
 * it at once, also when the storage refuses to remember the choice.
 */
export function useDismissal(key: string): [dismissed: boolean, dismiss: () => void] {
  const [dismissed, setDismissed] = useState(() => readDismissed(key));
  const dismiss = useCallback(() => {
    try {
      window.localStorage.setItem(key, '1');
    } catch {
      // Hidden for this visit only.
    }
    setDismissed(true);
  }, [key]);
  return [dismissed, dismiss];
}
