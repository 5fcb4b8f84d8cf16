import type { SqlExecutor } from '../database/database';

/**
 * Counts one hit in a fixed window and returns the count, in one statement, so processes sharing the
 * database count together and never lose a hit to a race.
 */
export async function countHit(db: SqlExecutor, bucket: string, windowStart: number): Promise<number> {
  const row = await db.get<{ hits: number }>(
    `INSERT INTO rate_limits (bucket, window_start, hits) VALUES (?, ?, 1)
     ON CONFLICT (bucket) DO UPDATE SET
       hits = CASE WHEN rate_limits.window_start = excluded.window_start THEN rate_limits.hits + 1 ELSE 1 END,
       window_start = excluded.window_start
     RETURNING hits`,
    [bucket, windowStart],
  );
  return row?.hits ?? 1;
}

/** Takes one hit back, if the bucket is still in the window it was counted in. */
export async function uncountHit(db: SqlExecutor, bucket: string, windowStart: number): Promise<void> {
  await db.run('UPDATE rate_limits SET hits = hits - 1 WHERE bucket = ? AND window_start = ? AND hits > 0', [
    bucket,
    windowStart,
  ]);
}

export async function deleteBuckets(db: SqlExecutor, buckets: readonly string[]): Promise<void> {
  for (const bucket of buckets) await db.run('DELETE FROM rate_limits WHERE bucket = ?', [bucket]);
}

export async function deleteBucketsStartingWith(db: SqlExecutor, prefix: string): Promise<void> {
  await db.run('DELETE FROM rate_limits WHERE substr(bucket, 1, ?) = ?', [prefix.length, prefix]);
}

export function deleteStaleBuckets(db: SqlExecutor, before: number): Promise<number> {
  return db.run('DELETE FROM rate_limits WHERE window_start < ?', [before]);
}
