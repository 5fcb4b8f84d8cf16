import './sparkline.css';

interface SparklineProps {
  values: readonly number[];
  /** The accessible name: what the bars show, with every figure, already translated. */
  name: string;
  /** The visible caption beside the bars. */
  caption: string;
  onOpen: () => void;
}

const height = 24;

/**
 * A few bars of the latest figures, the newest on the right and in the figure's colour, as one button that
 * opens the full report. It draws from the figures alone (no scale library), so the home screen stays light.
 */
export function Sparkline({ values, name, caption, onOpen }: SparklineProps) {
  const largest = Math.max(0, ...values);
  const width = 100 / Math.max(1, values.length);
  return (
    <button type="button" className="sparkline" aria-label={name} onClick={onOpen}>
      <svg viewBox={`0 0 100 ${height}`} preserveAspectRatio="none" aria-hidden="true" focusable="false">
        {values.map((value, i) => {
          const bar = largest === 0 ? 0 : Math.max(1, (Math.max(0, value) / largest) * height);
          return (
            <rect
              // biome-ignore lint/suspicious/noArrayIndexKey: the bars are positions in time, oldest first
              key={i}
              className={i === values.length - 1 ? 'sparkline-bar sparkline-current' : 'sparkline-bar'}
              x={i * width + 1}
              width={width - 2}
              y={height - bar}
              height={bar}
            />
          );
        })}
      </svg>
      <span className="sparkline-caption">{caption}</span>
    </button>
  );
}
