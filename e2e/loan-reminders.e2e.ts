import type { BrowserContext } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { exportDatabaseBytes } from '../src/db/database-file';
import { writeLoanRemindersEnabled } from '../src/db/settings';
import { createLoan } from '../src/loans/loan-operations';
import { buildLedger, openWithStoredFile } from './pages/ledger-seed';
import { OverviewScreen } from './pages/OverviewScreen';
import { useBrowser } from './support/browser';

/**
 * The browser's Notification API with the permission granted: what it is asked to show is kept in the tab's
 * session storage, so it survives a reload of the page.
 */
async function announceGrantedNotifications(context: BrowserContext) {
  await context.addInitScript(() => {
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: { body?: string }) {
        const shown = JSON.parse(sessionStorage.getItem('shown-notifications') ?? '[]');
        shown.push({ title, body: options?.body });
        sessionStorage.setItem('shown-notifications', JSON.stringify(shown));
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
  });
}

function remindedFile() {
  const { database } = buildLedger([
    { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 1_000_000 },
  ]);
  // Without interest 1200 over 12 months is 100 per instalment, and the first one falls on the
  // start date itself. On 10 May the three loans are thus one day overdue, due today and due in
  // five days; the last must not appear.
  const loan = (title: string, startDate: string, currency = 'UZS') =>
    createLoan(
      database,
      {
        title,
        principal: 1200,
        annualRate: 0,
        interestMethod: 'annuity',
        termMonths: 12,
        startDate,
        currency,
      },
      new Date('2026-01-01T00:00:00.000Z'),
    );
  loan('Машина', '2026-05-09', 'USD');
  loan('Ипотека', '2026-05-10');
  loan('Телефон', '2026-05-15');
  // The setting lives in the database, so it has to be written before the export below.
  writeLoanRemindersEnabled(database, true);
  return exportDatabaseBytes(database);
}

const shownNotifications = (opened: { page: import('playwright-core').Page }) =>
  opened.page.evaluate(() => JSON.parse(sessionStorage.getItem('shown-notifications') ?? '[]'));

describe('loan reminders on the overview', () => {
  const browser = useBrowser();

  // Late in the evening in New York and just after midnight in Tashkent the UTC date is another day.
  test.each([
    ['America/New_York', '2026-05-11T03:30:00.000Z'],
    ['Asia/Tashkent', '2026-05-09T19:30:00.000Z'],
  ])(
    'in %s a payment due today is today, and two openings on one day notify once',
    async (timezoneId, instant) => {
      const opened = await openWithStoredFile(browser(), remindedFile(), '', {
        timezoneId,
        prepare: async ({ context, page }) => {
          await announceGrantedNotifications(context);
          // New York is at 23:30 and Tashkent at 00:30, both on 10 May, while UTC says 11 and 9
          // May.
          await page.clock.setFixedTime(new Date(instant));
        },
      });
      const overview = new OverviewScreen(opened.page);
      const banner = overview.loanReminder;
      await banner.waitFor();
      expect(await banner.locator('.loan-reminder-lines > span').allTextContents()).toEqual([
        expect.stringMatching(/^Машина: .*100.* — просрочен$/),
        expect.stringMatching(/^Ипотека: .*100.* — платёж /),
      ]);
      await opened.page.waitForFunction(
        () => localStorage.getItem('tallora.loan-reminders.last-notified-date') !== null,
      );
      expect(
        await opened.page.evaluate(() => localStorage.getItem('tallora.loan-reminders.last-notified-date')),
      ).toBe('2026-05-10');
      const expected = [
        { title: 'Платёж по кредиту', body: expect.stringMatching(/^Машина: .*\$.* — просрочен$/) },
        { title: 'Платёж по кредиту', body: expect.stringMatching(/^Ипотека: .*UZS — сегодня$/) },
      ];
      expect(await shownNotifications(opened)).toEqual(expected);

      await opened.page.reload();
      await banner.waitFor();
      // A missing notification cannot be waited for, so a late second one gets half a second to
      // show up.
      await opened.page.waitForTimeout(500);
      expect(await shownNotifications(opened)).toEqual(expected);

      await banner.click();
      await opened.page.getByRole('heading', { name: 'Кредиты и график платежей' }).waitFor();
      expect(opened.errors).toEqual([]);
    },
  );
});
