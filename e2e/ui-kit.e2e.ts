/*
 * Checks what the screens share: styles that must not leak from one to another, and accessibility
 * in each theme. The first test measures the guide's cards, lets the other screens load, and
 * measures again. The second scans the PIN cover, the same cover with its error, and the recovery
 * screen. Both register scripts that run before the application's own code, so these must be in
 * place before the page load they are meant to affect.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { writePinHash } from '../src/db/settings';
import { hashPin } from '../src/store/pin';
import { DatabaseFailurePage } from './pages/DatabaseFailurePage';
import { GuidePage } from './pages/GuidePage';
import { buildLedger, openWithLedger } from './pages/ledger-seed';
import { PinLockPage } from './pages/PinLockPage';
import { type AxeFinding, seriousAccessibilityFindings } from './support/axe';
import { appUrl, chooseDemo, openPage, useBrowser } from './support/browser';

const phone = { width: 360, height: 640 };
const themes = ['light', 'dark', 'emerald'];

/**
 * The four numbers are copied into a plain object because the result has to be serialised on its
 * way from the page to the test.
 */
const boxOf = (locator: Locator) =>
  locator.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });

describe('the shared kit', () => {
  const browser = useBrowser();

  test("a screen's styles leave the others alone: the guide's cards keep their boxes at 360 px", async () => {
    const { page, context, errors } = await openPage(browser(), { goto: false, viewport: phone });
    // The application fetches the transactions screen ahead when the page is idle; that fetch waits here
    // until the guide has been measured, so the first measure has no screen's own styles in it.
    await context.addInitScript(() => {
      const held: Array<() => void> = [];
      const page = window as unknown as { releaseIdleTasks: () => void };
      // The queue is emptied before its tasks run, so a task that asks for idle time again waits
      // for another release.
      page.releaseIdleTasks = () => {
        for (const task of held.splice(0)) task();
      };
      // A released task is told that its timeout has passed and that no idle time is left, so one
      // that checks the deadline still has reason to run.
      window.requestIdleCallback = (task) => {
        held.push(() => task({ didTimeout: true, timeRemaining: () => 0 }));
        return 0;
      };
    });
    await page.goto(appUrl('#/guide'));
    await chooseDemo(page);
    const guide = new GuidePage(page);
    await guide.waitFor();
    const before = await Promise.all((await guide.screenCards().all()).map(boxOf));
    // Two empty lists would also compare as equal later on.
    expect(before.length).toBeGreaterThan(0);

    await page.evaluate(() => (window as unknown as { releaseIdleTasks: () => void }).releaseIdleTasks());
    for (const [hash, heading] of [
      ['#/transactions', 'Операции'],
      ['#/accounts', 'Счета'],
      ['#/reports', 'Картина доходов и расходов'],
    ]) {
      await page.goto(appUrl(hash));
      await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
    }
    await page.goto(appUrl('#/guide'));
    await guide.waitFor();
    // The positions are compared along with the sizes, so a style that only moves a card fails as
    // well.
    expect(await Promise.all((await guide.screenCards().all()).map(boxOf))).toEqual(before);
    expect(errors).toEqual([]);
  });

  test.each(themes)(
    'the PIN cover and the recovery screen have no serious finding in the %s theme',
    async (theme) => {
      // Findings are collected by state and compared once at the end, so a failure in one state
      // does not hide those of the others.
      const findings: Record<string, AxeFinding[]> = {};
      const scan = async (name: string, found: Promise<AxeFinding[]>) => {
        const list = await found;
        if (list.length > 0) findings[name] = list;
      };

      const locked = buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 0 }]);
      writePinHash(locked.database, await hashPin('2468'));
      const pinned = await openWithLedger(browser(), locked, '#/transactions');
      // The script takes effect at the next load, hence the reload below.
      await pinned.context.addInitScript(
        (name: string) => localStorage.setItem('tallora.theme', name),
        theme,
      );
      await pinned.page.setViewportSize(phone);
      await pinned.page.reload();
      const lock = new PinLockPage(pinned.page);
      await lock.cover().waitFor();
      await scan('PIN cover', seriousAccessibilityFindings(pinned.page));
      // Any PIN other than 2468 would do; the wrong one brings up the error text that the next
      // scan needs.
      await lock.enter('1111');
      await lock.cover().getByText('Неверный PIN.').waitFor();
      await scan('PIN cover with its error', seriousAccessibilityFindings(pinned.page));
      await pinned.context.close();

      const { context, page } = await openPage(browser(), { goto: false, viewport: phone });
      await context.addInitScript((name: string) => {
        localStorage.setItem('tallora.theme', name);
        // The script runs at each load, but the mark in the session's storage lets it plant the
        // unreadable database only once.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('tallora.sqlite.base64', 'not a database');
          sessionStorage.setItem('seeded', '1');
        }
      }, theme);
      await page.goto(appUrl());
      await new DatabaseFailurePage(page).waitFor();
      await scan('recovery screen', seriousAccessibilityFindings(page));
      await context.close();

      expect(findings).toEqual({});
    },
  );
});
