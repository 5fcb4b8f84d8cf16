import { useCallback, useEffect, useRef, useState } from 'react';

const toastMs = 2200;

/** A success notice that clears itself; a newer notice restarts the timer. */
export function useToast(): [string | null, (text: string) => void] {
  const [toast, setToast] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((text: string) => {
    clearTimeout(timer.current);
    setToast(text);
    timer.current = setTimeout(() => setToast(null), toastMs);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return [toast, show];
}
