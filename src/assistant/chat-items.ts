import type { AssistantAction } from './action-checks';
import type { PlanEntry, PlanStatus } from './assistant-turn';

/** A plan entry as shown; one reopened from storage has no action left. */
export type ShownEntry = Omit<PlanEntry, 'action'> & { action?: AssistantAction };

/** One visible item of the log; the number keeps React's keys unique within the screen. */
export type ChatItem =
  | {
      key: number;
      kind: 'user' | 'assistant';
      text: string;
      /** How many photos the message carried; their previews live only while the screen is shown. */
      photos?: number;
      previews?: string[];
    }
  | {
      key: number;
      kind: 'plan';
      entries: ShownEntry[];
      status: PlanStatus;
      error?: string;
    };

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

/** The entries of a plan that can still run: every one with its action. */
export function runnableEntries(entries: readonly ShownEntry[]): PlanEntry[] | null {
  const runnable: PlanEntry[] = [];
  for (const entry of entries) {
    if (!entry.action) return null;
    runnable.push({ ...entry, action: entry.action });
  }
  return runnable;
}
