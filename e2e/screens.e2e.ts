/*
 * Takes full sets of pictures of the app for a person to compare and asserts nothing beyond the
 * elements it waits for. The first group opens a prepared database and walks from the overview to
 * the reports and their sections. The second begins with no data chosen, loads the demo and goes
 * on to the sheets, so its steps depend on their order. Both run every theme with every language,
 * open a new page for each width, and put those values in the file names so that no picture
 * overwrites another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'vitest';
import { writeOverviewFixture } from '../scripts/fixtures/make-overview-fixture';
import { openWithStoredFile } from './pages/ledger-seed';
import { appUrl, chooseDemo, openPage, useBrowser } from './support/browser';

/**
 * Pictures of the overview and the reports in every theme and language at a phone's and a desktop's width,
 * for a person to look at; TALLORA_SCREENSHOTS=1 turns them on. They land in e2e/out/screens.
 */
const enabled = process.env.TALLORA_SCREENSHOTS === '1';
const outDir = path.resolve(import.meta.dirname, 'out/screens');
const themes = ['light', 'dark', 'emerald'] as const;
const languages = ['ru', 'en', 'uz'] as const;
const widths = [390, 1280] as const;

describe.runIf(enabled)('screenshots of the overview and the reports', () => {
  const browser = useBrowser();
  // A describe body runs while tests are collected, so the fixture is written and read once and
  // every case below opens the same bytes.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-screens-')), 'overview.db');
  writeOverviewFixture(file);
  const bytes = new Uint8Array(fs.readFileSync(file));
  fs.mkdirSync(outDir, { recursive: true });

  // Three themes by three languages make nine cases. Each takes four pictures at two widths, 72
  // files in all.
  test.each(themes.flatMap((theme) => languages.map((language) => [theme, language] as const)))(
    '%s theme in %s',
    async (theme, language) => {
      for (const width of widths) {
        const { page, context } = await openWithStoredFile(browser(), bytes, '#/', {
          viewport: { width, height: 900 },
          storage: {
            'tallora.theme': theme,
            'tallora.lang': language,
            'tallora.display-prefs': JSON.stringify({
              overviewScope: 'all',
              overview: { loans: true, transfers: true },
              reports: {},
            }),
          },
        });
        // Both the summary and a first operation must be drawn, or the picture could catch a
        // half-filled screen.
        await page.locator('.overview-summary').waitFor();
        await page.locator('.recent-operation').first().waitFor();
        await page.screenshot({
          path: path.join(outDir, `overview-${theme}-${language}-${width}.png`),
          fullPage: true,
        });
        // Swapping everything from the # onwards changes the route without reloading the page. It
        // relies on the current address already holding a #, as the one opened above does.
        await page.goto(page.url().replace(/#.*$/, '#/reports'));
        await page.locator('.report-filters-toggle').click();
        await page.locator('.report-structure').first().waitFor();
        await page.screenshot({
          path: path.join(outDir, `reports-${theme}-${language}-${width}.png`),
          fullPage: true,
        });
        // The debt and loan sections: the second and third section buttons of the header.
        const sections = page.locator('.reports-page .page-header .segmented button');
        // The index counts from zero, so 1 is the second button and 2 the third.
        for (const [index, name] of [
          [1, 'debts'],
          [2, 'loans'],
        ] as const) {
          await sections.nth(index).click();
          await page.locator('.reports-page .card').first().waitFor();
          await page.screenshot({
            path: path.join(outDir, `reports-${name}-${theme}-${language}-${width}.png`),
          });
        }
        await context.close();
      }
    },
    60_000,
  );
});

describe.runIf(enabled)('screenshots of the first start, the demo and the sheets it changed', () => {
  const browser = useBrowser();
  fs.mkdirSync(outDir, { recursive: true });

  // Each case walks three widths within one 90-second limit.
  test.each(themes.flatMap((theme) => languages.map((language) => [theme, language] as const)))(
    '%s theme in %s',
    async (theme, language) => {
      for (const width of [320, 390, 1280] as const) {
        // Navigation is held back so that the script below is registered before the first load.
        const { page, context } = await openPage(browser(), {
          goto: false,
          firstStart: 'ask',
          viewport: { width, height: 800 },
        });
        // An init script runs before the page's own scripts on each load, so the first drawing
        // already has the theme and language. The function is sent to the browser as text and
        // cannot see the variables around it, hence the values passed as an argument.
        await context.addInitScript(
          ([theme, language]) => {
            localStorage.setItem('tallora.theme', theme);
            localStorage.setItem('tallora.lang', language);
          },
          [theme, language] as const,
        );
        // Sheets pass false for the second argument, which limits the picture to the viewport.
        const shot = (name: string, fullPage = true) =>
          page.screenshot({ path: path.join(outDir, `${name}-${theme}-${language}-${width}.png`), fullPage });
        await page.goto(appUrl('#/'));
        await page.locator('.first-start-card').waitFor();
        await shot('first-start');
        await chooseDemo(page);
        await page.locator('.overview-hint').first().waitFor();
        await shot('overview-demo');
        await page.goto(appUrl('#/transactions'));
        await page.locator('.fab').click();
        await page.getByRole('radiogroup').first().waitFor();
        await shot('operation-sheet', false);
        await page.goto(appUrl('#/accounts'));
        // The demo chosen earlier supplies the accounts; this opens the second in the list.
        await page.locator('.account-list button').nth(1).click();
        await page.getByRole('dialog').locator('.button.danger').click();
        await page.getByRole('dialog').getByRole('alert').waitFor();
        // The picture covers the viewport alone, so the alert has to be scrolled into it first.
        await page.getByRole('dialog').getByRole('alert').scrollIntoViewIfNeeded();
        await shot('account-sheet-refusal', false);
        await context.close();
      }
    },
    90_000,
  );
});
