/*
 * Checks the wording of the English and Uzbek screens in a real browser. One test seeds a database
 * file whose label is stored in Russian and compares what the settings show with what storage
 * still holds; another measures the Uzbek bottom bar on narrow phones; the last takes pictures
 * when these are enabled. All three open their pages through one helper, which either seeds a file
 * or answers the first start's question with the demo. Expected texts are looked up in the
 * dictionaries by their Russian keys.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { createDemoDatabase, exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import en from '../src/i18n/dictionaries/en.json';
import uz from '../src/i18n/dictionaries/uz.json';
import { SettingsScreen } from './pages/SettingsScreen';
import { appUrl, baseUrl, chooseDemo, useBrowser } from './support/browser';
import { picture, screenshotsEnabled } from './support/screenshots';
import { openSeeded, seedStoredFile, storedRecord } from './support/seeded-storage';

const engine = await startEngine();
const dictionaries = { en, uz } as Record<string, Record<string, string>>;
/**
 * An unknown language or key gives the Russian key back, so a lookup does not throw.
 */
const word = (language: string, key: string) => dictionaries[language]?.[key] ?? key;

async function openIn(browser: Browser, language: 'en' | 'uz', width: number, label?: string): Promise<Page> {
  const { page } = await openSeeded(
    browser,
    { 'tallora.lang': language },
    {
      locale: language === 'en' ? 'en-GB' : 'uz-UZ',
      timezoneId: 'Asia/Tashkent',
      viewport: { width, height: 800 },
      prepare: label
        ? async ({ context }) => {
            // The demo is built and exported anew on each call, so no test sees another's changes.
            await seedStoredFile(context, baseUrl(), exportDatabaseBytes(createDemoDatabase(engine)), label);
          }
        : undefined,
    },
  );
  // Without a seeded file the first start's question comes first, and the demo answers it.
  if (!label) await chooseDemo(page);
  return page;
}

describe('the words of the English and Uzbek screens', () => {
  const browser = useBrowser();

  test.each(['en', 'uz'] as const)(
    'in %s a label stored in Russian reads in the language shown and stays stored as it was',
    async (language) => {
      const page = await openIn(browser(), language, 390, 'Импортированный файл: old.db');
      await page.goto(appUrl('#/settings'));
      const screen = new SettingsScreen(page);
      // The label is stored as one Russian sentence with the file name inside. The screen has to
      // recognise that sentence and put "old.db" into the translated template, and the exact match
      // rules out leftover Russian around it.
      const source = screen
        .card(word(language, 'Статус хранилища'))
        .getByText(word(language, 'Импортированный файл: {0}').replace('{0}', 'old.db'), { exact: true });
      await source.waitFor();
      // Read after the translated text is on screen, so it also shows that displaying the label
      // did not rewrite the record.
      expect((await storedRecord(page))?.label).toBe('Импортированный файл: old.db');
      await page.context().close();
    },
  );

  test.each([320, 390])(
    'at %i px every tab of the Uzbek bottom bar keeps its label on one line',
    async (width) => {
      const page = await openIn(browser(), 'uz', width);
      const bar = page.getByRole('navigation', { name: word('uz', 'Основная навигация') }).last();
      const overview = bar.getByRole('link', { name: word('uz', 'Обзор (нижняя панель)') });
      await overview.waitFor();
      const lines = await bar.getByRole('link').evaluateAll((links) =>
        links.map((link) => {
          // Lines are counted by the distinct tops of the text's rectangles: a label wrapped once
          // gives two tops. Rounding merges fractions of a pixel, rectangles without width are
          // skipped, and two text nodes at one height count as one line.
          const range = document.createRange();
          const tops = new Set<number>();
          const walker = document.createTreeWalker(link, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            range.selectNodeContents(node);
            for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
          }
          return [link.textContent, tops.size] as const;
        }),
      );
      expect(lines.filter(([, count]) => count !== 1)).toEqual([]);
      // Without this count an empty bar would pass the check above.
      expect(lines).toHaveLength(5);
      await page.context().close();
    },
  );

  test.skipIf(!screenshotsEnabled)('pictures of the screens whose words changed', async () => {
    // Each screen at its top and at the cards whose words changed, one screenful each.
    const screens = [
      ['overview', '#/', ['Счета', 'Последние операции']],
      ['settings', '#/settings', ['Статус хранилища', 'База данных', 'Облачная синхронизация']],
      ['reports', '#/reports', []],
      ['accounts', '#/accounts', []],
      ['split', '#/split', []],
      ['loans', '#/loans', []],
    ] as const satisfies readonly (readonly [string, string, readonly string[]])[];
    for (const language of ['en', 'uz'] as const) {
      const page = await openIn(browser(), language, 390);
      for (const [name, hash, regions] of screens) {
        await page.goto(appUrl(hash));
        await page.getByRole('heading', { level: 1 }).first().waitFor();
        for (const width of name === 'overview' ? [320, 390, 1280] : [390]) {
          await page.setViewportSize({ width, height: 800 });
          // The cards photographed at the previous width leave the page scrolled down.
          await page.evaluate(() => window.scrollTo(0, 0));
          await picture(page, `words-${name}-${language}-${width}`, false);
          for (const [index, region] of regions.entries()) {
            const card = page.getByRole('region', { name: word(language, region), exact: true }).first();
            // A region absent from this layout is skipped, while the index in the picture's name
            // still follows the list.
            if ((await card.count()) === 0) continue;
            await card.scrollIntoViewIfNeeded();
            await picture(page, `words-${name}-${language}-${width}-${index}`, false);
          }
        }
      }
      await page.context().close();
    }
  });
});
