/*
 * Reads and changes account rows, each function with one statement on the executor it is given.
 * The lookups share one column list and give undefined when no row matches.
 */
import type { SqlExecutor } from '../database/database';

export interface UserRow {
  id: string;
  email: string;
  /**
   * Null when no password is stored; the password hasher then answers false whatever is typed.
   */
  password_hash: string | null;
  /**
   * A flag kept as a number: updates here set it to 1 and none sets it back.
   */
  email_verified: number;
  google_sub: string | null;
  created_at: number;
}

/**
 * The order matters to insertUser, which binds its six values by position.
 */
const columns = 'id, email, password_hash, email_verified, google_sub, created_at';

/**
 * Compares the text as given, so pass the address in the form it was stored.
 */
export function findUserByEmail(db: SqlExecutor, email: string): Promise<UserRow | undefined> {
  return db.get<UserRow>(`SELECT ${columns} FROM users WHERE email = ?`, [email]);
}

export function findUserById(db: SqlExecutor, id: string): Promise<UserRow | undefined> {
  return db.get<UserRow>(`SELECT ${columns} FROM users WHERE id = ?`, [id]);
}

export function findUserByGoogleSub(db: SqlExecutor, sub: string): Promise<UserRow | undefined> {
  return db.get<UserRow>(`SELECT ${columns} FROM users WHERE google_sub = ?`, [sub]);
}

/** Inserts unless the address is taken; returns whether the row was made. */
export async function insertUser(db: SqlExecutor, user: UserRow): Promise<boolean> {
  const changed = await db.run(
    `INSERT INTO users (${columns}) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
    [user.id, user.email, user.password_hash, user.email_verified, user.google_sub, user.created_at],
  );
  // A taken address changes 0 rows, which gives false and leaves the existing account as it was.
  return changed === 1;
}

export function setPasswordHash(
  db: SqlExecutor,
  userId: string,
  passwordHash: string | null,
): Promise<number> {
  return db.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, userId]);
}

export function markEmailVerified(db: SqlExecutor, userId: string): Promise<number> {
  return db.run('UPDATE users SET email_verified = 1 WHERE id = ?', [userId]);
}

/**
 * Linking also confirms the address, in the same statement, so the two cannot come apart.
 */
export function linkGoogleAccount(db: SqlExecutor, userId: string, sub: string): Promise<number> {
  return db.run('UPDATE users SET google_sub = ?, email_verified = 1 WHERE id = ?', [sub, userId]);
}

export function deleteUser(db: SqlExecutor, userId: string): Promise<number> {
  return db.run('DELETE FROM users WHERE id = ?', [userId]);
}
