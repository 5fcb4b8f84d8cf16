/*
 * Describes the answers of the admin endpoints and sends their requests through the shared service
 * client. The types are claims about the server's JSON; nothing here checks them at run time.
 * Failures reach the caller as rejections.
 */
import { jsonRequest, readServiceJson, serviceRequest } from '../api-client';

export interface NamedVisitors {
  name: string;
  visitors: number;
}

export interface SiteStatistics {
  /**
   * The page cuts the first five characters off `day`, which leaves month and day of a
   * `YYYY-MM-DD` value.
   */
  daily: { day: string; site_visitors: number; app_visitors: number }[];
  totals: {
    siteVisitors: number;
    ctaClicks: number;
    appVisitors: number;
    signups: number;
    verified: number;
    usersTotal: number;
    rateClicks: number;
    plusInterest: number;
    plusVisitors: number;
    /**
     * May be missing from an answer; the page then shows 0.
     */
    apkDownloads?: number;
  };
  assistant: {
    today: number;
    globalDaily: number;
    week: number;
    users: number;
    byModel: { name: string; today: number; week: number }[];
  };
  feedback: { count: number; avg: number; new: number };
  pages: { path: string; views: number }[];
  referrers: NamedVisitors[];
  langs: NamedVisitors[];
  devices: NamedVisitors[];
}

export interface FeedbackItem {
  id: string;
  rating: number;
  kind: string;
  /**
   * Seconds since the epoch, not milliseconds.
   */
  ts: number;
  lang: string;
  message: string;
  contact: string;
  email: string | null;
  status: 'new' | 'done';
}

const get = async <T>(path: string) => readServiceJson<T>(await serviceRequest(path, jsonRequest('GET')));

export const adminApi = {
  statistics: (days: number) => get<SiteStatistics>(`/api/admin/stats?days=${days}`),
  feedback: async () => (await get<{ items: FeedbackItem[] }>('/api/admin/feedback')).items,
  // The answer is read although its content is unused: reading is what turns an error status into
  // a rejection.
  async setStatus(id: string, status: FeedbackItem['status']): Promise<void> {
    await readServiceJson(
      await serviceRequest('/api/admin/feedback/status', jsonRequest('POST', { id, status })),
    );
  },
};

/** The share of the shared daily assistant limit used today; 0 without a limit. */
export const assistantShare = (today: number, globalDaily: number) =>
  globalDaily > 0 ? today / globalDaily : 0;
