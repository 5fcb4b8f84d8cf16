/**
 * Start-up, one change and the persist floor of the database at 1 000, 10 000 and 50 000 operations, in
 * Node and in Chromium, how fast the transactions screen answers, how a loan schedule of 600 rows scrolls, how
 * long a 1 000-row spreadsheet import takes, then the service under load. Run: npm run bench
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startEngine } from '../src/db/engine';
import { measureAuthLoad, printAuthLoad } from './auth-load';
import { measureDebtBook, printDebtBook } from './debt-book';
import { measureLedgerScreens, printLedgerScreens } from './ledger-screens';
import { measureScheduleScroll, printScheduleScroll } from './loan-schedule-scroll';
import { measureAll, type SizeResult } from './measure';
import type { Figures } from './stats';
import { measureSyncLoadEverywhere, printSyncLoad } from './sync-load';
import { measureXlsxImport, printXlsxImport } from './xlsx-import';

const ms = (value: number) => value.toFixed(1).padStart(7);
const spread = (f: Figures) => `${ms(f.median)} [${f.min.toFixed(1)}–${f.max.toFixed(1)}]`;

function print(title: string, results: SizeResult[]): void {
  console.log(`\n${title}`);
  console.log(
    'ops     file KB  base64 chars  storage      start-up ms (median [min–max])  change ms              floor ms               change/floor  start-up/floor',
  );
  for (const r of results) {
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

async function runInChromium(): Promise<{ results: SizeResult[]; indexed: SizeResult[] }> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-bench-'));
  try {
    const outDir = path.join(workDir, 'dist');
    await build({
      root: path.join(import.meta.dirname, 'page'),
      base: './',
      logLevel: 'warn',
      configFile: false,
      build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
    });
    const browser = await launchChromium(workDir);
    try {
      const page = await browser.newPage();
      const origin = 'http://bench.tallora.test';
      const types: Record<string, string> = {
        '.html': 'text/html',
        '.js': 'text/javascript',
        '.wasm': 'application/wasm',
      };
      await page.route(`${origin}/**`, async (route) => {
        const relative = new URL(route.request().url()).pathname.replace(/^\/+/, '') || 'index.html';
        const file = path.join(outDir, path.normalize(relative));
        if (!file.startsWith(outDir) || !fs.existsSync(file)) return route.fulfill({ status: 404 });
        return route.fulfill({
          body: fs.readFileSync(file),
          contentType: types[path.extname(file)] ?? 'application/octet-stream',
        });
      });
      await page.goto(`${origin}/index.html`);
      await page.waitForFunction(() => window.benchResult !== undefined, undefined, {
        timeout: 600_000,
        polling: 500,
      });
      const outcome = await page.evaluate(() => window.benchResult);
      if (!outcome || 'error' in outcome) throw new Error(`bench page failed: ${outcome?.error}`);
      return outcome;
    } finally {
      await browser.close();
    }
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

// "npm run bench -- service" runs only the service load.
const onlyService = process.argv[2] === 'service';
if (!onlyService) await runDatabaseBenches();
printAuthLoad(await measureAuthLoad());
printSyncLoad(await measureSyncLoadEverywhere());

async function runDatabaseBenches(): Promise<void> {
  const engine = await startEngine();
  const nodeResults = await measureAll({ engine });
  print(`Node ${process.version} (storage in memory)`, nodeResults);
  const { results: chromiumResults, indexed } = await runInChromium();
  print('Chromium, the older store (localStorage)', chromiumResults);
  print(
    'Chromium, the store as the app runs it (IndexedDB; floor: export and one transaction of the whole file)',
    indexed,
  );
  if (chromiumResults.some((r) => r.storage === 'memory*')) {
    console.log(
      '\n* the database does not fit in localStorage (5 242 880 characters per origin); measured with storage in memory',
    );
  }
  printLedgerScreens(await measureLedgerScreens());
  printScheduleScroll(await measureScheduleScroll());
  printXlsxImport(await measureXlsxImport(engine));
  printDebtBook([measureDebtBook(engine, 100, 10), measureDebtBook(engine, 1000, 20)]);
}
