import type { SqlExecutor } from '../database/database';

/** The counter of everyone together; an account's counter is named by its id. */
export const globalSubject = 'global';
export const userSubject = (userId: string) => `user:${userId}`;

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

export function deleteUsageBefore(db: SqlExecutor, day: string): Promise<number> {
  return db.run('DELETE FROM assistant_usage WHERE day < ?', [day]);
}
