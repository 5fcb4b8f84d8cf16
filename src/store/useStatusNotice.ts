import { useEffect, useState } from 'react';
import { useFinanceData } from './useFinanceData';

/** Long enough to read a replacement's message of two sentences, short enough not to stand for minutes. */
const noticeMs = 6000;

/**
 * The store's success message as a banner shows it: for a few seconds after it was set, or after the screen
 * appeared with it; the frame takes it away when the person moves to another screen.
 */
export function useStatusNotice(): string | undefined {
  const { statusMessage, statusMessageId } = useFinanceData();
  const [expiredId, setExpiredId] = useState<number | undefined>(undefined);
  useEffect(() => {
    const timer = setTimeout(() => setExpiredId(statusMessageId), noticeMs);
    return () => clearTimeout(timer);
  }, [statusMessageId]);
  return statusMessageId === expiredId ? undefined : statusMessage;
}
