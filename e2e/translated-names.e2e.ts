/*
 * Browser checks that the demo's built-in names follow the interface language. For English and
 * Uzbek the test opens a demo page on the transactions list, compares the notes with the
 * dictionaries, searches by account and category name, then reads one account's history. The
 * Russian text serves as dictionary key throughout, so each expected string is looked up in the
 * application's own JSON files. The expected row counts rest on the demo's five operations, which
 * the test leaves unchanged.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import en from '../src/i18n/dictionaries/en.json';
import uz from '../src/i18n/dictionaries/uz.json';
import { appUrl, openPage, useBrowser } from './support/browser';
import { picture } from './support/screenshots';

const dictionaries = { en, uz } as Record<'en' | 'uz', Record<string, string>>;
/** A new demo database in the language of the browser; its operations lie in the current month. */
async function openDemo(browser: Browser, language: 'en' | 'uz', hash: string) {
  const opened = await openPage(browser, {
    locale: language === 'en' ? 'en-GB' : 'uz-UZ',
    viewport: { width: 390, height: 844 },
    hash,
  });
  opened.page.setDefaultTimeout(10_000);
  return opened;
}

describe('built-in names in English and Uzbek', () => {
  const browser = useBrowser();

  test.each(['en', 'uz'] as const)(
    '%s: notes, history lines and the search use the shown names',
    async (language) => {
      // A key missing from the dictionary comes back as the Russian text itself, and the Cyrillic
      // check on the notes would then catch it.
      const t = (key: string) => dictionaries[language][key] ?? key;
      const { page, errors, context } = await openDemo(browser(), language, '#/transactions');
      const rows = page.locator('.row-item');
      await rows.first().waitFor();
      expect(await rows.count()).toBe(5);
      const notes = await page.locator('.row-note').allTextContents();
      for (const title of ['Продукты на неделю', 'Зарплата', 'Кафе']) {
        expect(notes.some((note) => note.startsWith(t(title)))).toBe(true);
      }
      expect(notes.join('\n')).not.toMatch(/[а-яё]/i);
      await picture(page, `transactions-demo-${language}-390`);

      const search = page.getByRole('searchbox', { name: t('Поиск по операциям') });
      for (const [text, found] of [
        [t('Наличные'), 2],
        [t('Продукты'), 1],
        ['наличные', 2],
      ] as const) {
        // The last entry is the Russian word in lower case, which must find the same two rows as
        // the translated account name.
        await search.fill(text);
        await page.waitForFunction((count) => document.querySelectorAll('.row-item').length === count, found);
      }

      await page.goto(appUrl('#/accounts/cash-uzs'));
      const incoming = t('Перевод со счёта «{0}»').replace('{0}', t('Карта Uzcard'));
      await page.getByText(incoming, { exact: true }).waitFor();
      expect(await page.locator('.row-note').allTextContents()).toContain(`${t('Кафе')} · 15:30`);
      await picture(page, `account-history-demo-${language}-390`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
