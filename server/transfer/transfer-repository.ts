import type { SqlExecutor } from '../database/database';

export function insertEnvelope(
  db: SqlExecutor,
  id: string,
  data: Buffer,
  expiresAt: number,
): Promise<number> {
  return db.run('INSERT INTO transfer_envelopes (id, data, expires_at) VALUES (?, ?, ?)', [
    id,
    data,
    expiresAt,
  ]);
}

/** Removes and returns a live envelope in one statement, so of two downloads at once only one gets it. */
export async function takeEnvelope(db: SqlExecutor, id: string, now: number): Promise<Buffer | undefined> {
  const row = await db.get<{ data: Buffer }>(
    'DELETE FROM transfer_envelopes WHERE id = ? AND expires_at > ? RETURNING data',
    [id, now],
  );
  return row?.data;
}

export async function countLiveEnvelopes(db: SqlExecutor, now: number): Promise<number> {
  const row = await db.get<{ n: number | string }>(
    'SELECT COUNT(*) AS n FROM transfer_envelopes WHERE expires_at > ?',
    [now],
  );
  return Number(row?.n ?? 0);
}

export function deleteExpiredEnvelopes(db: SqlExecutor, now: number): Promise<number> {
  return db.run('DELETE FROM transfer_envelopes WHERE expires_at <= ?', [now]);
}
