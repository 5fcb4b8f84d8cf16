/**
 * The app as a person uses it, built and served by our server in Chromium: one change through the operation
 * sheet (the submit press to the stored copy holding it) with the longest main-thread task meanwhile, and the
 * bytes a first visit fetches, uncompressed and as the server sends them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { TransactionsScreen } from '../e2e/pages/TransactionsScreen';
import { chooseDemo } from '../e2e/support/browser';
import { launchChromium } from '../e2e/support/chromium';
import { seedStoredFile } from '../e2e/support/seeded-storage';
import { startServer } from '../e2e/support/server';
import { precachedFiles } from '../scripts/build/precache';
import { buildWebApp } from '../server/build';
import type { Engine } from '../src/db/engine';
import { buildDataset } from './dataset';
import { type ColdStart, indexedBenchSizes, type SizeResult } from './measure';
import { type Figures, figures } from './stats';

export interface AppChange {
  operations: number;
  change: Figures;
  /** The longest task the page reported (tasks of 50 ms or more) during any of the changes; 0 for none. */
  longestTask: number;
}

export interface FirstVisit {
  /** What the page fetched to show the overview: the bodies uncompressed, and on the wire as served. */
  pageRaw: number;
  pageServed: number;
  /** The offline worker and every file it precaches after the first visit, raw and brotli-compressed. */
  precacheRaw: number;
  precacheCompressed: number;
}

interface Watch {
  saves: number[];
  tasks: Array<{ start: number; duration: number }>;
  pressedAt: number;
}

/** Notes each save the app announces to other windows and each long task, before the app's code runs. */
export function watchSavesAndTasks() {
  const watch: Watch = { saves: [], tasks: [], pressedAt: 0 };
  (window as unknown as { benchWatch: Watch }).benchWatch = watch;
  new BroadcastChannel('tallora.database').onmessage = () => watch.saves.push(performance.now());
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      watch.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest('[role="dialog"] button[type="submit"]'))
        watch.pressedAt = event.timeStamp;
    },
    true,
  );
}

const watched = (page: Page) => page.evaluate(() => (window as unknown as { benchWatch: Watch }).benchWatch);

/**
 * Changes made one at a time through the operation sheet of the transactions screen already shown, each timed
 * from the submit press to the save announced, with the longest task in between; the page runs
 * `watchSavesAndTasks` from its start.
 */
export async function changesThroughSheet(page: Page, count: number) {
  const screen = new TransactionsScreen(page);
  const samples: number[] = [];
  let longestTask = 0;
  for (let i = 0; i < count; i += 1) {
    const sheet = await screen.openAddSheet();
    await sheet.amount.pressSequentially(String(1000 + i));
    const savesBefore = (await watched(page)).saves.length;
    await sheet.submit.click();
    await page.waitForFunction(
      (count) => (window as unknown as { benchWatch: Watch }).benchWatch.saves.length > count,
      savesBefore,
      { timeout: 60_000 },
    );
    const watch = await watched(page);
    const savedAt = watch.saves.at(-1) ?? 0;
    samples.push(savedAt - watch.pressedAt);
    for (const task of watch.tasks)
      if (task.start + task.duration >= watch.pressedAt && task.start <= savedAt)
        longestTask = Math.max(longestTask, task.duration);
    await sheet.dialog.waitFor({ state: 'detached' });
  }
  return { change: figures(samples), longestTask };
}

async function measureOneSize(browser: Browser, origin: string, engine: Engine, operations: number) {
  const context = await browser.newContext({ locale: 'ru-RU' });
  try {
    await seedStoredFile(context, origin, buildDataset(engine, operations));
    const page = await context.newPage();
    await page.addInitScript(watchSavesAndTasks);
    await page.goto(`${origin}/app/#/transactions`);
    await new TransactionsScreen(page).heading.waitFor({ timeout: 120_000 });
    // The save after loading, which turns the seeded record into pages.
    await page.waitForFunction(
      () => (window as unknown as { benchWatch: Watch }).benchWatch.saves.length > 0,
      undefined,
      {
        timeout: 120_000,
      },
    );
    return { operations, ...(await changesThroughSheet(page, operations >= 100_000 ? 5 : 9)) };
  } finally {
    await context.close();
  }
}

/**
 * What the page fetched until the overview showed: the bodies as they are (what an uncompressed answer
 * would carry) and the bytes on the wire as our server sent them, compressed, headers included.
 */
async function firstVisitBytes(
  browser: Browser,
  origin: string,
): Promise<Pick<FirstVisit, 'pageRaw' | 'pageServed'>> {
  const context = await browser.newContext({ locale: 'ru-RU', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const visit = { pageRaw: 0, pageServed: 0 };
    cdp.on('Network.dataReceived', (event) => {
      visit.pageRaw += event.dataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      visit.pageServed += event.encodedDataLength;
    });
    await page.goto(`${origin}/app/`, { waitUntil: 'networkidle' });
    // A first visit asks whether to start with the demo or an empty ledger.
    await chooseDemo(page);
    await page.getByRole('link', { name: 'Операции' }).first().waitFor();
    return visit;
  } finally {
    await context.close();
  }
}

function precacheBytes(distDir: string): Pick<FirstVisit, 'precacheRaw' | 'precacheCompressed'> {
  let precacheRaw = 0;
  let precacheCompressed = 0;
  for (const name of ['offline-worker.js', ...precachedFiles(distDir)]) {
    const file = path.join(distDir, name);
    const size = fs.statSync(file).size;
    precacheRaw += size;
    precacheCompressed += fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : size;
  }
  return { precacheRaw, precacheCompressed };
}

export async function measureAppChange(
  engine: Engine,
): Promise<{ changes: AppChange[]; firstVisit: FirstVisit }> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-bench-app-'));
  try {
    const distDir = path.join(workDir, 'dist');
    await buildWebApp(distDir);
    const server = await startServer(distDir);
    try {
      const browser = await launchChromium(path.join(workDir, 'profile'));
      try {
        const changes: AppChange[] = [];
        for (const operations of indexedBenchSizes)
          changes.push(await measureOneSize(browser, server.url, engine, operations));
        const firstVisit = { ...(await firstVisitBytes(browser, server.url)), ...precacheBytes(distDir) };
        return { changes, firstVisit };
      } finally {
        await browser.close();
      }
    } finally {
      await server.stop();
    }
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

const ms = (value: number) => value.toFixed(1);
const times = (value: number, floor: number) => `${(value / floor).toFixed(2)}x`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** The stored copy's figures against their goals, one row per size. */
export function printStoreSummary(
  indexed: SizeResult[],
  cold: Map<number, ColdStart[]>,
  { changes, firstVisit }: { changes: AppChange[]; firstVisit: FirstVisit },
): void {
  console.log(
    '\nChromium, the stored copy against its floor (export + one strict IndexedDB transaction of the whole file); medians',
  );
  const columns = [
    ['ops', 7],
    ['file MB', 8],
    ['floor ms', 9],
    ['old floor ms', 13],
    ['change ms (x)', 18],
    ['change by UI ms (x)', 20],
    ['longest task', 13],
    ['start-up warm (x)', 19],
    ['start-up cold (x)', 19],
    ['cold: engine ∥ read / write / rest ms', 38],
  ] as const;
  console.log(columns.map(([title, width]) => title.padEnd(width)).join(' '));
  for (const result of indexed) {
    const floor = result.floor.median;
    const appChange = changes.find((c) => c.operations === result.operations);
    const starts = cold.get(result.operations) ?? [];
    const median = (pick: (start: ColdStart) => number) => figures(starts.map(pick)).median;
    const coldTotal = median((s) => s.total);
    const cells = [
      String(result.operations),
      (result.fileBytes / 1_048_576).toFixed(1),
      ms(floor),
      result.oldFloor ? ms(result.oldFloor.median) : 'does not fit',
      `${ms(result.change.median)} (${times(result.change.median, floor)})`,
      appChange ? `${ms(appChange.change.median)} (${times(appChange.change.median, floor)})` : '',
      appChange ? (appChange.longestTask ? `${ms(appChange.longestTask)} ms` : 'none ≥ 50 ms') : '',
      `${ms(result.startup.median)} (${times(result.startup.median, floor)})`,
      starts.length ? `${ms(coldTotal)} (${times(coldTotal, floor)})` : '',
      starts.length
        ? [
            median((s) => s.engine),
            median((s) => s.read),
            median((s) => s.write),
            // The engine starts while the copy is read: the rest is what follows the later of the two.
            median((s) => s.total - Math.max(s.engine, s.read) - s.write),
          ]
            .map(ms)
            .join(' / ')
            .replace(' / ', ' ∥ ')
        : '',
    ];
    console.log(cells.map((cell, i) => cell.padEnd(columns[i]?.[1] ?? 0)).join(' '));
  }
  console.log(
    'goals: change ≤ 1.5x at 10 000 and ≤ 1.0x at 100 000; start-up ≤ 4.0x, cold included; no task over 100 ms',
  );
  console.log(
    `\nFirst visit, bytes on the wire until the overview shows: ${kb(firstVisit.pageRaw)} uncompressed, ${kb(firstVisit.pageServed)} as served` +
      `\nThe offline worker and what it precaches after that visit: ${kb(firstVisit.precacheRaw)} raw, ${kb(firstVisit.precacheCompressed)} compressed`,
  );
}
