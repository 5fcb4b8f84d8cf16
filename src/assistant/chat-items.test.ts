/*
 * Checks how many requests the head note reports as left, and whether a stored plan can still be
 * run.
 */
import { describe, expect, it } from 'vitest';
import { remainingRequests, runnableEntries } from './chat-items';

describe('the head note and stored plans', () => {
  it.each([
    [null, null],
    [{ unlimited: true, limit: 20, used: 3 }, null],
    [{ unlimited: false, limit: 20, used: 3 }, 17],
    [{ unlimited: false, limit: 20, used: 25 }, 0],
  ])('usage %j leaves %j requests', (usage, remaining) => {
    // Usage above the limit, 25 of 20, gives 0 and not -5.
    expect(remainingRequests(usage)).toBe(remaining);
  });

  it('a plan reopened from storage has no entries that can run', () => {
    const action = { tool: 'set_theme' as const, theme: 'dark' as const };
    expect(runnableEntries([{ text: 'a', state: 'pending', action }])).toEqual([
      { text: 'a', state: 'pending', action },
    ]);
    // A single entry without an action makes the whole result null, not a shorter list.
    expect(runnableEntries([{ text: 'a', state: 'pending' }])).toBeNull();
  });
});
