import { translate } from '../i18n/translate';

/** Where a row is in the workbook: the sheet's name and the row's number as the sheet shows it. */
export interface RowPlace {
  sheet: string;
  row: number;
}

/** A row of the workbook that did not become an operation, and why. */
export interface SkippedRow extends RowPlace {
  reason: string;
}

/** The rows not imported, one line per sheet and reason, with their numbers in runs ("5, 7–9"). */
export function describeSkippedRows(skipped: SkippedRow[]): string[] {
  const groups = new Map<string, { sheet: string; reason: string; rows: number[] }>();
  for (const { sheet, row, reason } of skipped) {
    const key = `${sheet}\u0000${reason}`;
    const group = groups.get(key) ?? { sheet, reason, rows: [] };
    group.rows.push(row);
    groups.set(key, group);
  }
  return [...groups.values()].map(({ sheet, reason, rows }) => {
    const runs: string[] = [];
    const sorted = [...rows].sort((a, b) => a - b);
    for (let index = 0; index < sorted.length; ) {
      let end = index;
      while (end + 1 < sorted.length && sorted[end + 1] === (sorted[end] ?? 0) + 1) end += 1;
      runs.push(end === index ? String(sorted[index]) : `${sorted[index]}–${sorted[end]}`);
      index = end + 1;
    }
    return sorted.length === 1
      ? translate('Лист «{0}», строка {1}: {2}', sheet, runs.join(', '), reason)
      : translate('Лист «{0}», строки {1}: {2}', sheet, runs.join(', '), reason);
  });
}
