import type { ScheduleRow } from './types';

/** Rows a schedule list shows at first and adds at each "show more". */
export const schedulePageSize = 36;

/**
 * How many rows a schedule list shows at first: a page, or on the loan card enough to reach 13 rows past the first
 * unpaid one, so the coming instalments are in view.
 */
export function initialScheduleRows(rows: readonly ScheduleRow[], hasToggle: boolean): number {
  if (!hasToggle) return schedulePageSize;
  const firstUnpaid = rows.findIndex((row) => !row.paid);
  return firstUnpaid === -1 ? schedulePageSize : Math.max(schedulePageSize, firstUnpaid + 13);
}

/** An unpaid instalment of the loan card whose day has passed; the calculator marks none. */
export function isOverdueRow(row: ScheduleRow, today: string | undefined): boolean {
  return today !== undefined && !row.paid && row.date < today;
}
