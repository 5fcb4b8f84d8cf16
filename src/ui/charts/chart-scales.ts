import { scaleBand, scaleLinear } from 'd3-scale';
import { formatDate, numberLocale } from '../../i18n/formatDate';

/** The room around the plot: the amounts on the left, the month labels below. */
export interface PlotBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The plot's inner edges for a box of the given size, in pixels: room on the left for the widest amount of the
 * axis (its text scales with the font, so large text widens it) and below for the column labels.
 */
export function plotBox(
  width: number,
  height: number,
  fontSize: number,
  tickLabels: readonly string[] = [],
): PlotBox {
  const widest = Math.max(3, ...tickLabels.map((label) => label.length));
  return {
    left: fontSize * (0.62 * widest + 0.75),
    right: width - fontSize * 0.5,
    top: fontSize * 0.75,
    bottom: height - fontSize * 1.75,
  };
}

/** One band per column across the plot; bands leave a gap between them so neighbours stay apart. */
export function columnScale(keys: readonly string[], box: PlotBox, padding = 0.2) {
  return scaleBand<string>()
    .domain(keys)
    .range([box.left, box.right])
    .paddingInner(padding)
    .paddingOuter(padding / 2);
}

/** Amounts to heights, zero always on the scale, with round ticks. */
export function amountScale(values: readonly number[], box: PlotBox, tickCount = 4) {
  const low = Math.min(0, ...values);
  const high = Math.max(0, ...values);
  const scale = scaleLinear()
    .domain([low, high === low ? low + 1 : high])
    .range([box.bottom, box.top])
    .nice(tickCount);
  return { scale, ticks: scale.ticks(tickCount) };
}

const compactFormats = new Map<string, Intl.NumberFormat>();

/** An axis amount in the shown language's short form: "1,2 млн", "1.2M", "1,2 mln". */
export function formatAxisAmount(value: number): string {
  const locale = numberLocale();
  let format = compactFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { notation: 'compact', maximumFractionDigits: 1 });
    compactFormats.set(locale, format);
  }
  return format.format(value);
}

/**
 * The labels under a chart's columns at their centres, as many as fit for labels of about `labelEms`
 * characters' width (a year of months in full on a desktop, every third on a narrow phone), counted back
 * from the last column so the newest is always named.
 */
export function columnLabels(
  columns: ReadonlyArray<{ key: string; label: string }>,
  centre: (index: number) => number,
  plotWidth: number,
  fontSize: number,
  labelEms = 3.2,
): Array<{ key: string; x: number; text: string | null }> {
  const count = columns.length;
  const step =
    count === 0 || plotWidth <= 0 ? 1 : Math.max(1, Math.ceil((count * labelEms * fontSize) / plotWidth));
  return columns.map((column, i) => ({
    key: column.key,
    x: centre(i),
    text: (count - 1 - i) % step === 0 ? column.label : null,
  }));
}

/** A month under a chart's column: its short name, and the year in place of January's, so years read apart. */
export function monthAxisLabel(date: Date): string {
  return date.getMonth() === 0 ? String(date.getFullYear()) : formatDate(date, 'monthShort');
}
