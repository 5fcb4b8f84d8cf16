import { describe, expect, it, vi } from 'vitest';
import {
  DisplayPrefsStore,
  defaultDisplayPrefs,
  displayPrefsEvent,
  displayPrefsKey,
  type PrefsStorage,
  parseDisplayPrefs,
} from './display-prefs';

/**
 * Keeps the text in a public map, so a case can alter it without going through the store, and can
 * be switched to throw on writing like a full browser storage. Reading goes on working while
 * writes are refused.
 */
class MapStorage implements PrefsStorage {
  readonly values = new Map<string, string>();
  refuseWrites = false;
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuseWrites) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
}

/**
 * Passing null really means no storage: a default parameter applies to undefined alone.
 */
function makeStore(storage: PrefsStorage | null = new MapStorage()) {
  const events = new EventTarget();
  return { store: new DisplayPrefsStore({ storage: () => storage, events }), events, storage };
}

describe('parseDisplayPrefs', () => {
  it.each(['null', '[]', '[1]', '{broken', '42', '"main"'])('%s reads as the defaults', (text) => {
    // Apart from the broken text, these are all valid JSON, but none is a plain object. Arrays and
    // null matter most, because typeof reports both as 'object'.
    expect(parseDisplayPrefs(text)).toEqual(defaultDisplayPrefs);
  });

  it('merges key by key and drops foreign keys', () => {
    const prefs = parseDisplayPrefs(
      JSON.stringify({
        overviewScope: 'Main',
        overview: { loans: 'yes', total: false, extra: true },
        reports: [false],
      }),
    );
    // 'Main' differs from 'main' in case and counts as unknown, 'yes' is not a boolean, and an
    // array is no record of flags. The valid total: false survives beside the rejected values.
    expect(prefs).toEqual({
      overviewScope: 'all',
      overview: { ...defaultDisplayPrefs.overview, total: false },
      reports: defaultDisplayPrefs.reports,
    });
  });

  it('reads a scope of exactly main', () => {
    expect(parseDisplayPrefs('{"overviewScope":"main"}').overviewScope).toBe('main');
  });
});

describe('DisplayPrefsStore', () => {
  it('returns the same record while the stored text is unchanged', () => {
    const { store } = makeStore();
    const first = store.prefs;
    // toBe compares identity, so a fresh but equal record would fail here.
    expect(store.prefs).toBe(first);
    store.setOverviewFlag('loans', true);
    expect(store.prefs).not.toBe(first);
    expect(store.prefs.overview.loans).toBe(true);
  });

  it('writes whole records so quick changes keep each other', () => {
    const { store, storage } = makeStore();
    store.setOverviewFlag('loans', true);
    store.setReportsFlag('transfers', false);
    store.setOverviewScope('main');
    // Looks at the raw stored text rather than at store.prefs, to show that the three changes
    // ended up together in one record.
    const stored = JSON.parse((storage as MapStorage).getItem(displayPrefsKey) ?? '');
    expect(stored).toEqual({
      overviewScope: 'main',
      overview: { ...defaultDisplayPrefs.overview, loans: true },
      reports: { ...defaultDisplayPrefs.reports, transfers: false },
    });
    store.reset();
    expect(store.prefs).toEqual(defaultDisplayPrefs);
  });

  it('tells subscribers of its own writes and of writes from another window, until unsubscribed', () => {
    const { store, events, storage } = makeStore();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.setReportsFlag('debts', false);
    expect(listener).toHaveBeenCalledTimes(1);

    // Writing to the map directly sends no event, just as the store could not know of another
    // window's write until the storage event arrives. The new text holds no reports, so debts
    // returns to its default of true although it was set to false above.
    (storage as MapStorage).values.set(displayPrefsKey, JSON.stringify({ overviewScope: 'main' }));
    events.dispatchEvent(new Event('storage'));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.prefs.overviewScope).toBe('main');
    expect(store.prefs.reports.debts).toBe(true);

    // Both registrations must be gone: reset sends the store's own event and the next line sends
    // the storage event, yet the count stays at 2.
    unsubscribe();
    store.reset();
    events.dispatchEvent(new Event('storage'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the preferences in memory when storage refuses writes', () => {
    const storage = new MapStorage();
    storage.values.set(displayPrefsKey, JSON.stringify({ overviewScope: 'main' }));
    storage.refuseWrites = true;
    const { store, events } = makeStore(storage);
    const listener = vi.fn();
    events.addEventListener(displayPrefsEvent, listener);
    store.setOverviewFlag('debts', false);
    expect(listener).toHaveBeenCalledTimes(1);
    // The scope came from storage before the refused write, and must survive because the whole
    // record is copied to memory.
    expect(store.prefs.overviewScope).toBe('main');
    expect(store.prefs.overview.debts).toBe(false);

    // Once writing works again, the change must build on the copy in memory: debts: false never
    // reached storage earlier, yet it is still there next to total: false.
    storage.refuseWrites = false;
    store.setOverviewFlag('total', false);
    expect(store.prefs.overview).toMatchObject({ debts: false, total: false });
    expect(JSON.parse(storage.getItem(displayPrefsKey) ?? '').overview.total).toBe(false);
  });

  it('reads the defaults without any storage, and still notifies', () => {
    const { store, events } = makeStore(null);
    const listener = vi.fn();
    store.subscribe(listener);
    expect(store.prefs).toEqual(defaultDisplayPrefs);
    store.setOverviewScope('main');
    // With nowhere to write, the store has to answer from memory.
    expect(store.prefs.overviewScope).toBe('main');
    expect(listener).toHaveBeenCalledTimes(1);
    events.dispatchEvent(new Event(displayPrefsEvent));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('reads a storage that throws as empty', () => {
    const store = new DisplayPrefsStore({
      storage: () => ({
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {},
      }),
      events: new EventTarget(),
    });
    expect(store.prefs).toEqual(defaultDisplayPrefs);
  });
});
