/*
 * Checks how loadDictionary handles Russian, one failed fetch and two failed fetches, with a
 * mocked fetcher and a pause that resolves at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { dictionaryRetryDelayMs, loadDictionary } from './dictionary';

/**
 * Stands in for the timer so that no case waits the 800 ms; it still records the delay it was
 * given.
 */
const noPause = vi.fn(async (_ms: number) => {});

describe('loading the dictionary', () => {
  it('needs nothing for Russian', async () => {
    const fetchDictionary = vi.fn();
    expect(await loadDictionary('ru', fetchDictionary, noPause)).toEqual({});
    expect(fetchDictionary).not.toHaveBeenCalled();
  });

  it('retries once after the pause and uses the second answer', async () => {
    const fetchDictionary = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ a: 'b' });
    expect(await loadDictionary('en', fetchDictionary, noPause)).toEqual({ a: 'b' });
    expect(noPause).toHaveBeenCalledWith(dictionaryRetryDelayMs);
  });

  it('falls back to Russian after two failures', async () => {
    // Rejects on each call, so a count of two shows that no third fetch follows.
    const fetchDictionary = vi.fn().mockRejectedValue(new Error('offline'));
    expect(await loadDictionary('uz', fetchDictionary, noPause)).toEqual({});
    expect(fetchDictionary).toHaveBeenCalledTimes(2);
  });
});
