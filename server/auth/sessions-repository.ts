/*
 * Stores sessions under the hash of their token and resolves such a hash to its user in one query.
 * Expiry is checked on reading, so a session stops working at its time whether or not the cleanup
 * has removed its row.
 */
import type { SqlExecutor } from '../database/database';
import type { UserRow } from './users-repository';

/** How the client carries its session: the web build by cookie, the Android build by bearer token. */
export type SessionKind = 'cookie' | 'bearer';

export function insertSession(
  db: SqlExecutor,
  session: { tokenHash: string; userId: string; kind: SessionKind; createdAt: number; expiresAt: number },
): Promise<number> {
  return db.run(
    'INSERT INTO sessions (token_hash, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    [session.tokenHash, session.userId, session.kind, session.createdAt, session.expiresAt],
  );
}

export function findSessionUser(
  db: SqlExecutor,
  tokenHash: string,
  now: number,
): Promise<UserRow | undefined> {
  // The inner join means a session whose user row is gone finds nothing, just like an unknown or
  // expired token.
  return db.get<UserRow>(
    `SELECT u.id, u.email, u.password_hash, u.email_verified, u.google_sub, u.created_at
     FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
    [tokenHash, now],
  );
}

export function deleteSession(db: SqlExecutor, tokenHash: string): Promise<number> {
  return db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);
}

/**
 * Kind is not in the condition, so cookie and bearer sessions end together.
 */
export function deleteUserSessions(db: SqlExecutor, userId: string): Promise<number> {
  return db.run('DELETE FROM sessions WHERE user_id = ?', [userId]);
}

/**
 * The exact complement of the lookup's test: at now = 500, a session expiring at 500 is already
 * refused there and goes here.
 */
export function deleteExpiredSessions(db: SqlExecutor, now: number): Promise<number> {
  return db.run('DELETE FROM sessions WHERE expires_at <= ?', [now]);
}
