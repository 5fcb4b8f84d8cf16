import { randomBytes } from 'node:crypto';
import { type Algorithm, hash, verify } from '@node-rs/argon2';
import { ApiFailure } from '../http/api-failure';

// Algorithm.Argon2id: the package declares it as a const enum, which isolated modules cannot read.
const argon2id = 2 as Algorithm;

const argon2Options = {
  algorithm: argon2id,
  memoryCost: 19 * 1024,
  timeCost: 2,
  parallelism: 1,
} as const;

const passwordLength = { min: 8, max: 256 };

/** Counted in characters as a person types them, so an emoji is one. */
export function checkNewPassword(password: string): void {
  const length = [...password].length;
  if (length < passwordLength.min) throw new ApiFailure(400, 'password_too_short');
  if (length > passwordLength.max) throw new ApiFailure(400, 'password_too_long');
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  /** Checks against a stored hash; with none it spends the same time on a dummy one and fails. */
  verify(storedHash: string | null, password: string): Promise<boolean>;
}

export function createPasswordHasher(): PasswordHasher {
  const dummyHash = hash(randomBytes(24).toString('base64'), argon2Options);
  return {
    hash: (password) => hash(password, argon2Options),
    async verify(storedHash, password) {
      if (storedHash === null) {
        await verify(await dummyHash, password).catch(() => false);
        return false;
      }
      return verify(storedHash, password).catch(() => false);
    },
  };
}
