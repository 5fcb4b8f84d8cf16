import { createHash, randomBytes } from 'node:crypto';

/** A session or letter token: 256 random bits, handed out once and kept only as its hash. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are random and long, so a plain SHA-256 is enough to keep a stolen table useless. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
