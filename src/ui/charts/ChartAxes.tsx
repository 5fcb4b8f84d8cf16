import type { ScaleLinear } from 'd3-scale';
import { formatAxisAmount, type PlotBox } from './chart-scales';

interface ChartAxesProps {
  box: PlotBox;
  amounts: ScaleLinear<number, number>;
  ticks: readonly number[];
  /** The label under each column, or none where labels would crowd. */
  labels: ReadonlyArray<{ key: string; x: number; text: string | null }>;
  fontSize: number;
}

/** Gridlines with their amounts, the zero line drawn stronger, and the column labels; all hidden from readers. */
export function ChartAxes({ box, amounts, ticks, labels, fontSize }: ChartAxesProps) {
  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a group of a drawing takes no focus; the table view has the figures
    <g aria-hidden="true" className="chart-axes">
      {ticks.map((tick) => (
        <g key={tick}>
          <line
            className={tick === 0 ? 'chart-zero' : 'chart-grid'}
            x1={box.left}
            x2={box.right}
            y1={amounts(tick)}
            y2={amounts(tick)}
          />
          <text x={box.left - fontSize * 0.375} y={amounts(tick)} dy="0.35em" textAnchor="end">
            {formatAxisAmount(tick)}
          </text>
        </g>
      ))}
      {labels.map(
        (label) =>
          label.text !== null && (
            <text key={label.key} x={label.x} y={box.bottom + fontSize * 1.25} textAnchor="middle">
              {label.text}
            </text>
          ),
      )}
    </g>
  );
}
