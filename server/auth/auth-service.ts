import { randomUUID } from 'node:crypto';
import type { ServiceUser } from '../../contract/account';
import type { ServiceDatabase, SqlExecutor } from '../database/database';
import { ApiFailure } from '../http/api-failure';
import { composeLetter, type LetterKind, type LetterLanguage } from '../mail/letters';
import type { Mailer } from '../mail/mailer';
import type { LimitName, RateLimiter } from '../rate-limits/rate-limiter';
import { readSyncMeta } from '../sync/sync-copies-repository';
import { normalizeEmail } from './emails';
import type { GoogleVerifier } from './google-tokens';
import {
  forgetOldestClients,
  type KnownClient,
  knownClients,
  rememberClients,
} from './known-clients-repository';
import {
  consumeLetterToken,
  deleteUserLetterTokens,
  insertLetterToken,
  type LetterTokenKind,
} from './letter-tokens-repository';
import { checkNewPassword, type PasswordHasher } from './passwords';
import { hashSecret, newSecret } from './secrets';
import {
  deleteSession,
  deleteUserSessions,
  findSessionUser,
  insertSession,
  type SessionKind,
} from './sessions-repository';
import {
  deleteUser,
  findUserByEmail,
  findUserByGoogleSub,
  findUserById,
  insertUser,
  linkGoogleAccount,
  markEmailVerified,
  setPasswordHash,
  type UserRow,
} from './users-repository';

const hour = 60 * 60;
const day = 24 * hour;
const letterLifetime: Record<LetterTokenKind, number> = { verify: day, reset: hour };
/** The Android build stays signed in longer: its token sits in the phone's protected storage. */
const sessionLifetime: Record<SessionKind, number> = { cookie: 30 * day, bearer: 180 * day };
/** A device or an address that signed in to an account stays known to it this long after its last sign-in. */
export const knownClientLifetime = 365 * day;

export interface SignedIn {
  user: ServiceUser;
  /** The new session's secret: the cookie's value or the bearer token. */
  sessionToken: string;
  kind: SessionKind;
  lifetimeSeconds: number;
  /** The device token the client keeps across sign-outs: the one it came with, or a new one. */
  deviceToken: string;
}

/**
 * Who is asking: the address limits count by, the letter language, how the session travels, and the device
 * token it keeps from an earlier sign-in, if any.
 */
export interface Caller {
  ip: string;
  language: LetterLanguage;
  kind: SessionKind;
  device?: string;
}

export type DeletionProof = { password: string } | { credential: string };

export interface AuthServiceDeps {
  db: ServiceDatabase;
  passwords: PasswordHasher;
  mailer: Mailer;
  google: GoogleVerifier;
  limiter: RateLimiter;
  /** Unix seconds. */
  now: () => number;
  /** The origin letter links point at. */
  linkOrigin: () => string;
  adminEmails: ReadonlySet<string>;
}

/**
 * The names an account knows a client by: its device token's hash, and its address's with the account, so
 * the table does not tell which accounts one address signed in to.
 */
function clientsOf(userId: string, ip: string, deviceToken: string | undefined): string[] {
  const address = `address:${hashSecret(`${userId}|${ip}`)}`;
  return deviceToken ? [`device:${hashSecret(deviceToken)}`, address] : [address];
}

/** Which count a sign-in attempt uses: its own known client's, or the one all strangers to the account share. */
function loginCount(email: string, known: readonly KnownClient[]): { name: LimitName; key: string } {
  // A device is one person's; others may share an address.
  const client = known.find((row) => row.client.startsWith('device:')) ?? known[0];
  return client
    ? { name: 'loginPerClient', key: `${email}:${client.client}` }
    : { name: 'loginPerAccount', key: email };
}

const letterPaths: Record<LetterKind, string> = {
  verify: '/app/#/verify-email',
  reset: '/app/#/reset-password',
  'already-registered': '/app/#/forgot-password',
};

export class AuthService {
  constructor(private readonly deps: AuthServiceDeps) {}

  async currentUser(sessionToken: string | undefined): Promise<ServiceUser | null> {
    if (!sessionToken) return null;
    const row = await findSessionUser(this.deps.db, hashSecret(sessionToken), this.deps.now());
    return row ? this.serviceUser(this.deps.db, row) : null;
  }

  async currentUserRow(sessionToken: string | undefined): Promise<UserRow> {
    const row = sessionToken
      ? await findSessionUser(this.deps.db, hashSecret(sessionToken), this.deps.now())
      : undefined;
    if (!row) throw new ApiFailure(401, 'unauthorized');
    return row;
  }

  /**
   * Always the same answer, so the call does not tell whether the address has an account: a new or
   * unconfirmed one gets the confirmation link, a confirmed one a note that it already exists.
   */
  async register(emailText: string, password: string, caller: Caller): Promise<void> {
    await this.deps.limiter.hit('registerPerIp', caller.ip);
    const email = normalizeEmail(emailText);
    checkNewPassword(password);
    // Each attempt mails the address, so its owner's mailbox is limited too, whatever the sender's address.
    await this.deps.limiter.hit('registerPerAccount', email);
    const passwordHash = await this.deps.passwords.hash(password);
    const row: UserRow = {
      id: randomUUID(),
      email,
      password_hash: passwordHash,
      email_verified: 0,
      google_sub: null,
      created_at: this.deps.now(),
    };
    const letter = await this.deps.db.transaction(async (tx) => {
      if (await insertUser(tx, row)) return this.issueLetterToken(tx, row.id, 'verify');
      const existing = await findUserByEmail(tx, email);
      if (!existing) throw new ApiFailure(500, 'server_error');
      if (existing.email_verified) return null;
      // The newest registration of an unconfirmed address wins: its password, its link only.
      await setPasswordHash(tx, existing.id, passwordHash);
      await deleteUserLetterTokens(tx, existing.id, 'verify');
      return this.issueLetterToken(tx, existing.id, 'verify');
    });
    if (letter) this.sendLetter('verify', caller.language, email, letter);
    else this.sendLetter('already-registered', caller.language, email, null);
  }

  async resendVerification(emailText: string, caller: Caller): Promise<void> {
    await this.deps.limiter.hit('resendPerIp', caller.ip);
    const email = normalizeEmail(emailText);
    await this.deps.limiter.hit('resendPerAccount', email);
    const token = await this.deps.db.transaction(async (tx) => {
      const user = await findUserByEmail(tx, email);
      if (!user || user.email_verified) return null;
      return this.issueLetterToken(tx, user.id, 'verify');
    });
    if (token) this.sendLetter('verify', caller.language, email, token);
  }

  async verifyEmail(token: string, caller: Caller): Promise<SignedIn> {
    return this.deps.db.transaction(async (tx) => {
      const userId = await this.takeLetterToken(tx, token, 'verify');
      await markEmailVerified(tx, userId);
      return this.startSession(tx, userId, caller);
    });
  }

  /**
   * Wrong passwords are counted per client of the account: strangers to it share one count, while each
   * device and each address that signed in to it before has its own, so no stranger can lock the owner
   * out. An attempt is counted before the password is checked, so attempts at once cannot pass a limit
   * together, and taken back when the password was right.
   */
  async login(emailText: string, password: string, caller: Caller): Promise<SignedIn> {
    await this.deps.limiter.hit('loginPerIp', caller.ip);
    const email = normalizeEmail(emailText);
    const user = await findUserByEmail(this.deps.db, email);
    const known = user
      ? await knownClients(
          this.deps.db,
          user.id,
          clientsOf(user.id, caller.ip, caller.device),
          this.deps.now() - knownClientLifetime,
        )
      : [];
    const count = loginCount(email, known);
    await this.deps.limiter.hit(count.name, count.key);
    const matches = await this.deps.passwords.verify(user?.password_hash ?? null, password);
    if (!user || !matches) throw new ApiFailure(401, 'invalid_credentials');
    await this.deps.limiter.takeBack(count.name, count.key);
    if (!user.email_verified) throw new ApiFailure(403, 'email_not_verified');
    return this.deps.db.transaction((tx) => this.startSession(tx, user.id, caller, known));
  }

  /**
   * Finds the account by Google's subject, else links the account of the same address when Google has
   * verified it, else makes a new account without a password.
   */
  async loginWithGoogle(credential: string, caller: Caller): Promise<SignedIn> {
    const identity = await this.deps.google.verify(credential);
    return this.deps.db.transaction(async (tx) => {
      const known = await findUserByGoogleSub(tx, identity.sub);
      if (known) return this.startSession(tx, known.id, caller);
      if (!identity.emailVerified) throw new ApiFailure(403, 'email_not_verified');
      const email = normalizeEmail(identity.email);
      const existing = await findUserByEmail(tx, email);
      if (existing) {
        // Nobody proved this address when an unconfirmed account set its password, so that password
        // could be a stranger's: it goes, and the owner can set one through the reset letter.
        if (!existing.email_verified) await setPasswordHash(tx, existing.id, null);
        await linkGoogleAccount(tx, existing.id, identity.sub);
        return this.startSession(tx, existing.id, caller);
      }
      const id = randomUUID();
      await insertUser(tx, {
        id,
        email,
        password_hash: null,
        email_verified: 1,
        google_sub: identity.sub,
        created_at: this.deps.now(),
      });
      return this.startSession(tx, id, caller);
    });
  }

  async logout(sessionToken: string | undefined): Promise<void> {
    if (sessionToken) await deleteSession(this.deps.db, hashSecret(sessionToken));
  }

  /** Also serves an account made through Google, which sets its first password this way. */
  async forgotPassword(emailText: string, caller: Caller): Promise<void> {
    await this.deps.limiter.hit('forgotPerIp', caller.ip);
    const email = normalizeEmail(emailText);
    await this.deps.limiter.hit('forgotPerAccount', email);
    const token = await this.deps.db.transaction(async (tx) => {
      const user = await findUserByEmail(tx, email);
      return user ? this.issueLetterToken(tx, user.id, 'reset') : null;
    });
    if (token) this.sendLetter('reset', caller.language, email, token);
  }

  /** The link proves the mailbox, so the address counts as confirmed; every older session ends. */
  async resetPassword(token: string, password: string, caller: Caller): Promise<SignedIn> {
    await this.deps.limiter.hit('resetPerIp', caller.ip);
    checkNewPassword(password);
    const passwordHash = await this.deps.passwords.hash(password);
    return this.deps.db.transaction(async (tx) => {
      const userId = await this.takeLetterToken(tx, token, 'reset');
      await setPasswordHash(tx, userId, passwordHash);
      await markEmailVerified(tx, userId);
      await deleteUserLetterTokens(tx, userId, 'reset');
      await deleteUserSessions(tx, userId);
      return this.startSession(tx, userId, caller);
    });
  }

  /** Everything of the account goes in one transaction: a failure part-way leaves it whole. */
  async deleteAccount(sessionToken: string | undefined, proof: DeletionProof): Promise<void> {
    const user = await this.currentUserRow(sessionToken);
    if ('password' in proof) {
      if (!(await this.deps.passwords.verify(user.password_hash, proof.password)))
        throw new ApiFailure(401, 'invalid_credentials');
    } else {
      const identity = await this.deps.google.verify(proof.credential);
      if (identity.sub !== user.google_sub) throw new ApiFailure(401, 'invalid_credentials');
    }
    await this.deps.db.transaction(async (tx) => {
      await deleteUserSessions(tx, user.id);
      await deleteUserLetterTokens(tx, user.id);
      await this.deps.limiter.forgetAccount(tx, user.email);
      await deleteUser(tx, user.id);
    });
  }

  private async serviceUser(db: SqlExecutor, row: UserRow): Promise<ServiceUser> {
    return {
      id: row.id,
      email: row.email,
      hasPassword: row.password_hash !== null,
      isAdmin: this.isOwner(row),
      sync: await readSyncMeta(db, row.id),
    };
  }

  /** Owners are confirmed accounts of the configured addresses. */
  isOwner(row: UserRow): boolean {
    return row.email_verified === 1 && this.deps.adminEmails.has(row.email);
  }

  /**
   * Every sign-in makes the device and the address known to the account. One that signed in within the
   * day is left as it is: sign-ins in a row would otherwise all wait for the lock of the same row.
   */
  private async startSession(
    tx: SqlExecutor,
    userId: string,
    caller: Caller,
    known: readonly KnownClient[] = [],
  ): Promise<SignedIn> {
    const { kind } = caller;
    const sessionToken = newSecret();
    const deviceToken = caller.device ?? newSecret();
    const now = this.deps.now();
    const clients = clientsOf(userId, caller.ip, deviceToken);
    const recent = new Set(known.filter((row) => row.seen_at > now - day).map((row) => row.client));
    await rememberClients(
      tx,
      userId,
      clients.filter((client) => !recent.has(client)),
      now,
    );
    if (clients.some((client) => !known.some((row) => row.client === client)))
      await forgetOldestClients(tx, userId);
    await insertSession(tx, {
      tokenHash: hashSecret(sessionToken),
      userId,
      kind,
      createdAt: now,
      expiresAt: now + sessionLifetime[kind],
    });
    const row = await findUserById(tx, userId);
    if (!row) throw new ApiFailure(401, 'invalid_token');
    return {
      user: await this.serviceUser(tx, row),
      sessionToken,
      kind,
      lifetimeSeconds: sessionLifetime[kind],
      deviceToken,
    };
  }

  private async issueLetterToken(tx: SqlExecutor, userId: string, kind: LetterTokenKind): Promise<string> {
    const token = newSecret();
    const now = this.deps.now();
    await insertLetterToken(tx, {
      tokenHash: hashSecret(token),
      userId,
      kind,
      createdAt: now,
      expiresAt: now + letterLifetime[kind],
    });
    return token;
  }

  private async takeLetterToken(tx: SqlExecutor, token: string, kind: LetterTokenKind): Promise<string> {
    const row = token ? await consumeLetterToken(tx, hashSecret(token), kind) : undefined;
    if (!row || row.expires_at <= this.deps.now()) throw new ApiFailure(400, 'invalid_token');
    return row.user_id;
  }

  private sendLetter(kind: LetterKind, language: LetterLanguage, to: string, token: string | null): void {
    const base = `${this.deps.linkOrigin()}${letterPaths[kind]}`;
    const link = token ? `${base}?token=${token}` : base;
    this.deps.mailer.send(composeLetter(kind, language, to, link));
  }
}
