// @vitest-environment happy-dom
import { createRequire } from 'node:module';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createEmptyDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import { writeLoanRemindersEnabled } from '../db/settings';
import type { SystemNotice, SystemNotifications } from '../platform/notifications/interface';
import { FinanceDataProvider } from '../store/FinanceDataProvider';
import { MemoryStorage } from '../store/memory-storage';
import { encodeBase64, localDatabaseStorage } from '../store/test-support';
import { useFinanceData } from '../store/useFinanceData';
import { LoanReminderBanner } from './LoanReminderBanner';
import { lastNotifiedDateKey } from './loan-notifications';
import { createLoan } from './loan-operations';

/**
 * An ES module has no built-in `require`, so one is made here for its `resolve`, which turns a
 * package path into a file path on disk.
 */
const require = createRequire(import.meta.url);
/**
 * The callback gets the name of a file the engine needs and answers with its path in the installed
 * `sql.js` package. The provider under test receives this same function, so it starts its engine
 * the same way as the fixtures do.
 */
const nodeEngine = () => startEngine((file) => require.resolve(`sql.js/dist/${file}`));
/**
 * Awaited at the top level, so the engine is ready before any test calls `storedLoans`. The tests
 * share it, but each fixture creates its own database on it.
 */
const engine = await nodeEngine();

/** Notifications of a platform whose permission the test decides; it keeps what it was asked to show. */
class FakeNotifications implements SystemNotifications {
  /**
   * One inner array per call of `show`, so the outer length counts calls and not notices.
   */
  shown: SystemNotice[][] = [];
  constructor(private readonly answer: 'granted' | 'denied' = 'granted') {}
  permission = async () => this.answer;
  requestPermission = async () => this.answer;
  show = async (notices: readonly SystemNotice[]) => {
    // The list is copied, so a later change to the caller's array cannot alter what was recorded.
    this.shown.push([...notices]);
  };
}

/**
 * Months count from zero, so this is 10 May 2026, 09:00 local time. Against it the start dates
 * used below read as overdue (9 May), due today (10 May) and still ahead (12 and 13 May).
 */
const now = () => new Date(2026, 4, 10, 9, 0);

/**
 * Each start date becomes one loan, titled by its position from 1. With no interest, 1200 over 12
 * months gives instalments of 100, which is the figure the notice patterns look for.
 */
function storedLoans(starts: readonly string[], remindersOn = true) {
  const database = createEmptyDatabase(engine);
  for (const [index, startDate] of starts.entries()) {
    createLoan(
      database,
      {
        title: `Кредит ${index + 1}`,
        principal: 1200,
        annualRate: 0,
        interestMethod: 'annuity',
        termMonths: 12,
        startDate,
        currency: index === 0 ? 'USD' : 'UZS',
      },
      new Date(2026, 0, index + 1),
    );
  }
  writeLoanRemindersEnabled(database, remindersOn);
  const storage = new MemoryStorage();
  // The provider loads its database from this storage, so the loans and the reminder setting have
  // to be written before anything is rendered.
  storage.setItem('tallora.sqlite.base64', encodeBase64(exportDatabaseBytes(database)));
  return storage;
}

/**
 * Gives a test something to wait for when the banner itself should stay absent. Without it, an
 * empty page could just mean that the data had not loaded yet.
 */
function Ready() {
  return useFinanceData().isReady ? <p>ready</p> : null;
}

/**
 * Each call mounts a new provider over the storage it is given, so calling it again with the same
 * storage after `cleanup` acts as a second opening of the application.
 */
function openApplication(storage: MemoryStorage, notifications: SystemNotifications) {
  return render(
    <FinanceDataProvider
      options={{
        storage: localDatabaseStorage(() => storage),
        startEngine: nodeEngine,
        exportFile: async () => {},
      }}
    >
      <MemoryRouter>
        <Ready />
        <LoanReminderBanner notifications={notifications} now={now} />
      </MemoryRouter>
    </FinanceDataProvider>,
  );
}

afterEach(cleanup);
// The day of the last notification is kept in the global `localStorage`, not in the
// `MemoryStorage` of the fixture, so it would otherwise leak from one test into the next and
// silence it.
beforeEach(() => localStorage.clear());

describe('LoanReminderBanner', () => {
  test('two openings on one day notify once, of the overdue and today’s instalments only', async () => {
    const storage = storedLoans(['2026-05-09', '2026-05-10', '2026-05-13']);
    const notifications = new FakeNotifications();
    openApplication(storage, notifications);
    const banner = await screen.findByRole('button', { name: /Кредит 1/ });
    expect(banner.textContent).toContain('просрочен');
    expect(banner.textContent).toContain('Кредит 3');
    // The banner writes this key only after `show` has resolved, so once it is there the count
    // below can be checked without racing the effect.
    await waitFor(() => expect(localStorage.getItem(lastNotifiedDateKey)).toBe('2026-05-10'));
    expect(notifications.shown).toHaveLength(1);
    // Two notices for three loans: the one starting on 13 May is in the banner but is not yet due.
    expect(notifications.shown[0]?.map((notice) => notice.title)).toEqual([
      'Платёж по кредиту',
      'Платёж по кредиту',
    ]);
    expect(notifications.shown[0]?.map((notice) => notice.body)).toEqual([
      expect.stringMatching(/^Кредит 1: .*100.* — просрочен$/),
      expect.stringMatching(/^Кредит 2: .*100.* — сегодня$/),
    ]);
    cleanup();

    // `localStorage` is deliberately left as it is between the openings, since the stored day is
    // what must hold back the second notification.
    openApplication(storage, notifications);
    await screen.findByRole('button', { name: /Кредит 1/ });
    // Nothing signals that a notification was not sent, so the effect gets 50 ms in which it could
    // have wrongly sent one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notifications.shown).toHaveLength(1);
  });

  test('only upcoming instalments show the banner but notify nothing and store nothing', async () => {
    const notifications = new FakeNotifications();
    openApplication(storedLoans(['2026-05-12']), notifications);
    expect((await screen.findByRole('button', { name: /Кредит 1/ })).textContent).toMatch(/— платёж /);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notifications.shown).toEqual([]);
    expect(localStorage.getItem(lastNotifiedDateKey)).toBeNull();
  });

  test('without permission only the banner shows, and with reminders off nothing does', async () => {
    const refused = new FakeNotifications('denied');
    // The instalment is due today, so the refused permission is the only thing that can hold the
    // notice back.
    openApplication(storedLoans(['2026-05-10']), refused);
    await screen.findByRole('button', { name: /Кредит 1/ });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(refused.shown).toEqual([]);
    cleanup();

    const granted = new FakeNotifications();
    const { container } = openApplication(storedLoans(['2026-05-10'], false), granted);
    await screen.findByText('ready');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // An exact match: the marker is the whole text of the page, so the banner has rendered
    // nothing, although a loan is due today and permission is granted.
    expect(container.textContent).toBe('ready');
    expect(granted.shown).toEqual([]);
  });
});
