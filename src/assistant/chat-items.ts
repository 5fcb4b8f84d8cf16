import type { PlanEntry, PlanStatus } from './assistant-turn';

/** One visible item of the log; the number keeps React's keys unique within the screen. */
export type ChatItem =
  | { key: number; kind: 'user' | 'assistant'; text: string }
  | { key: number; kind: 'plan'; entries: PlanEntry[]; status: PlanStatus; error?: string };

export type PlanItem = Extract<ChatItem, { kind: 'plan' }>;

/** An item before it gets its number. */
type WithoutKey<Item> = Item extends unknown ? Omit<Item, 'key'> : never;
export type NewChatItem = WithoutKey<ChatItem>;

/** What the head note says: no limit, nothing known yet, or the requests left today. */
export function remainingRequests(
  usage: { unlimited: boolean; limit: number; used: number } | null,
): number | null {
  if (!usage || usage.unlimited) return null;
  return Math.max(0, usage.limit - usage.used);
}
