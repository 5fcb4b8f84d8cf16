/**
 * Keeps a user's display choices as one JSON text in key-value storage and tells listeners when
 * they change. Reading parses the text into a complete record, filling gaps from the defaults, and
 * caches the result until the text differs. A setter takes the current record, replaces one value,
 * writes the whole record back and then sends an event. When a write fails, the text moves to
 * memory and is read from there for the rest of the store's life. Listeners receive no data they
 * can rely on and are expected to read the preferences again.
 */
export interface OverviewFlags {
  total: boolean;
  allAccounts: boolean;
  debts: boolean;
  loans: boolean;
  transfers: boolean;
  accountsList: boolean;
}

export interface ReportsFlags {
  balanceBlock: boolean;
  accounts: boolean;
  debts: boolean;
  loans: boolean;
  transfers: boolean;
}

export type OverviewScope = 'all' | 'main';

export interface DisplayPrefs {
  overviewScope: OverviewScope;
  overview: OverviewFlags;
  reports: ReportsFlags;
}

export const displayPrefsKey = 'tallora.display-prefs';
export const displayPrefsEvent = 'tallora:display-prefs';

export const defaultDisplayPrefs: DisplayPrefs = {
  overviewScope: 'all',
  overview: {
    total: true,
    allAccounts: true,
    debts: true,
    loans: false,
    transfers: false,
    accountsList: true,
  },
  reports: { balanceBlock: true, accounts: true, debts: true, loans: true, transfers: true },
};

/**
 * Walks the keys of the defaults and not those of the stored value, so unknown keys are dropped
 * and missing ones keep their default. For { loans: 'yes', total: false } just total is taken
 * over. The result is a new object, which leaves the shared defaults untouched.
 */
function mergeFlags<T extends object>(defaults: T, stored: unknown): T {
  const merged = { ...defaults };
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return merged;
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const value = (stored as Record<PropertyKey, unknown>)[key];
    if (typeof value === 'boolean') merged[key] = value as T[keyof T];
  }
  return merged;
}

/** Reads any stored text into a complete record; foreign or broken text falls back key by key. */
export function parseDisplayPrefs(text: string | null): DisplayPrefs {
  let value: unknown = null;
  if (text !== null) {
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
  }
  // JSON.parse also accepts 42, null and arrays, so parsing without an error does not yet mean
  // there is a record to read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return {
      ...defaultDisplayPrefs,
      overview: { ...defaultDisplayPrefs.overview },
      reports: { ...defaultDisplayPrefs.reports },
    };
  }
  const record = value as Record<string, unknown>;
  return {
    overviewScope: record.overviewScope === 'main' ? 'main' : 'all',
    overview: mergeFlags(defaultDisplayPrefs.overview, record.overview),
    reports: mergeFlags(defaultDisplayPrefs.reports, record.reports),
  };
}

/** The slice of key-value storage the store needs. */
export interface PrefsStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface DisplayPrefsEnvironment {
  /** None when the platform offers no storage at all. */
  storage: () => PrefsStorage | null;
  /** The window: it carries this window's change event and the storage event of other windows. */
  events: EventTarget;
}

export class DisplayPrefsStore {
  private readonly environment: DisplayPrefsEnvironment;
  private memoryCopy: string | null = null;
  /**
   * A separate flag, so that having a copy does not depend on what the copy contains.
   */
  private hasMemoryCopy = false;
  /**
   * Starts as undefined, a value readText never returns, so the first read always parses, even
   * when nothing is stored and the text is null.
   */
  private lastText: string | null | undefined;
  private lastPrefs: DisplayPrefs = defaultDisplayPrefs;

  constructor(environment: DisplayPrefsEnvironment) {
    this.environment = environment;
  }

  /** The same record as long as the stored text is unchanged, so screens can tell nothing changed. */
  get prefs(): DisplayPrefs {
    const text = this.readText();
    if (text !== this.lastText) {
      this.lastText = text;
      this.lastPrefs = parseDisplayPrefs(text);
    }
    return this.lastPrefs;
  }

  /**
   * The listener runs for any storage event, whichever key changed; comparing prefs by identity
   * tells whether these preferences did. Adding the same function twice registers it once, so a
   * single unsubscribe would then end both subscriptions.
   */
  subscribe(listener: () => void): () => void {
    const { events } = this.environment;
    events.addEventListener(displayPrefsEvent, listener);
    events.addEventListener('storage', listener);
    return () => {
      events.removeEventListener(displayPrefsEvent, listener);
      events.removeEventListener('storage', listener);
    };
  }

  setOverviewScope(scope: OverviewScope): void {
    this.write({ ...this.prefs, overviewScope: scope });
  }

  setOverviewFlag(key: keyof OverviewFlags, value: boolean): void {
    const current = this.prefs;
    this.write({ ...current, overview: { ...current.overview, [key]: value } });
  }

  setReportsFlag(key: keyof ReportsFlags, value: boolean): void {
    const current = this.prefs;
    this.write({ ...current, reports: { ...current.reports, [key]: value } });
  }

  reset(): void {
    // Stores the defaults as text instead of removing the key, so later reads find a full record.
    this.write(defaultDisplayPrefs);
  }

  private readText(): string | null {
    // The copy takes precedence over storage, which may still hold the older text from before the
    // failed write.
    if (this.hasMemoryCopy) return this.memoryCopy;
    try {
      return this.environment.storage()?.getItem(displayPrefsKey) ?? null;
    } catch {
      return null;
    }
  }

  private write(prefs: DisplayPrefs): void {
    const text = JSON.stringify(prefs);
    // Needed even if the write below succeeds: once a copy exists readText prefers it, and a stale
    // one would hide this change.
    if (this.hasMemoryCopy) this.memoryCopy = text;
    try {
      const storage = this.environment.storage();
      // Thrown to reach the catch below, so missing storage is handled like a refused write.
      if (!storage) throw new Error('no storage');
      storage.setItem(displayPrefsKey, text);
    } catch {
      // A full or blocked storage keeps the choice for as long as the application runs.
      this.hasMemoryCopy = true;
      this.memoryCopy = text;
    }
    // Browsers do not fire the storage event in the window that wrote, so this one has to be sent
    // here. Dispatch is synchronous and comes last, so listeners already read the new text.
    this.environment.events.dispatchEvent(new Event(displayPrefsEvent));
  }
}
