/**
 * The reports screen with its charts at 10 000 and 100 000 operations: the time from a tap on "Отчёты" in the
 * navigation to the frame after the three charts are drawn, and the longest main-thread task meanwhile. The
 * built app runs on the real server in Chromium, its stored copy in IndexedDB.
 * Run alone: npx tsx bench/reports-charts.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { seedStoredFile } from '../e2e/support/seeded-storage';
import { startServer } from '../e2e/support/server';
import { buildWebApp } from '../server/build';
import { type Engine, startEngine } from '../src/db/engine';
import { buildDataset } from './dataset';
import { type Figures, figures } from './stats';

interface ReportsFigures {
  operations: number;
  /** The first visit, which also fetches the screen's code. */
  first: number;
  /** The visits after it. */
  again: Figures;
  longestTask: number;
}

/**
 * Times are milliseconds on the page's own clock. drawnAt has three states: 0 while a sample waits
 * for its charts, -1 once the closing frame is requested, and a positive time when the sample is
 * complete.
 */
interface Watch {
  pressedAt: number;
  drawnAt: number;
  tasks: Array<{ start: number; duration: number }>;
}

/** Before the app runs: a tap on the reports link starts a sample, three drawn charts end it a frame later. */
function watchReports() {
  const watch: Watch = { pressedAt: 0, drawnAt: 0, tasks: [] };
  // Kept on the window because the function runs inside the page: the bench reads the samples back
  // from there.
  (window as unknown as { benchWatch: Watch }).benchWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      watch.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Listening in the capture phase records the press before handlers further down the tree can act
  // on it or stop it.
  document.addEventListener(
    'pointerdown',
    (event) => {
      if ((event.target as Element | null)?.closest('a[href$="#/reports"], a[href="/reports"]')) {
        watch.pressedAt = event.timeStamp;
        // Clearing the previous visit's time makes the wait after the click hold until this
        // visit's charts are there.
        watch.drawnAt = 0;
      }
    },
    true,
  );
  // Mutations are ignored before the first tap and after a sample has ended, so drawing outside a
  // visit changes nothing.
  new MutationObserver(() => {
    if (watch.pressedAt === 0 || watch.drawnAt !== 0) return;
    if (document.querySelectorAll('.chart-svg').length < 3) return;
    // Marks the frame as requested, so further mutations before it cannot request another; the
    // bench's wait for a value above 0 does not pass on it.
    watch.drawnAt = -1;
    requestAnimationFrame(() => {
      watch.drawnAt = performance.now();
    });
  }).observe(document, { subtree: true, childList: true });
}

/**
 * Each size gets a browser context of its own, so one size's stored copy is not there for the
 * next.
 */
async function measureOneSize(browser: Browser, origin: string, engine: Engine, operations: number) {
  const context = await browser.newContext({ locale: 'ru-RU', viewport: { width: 1280, height: 900 } });
  try {
    await seedStoredFile(context, origin, buildDataset(engine, operations, new Date()));
    const page = await context.newPage();
    // Must come before the navigation: the observers have to be in place when the app's scripts
    // start.
    await page.addInitScript(watchReports);
    await page.goto(`${origin}/app/#/`);
    await page.locator('.status-dot.ready').waitFor({ timeout: 120_000 });
    const samples: number[] = [];
    let longestTask = 0;
    for (let i = 0; i < 6; i += 1) {
      await page.getByRole('link', { name: 'Отчёты' }).first().click();
      await page.waitForFunction(
        () => (window as unknown as { benchWatch: Watch }).benchWatch.drawnAt > 0,
        undefined,
        {
          timeout: 120_000,
        },
      );
      const watch = await page.evaluate(() => (window as unknown as { benchWatch: Watch }).benchWatch);
      samples.push(watch.drawnAt - watch.pressedAt);
      // The list grows over all visits, so only tasks overlapping this one count, each at full
      // length. With a press at 1000 and charts at 1400, a 100 ms task from 950 counts as 100; one
      // from 1450 does not.
      for (const task of watch.tasks)
        if (task.start + task.duration >= watch.pressedAt && task.start <= watch.drawnAt)
          longestTask = Math.max(longestTask, task.duration);
      // Leaves the reports so that the next tap opens them anew; the heading shows the overview is
      // back.
      await page.getByRole('link', { name: 'Обзор' }).first().click();
      await page.getByRole('heading', { name: 'Операции за период' }).waitFor();
    }
    // Six samples give one first visit and five later ones.
    return { operations, first: samples[0] ?? 0, again: figures(samples.slice(1)), longestTask };
  } finally {
    await context.close();
  }
}

export async function measureReportsCharts(sizes = [10_000, 100_000]): Promise<ReportsFigures[]> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-reports-bench-'));
  const distDir = path.join(workDir, 'dist');
  await buildWebApp(distDir);
  const server = await startServer(distDir);
  const browser = await launchChromium(workDir);
  const engine = await startEngine();
  try {
    const results: ReportsFigures[] = [];
    // Sizes run one after another, so they do not compete for the processor.
    for (const operations of sizes)
      results.push(await measureOneSize(browser, server.url, engine, operations));
    return results;
  } finally {
    // The browser was launched with the work directory and the server serves the build in it, so
    // both stop before it is removed.
    await browser.close();
    await server.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

export function printReportsCharts(results: readonly ReportsFigures[]): void {
  console.log('\nReports screen in Chromium, from a tap on "Отчёты" to the three charts drawn (ms)');
  console.log('ops      first visit  later visits (median [min–max])  longest task (0: none of 50 ms)');
  for (const r of results) {
    console.log(
      [
        String(r.operations).padEnd(8),
        r.first.toFixed(1).padStart(11),
        `${r.again.median.toFixed(1)} [${r.again.min.toFixed(1)}–${r.again.max.toFixed(1)}]`.padStart(32),
        r.longestTask.toFixed(1).padStart(13),
      ].join(' '),
    );
  }
}

// Measures only when run as the script itself; importing the module starts nothing. The path
// becomes a file URL to be comparable with the module's.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  printReportsCharts(await measureReportsCharts());
}
