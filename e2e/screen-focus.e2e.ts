/*
 * Opens the app in a browser on a freshly built one-account ledger and checks what a keyboard or
 * screen reader user meets when the route changes: the document title, the focused element, the
 * skip button and the landmarks. Each test builds its own database and opens it at a given route,
 * then reads the focus and title back from the live page. The first test walks one page through
 * several routes in order, so each step starts from the state the previous one left. The picture
 * cases at the end run when screenshots are enabled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { exportDatabaseBytes } from '../src/db/database-file';
import { buildLedger, openWithStoredFile } from './pages/ledger-seed';
import { contentOutsideLandmarks } from './support/axe';
import { useBrowser } from './support/browser';
import { picture, screenshotsEnabled } from './support/screenshots';

/**
 * No language is stored for these pages, so the English names the tests look up rest on this
 * locale.
 */
const englishPhone = { locale: 'en-GB', timezoneId: 'Asia/Tashkent', viewport: { width: 390, height: 800 } };
const ledger = () => buildLedger([{ key: 'card', name: 'Travel card', currency: 'UZS', openingBalance: 0 }]);
/**
 * The account's id is known only once the ledger is built, so it is handed back beside the opened
 * page for tests that need a route such as `#/accounts/<id>`.
 */
const open = (browser: ReturnType<ReturnType<typeof useBrowser>>, hash: string) => {
  const seed = ledger();
  return openWithStoredFile(browser, exportDatabaseBytes(seed.database), hash, englishPhone).then(
    (opened) => ({
      ...opened,
      card: seed.accounts.card ?? '',
    }),
  );
};

/** The focused element as a person's screen reader names it: its role and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The tag name stands for the role, so a focused heading reads as `h1: Reports`. With nothing
    // focused the active element is the body and the text is that of the whole page, which is why
    // the test for that case matches just the `body: ` prefix.
    const element = document.activeElement;
    return element ? `${element.tagName.toLowerCase()}: ${element.textContent?.trim() ?? ''}` : '';
  });

describe('a change of screen', () => {
  const browser = useBrowser();

  test('sets the title from the screen and moves the focus to its heading, but not on the first screen', async () => {
    const { page, errors, card } = await open(browser(), '');
    const appTitle = 'Tallora – Private finance tracker with local storage';
    await page.getByRole('heading', { name: 'Overview', level: 1 }).waitFor();
    expect(await page.title()).toBe(appTitle);
    expect(await focused(page)).toMatch(/^body: /);

    const bottom = page.getByRole('navigation', { name: 'Main navigation' }).last();
    // Link text and heading differ on some screens, so both are listed. Overview comes last to
    // show that returning to it does move the focus, unlike the first load above.
    for (const [link, title] of [
      ['Transactions', 'Transactions'],
      ['Reports', 'Income and expense overview'],
      ['More', 'All sections'],
      ['Overview', 'Overview'],
    ] as const) {
      await bottom.getByRole('link', { name: link, exact: true }).click();
      const expected = link === 'Overview' ? appTitle : `${title} · Tallora`;
      await page.waitForFunction((text) => document.title === text, expected);
      // Title and focus are waited for separately, as either may change first. This wait compares
      // text alone; the check after it proves that the element is the h1 and not the link just
      // clicked.
      await page.waitForFunction((expected) => document.activeElement?.textContent === expected, title);
      expect(await focused(page), link).toBe(`h1: ${title}`);
    }

    // A screen that names itself by the data takes its title once the data is drawn; one without a
    // heading leaves the application's own title.
    await page.evaluate((id) => {
      location.hash = `#/accounts/${id}`;
    }, card);
    await page.waitForFunction(() => document.title === 'Travel card · Tallora');
    // This reads the focus once, without retrying, so the heading must already hold it when the
    // title changes.
    expect(await focused(page)).toBe('h1: Travel card');
    await page.evaluate(() => {
      location.hash = '#/nowhere';
    });
    await page.waitForFunction((text) => document.title === text, appTitle);
    expect(errors).toEqual([]);
  });

  test('the first key press reaches a skip link that leads to the screen heading', async () => {
    const { page } = await open(browser(), '#/transactions');
    await page.getByRole('heading', { name: 'Transactions', level: 1 }).waitFor();
    await page.keyboard.press('Tab');
    const skip = page.getByRole('button', { name: 'Skip to content' });
    expect(await skip.evaluate((element) => element === document.activeElement)).toBe(true);
    const box = await skip.boundingBox();
    // A missing box gives null, which fails the check, and a negative coordinate would mean the
    // button is still parked off the screen.
    expect(box && box.y >= 0 && box.x >= 0).toBe(true);
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('h1: Transactions');
  });

  test('everything on the screen, the assistant button too, sits inside a landmark', async () => {
    const { page } = await open(browser(), '#/transactions');
    // The scan sees what is drawn at that moment, so the assistant link has to be there first.
    await page.getByRole('link', { name: 'Sign in to use the assistant' }).waitFor();
    expect(await contentOutsideLandmarks(page)).toEqual([]);
  });

  // The frame's skip link as a keyboard reveals it, and a sheet kept open after Escape asked, in every theme
  // at a small phone's, a phone's and a desktop's width, and in large text.
  test.skipIf(!screenshotsEnabled).each(['light', 'dark', 'emerald'])(
    'pictures in the %s theme',
    async (theme) => {
      for (const [width, large] of [
        [320, false],
        [390, false],
        [390, true],
        [1280, false],
      ] as const) {
        const { page, context } = await openWithStoredFile(
          browser(),
          exportDatabaseBytes(ledger().database),
          '#/transactions',
          { ...englishPhone, viewport: { width, height: 800 }, storage: { 'tallora.theme': theme } },
        );
        if (large) await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%'));
        const name = `${theme}-${width}${large ? '-large' : ''}`;
        await page.getByRole('heading', { name: 'Transactions', level: 1 }).waitFor();
        await page.keyboard.press('Tab');
        await picture(page, `skip-link-${name}`, false);
        await page.getByRole('button', { name: 'Add transaction' }).click();
        await page.getByRole('dialog').getByRole('textbox', { name: 'Amount' }).pressSequentially('12500');
        // The handler must be in place before Escape, because the key press raises the dialog.
        // Dismissing it refuses to close, which keeps the sheet and its amount for the picture.
        page.once('dialog', (dialog) => void dialog.dismiss());
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
        await picture(page, `sheet-kept-${name}`, false);
        await context.close();
      }
    },
  );
});
