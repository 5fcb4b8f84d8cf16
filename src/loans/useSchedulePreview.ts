import { useMemo } from 'react';
import { type LoanFormValues, previewTerms } from './loan-form';
import { computeLoanSchedule } from './loan-schedule';
import type { ScheduleRow } from './types';

/** The basic schedule of the typed parameters, or why there is none to show. */
export function useSchedulePreview(values: LoanFormValues): { rows: ScheduleRow[]; error: string | null } {
  const terms = previewTerms(values);
  const key = JSON.stringify(terms);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the terms it was made from.
  return useMemo(() => {
    if (terms === null) return { rows: [], error: null };
    if ('error' in terms) return { rows: [], error: terms.error };
    const { method, principal, annualRate, termMonths, startDate } = terms;
    return { rows: computeLoanSchedule(method, principal, annualRate, termMonths, startDate), error: null };
  }, [key]);
}
