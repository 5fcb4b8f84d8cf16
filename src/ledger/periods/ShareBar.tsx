interface ShareSegment {
  key: string;
  /** Width as a percentage of the bar. */
  percent: number;
  /** Sets the segment's colour. */
  className: string;
}

interface ShareBarProps {
  /** The accessible name, already translated: the bar is one picture to a screen reader. */
  label: string;
  segments: readonly ShareSegment[];
}

/** A horizontal bar split into coloured segments, one per category. */
export function ShareBar({ label, segments }: ShareBarProps) {
  return (
    <div className="share-bar" role="img" aria-label={label}>
      {segments.map((segment) => (
        <span
          key={segment.key}
          className={`share-segment ${segment.className}`}
          style={{ width: `${segment.percent}%` }}
        />
      ))}
    </div>
  );
}
