import type { SqlExecutor } from '../database/database';

/** Notes that clients signed in to the account now, or again. */
export async function rememberClients(
  db: SqlExecutor,
  userId: string,
  clients: readonly string[],
  now: number,
): Promise<void> {
  if (clients.length === 0) return;
  await db.run(
    `INSERT INTO known_clients (user_id, client, seen_at) VALUES ${clients.map(() => '(?, ?, ?)').join(', ')}
     ON CONFLICT (user_id, client) DO UPDATE SET seen_at = excluded.seen_at`,
    clients.flatMap((client) => [userId, client, now]),
  );
}

/** An account keeps this many clients, those that signed in last; one who knows its password cannot grow it. */
export const knownClientsPerAccount = 100;

export async function forgetOldestClients(db: SqlExecutor, userId: string): Promise<void> {
  await db.run(
    `DELETE FROM known_clients WHERE user_id = ? AND client NOT IN (
       SELECT client FROM known_clients WHERE user_id = ? ORDER BY seen_at DESC, client LIMIT ?)`,
    [userId, userId, knownClientsPerAccount],
  );
}

export interface KnownClient {
  client: string;
  seen_at: number;
}

/** Which of the given clients signed in to the account since the given time, and when they last did. */
export function knownClients(
  db: SqlExecutor,
  userId: string,
  clients: readonly string[],
  since: number,
): Promise<KnownClient[]> {
  return db.all<KnownClient>(
    `SELECT client, seen_at FROM known_clients
     WHERE user_id = ? AND seen_at > ? AND client IN (${clients.map(() => '?').join(', ')})`,
    [userId, since, ...clients],
  );
}

export function deleteForgottenClients(db: SqlExecutor, before: number): Promise<number> {
  return db.run('DELETE FROM known_clients WHERE seen_at <= ?', [before]);
}
