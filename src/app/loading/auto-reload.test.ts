/*
 * Checks the one-minute limit on automatic reloads with a fixed clock and a Map in place of the
 * session storage, so that each case can compare the answer, the reload calls and the time left in
 * storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { autoReloadOnce, chunkReloadKey } from './auto-reload';

function environment(stored: string | null, now: number) {
  const values = new Map<string, string>(stored === null ? [] : [[chunkReloadKey, stored]]);
  const storage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
  // The reload in env does nothing; the test spreads its own spy over it.
  return { values, reload: vi.fn(), env: { storage: () => storage, now: () => now, reload: () => {} } };
}

describe('one automatic reload a minute', () => {
  it.each([
    ['nothing stored', null, 1_000_000, true],
    ['a reload 60 s ago', String(1_000_000 - 60_000), 1_000_000, true],
    ['a reload 59.999 s ago', String(1_000_000 - 59_999), 1_000_000, false],
    ['an unreadable stored time', 'soon', 1_000_000, true],
  ])('%s → reload %s', (_case, stored, now, expected) => {
    const { values, reload, env } = environment(stored, now);
    expect(autoReloadOnce({ ...env, reload })).toBe(expected);
    expect(reload).toHaveBeenCalledTimes(expected ? 1 : 0);
    // A refused reload must leave the stored time alone, or repeated failures would keep extending
    // the wait. An unreadable "soon" counts as 0 and is overwritten.
    expect(values.get(chunkReloadKey)).toBe(expected ? String(now) : (stored ?? undefined));
  });

  it('answers no and does not reload when the session storage fails', () => {
    const reload = vi.fn();
    const storage = () => {
      throw new Error('SecurityError');
    };
    expect(autoReloadOnce({ storage, now: () => 5, reload })).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
