/**
 * How a schedule of 600 instalments behaves on a phone-sized screen: the time from "Показать все платежи" to the
 * frame that shows them, and the frame intervals while the list is scrolled top to bottom by the wheel. Chromium
 * runs at 390 × 844 with the processor slowed four times, roughly a mid-range phone (Chromium rasters in software
 * here, without a GPU, so this is harsher than a phone). Run alone:
 * npx tsx bench/loan-schedule-scroll.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchChromium } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { buildWebApp } from '../server/build';
import { type Figures, figures } from './stats';

export interface ScheduleScrollFigures {
  rows: number;
  slowdown: number;
  showAll: Figures;
  frameInterval: Figures;
  /** Frames that took longer than one and a half 60 Hz frames. */
  longFrames: number;
  frames: number;
}

export async function measureScheduleScroll(rounds = 5, slowdown = 4): Promise<ScheduleScrollFigures> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-schedule-bench-'));
  const distDir = path.join(workDir, 'dist');
  await buildWebApp(distDir);
  const server = await startServer(distDir);
  const browser = await launchChromium(workDir);
  const showAll: number[] = [];
  const intervals: number[] = [];
  try {
    for (let round = 0; round < rounds; round += 1) {
      const context = await browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${server.url}/app/#/loans/calculator`);
      await page.getByRole('textbox', { name: 'Сумма кредита' }).fill('1000000000');
      await page.getByRole('textbox', { name: 'Годовая ставка, %' }).fill('24');
      await page.getByRole('textbox', { name: 'Срок, мес.' }).fill('600');
      const button = page.getByRole('button', { name: 'Показать все платежи (600)' });
      await button.waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await button.evaluate(
        (element) =>
          new Promise<void>((resolve) => {
            element.addEventListener(
              'click',
              (event) => {
                const start = event.timeStamp;
                requestAnimationFrame(() =>
                  requestAnimationFrame(() => {
                    (window as unknown as { showAllMs: number }).showAllMs = performance.now() - start;
                    resolve();
                  }),
                );
              },
              { once: true },
            );
            (element as HTMLButtonElement).click();
          }),
      );
      showAll.push(await page.evaluate(() => (window as unknown as { showAllMs: number }).showAllMs));
      // A text, not a function: tsx would wrap a named function in a helper the page does not have.
      await page.evaluate(`(() => {
        const samples = [];
        let last = performance.now();
        const tick = (now) => { samples.push(now - last); last = now; requestAnimationFrame(tick); };
        requestAnimationFrame(tick);
        window.frameSamples = samples;
      })()`);
      await page.mouse.move(195, 500);
      await page.evaluate(() => (window as unknown as { frameSamples: number[] }).frameSamples.splice(0));
      const atEnd = () =>
        page.evaluate(() => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2);
      // 600 rows are about 63 000 px at this width: some 530 wheel steps of 120 px.
      for (let step = 0; step < 1000 && (step % 20 !== 0 || !(await atEnd())); step += 1) {
        await page.mouse.wheel(0, 120);
        await page.waitForTimeout(16);
      }
      intervals.push(
        ...(await page.evaluate(() =>
          (window as unknown as { frameSamples: number[] }).frameSamples.splice(0),
        )),
      );
      if (!(await atEnd())) throw new Error('the scroll did not reach the end of the schedule');
      await context.close();
    }
    return {
      rows: 600,
      slowdown,
      showAll: figures(showAll),
      frameInterval: figures(intervals),
      longFrames: intervals.filter((interval) => interval > 25).length,
      frames: intervals.length,
    };
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

export function printScheduleScroll(result: ScheduleScrollFigures): void {
  const line = (name: string, f: Figures) =>
    `${name.padEnd(28)} ${f.median.toFixed(1).padStart(7)} [${f.min.toFixed(1)}–${f.max.toFixed(1)}]  (${f.samples} samples)`;
  console.log(
    `\nLoan schedule of ${result.rows} rows in Chromium at 390 px, processor slowed ${result.slowdown}x (ms, median [min–max])`,
  );
  console.log(line('show all rows to the frame', result.showAll));
  console.log(line('frame interval while scrolled', result.frameInterval));
  console.log(`frames longer than 25 ms        ${result.longFrames} of ${result.frames}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  printScheduleScroll(await measureScheduleScroll());
}
