import type { SqlExecutor } from '../database/database';

export function insertEnvelope(
  db: SqlExecutor,
  id: string,
  data: Buffer,
  expiresAt: number,
): Promise<number> {
  return db.run('INSERT INTO transfer_envelopes (id, data, size, expires_at) VALUES (?, ?, ?, ?)', [
    id,
    data,
    data.length,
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

/** Every envelope on the disk, those past their hour that the purge has not reached yet included. */
export async function heldEnvelopes(db: SqlExecutor): Promise<{ count: number; bytes: number }> {
  const row = await db.get<{ n: number | string; bytes: number | string | null }>(
    'SELECT COUNT(*) AS n, SUM(size) AS bytes FROM transfer_envelopes',
  );
  return { count: Number(row?.n ?? 0), bytes: Number(row?.bytes ?? 0) };
}

export function deleteExpiredEnvelopes(db: SqlExecutor, now: number): Promise<number> {
  return db.run('DELETE FROM transfer_envelopes WHERE expires_at <= ?', [now]);
}
