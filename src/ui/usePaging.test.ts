// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { usePaging } from './usePaging';

// The hook keeps one key with its count, not a count per key, so the 100 reached under 'all' is
// gone after 'expense'.
it('starts again at 50 after any change of the key, also when it returns to an earlier one', () => {
  const { result, rerender } = renderHook(({ key }) => usePaging(key), {
    initialProps: { key: 'all' },
  });
  act(() => result.current.showMore());
  expect(result.current.limit).toBe(100);
  rerender({ key: 'expense' });
  expect(result.current.limit).toBe(50);
  rerender({ key: 'all' });
  expect(result.current.limit).toBe(50);
  // Each press needs its own `act`: `showMore` adds to the count of its render, so two presses in
  // one would both set 100.
  act(() => result.current.showMore());
  act(() => result.current.showMore());
  expect(result.current.limit).toBe(150);
});
