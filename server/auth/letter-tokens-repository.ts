import type { SqlExecutor } from '../database/database';

/** A link in a letter: confirming the address, or choosing a new password. */
export type LetterTokenKind = 'verify' | 'reset';

export function insertLetterToken(
  db: SqlExecutor,
  token: { tokenHash: string; userId: string; kind: LetterTokenKind; createdAt: number; expiresAt: number },
): Promise<number> {
  return db.run(
    'INSERT INTO auth_tokens (token_hash, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    [token.tokenHash, token.userId, token.kind, token.createdAt, token.expiresAt],
  );
}

/**
 * Takes the token out in the same statement that finds it, so two requests racing with one link
 * cannot both use it. An expired one is gone as well; the caller refuses it.
 */
export function consumeLetterToken(
  db: SqlExecutor,
  tokenHash: string,
  kind: LetterTokenKind,
): Promise<{ user_id: string; expires_at: number } | undefined> {
  return db.get('DELETE FROM auth_tokens WHERE token_hash = ? AND kind = ? RETURNING user_id, expires_at', [
    tokenHash,
    kind,
  ]);
}

export function deleteUserLetterTokens(
  db: SqlExecutor,
  userId: string,
  kind?: LetterTokenKind,
): Promise<number> {
  return kind
    ? db.run('DELETE FROM auth_tokens WHERE user_id = ? AND kind = ?', [userId, kind])
    : db.run('DELETE FROM auth_tokens WHERE user_id = ?', [userId]);
}

export function deleteExpiredLetterTokens(db: SqlExecutor, now: number): Promise<number> {
  return db.run('DELETE FROM auth_tokens WHERE expires_at <= ?', [now]);
}
