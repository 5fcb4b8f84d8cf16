import type { KeyboardEvent, ReactNode } from 'react';
import { ChartAxes } from './ChartAxes';
import { amountScale, columnLabels, columnScale, formatAxisAmount, plotBox } from './chart-scales';
import type { BoxSize } from './useBoxSize';

interface ChartColumn {
  key: string;
  /** The short label under the column ("янв."). */
  label: string;
  /** The column's accessible name with its figures, already translated. */
  name: string;
  /** Opens what the column stands for (the month's operations). */
  onOpen?: () => void;
}

export interface ChartSeries {
  key: string;
  label: string;
  /** The class that gives the marks their colour (`fill`/`stroke` follow `currentColor`). */
  colour: string;
  values: readonly number[];
}

interface BarChartProps {
  size: BoxSize;
  columns: readonly ChartColumn[];
  bars: readonly ChartSeries[];
  /** Bars of one column stand on each other instead of side by side. */
  stacked?: boolean;
  /** A line across the columns (the net of incomes and expenses). */
  line?: ChartSeries;
  /** Makes each bar a control of its own (a category's month), named with its figure; none for an empty bar. */
  barLink?: (column: number, series: ChartSeries) => { name: string; onOpen: () => void } | null;
}

const opensOnKey = (open: () => void) => (event: KeyboardEvent) => {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  open();
};

interface PressableProps {
  name: string;
  onOpen: () => void;
  className?: string;
  children: ReactNode;
}

/** A part of the drawing that acts as a button: focusable, named, opened by a tap, Enter or Space. */
function Pressable({ name, onOpen, className, children }: PressableProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button element cannot stand inside the drawing
    <g
      role="button"
      tabIndex={0}
      aria-label={name}
      className={className}
      onClick={onOpen}
      onKeyDown={opensOnKey(onOpen)}
    >
      {children}
    </g>
  );
}

/** Bars per column, side by side or stacked, with an optional line; a column may open what it stands for. */
export function BarChart({ size, columns, bars, stacked = false, line, barLink }: BarChartProps) {
  const heights = columns.map((_, i) =>
    stacked
      ? bars.reduce((sum, series) => sum + Math.max(0, series.values[i] ?? 0), 0)
      : Math.max(0, ...bars.map((series) => series.values[i] ?? 0)),
  );
  // The amounts' scale needs only the plot's height; its widest tick then sets the room on the left.
  const { scale: y, ticks } = amountScale(
    [...heights, ...(line?.values ?? [])],
    plotBox(size.width, size.height, size.fontSize),
  );
  const box = plotBox(size.width, size.height, size.fontSize, ticks.map(formatAxisAmount));
  const x = columnScale(
    columns.map((column) => column.key),
    box,
  );
  const inner = stacked ? 1 : bars.length;
  const barWidth = x.bandwidth() / inner;
  const centre = (key: string) => (x(key) ?? 0) + x.bandwidth() / 2;

  return (
    <>
      <ChartAxes
        box={box}
        amounts={y}
        ticks={ticks}
        fontSize={size.fontSize}
        labels={columnLabels(
          columns,
          (i) => centre(columns[i]?.key ?? ''),
          box.right - box.left,
          size.fontSize,
        )}
      />
      {columns.map((column, i) => {
        const left = x(column.key) ?? 0;
        let base = 0;
        const marks = bars.map((series, s) => {
          const value = Math.max(0, series.values[i] ?? 0);
          const from = stacked ? base : 0;
          base += value;
          const top = y(from + value);
          const bar = (
            <rect
              key={series.key}
              className={`chart-bar ${series.colour}`}
              x={stacked ? left : left + s * barWidth}
              width={Math.max(1, barWidth - (stacked ? 0 : 1))}
              y={top}
              height={Math.max(0, y(from) - top)}
            />
          );
          const link = value > 0 ? barLink?.(i, series) : null;
          return link ? (
            <Pressable key={series.key} name={link.name} onOpen={link.onOpen} className="chart-bar-link">
              {bar}
            </Pressable>
          ) : (
            bar
          );
        });
        const hit = (
          <rect
            key="hit"
            className="chart-hit"
            x={left - (x.step() - x.bandwidth()) / 2}
            width={x.step()}
            y={box.top}
            height={box.bottom - box.top}
          />
        );
        return column.onOpen ? (
          <Pressable key={column.key} name={column.name} onOpen={column.onOpen} className="chart-column">
            {hit}
            {marks}
          </Pressable>
        ) : (
          <g key={column.key} className="chart-column">
            {hit}
            {marks}
          </g>
        );
      })}
      {line && (
        // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a group of a drawing takes no focus; the columns name the figures
        <g aria-hidden="true" className={`chart-line ${line.colour}`}>
          <path
            d={columns
              .map((column, i) => `${i === 0 ? 'M' : 'L'}${centre(column.key)},${y(line.values[i] ?? 0)}`)
              .join('')}
          />
          {columns.map((column, i) => (
            <circle
              key={column.key}
              cx={centre(column.key)}
              cy={y(line.values[i] ?? 0)}
              r={Math.min(size.fontSize * 0.22, x.step() / 4)}
            />
          ))}
        </g>
      )}
    </>
  );
}
