import { createHash, randomBytes } from 'node:crypto';
import type { AssistantLoad } from '../assistant/assistant-service';
import type { ServiceDatabase } from '../database/database';
import { feedbackSummary } from '../feedback/feedback-repository';
import { ApiFailure } from '../http/api-failure';
import type { RateLimiter } from '../rate-limits/rate-limiter';
import {
  clickTotals,
  dailyVisitors,
  daySalt,
  insertPageView,
  topPages,
  visitedOn,
  visitorsBy,
} from './page-views-repository';

const kinds = new Set(['view', 'cta', 'rate', 'plus', 'apk']);
const languages = new Set(['ru', 'en', 'uz']);
const periods = new Set([7, 30, 90]);
const day = 24 * 60 * 60;

export interface ViewInput {
  kind: unknown;
  path: unknown;
  lang: unknown;
  w: unknown;
  ref: unknown;
}

/** Who is asking, as far as the day's visitor count needs it; neither value is stored. */
export interface Visitor {
  ip: string;
  userAgent: string;
}

/** The UTC day of a time in Unix seconds, as YYYY-MM-DD. */
export const dayOf = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10);

function deviceOf(width: unknown): string {
  if (typeof width !== 'number' || !Number.isFinite(width) || width <= 0) return '';
  if (width < 768) return 'mobile';
  return width < 1100 ? 'tablet' : 'desktop';
}

/** Only the referring site's host: the rest of its address may name a person. */
function referrerHost(ref: unknown): string {
  if (typeof ref !== 'string' || ref === '') return '';
  try {
    return new URL(ref).host.slice(0, 100);
  } catch {
    return '';
  }
}

function pathOf(path: unknown): string {
  if (typeof path !== 'string' || !path.startsWith('/')) return '';
  return path.split('?')[0]?.split('#')[0]?.slice(0, 120) ?? '';
}

const count = (value: number | string | null | undefined) => Number(value ?? 0);

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

export class StatsService {
  constructor(
    private readonly db: ServiceDatabase,
    private readonly now: () => number,
    private readonly limiter: RateLimiter,
  ) {}

  /**
   * Keeps the view's kind, path, language, device class and referring host. The visitor is a hash of the
   * address and browser with the day's salt, which goes once the day is over, so no one can tell later
   * whose visit it was; the limits count by the address's hash with that salt, so no address is kept
   * either. Past the address's share the view is refused; past everyone's share of the day it is dropped.
   */
  async recordView(input: ViewInput, visitor: Visitor): Promise<void> {
    const kind = typeof input.kind === 'string' ? input.kind : '';
    const path = pathOf(input.path);
    if (!kinds.has(kind) || path === '') return;
    const today = dayOf(this.now());
    const salt = await daySalt(this.db, today, randomBytes(16).toString('hex'));
    const address = digest(`${salt}|${visitor.ip}`);
    await this.limiter.hit('viewsPerIp', address);
    if (!(await this.limiter.allows('viewsPerDay', today))) return;
    const lang = typeof input.lang === 'string' && languages.has(input.lang) ? input.lang : '';
    await insertPageView(this.db, {
      day: today,
      visitor: await this.visitorOf(today, address, digest(`${salt}|${visitor.ip}|${visitor.userAgent}`)),
      kind,
      path,
      lang,
      device: deviceOf(input.w),
      referrer: referrerHost(input.ref),
    });
  }

  /**
   * A browser is one visitor a day. One address adds only so many of them: a client that names its browser
   * anew on every request counts, past that, as the address's one visitor.
   */
  private async visitorOf(day: string, address: string, browser: string): Promise<string> {
    if (await visitedOn(this.db, day, browser)) return browser;
    return (await this.limiter.allows('visitorsPerIp', address)) ? browser : address;
  }

  async statistics(daysText: unknown, assistant: AssistantLoad) {
    const days = Number(daysText);
    if (!periods.has(days)) throw new ApiFailure(400, 'bad_request');
    const now = this.now();
    const sinceSeconds = now - (days - 1) * day;
    const since = dayOf(sinceSeconds);
    const [daily, clicks, pages, referrers, langs, devices, users, feedback] = await Promise.all([
      dailyVisitors(this.db, since),
      clickTotals(this.db, since),
      topPages(this.db, since),
      visitorsBy(this.db, 'referrer', since),
      visitorsBy(this.db, 'lang', since),
      visitorsBy(this.db, 'device', since),
      this.db.get<{ total: number | string; signups: number | string; verified: number | string }>(
        `SELECT COUNT(*) AS total,
                SUM(CASE WHEN created_at >= ? THEN 1 ELSE 0 END) AS signups,
                SUM(CASE WHEN created_at >= ? AND email_verified = 1 THEN 1 ELSE 0 END) AS verified
         FROM users`,
        [dayStart(sinceSeconds), dayStart(sinceSeconds)],
      ),
      feedbackSummary(this.db, dayStart(sinceSeconds)),
    ]);
    const click = (kind: string) => clicks.find((row) => row.kind === kind);
    return {
      daily: daily.map((row) => ({
        day: row.day,
        site_visitors: count(row.site),
        app_visitors: count(row.app),
      })),
      totals: {
        siteVisitors: daily.reduce((sum, row) => sum + count(row.site), 0),
        appVisitors: daily.reduce((sum, row) => sum + count(row.app), 0),
        ctaClicks: count(click('cta')?.clicks),
        rateClicks: count(click('rate')?.clicks),
        plusInterest: count(click('plus')?.clicks),
        plusVisitors: count(click('plus')?.visitors),
        apkDownloads: count(click('apk')?.clicks),
        signups: count(users?.signups),
        verified: count(users?.verified),
        usersTotal: count(users?.total),
      },
      assistant,
      feedback,
      pages: pages.map((row) => ({ path: row.path, views: count(row.views) })),
      referrers: referrers.map((row) => ({ name: row.name, visitors: count(row.visitors) })),
      langs: langs.map((row) => ({ name: row.name, visitors: count(row.visitors) })),
      devices: devices.map((row) => ({ name: row.name, visitors: count(row.visitors) })),
    };
  }
}

const dayStart = (seconds: number) => Math.floor(seconds / day) * day;
