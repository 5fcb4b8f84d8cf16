import type { ServiceDatabase, SqlExecutor } from '../database/database';
import { ApiFailure } from '../http/api-failure';
import { countHit, deleteBuckets, deleteBucketsStartingWith, uncountHit } from './rate-limits-repository';

interface LimitRule {
  limit: number;
  windowSeconds: number;
}

/** Per client address and per account, for every call that sends a letter, checks a password or stores what anyone sends. */
export interface RateLimits {
  loginPerIp: LimitRule;
  /**
   * Wrong passwords for one account from clients that never signed in to it; a device or an address that
   * did has a count of its own (`loginPerClient`), so strangers cannot lock the owner out.
   */
  loginPerAccount: LimitRule;
  loginPerClient: LimitRule;
  registerPerIp: LimitRule;
  registerPerAccount: LimitRule;
  resendPerIp: LimitRule;
  resendPerAccount: LimitRule;
  forgotPerIp: LimitRule;
  forgotPerAccount: LimitRule;
  resetPerIp: LimitRule;
  /** Anonymous writes: one address must not fill the transfer store or the feedback list. */
  transferPerIp: LimitRule;
  feedbackPerIp: LimitRule;
  /** Uploads of the server copy that reach the integrity check, the costly part of one. */
  syncUploadPerAccount: LimitRule;
  /** Page views: one address's share, the browsers one address may add as visitors a day, and everyone's. */
  viewsPerIp: LimitRule;
  visitorsPerIp: LimitRule;
  viewsPerDay: LimitRule;
}

export type LimitName = keyof RateLimits;

export const defaultRateLimits: RateLimits = {
  loginPerIp: { limit: 30, windowSeconds: 15 * 60 },
  loginPerAccount: { limit: 10, windowSeconds: 15 * 60 },
  loginPerClient: { limit: 10, windowSeconds: 15 * 60 },
  registerPerIp: { limit: 10, windowSeconds: 60 * 60 },
  registerPerAccount: { limit: 5, windowSeconds: 60 * 60 },
  resendPerIp: { limit: 10, windowSeconds: 60 * 60 },
  resendPerAccount: { limit: 5, windowSeconds: 60 * 60 },
  forgotPerIp: { limit: 10, windowSeconds: 60 * 60 },
  forgotPerAccount: { limit: 5, windowSeconds: 60 * 60 },
  resetPerIp: { limit: 20, windowSeconds: 15 * 60 },
  transferPerIp: { limit: 20, windowSeconds: 60 * 60 },
  feedbackPerIp: { limit: 20, windowSeconds: 60 * 60 },
  // The automatic upload sends at most one a minute; the rest is room for pressing the button.
  syncUploadPerAccount: { limit: 30, windowSeconds: 10 * 60 },
  // A person moving through the app sends a view on every screen; a few people behind one address fit.
  viewsPerIp: { limit: 300, windowSeconds: 10 * 60 },
  // The browsers of a home or an office count apart up to this; past it they count as the address's one.
  visitorsPerIp: { limit: 20, windowSeconds: 24 * 60 * 60 },
  // Views are kept 90 days: at most 4.5 million rows, however many addresses send them.
  viewsPerDay: { limit: 50_000, windowSeconds: 24 * 60 * 60 },
};

const accountLimits: readonly LimitName[] = [
  'loginPerAccount',
  'registerPerAccount',
  'resendPerAccount',
  'forgotPerAccount',
];

export class RateLimiter {
  constructor(
    private readonly db: ServiceDatabase,
    private readonly limits: RateLimits,
    private readonly now: () => number,
  ) {}

  /** Counts the attempt and refuses it with `rate_limited` once the window's limit is passed. */
  async hit(name: LimitName, key: string): Promise<void> {
    const { within, retryAfter } = await this.count(name, key);
    if (!within) throw new ApiFailure(429, 'rate_limited', retryAfter);
  }

  /** Counts the attempt and tells whether it is within the window's limit, for callers that refuse nothing. */
  async allows(name: LimitName, key: string): Promise<boolean> {
    return (await this.count(name, key)).within;
  }

  /** Gives back an attempt that turned out right, so only wrong ones use the window's limit up. */
  async takeBack(name: LimitName, key: string): Promise<void> {
    await uncountHit(this.db, `${name}:${key}`, this.windowStart(name, this.now()));
  }

  private async count(name: LimitName, key: string) {
    const rule = this.limits[name];
    const now = this.now();
    const windowStart = this.windowStart(name, now);
    const hits = await countHit(this.db, `${name}:${key}`, windowStart);
    return { within: hits <= rule.limit, retryAfter: windowStart + rule.windowSeconds - now };
  }

  private windowStart(name: LimitName, now: number): number {
    return now - (now % this.limits[name].windowSeconds);
  }

  /** The longest window, after which every bucket is stale. */
  longestWindow(): number {
    return Math.max(...Object.values(this.limits).map((rule: LimitRule) => rule.windowSeconds));
  }

  /** An account's own buckets name its address; they go with the account, its known clients' too. */
  async forgetAccount(db: SqlExecutor, email: string): Promise<void> {
    await deleteBuckets(
      db,
      accountLimits.map((name) => `${name}:${email}`),
    );
    await deleteBucketsStartingWith(db, `loginPerClient:${email}:`);
  }
}
