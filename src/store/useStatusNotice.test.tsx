// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { type FinanceData, FinanceDataContext } from './FinanceDataContext';
import { useStatusNotice } from './useStatusNotice';

// The hook's effect calls setTimeout on mount, so the fake clock has to be in place before
// anything renders.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `set` swaps the closure's value and rerenders, so the wrapper hands the hook the new one. The
 * cast leaves the other fields undefined: the hook can rely on these two alone.
 */
function noticeOf(initial: Pick<FinanceData, 'statusMessage' | 'statusMessageId'>) {
  let value = initial;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <FinanceDataContext.Provider value={value as FinanceData}>{children}</FinanceDataContext.Provider>
  );
  const hook = renderHook(() => useStatusNotice(), { wrapper });
  const set = (next: typeof initial) => {
    value = next;
    hook.rerender();
  };
  return { notice: () => hook.result.current, set };
}

test('a success message leaves after a few seconds; a newer one starts its own time', () => {
  const { notice, set } = noticeOf({ statusMessage: 'Курсы валют сохранены.', statusMessageId: 3 });
  expect(notice()).toBe('Курсы валют сохранены.');
  act(() => vi.advanceTimersByTime(5000));
  expect(notice()).toBe('Курсы валют сохранены.');
  // Reaches 6000 ms in total, when the timer marks id 3 as expired.
  act(() => vi.advanceTimersByTime(1000));
  expect(notice()).toBeUndefined();

  // Same text, but id 4 differs from the expired 3, so it shows again.
  set({ statusMessage: 'Курсы валют сохранены.', statusMessageId: 4 });
  expect(notice()).toBe('Курсы валют сохранены.');
  act(() => vi.advanceTimersByTime(3000));
  set({ statusMessage: 'PIN сохранён.', statusMessageId: 5 });
  // Now 8000 ms after id 4 but 5000 after id 5, whose own timer still has 1000 to run.
  act(() => vi.advanceTimersByTime(5000));
  expect(notice()).toBe('PIN сохранён.');
  act(() => vi.advanceTimersByTime(1000));
  expect(notice()).toBeUndefined();
});
