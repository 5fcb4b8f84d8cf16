/*
 * Checks that a large transaction count on the settings screen is grouped the way the chosen
 * language does it. One file of 12,345 transactions serves both languages; it is planted before
 * the page first loads, and the figure is found by the term next to it.
 */
import { describe, expect, test } from 'vitest';
import { buildDataset } from '../bench/dataset';
import { startEngine } from '../src/db/engine';
import { SettingsScreen } from './pages/SettingsScreen';
import { appUrl, baseUrl, openPage, useBrowser } from './support/browser';
import { seedStoredFile } from './support/seeded-storage';

const engine = await startEngine();

describe('counts on the storage card', () => {
  const browser = useBrowser();
  const file = buildDataset(engine, 12_345);

  // Russian and Uzbek group with a no-break space, so a count never wraps between its digits.
  test.each([
    ['en', 'Storage status', 'Transactions in the database', '12,345'],
    ['ru', 'Статус хранилища', 'Операций в базе', '12\u00a0345'],
  ])('in %s are grouped by thousands', async (language, card, term, shown) => {
    // The page is not opened yet: the language and the file have to be in place before the app's
    // first start.
    const { context, page, errors } = await openPage(browser(), {
      goto: false,
      locale: language === 'en' ? 'en-GB' : 'ru-RU',
      timezoneId: 'Asia/Tashkent',
    });
    await context.addInitScript((code) => localStorage.setItem('tallora.lang', code), language);
    await seedStoredFile(context, baseUrl(), file);
    await page.goto(appUrl('#/settings'));
    const settings = new SettingsScreen(page);
    // The term is a dt element and its figure is the first dd after it, so the lookup does not
    // depend on the order of the rows.
    const figure = settings
      .card(card)
      .locator('dt', { hasText: term })
      .locator('xpath=following-sibling::dd[1]');
    // The count appears once the file has been read, so it is awaited first; the exact comparison
    // follows.
    await figure.filter({ hasText: shown }).waitFor({ timeout: 30_000 });
    expect(await settings.statusFigure(term, card)).toBe(shown);
    expect(errors).toEqual([]);
  });
});
