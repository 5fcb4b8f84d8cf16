import { type ComponentProps, useState } from 'react';
import type { PeriodPicker } from './PeriodPicker';
import { pickerLabel } from './period-labels';
import { type DateRange, defaultCustomRange, isCurrentPeriod, type PeriodKind, shiftPeriod } from './periods';

export interface PeriodSelection {
  kind: PeriodKind;
  reference: Date;
  customRange: DateRange;
}

export const currentMonth = (): PeriodSelection => ({
  kind: 'month',
  reference: new Date(),
  customRange: defaultCustomRange(),
});

/**
 * The period a screen shows and the props that let a `PeriodPicker` change it: a new kind starts at
 * today, the arrows step by one period, and "next" stops at the current period.
 */
export function usePeriodSelection(initial: () => PeriodSelection = currentMonth) {
  const [period, setPeriod] = useState<PeriodSelection>(initial);
  const pickerProps: ComponentProps<typeof PeriodPicker> = {
    kind: period.kind,
    label: pickerLabel(period.kind, period.reference, period.customRange),
    canGoNext: !isCurrentPeriod(period.kind, period.reference),
    customRange: period.customRange,
    onKindChange: (kind) => setPeriod((current) => ({ ...current, kind, reference: new Date() })),
    onPrevious: () =>
      setPeriod((current) => ({ ...current, reference: shiftPeriod(current.kind, current.reference, -1) })),
    onNext: () =>
      setPeriod((current) => ({ ...current, reference: shiftPeriod(current.kind, current.reference, 1) })),
    onCustomRangeChange: (customRange) => setPeriod((current) => ({ ...current, customRange })),
  };
  return { period, setPeriod, pickerProps };
}
