import type { ServiceDatabase, SqlExecutor } from '../database/database';
import { ApiFailure } from '../http/api-failure';
import { countHit, deleteBuckets } from './rate-limits-repository';

interface LimitRule {
  limit: number;
  windowSeconds: number;
}

/** Per client address and per account, for every call that sends a letter, checks a password or stores what anyone sends. */
export interface RateLimits {
  loginPerIp: LimitRule;
  loginPerAccount: LimitRule;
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
}

export type LimitName = keyof RateLimits;

export const defaultRateLimits: RateLimits = {
  loginPerIp: { limit: 30, windowSeconds: 15 * 60 },
  loginPerAccount: { limit: 10, windowSeconds: 15 * 60 },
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
    const rule = this.limits[name];
    const now = this.now();
    const windowStart = now - (now % rule.windowSeconds);
    const hits = await countHit(this.db, `${name}:${key}`, windowStart);
    if (hits > rule.limit) throw new ApiFailure(429, 'rate_limited', windowStart + rule.windowSeconds - now);
  }

  /** The longest window, after which every bucket is stale. */
  longestWindow(): number {
    return Math.max(...Object.values(this.limits).map((rule: LimitRule) => rule.windowSeconds));
  }

  /** An account's own buckets name its address; they go with the account. */
  forgetAccount(db: SqlExecutor, email: string): Promise<void> {
    return deleteBuckets(
      db,
      accountLimits.map((name) => `${name}:${email}`),
    );
  }
}
