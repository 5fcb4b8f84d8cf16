import { useEffect, useState } from 'react';
import { type LocalDate, toLocalDateText } from '../../core/dates';

/** The local calendar day, moving on at local midnight while the page stays open (checked each minute). */
export function useToday(): LocalDate {
  const [today, setToday] = useState(() => toLocalDateText());
  useEffect(() => {
    const timer = window.setInterval(() => setToday(toLocalDateText()), 60_000);
    return () => window.clearInterval(timer);
  }, []);
  return today;
}
