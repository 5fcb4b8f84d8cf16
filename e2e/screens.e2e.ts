import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'vitest';
import { writeOverviewFixture } from '../scripts/fixtures/make-overview-fixture';
import { openWithStoredFile } from './pages/ledger-seed';
import { useBrowser } from './support/browser';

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
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-screens-')), 'overview.db');
  writeOverviewFixture(file);
  const bytes = new Uint8Array(fs.readFileSync(file));
  fs.mkdirSync(outDir, { recursive: true });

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
        await page.locator('.overview-summary').waitFor();
        await page.locator('.recent-operation').first().waitFor();
        await page.screenshot({
          path: path.join(outDir, `overview-${theme}-${language}-${width}.png`),
          fullPage: true,
        });
        await page.goto(page.url().replace(/#.*$/, '#/reports'));
        await page.locator('.report-filters-toggle').click();
        await page.locator('.report-structure').first().waitFor();
        await page.screenshot({
          path: path.join(outDir, `reports-${theme}-${language}-${width}.png`),
          fullPage: true,
        });
        // The debt and loan sections: the second and third section buttons of the header.
        const sections = page.locator('.reports-page .page-header .segmented button');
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
