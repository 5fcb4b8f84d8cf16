import type { ChartSeries } from './BarChart';
import { ChartAxes } from './ChartAxes';
import { amountScale, columnLabels, columnScale, formatAxisAmount, plotBox } from './chart-scales';
import type { BoxSize } from './useBoxSize';

interface LineChartProps {
  size: BoxSize;
  /** The points along the line, oldest first, with their short labels. */
  points: ReadonlyArray<{ key: string; label: string }>;
  /** A value of null leaves a gap: that series has nothing there. */
  lines: ReadonlyArray<
    Omit<ChartSeries, 'values'> & { values: ReadonlyArray<number | null>; dashed?: boolean }
  >;
  /** Points of the first line drawn as a marker of their own (the early repayments of a loan). */
  marked?: ReadonlySet<number>;
}

/** Lines over time; the chart is one picture, and its table view carries every figure. */
export function LineChart({ size, points, lines, marked }: LineChartProps) {
  const values = lines.flatMap((line) => line.values.filter((value): value is number => value !== null));
  // The amounts' scale needs only the plot's height; its widest tick then sets the room on the left.
  const { scale: y, ticks } = amountScale(values, plotBox(size.width, size.height, size.fontSize));
  const box = plotBox(size.width, size.height, size.fontSize, ticks.map(formatAxisAmount));
  const x = columnScale(
    points.map((point) => point.key),
    box,
    0,
  );
  const centre = (i: number) => (x(points[i]?.key ?? '') ?? 0) + x.bandwidth() / 2;
  const dot = Math.min(size.fontSize * 0.22, x.step() / 4);
  return (
    <>
      <ChartAxes
        box={box}
        amounts={y}
        ticks={ticks}
        fontSize={size.fontSize}
        labels={columnLabels(points, centre, box.right - box.left, size.fontSize)}
      />
      {lines.map((line, l) => {
        let drawing = false;
        const path = line.values
          .map((value, i) => {
            if (value === null) {
              drawing = false;
              return '';
            }
            const command = drawing ? 'L' : 'M';
            drawing = true;
            return `${command}${centre(i)},${y(value)}`;
          })
          .join('');
        return (
          <g key={line.key} className={`chart-line ${line.colour}${line.dashed ? ' chart-line-dashed' : ''}`}>
            <path d={path} />
            {l === 0 &&
              marked &&
              [...marked].map((i) => {
                const value = line.values[i];
                if (value === null || value === undefined) return null;
                const cx = centre(i);
                const cy = y(value);
                const r = dot * 2.2;
                return (
                  <path
                    key={i}
                    className="chart-marker"
                    d={`M${cx},${cy - r}L${cx + r},${cy}L${cx},${cy + r}L${cx - r},${cy}Z`}
                  />
                );
              })}
            {points.length <= 40 &&
              line.values.map((value, i) =>
                value === null ? null : <circle key={points[i]?.key} cx={centre(i)} cy={y(value)} r={dot} />,
              )}
          </g>
        );
      })}
    </>
  );
}
