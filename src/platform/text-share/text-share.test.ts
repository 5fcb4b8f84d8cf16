/*
 * Checks which way a text leaves `shareOrCopy`: through the sheet or, failing that, the clipboard.
 * Both are passed in as fakes, so the platform's defaults are never chosen. The clipboard fake
 * records what it was given, which shows whether the fallback ran.
 */
import { describe, expect, it } from 'vitest';
import { type ShareSheet, shareOrCopy, type TextClipboard } from './index';

function clipboard(fails = false) {
  const copied: string[] = [];
  const board: TextClipboard = {
    copy: async (text) => {
      if (fails) throw new Error('denied');
      copied.push(text);
    },
  };
  return { board, copied };
}

/**
 * Availability and the outcome of sharing are set separately, so a sheet can exist and still
 * reject.
 */
const sheet = (available: boolean, share: () => Promise<void>): ShareSheet => ({
  available: async () => available,
  share,
});

describe('sharing a text', () => {
  it('ends at the share sheet when sharing succeeds', async () => {
    const { board, copied } = clipboard();
    expect(
      await shareOrCopy(
        'итог',
        'Дача',
        sheet(true, async () => {}),
        board,
      ),
    ).toBe('shared');
    expect(copied).toEqual([]);
  });

  // One row answers false and two reject, at `share` and at `available`; all three must end in the
  // same copy.
  it.each([
    ['there is no sheet', sheet(false, async () => {})],
    [
      'the sheet is dismissed',
      sheet(true, () => Promise.reject(new DOMException('dismissed', 'AbortError'))),
    ],
    [
      'the sheet cannot tell whether it exists',
      { available: () => Promise.reject(new Error('no plugin')), share: async () => {} },
    ],
  ])('copies to the clipboard when %s', async (_name, given) => {
    const { board, copied } = clipboard();
    expect(await shareOrCopy('итог', 'Дача', given, board)).toBe('copied');
    expect(copied).toEqual(['итог']);
  });

  // The clipboard is the last resort, so its own error reaches the caller unchanged.
  it('fails only when copying fails too', async () => {
    await expect(
      shareOrCopy(
        'итог',
        'Дача',
        sheet(false, async () => {}),
        clipboard(true).board,
      ),
    ).rejects.toThrow('denied');
  });
});
