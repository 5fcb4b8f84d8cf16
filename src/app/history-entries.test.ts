import { beforeEach, describe, expect, it, vi } from 'vitest';

type Entries = typeof import('./history-entries');

/** A history of entries as the browser keeps them, with the current one's state and a way to move. */
function fakeHistory(states: unknown[], at: number) {
  const win = Object.assign(new EventTarget(), {
    history: {
      get state() {
        return states[at];
      },
      replaceState: (state: unknown) => {
        states[at] = state;
      },
    },
  });
  let notifyRouter = () => {};
  return {
    win,
    states,
    router: {
      subscribe: (listener: () => void) => {
        notifyRouter = listener;
      },
    },
    /** The router's own push: a numbered entry, no event, then its state changes. */
    push: () => {
      states.splice(at + 1, states.length, { idx: (states[at] as { idx: number }).idx + 1, key: 'k' });
      at += 1;
      notifyRouter();
    },
    /** A fragment typed into the address bar: an entry without a place, then the event. */
    typeFragment: () => {
      states.splice(at + 1, states.length, null);
      at += 1;
      win.dispatchEvent(new Event('popstate'));
    },
    go: (delta: number) => {
      at += delta;
      win.dispatchEvent(new Event('popstate'));
    },
  };
}

describe('numbering the history entries', () => {
  let entries: Entries;
  beforeEach(async () => {
    vi.resetModules();
    entries = await import('./history-entries');
  });

  it('numbers the entry the page opened on, keeping what it held, and keeps a place it has', () => {
    const fresh = fakeHistory([{ usr: { from: 'x' } }], 0);
    entries.numberHistoryEntries(fresh.win);
    expect(fresh.states).toEqual([{ usr: { from: 'x' }, idx: 0 }]);

    const reloaded = fakeHistory([{ idx: 0 }, { idx: 1 }, { idx: 2, key: 'a' }], 1);
    entries.numberHistoryEntries(reloaded.win);
    expect(reloaded.states).toEqual([{ idx: 0 }, { idx: 1 }, { idx: 2, key: 'a' }]);
  });

  it('gives a typed fragment the place after the router’s own entries, and tells back from forward', () => {
    const page = fakeHistory([null], 0);
    entries.numberHistoryEntries(page.win);
    entries.followRouterEntries(page.router, page.win);
    page.push();
    page.push();
    page.typeFragment();
    expect(page.states.map((state) => (state as { idx: number }).idx)).toEqual([0, 1, 2, 3]);
    expect(entries.lastHistoryMove()).toBe('forward');
    page.go(-2);
    expect(entries.lastHistoryMove()).toBe('back');
    // A fragment typed after walking back replaces the entries ahead and takes the next place.
    page.typeFragment();
    expect(page.states.map((state) => (state as { idx: number }).idx)).toEqual([0, 1, 2]);
    page.go(-1);
    expect(entries.lastHistoryMove()).toBe('back');
    page.go(1);
    expect(entries.lastHistoryMove()).toBe('forward');
  });
});
