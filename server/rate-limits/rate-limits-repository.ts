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

export async function deleteBuckets(db: SqlExecutor, buckets: readonly string[]): Promise<void> {
  for (const bucket of buckets) await db.run('DELETE FROM rate_limits WHERE bucket = ?', [bucket]);
}

export function deleteStaleBuckets(db: SqlExecutor, before: number): Promise<number> {
  return db.run('DELETE FROM rate_limits WHERE window_start < ?', [before]);
}
