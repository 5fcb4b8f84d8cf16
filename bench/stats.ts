/**
 * Summarises timings as median, extremes and count, sorting a copy so that the caller's array
 * keeps its order.
 */
export interface Figures {
  median: number;
  min: number;
  max: number;
  samples: number;
}

export function figures(samples: readonly number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  // With four samples this is 2, and the median averages sorted[1] and sorted[2]; with five it is
  // sorted[2] itself.
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted.at(-1) ?? 0, samples: sorted.length };
}
