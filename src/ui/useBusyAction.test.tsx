// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBusyAction } from './useBusyAction';

// Vitest's globals are not switched on in its config, so Testing Library cannot register its own
// cleanup; without this, hooks rendered by one test would stay mounted into the next.
afterEach(cleanup);

/**
 * Hands the promise's settling functions to the test, which can then hold an action open and look
 * at the hook halfway through.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // A promise runs its executor synchronously, so `settle` is already filled here.
  if (!settle) throw new Error('the promise did not start');
  return { promise, ...settle };
}

describe('useBusyAction', () => {
  it('refuses a second press while the first action runs, and frees the form when it ends', async () => {
    const { result } = renderHook(() => useBusyAction());
    const first = deferred();
    const second = vi.fn(async () => undefined);
    let firstRun: Promise<boolean> | undefined;
    // The run is stored, not awaited: its action is still pending, and awaiting it here would
    // hang.
    await act(async () => {
      firstRun = result.current.run(() => first.promise, 'fallback');
    });
    expect(result.current.busy).toBe(true);
    let secondRan: boolean | undefined;
    // The refusal comes from the hook's `running` ref, set before the first action is called, and
    // not from the rendered `busy`.
    await act(async () => {
      secondRan = await result.current.run(second, 'fallback');
    });
    expect(secondRan).toBe(false);
    expect(second).not.toHaveBeenCalled();
    // Awaiting the run inside `act` lets the state change in its `finally` be rendered before
    // `busy` is read.
    await act(async () => {
      first.resolve();
      await firstRun;
    });
    expect(result.current.busy).toBe(false);
    expect(await firstRun).toBe(true);
  });

  it.each([
    ['its own message', new Error('Счёт не найден.'), 'Счёт не найден.'],
    ['the fallback when it has none', new Error(''), 'Не удалось сохранить.'],
  ])(
    'keeps a failure with %s, told to the page too, and clears it when the next action starts',
    async (_, failure, shown) => {
      const report = vi.fn();
      const { result } = renderHook(() => useBusyAction(report));
      let ran: boolean | undefined;
      await act(async () => {
        ran = await result.current.run(() => Promise.reject(failure), 'Не удалось сохранить.');
      });
      expect(ran).toBe(false);
      expect(result.current.error).toBe(shown);
      expect(report).toHaveBeenLastCalledWith(shown);
      // A pending action shows that the message goes at the start of a run, not on its success.
      const next = deferred();
      let nextRun: Promise<boolean> | undefined;
      await act(async () => {
        nextRun = result.current.run(() => next.promise, 'Не удалось сохранить.');
      });
      expect(result.current.error).toBeNull();
      expect(report).toHaveBeenLastCalledWith(null);
      await act(async () => {
        next.resolve();
        await nextRun;
      });
    },
  );

  it('words a failure with the form’s own text where it gives one', async () => {
    const { result } = renderHook(() => useBusyAction());
    const failure = new Error('HTTP 429');
    // A function as fallback receives the raw failure and bypasses `errorMessage`, so 'HTTP 429'
    // is not shown.
    const word = vi.fn(() => 'Слишком много попыток.');
    await act(async () => {
      await result.current.run(() => Promise.reject(failure), word);
    });
    expect(word).toHaveBeenCalledWith(failure);
    expect(result.current.error).toBe('Слишком много попыток.');
  });
});
