/*
 * Stores and reads feedback through whichever executor the caller passes, so the same functions
 * work directly on the database or inside a transaction.
 */
import type { SqlExecutor } from '../database/database';

export interface FeedbackRow {
  id: string;
  rating: number;
  kind: string;
  message: string;
  contact: string;
  lang: string;
  email: string | null;
  status: 'new' | 'done';
  ts: number;
}

export function insertFeedback(db: SqlExecutor, row: FeedbackRow): Promise<number> {
  return db.run(
    `INSERT INTO feedback (id, rating, kind, message, contact, lang, email, status, ts)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [row.id, row.rating, row.kind, row.message, row.contact, row.lang, row.email, row.status, row.ts],
  );
}

/**
 * Newest first; the id settles equal times, so the order and the cut at the limit stay the same
 * between calls.
 */
export function listFeedback(db: SqlExecutor, limit: number): Promise<FeedbackRow[]> {
  return db.all<FeedbackRow>(
    `SELECT id, rating, kind, message, contact, lang, email, status, ts FROM feedback
     ORDER BY ts DESC, id LIMIT ?`,
    [limit],
  );
}

/**
 * Resolves to 1 when the id exists and 0 when it does not; an unknown id is no error.
 */
export function setFeedbackStatus(db: SqlExecutor, id: string, status: 'new' | 'done'): Promise<number> {
  return db.run('UPDATE feedback SET status = ? WHERE id = ?', [status, id]);
}

export async function feedbackSummary(db: SqlExecutor, since: number) {
  const row = await db.get<{ count: number | string; avg: number | string | null; fresh: number | string }>(
    `SELECT COUNT(*) AS count, AVG(rating) AS avg,
            SUM(CASE WHEN status = 'new' THEN 1 ELSE 0 END) AS fresh
     FROM feedback WHERE ts >= ?`,
    [since],
  );
  // Without matching rows, AVG and SUM are null, and the fallbacks turn them into 0. Number also
  // accepts aggregates that a driver returns as text. The average keeps one decimal: ratings 4, 5
  // and 5 give 4.667, times 10 rounds to 47, so 4.7.
  const count = Number(row?.count ?? 0);
  return {
    count,
    avg: count > 0 ? Math.round(Number(row?.avg ?? 0) * 10) / 10 : 0,
    new: Number(row?.fresh ?? 0),
  };
}
