/**
 * How quickly the transactions screen answers with 10 000 operations: the time from a keystroke in the
 * search field, and from a press of the period arrow, to the next frame after the list was redrawn.
 * The built app runs on the real server in Chromium. Run alone: npx tsx bench/ledger-screens.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { buildWebApp } from '../server/build';
import { startEngine } from '../src/db/engine';
import { encodeBase64 } from '../src/store/test-support';
import { buildDataset } from './dataset';
import { type Figures, figures } from './stats';

interface LedgerScreenFigures {
  operations: number;
  search: Figures;
  periodStep: Figures;
}

/**
 * Listens in the page: an input event or a click starts a sample; the first change of the list after
 * it ends the sample at the following animation frame, when the new rows are on screen.
 */
async function installProbe(page: Page): Promise<void> {
  // This function runs inside the page and can't reach the module's variables; the probe is kept
  // on `window` so that later `evaluate` calls find it.
  await page.evaluate(() => {
    const probe = { start: null as number | null, samples: [] as number[] };
    (window as unknown as { ledgerProbe: typeof probe }).ledgerProbe = probe;
    // Listening in the capture phase on the document records the start before the screen's own
    // handlers run. A press that changes nothing in the list adds no sample, and the next press
    // overwrites its start.
    for (const type of ['keydown', 'pointerdown']) {
      document.addEventListener(
        type,
        (event) => {
          probe.start = event.timeStamp;
        },
        true,
      );
    }
    const root = document.querySelector('.data-page');
    if (!root) throw new Error('the transactions screen is not shown');
    // Clearing `start` makes later mutations of the same redraw return early, so one press gives
    // at most one sample. `event.timeStamp` and `performance.now()` count from the same origin and
    // can be subtracted.
    new MutationObserver(() => {
      const start = probe.start;
      if (start === null) return;
      probe.start = null;
      requestAnimationFrame(() => probe.samples.push(performance.now() - start));
    }).observe(root, { subtree: true, childList: true, characterData: true });
  });
}

const takeSamples = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as { ledgerProbe: { samples: number[] } }).ledgerProbe;
    // Returns the samples and empties the array in place, so each phase begins from zero.
    return probe.samples.splice(0);
  });

/**
 * Waits for a frame and 50 ms more, so that the redraw and its sample are normally done before the
 * next press replaces `start`.
 */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));

export async function measureLedgerScreens(operations = 10_000): Promise<LedgerScreenFigures> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-ledger-bench-'));
  const distDir = path.join(workDir, 'dist');
  await buildWebApp(distDir);
  const server = await startServer(distDir);
  const browser = await launchChromium(workDir);
  try {
    const context = await browser.newContext({ locale: 'ru-RU' });
    // An init script runs before the page's own scripts on every load. The flag in sessionStorage
    // keeps a reload in this tab from writing the dataset over what the app has saved since.
    await context.addInitScript(
      (text: string) => {
        if (!sessionStorage.getItem('bench-seeded')) {
          localStorage.setItem('tallora.sqlite.base64', text);
          sessionStorage.setItem('bench-seeded', '1');
        }
      },
      encodeBase64(buildDataset(await startEngine(), operations, new Date())),
    );
    const page = await context.newPage();
    await page.goto(`${server.url}/app/#/transactions`);
    // The list shows 50 rows at first; this text means the seeded data has been loaded and drawn.
    await page.getByText(/^Показано 50 из \d+$/).waitFor({ timeout: 60_000 });

    const yearTab = page
      .getByRole('group', { name: 'Период', exact: true })
      .getByRole('button', { name: 'Год' });
    await yearTab.click();
    await settle(page);
    // Installed only now because it needs the screen's root element, and so that the switch to the
    // year isn't sampled.
    await installProbe(page);
    const search = page.getByRole('searchbox', { name: 'Поиск по операциям' });
    await search.click();
    await page.keyboard.type('номер ');
    await settle(page);
    // Drops the samples of the click and of the common prefix, leaving only the keys measured
    // below.
    await takeSamples(page);
    // Each of these keys changes which operations match, so each one redraws the list.
    for (let round = 0; round < 5; round += 1) {
      // A round types "1", "2", "3" and deletes them again, ending on the same prefix: 6 keys a
      // round, 30 in all.
      for (const key of '123') {
        await page.keyboard.type(key);
        await settle(page);
      }
      for (let i = 0; i < 3; i += 1) {
        await page.keyboard.press('Backspace');
        await settle(page);
      }
    }
    const searchSamples = await takeSamples(page);

    await page
      .getByRole('group', { name: 'Период', exact: true })
      .getByRole('button', { name: 'Месяц' })
      .click();
    await settle(page);
    // Discards the sample of the switch to months, which is not a period step.
    await takeSamples(page);
    const previous = page.getByRole('button', { name: 'Предыдущий период' });
    const next = page.getByRole('button', { name: 'Следующий период' });
    // Ten steps back and ten forward end on the month they began with, 20 presses in all.
    for (let i = 0; i < 10; i += 1) {
      await previous.click();
      await settle(page);
    }
    for (let i = 0; i < 10; i += 1) {
      await next.click();
      await settle(page);
    }
    const stepSamples = await takeSamples(page);
    return { operations, search: figures(searchSamples), periodStep: figures(stepSamples) };
  } finally {
    // The browser and the server go first, since both were given paths in `workDir`.
    await browser.close();
    await server.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

export function printLedgerScreens(result: LedgerScreenFigures): void {
  const line = (name: string, f: Figures) =>
    `${name.padEnd(28)} ${f.median.toFixed(1).padStart(7)} [${f.min.toFixed(1)}–${f.max.toFixed(1)}]  (${f.samples} samples)`;
  console.log(
    `\nTransactions screen in Chromium, ${result.operations} operations (ms to the redrawn list, median [min–max])`,
  );
  console.log(line('keystroke in the search', result.search));
  console.log(line('period step', result.periodStep));
}

// True only when this module is the script being run, so importing its functions doesn't start a
// measurement.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  printLedgerScreens(await measureLedgerScreens());
}
