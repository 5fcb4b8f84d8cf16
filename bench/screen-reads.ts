/**
 * Start-up and screen switches over a large ledger, in Chromium with the built app on the real server: a reload
 * to the overview drawn with its recent operations, the switches overview → transactions → accounts →
 * overview, the longest main-thread task of each, and the page's JS heap after a collection. Run alone:
 * npx tsx bench/screen-reads.ts [operations…]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { seedStoredFile } from '../e2e/support/seeded-storage';
import { startServer } from '../e2e/support/server';
import { buildWebApp } from '../server/build';
import { startEngine } from '../src/db/engine';
import { buildDataset } from './dataset';
import { type Figures, figures } from './stats';

interface ScreenReadFigures {
  operations: number;
  reload: Figures;
  reloadLongestTask: number;
  switches: Figures;
  switchLongestTask: number;
  heapMb: number;
}

/** Records, from the page's first script on, when the overview's recent operations appear and every long task. */
function watchPage() {
  const watch = { drawnAt: null as number | null, tasks: [] as number[] };
  (window as unknown as { screenWatch: typeof watch }).screenWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // No named function inside: the page gets the source as written, without the bundler's helpers for names.
  new MutationObserver(() => {
    if (watch.drawnAt === null && document.querySelector('.recent-operation'))
      watch.drawnAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
}

const takeTasks = (page: Page) =>
  page.evaluate(() => {
    const watch = (window as unknown as { screenWatch: { tasks: number[] } }).screenWatch;
    return watch.tasks.splice(0);
  });

/** From the click on a section's link to the frame after its heading shows. */
function switchTo(page: Page, label: string, heading: string): Promise<number> {
  return page.evaluate(
    async ({ label, heading }) => {
      const link = [...document.querySelectorAll('a')].find(
        (candidate) => candidate.textContent?.trim() === label,
      );
      if (!link) throw new Error(`no link ${label}`);
      const start = performance.now();
      link.click();
      while (![...document.querySelectorAll('h1')].some((h) => h.textContent?.trim() === heading))
        await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    },
    { label, heading },
  );
}

export async function measureScreenReads(operations: number): Promise<ScreenReadFigures> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-screen-bench-'));
  const distDir = path.join(workDir, 'dist');
  await buildWebApp(distDir);
  const server = await startServer(distDir);
  const browser = await launchChromium(workDir);
  try {
    const context = await browser.newContext({ locale: 'ru-RU', viewport: { width: 1280, height: 900 } });
    await seedStoredFile(context, server.url, buildDataset(await startEngine(), operations, new Date()));
    const page = await context.newPage();
    await page.addInitScript(watchPage);
    const overviewDrawn = async () => {
      await page.waitForFunction(
        () => (window as unknown as { screenWatch: { drawnAt: number | null } }).screenWatch.drawnAt !== null,
        undefined,
        { timeout: 120_000 },
      );
      return page.evaluate(
        () => (window as unknown as { screenWatch: { drawnAt: number } }).screenWatch.drawnAt,
      );
    };
    await page.goto(`${server.url}/app/#/`);
    await overviewDrawn();
    // The first load turns the seeded record into pages; the reloads after it read the stored copy as a person's.
    await page.waitForTimeout(3000);
    const reloads: number[] = [];
    let reloadLongestTask = 0;
    for (let i = 0; i < 5; i += 1) {
      await page.reload();
      reloads.push(await overviewDrawn());
      await page.waitForTimeout(1000);
      reloadLongestTask = Math.max(reloadLongestTask, ...(await takeTasks(page)), 0);
    }
    const cycle = [
      ['Операции', 'Операции'],
      ['Счета', 'Счета'],
      ['Обзор', 'Обзор'],
    ] as const;
    // Every screen fetched once before the figures.
    for (const [label, heading] of cycle) await switchTo(page, label, heading);
    await page.waitForTimeout(500);
    await takeTasks(page);
    const switches: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      for (const [label, heading] of cycle) {
        switches.push(await switchTo(page, label, heading));
        await page.waitForTimeout(100);
      }
    }
    const switchLongestTask = Math.max(0, ...(await takeTasks(page)));
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      operations,
      reload: figures(reloads),
      reloadLongestTask,
      switches: figures(switches),
      switchLongestTask,
      heapMb: heap.usedSize / 2 ** 20,
    };
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

export function printScreenReads(result: ScreenReadFigures): void {
  const line = (name: string, f: Figures) =>
    `${name.padEnd(34)} ${f.median.toFixed(1).padStart(7)} [${f.min.toFixed(1)}–${f.max.toFixed(1)}]  (${f.samples} samples)`;
  console.log(
    `\nStart-up and screen switches in Chromium, ${result.operations} operations (ms, median [min–max])`,
  );
  console.log(line('reload to the overview drawn', result.reload));
  console.log(
    `${'longest task during the reloads'.padEnd(34)} ${result.reloadLongestTask.toFixed(0).padStart(7)}`,
  );
  console.log(line('switch overview→operations→accounts', result.switches));
  console.log(
    `${'longest task during the switches'.padEnd(34)} ${result.switchLongestTask.toFixed(0).padStart(7)}`,
  );
  console.log(`${'JS heap after a collection, MB'.padEnd(34)} ${result.heapMb.toFixed(1).padStart(7)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const sizes = process.argv
    .slice(2)
    .map(Number)
    .filter((size) => size > 0);
  for (const size of sizes.length > 0 ? sizes : [10_000, 100_000])
    printScreenReads(await measureScreenReads(size));
}
