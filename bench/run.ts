/**
 * Start-up, one change and the persist floor of the database at 1 000, 10 000 and 50 000 operations, in
 * Node and in Chromium; the stored copy in IndexedDB at 10 000 and 100 000 (start-up with a warm and a cold
 * engine, one change by the store and through the operation sheet, the longest task meanwhile, the older
 * store's floor) and the first visit's bytes; how fast the transactions screen answers, a reload to the
 * overview and the switches between screens at 10 000 and 100 000 with their longest tasks and the page's heap,
 * how soon the reports
 * draw their charts at 10 000 and 100 000, how a loan schedule of 600 rows scrolls, how long a 1 000-row
 * spreadsheet import takes, the merge of two 10 000-operation copies with 100 changes each (in Node and in
 * Chromium, with its longest task), where the engine runs (the app's sql.js on the main thread against the
 * official build and sql.js in a worker), then the service under load.
 * Run: npm run bench
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Route } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { type Engine, startEngine } from '../src/db/engine';
import { measureAppChange, printStoreSummary } from './app-change';
import { measureAuthLoad, printAuthLoad } from './auth-load';
import { measureCsvFiles, printCsvFiles } from './csv-files';
import { buildDataset } from './dataset';
import { measureDebtBook, printDebtBook } from './debt-book';
import { measureEngines, printEngines } from './engine-compare';
import { measureHostileLoad, printHostileLoad } from './hostile-load';
import { measureLedgerScreens, printLedgerScreens } from './ledger-screens';
import { measureScheduleScroll, printScheduleScroll } from './loan-schedule-scroll';
import { type ColdStart, indexedBenchSizes, measureAll, type SizeResult } from './measure';
import { type MergeResult, measureMerge, printMerge } from './merge-copies';
import type { BenchOutcome } from './page/main';
import { measureReportsCharts, printReportsCharts } from './reports-charts';
import { measureScreenReads, printScreenReads } from './screen-reads';
import type { Figures } from './stats';
import { measureSyncLoadEverywhere, printSyncLoad } from './sync-load';
import { measureXlsxImport, printXlsxImport } from './xlsx-import';

const ms = (value: number) => value.toFixed(1).padStart(7);
/**
 * Gives for example "   12.3 [11.0–15.8]": the median padded to seven characters, then the
 * extremes.
 */
const spread = (f: Figures) => `${ms(f.median)} [${f.min.toFixed(1)}–${f.max.toFixed(1)}]`;

function print(title: string, results: SizeResult[]): void {
  console.log(`\n${title}`);
  console.log(
    'ops     file KB  base64 chars  storage      start-up ms (median [min–max])  change ms              floor ms               change/floor  start-up/floor',
  );
  for (const r of results) {
    // The widths line up with the header above, so the two change together. The last columns
    // divide medians: a change of 30 ms over a floor of 20 ms prints 1.50x.
    console.log(
      [
        String(r.operations).padEnd(7),
        (r.fileBytes / 1024).toFixed(0).padStart(7),
        String(r.base64Chars).padStart(13),
        ` ${r.storage.padEnd(12)}`,
        spread(r.startup).padEnd(31),
        spread(r.change).padEnd(22),
        spread(r.floor).padEnd(22),
        `${(r.change.median / r.floor.median).toFixed(2)}x`.padStart(12),
        `${(r.startup.median / r.floor.median).toFixed(2)}x`.padStart(15),
      ].join(' '),
    );
  }
}

/** The bench page, built once, served to every context under one origin, with a database file beside it. */
class BenchPages {
  static readonly origin = 'http://bench.tallora.test';
  private dataset: Uint8Array = new Uint8Array();

  private constructor(
    readonly workDir: string,
    private readonly outDir: string,
  ) {}

  static async build(): Promise<BenchPages> {
    const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-bench-'));
    const outDir = path.join(workDir, 'dist');
    await build({
      root: path.join(import.meta.dirname, 'page'),
      base: './',
      logLevel: 'warn',
      configFile: false,
      build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
    });
    return new BenchPages(workDir, outDir);
  }

  serveDataset(bytes: Uint8Array): void {
    this.dataset = bytes;
  }

  /** Opens the page in a mode in the given context and waits for its outcome. */
  async run(context: BrowserContext, mode = ''): Promise<BenchOutcome> {
    const page = await context.newPage();
    try {
      await page.route(`${BenchPages.origin}/**`, (route) => this.answer(route));
      // No page of the context may keep the engine compiled from its cache: each fetch is a fresh one.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.goto(`${BenchPages.origin}/index.html${mode && `?mode=${mode}`}`);
      await page.waitForFunction(() => window.benchResult !== undefined, undefined, {
        timeout: 900_000,
        polling: 200,
      });
      const outcome = await page.evaluate(() => window.benchResult);
      if (!outcome || 'error' in outcome)
        throw new Error(`bench page failed: ${outcome && 'error' in outcome ? outcome.error : ''}`);
      return outcome;
    } finally {
      await page.close();
    }
  }

  private answer(route: Route) {
    const relative = new URL(route.request().url()).pathname.replace(/^\/+/, '') || 'index.html';
    if (relative === 'dataset.db')
      return route.fulfill({ body: Buffer.from(this.dataset), contentType: 'application/octet-stream' });
    const file = path.join(this.outDir, path.normalize(relative));
    if (!file.startsWith(this.outDir) || !fs.existsSync(file)) return route.fulfill({ status: 404 });
    const types: Record<string, string> = {
      '.html': 'text/html',
      '.js': 'text/javascript',
      '.wasm': 'application/wasm',
    };
    return route.fulfill({
      body: fs.readFileSync(file),
      contentType: types[path.extname(file)] ?? 'application/octet-stream',
    });
  }
}

interface ChromiumResults {
  results: SizeResult[];
  indexed: SizeResult[];
  cold: Map<number, ColdStart[]>;
  merge: MergeResult;
}

/**
 * The bench page in Chromium: the older store and the IndexedDB store with a warm engine in one page, then,
 * per size, fresh contexts that store the file and start a new page on it with the engine not yet compiled.
 */
async function runInChromium(engine: Engine): Promise<ChromiumResults> {
  const pages = await BenchPages.build();
  try {
    const browser = await launchChromium(pages.workDir);
    try {
      const context = await browser.newContext();
      const outcome = await pages.run(context);
      const merged = await pages.run(context, 'merge');
      await context.close();
      if (!('results' in outcome)) throw new Error('the bench page did not measure');
      if (!('merge' in merged)) throw new Error('the bench page did not merge');
      const cold = new Map<number, ColdStart[]>();
      for (const operations of indexedBenchSizes) {
        pages.serveDataset(buildDataset(engine, operations));
        const starts: ColdStart[] = [];
        for (let i = 0; i < (operations >= 100_000 ? 3 : 5); i += 1) {
          const fresh = await browser.newContext();
          await pages.run(fresh, 'seed');
          const started = await pages.run(fresh, 'cold');
          if ('cold' in started) starts.push(started.cold);
          await fresh.close();
        }
        cold.set(operations, starts);
      }
      return { ...outcome, cold, merge: merged.merge };
    } finally {
      await browser.close();
    }
  } finally {
    fs.rmSync(pages.workDir, { recursive: true, force: true });
  }
}

// "npm run bench -- service" runs only the service load, "npm run bench -- store" only the stored copy's,
// "npm run bench -- csv" only the CSV and xlsx files', "npm run bench -- engines" only where the engine runs.
const only = process.argv[2];
if (only === 'csv') printCsvFiles(await measureCsvFiles(await startEngine()));
else if (only === 'engines') printEngines(await measureEngines(await startEngine()));
else if (only !== 'service') await runDatabaseBenches(only === 'store');
if (only !== 'store' && only !== 'csv' && only !== 'engines') {
  printAuthLoad(await measureAuthLoad());
  printSyncLoad(await measureSyncLoadEverywhere());
  printHostileLoad(await measureHostileLoad());
}

async function runDatabaseBenches(storeOnly: boolean): Promise<void> {
  const engine = await startEngine();
  const nodeResults = await measureAll({ engine });
  print(`Node ${process.version} (storage in memory)`, nodeResults);
  const { results: chromiumResults, indexed, cold, merge } = await runInChromium(engine);
  print('Chromium, the older store (localStorage)', chromiumResults);
  if (chromiumResults.some((r) => r.storage === 'memory*')) {
    console.log(
      '* the database does not fit in localStorage (5 242 880 characters per origin); measured with storage in memory',
    );
  }
  print(
    'Chromium, the store as the app runs it (IndexedDB in pages; floor: export and one transaction of the whole file)',
    indexed,
  );
  printStoreSummary(indexed, cold, await measureAppChange(engine));
  printMerge('Node', await measureMerge(engine));
  printMerge('Chromium', merge);
  printEngines(await measureEngines(engine));
  if (storeOnly) return;
  printLedgerScreens(await measureLedgerScreens());
  for (const size of [10_000, 100_000]) printScreenReads(await measureScreenReads(size));
  printReportsCharts(await measureReportsCharts());
  printScheduleScroll(await measureScheduleScroll());
  printXlsxImport(await measureXlsxImport(engine));
  printCsvFiles(await measureCsvFiles(engine));
  printDebtBook([measureDebtBook(engine, 100, 10), measureDebtBook(engine, 1000, 20)]);
}
