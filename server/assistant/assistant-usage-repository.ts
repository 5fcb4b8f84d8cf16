import type { SqlExecutor } from '../database/database';

/**
 * The counter of everyone together; an account's counter is named by its id, and a model's answered
 * requests by the model's name.
 */
export const globalSubject = 'global';
export const userSubject = (userId: string) => `user:${userId}`;
const modelPrefix = 'model:';
export const modelSubject = (model: string) => `${modelPrefix}${model}`;

/**
 * Counts one request of the day and returns the day's count, in one statement, so parallel requests and
 * server processes sharing the database never read the same count.
 */
export async function countRequest(db: SqlExecutor, subject: string, day: string): Promise<number> {
  const row = await db.get<{ used: number }>(
    `INSERT INTO assistant_usage (subject, day, used) VALUES (?, ?, 1)
     ON CONFLICT (subject, day) DO UPDATE SET used = assistant_usage.used + 1
     RETURNING used`,
    [subject, day],
  );
  return Number(row?.used ?? 1);
}

/** Takes back a request that was refused or that the model never answered. */
export async function uncountRequest(db: SqlExecutor, subject: string, day: string): Promise<void> {
  await db.run('UPDATE assistant_usage SET used = used - 1 WHERE subject = ? AND day = ? AND used > 0', [
    subject,
    day,
  ]);
}

export async function requestsOn(db: SqlExecutor, subject: string, day: string): Promise<number> {
  const row = await db.get<{ used: number }>(
    'SELECT used FROM assistant_usage WHERE subject = ? AND day = ?',
    [subject, day],
  );
  return Number(row?.used ?? 0);
}

type Count = number | string;

/** Everyone's requests of the day and of the days since, and how many accounts made any. */
export async function loadSince(db: SqlExecutor, today: string, since: string) {
  const row = await db.get<{ today: Count | null; week: Count | null; users: Count }>(
    `SELECT SUM(CASE WHEN subject = ? AND day = ? THEN used ELSE 0 END) AS today,
            SUM(CASE WHEN subject = ? THEN used ELSE 0 END) AS week,
            COUNT(DISTINCT CASE WHEN subject LIKE 'user:%' AND used > 0 THEN subject END) AS users
     FROM assistant_usage WHERE day >= ?`,
    [globalSubject, today, globalSubject, since],
  );
  return { today: Number(row?.today ?? 0), week: Number(row?.week ?? 0), users: Number(row?.users ?? 0) };
}

/** Answered requests per model, of the day and of the days since, busiest first. */
export async function modelLoadSince(db: SqlExecutor, today: string, since: string) {
  const rows = await db.all<{ subject: string; today: Count; week: Count }>(
    `SELECT subject, SUM(CASE WHEN day = ? THEN used ELSE 0 END) AS today, SUM(used) AS week
     FROM assistant_usage WHERE day >= ? AND subject LIKE ?
     GROUP BY subject ORDER BY week DESC, subject`,
    [today, since, `${modelPrefix}%`],
  );
  return rows.map((row) => ({
    name: row.subject.slice(modelPrefix.length),
    today: Number(row.today),
    week: Number(row.week),
  }));
}

export function deleteUsageBefore(db: SqlExecutor, day: string): Promise<number> {
  return db.run('DELETE FROM assistant_usage WHERE day < ?', [day]);
}
