/**
 * Where the engine runs, compared on the same file at 10 000 and 100 000 operations, one run each, in Chromium:
 * - the app as it ships (sql.js on the main thread, its copy in IndexedDB pages): a reload to the overview drawn
 *   with its figures, warm and with the engine not yet compiled, the longest task until then, main-thread
 *   memory, one change through the operation sheet until stored, and the floor it is held against (one strict
 *   IndexedDB transaction of the file's bytes, no export);
 * - the official SQLite build in a dedicated worker with the `opfs-sahpool` VFS: the first query result of the
 *   overview's figures, a durable change with the figures asked again, the longest main-thread task, memory;
 *   and the same start shipping every operation to the page, as a snapshot of the whole ledger would;
 * - sql.js moved into a dedicated worker, reading and writing today's IndexedDB pages.
 * Run alone: npm run bench -- engines
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium, launchOnProfile } from '../e2e/support/chromium';
import { seedStoredFile } from '../e2e/support/seeded-storage';
import { startServer } from '../e2e/support/server';
import { buildWebApp } from '../server/build';
import type { Engine } from '../src/db/engine';
import { changesThroughSheet, watchSavesAndTasks } from './app-change';
import { buildDataset } from './dataset';
import type { EnginePageOutcome, EngineStart } from './page/engines';
import { wasmMemoryBytes, watchWasmMemories } from './page/wasm-memories';
import { type Figures, figures } from './stats';

const sizes = [10_000, 100_000];
const changeCount = 5;

/** One way of running the engine at one size; a figure it has no part in is null. */
interface EngineFigures {
  operations: number;
  fileBytes: number;
  warm: number;
  cold: number;
  startTask: number;
  /** A change until stored; in a worker with the overview's figures asked again (`write`: the storing alone). */
  change: Figures;
  write: Figures | null;
  changeTask: number;
  memory: MainThreadMemory;
  /** In a worker, the warm start's steps on the page's clock and the worker's wasm memory after the changes. */
  steps: (EngineStart['steps'] & { workerWasm: number }) | null;
  /** One strict IndexedDB transaction of the file's bytes, no export; measured beside the app only. */
  floor: Figures | null;
}

type Variant = 'app' | 'sahpool' | 'sahpool-ship' | 'sqljs';

const variantNames: Record<Variant, string> = {
  app: 'sql.js on the main thread (the app)',
  sahpool: 'official build 3.55.0, opfs-sahpool, worker',
  'sahpool-ship': 'the same, every operation shipped',
  sqljs: 'sql.js in a worker, IndexedDB pages',
};

/** Main-thread memory once started, in bytes. */
interface MainThreadMemory {
  heap: number;
  /** Array buffers outside the heap. */
  buffers: number;
  wasm: number;
}

const totalOf = (memory: MainThreadMemory) => memory.heap + memory.buffers + memory.wasm;

/** The main thread's memory: the JS heap with its array buffers (CDP), and the wasm memories the page made. */
async function mainThreadMemory(page: Page): Promise<MainThreadMemory> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      backingStorageSize?: number;
    };
    const wasm = await page.evaluate(wasmMemoryBytes);
    return { heap: heap.usedSize, buffers: heap.backingStorageSize ?? 0, wasm };
  } finally {
    await cdp.detach();
  }
}

/** Notes when the overview shows the ready database and its main figure, at the frame that draws them. */
function watchOverviewDrawn() {
  const state = window as unknown as { benchDrawn?: number };
  const observer = new MutationObserver(() => {
    const ready = document.querySelector('[aria-label="База данных готова"]');
    if (!ready || !document.querySelector('.overview-summary .overview-figure-value')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      state.benchDrawn = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** Opens the app at the overview, or reloads it, and returns the time to the overview drawn with its longest task. */
async function reloadToOverview(page: Page, url?: string): Promise<{ drawn: number; task: number }> {
  // A second `goto` of the same address with its fragment would stay in the document, not reload it.
  if (url) await page.goto(url);
  else await page.reload();
  await page.waitForFunction(() => (window as unknown as { benchDrawn?: number }).benchDrawn, undefined, {
    timeout: 300_000,
    polling: 50,
  });
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const drawn = (window as unknown as { benchDrawn: number }).benchDrawn;
    const { tasks } = (
      window as unknown as { benchWatch: { tasks: Array<{ start: number; duration: number }> } }
    ).benchWatch;
    return { drawn, task: Math.max(0, ...tasks.filter((t) => t.start < drawn).map((t) => t.duration)) };
  });
}

/** One strict IndexedDB transaction of the file's bytes, in a database of its own, as many times as asked. */
async function wholeFileWrites(
  page: Page,
  origin: string,
  bytes: Uint8Array,
  times: number,
): Promise<Figures> {
  const fileUrl = `${origin}/__bench-floor.db`;
  await page.route(fileUrl, (route) =>
    route.fulfill({ body: Buffer.from(bytes), contentType: 'application/octet-stream' }),
  );
  const samples = await page.evaluate(
    async ({ fileUrl, times }) => {
      const file = new Uint8Array(await (await fetch(fileUrl)).arrayBuffer());
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('bench-floor', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('files');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const samples: number[] = [];
      for (let i = 0; i < times; i += 1) {
        const start = performance.now();
        await new Promise((resolve, reject) => {
          const transaction = database.transaction('files', 'readwrite', { durability: 'strict' });
          transaction.objectStore('files').put(file, 'file');
          transaction.oncomplete = resolve;
          transaction.onerror = () => reject(transaction.error);
        });
        samples.push(performance.now() - start);
      }
      database.close();
      indexedDB.deleteDatabase('bench-floor');
      return samples;
    },
    { fileUrl, times },
  );
  await page.unroute(fileUrl);
  return figures(samples);
}

/** Empties an origin's storage (IndexedDB, the private file system, caches) before a variant lays its file down. */
async function clearOrigin(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  } finally {
    await page.close();
  }
}

async function measureApp(context: BrowserContext, origin: string, bytes: Uint8Array, operations: number) {
  await clearOrigin(context, origin);
  await seedStoredFile(context, origin, bytes);
  const page = await context.newPage();
  try {
    for (const script of [watchSavesAndTasks, watchWasmMemories, watchOverviewDrawn])
      await page.addInitScript(script);
    // The first start turns the seeded record into pages; the reloads after it are what a person sees.
    await reloadToOverview(page, `${origin}/app/#/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const cold = await reloadToOverview(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await reloadToOverview(page);
    const warm = await reloadToOverview(page);
    const memory = await mainThreadMemory(page);
    const floor = await wholeFileWrites(page, origin, bytes, changeCount);
    await page.getByRole('link', { name: 'Операции' }).first().click();
    const changed = await changesThroughSheet(page, changeCount);
    return {
      operations,
      fileBytes: bytes.length,
      warm: warm.drawn,
      cold: cold.drawn,
      startTask: Math.max(warm.task, cold.task),
      change: changed.change,
      write: null,
      changeTask: changed.longestTask,
      memory,
      floor,
      steps: null,
    };
  } finally {
    await page.close();
  }
}

/** The engines' page, built once, served from loopback (a secure origin: OPFS needs one) with the file beside it. */
class EnginePages {
  /** Whether answers may be cached: a cold start compiles the engine from a fresh fetch. */
  cacheable = false;
  dataset: Uint8Array = new Uint8Array();

  private constructor(
    private readonly server: http.Server,
    private readonly outDir: string,
  ) {}

  static async start(workDir: string): Promise<EnginePages> {
    const outDir = path.join(workDir, 'engines');
    await build({
      root: path.join(import.meta.dirname, 'page'),
      base: './',
      logLevel: 'warn',
      configFile: false,
      worker: { format: 'es' },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        assetsInlineLimit: 0,
        rolldownOptions: { input: path.join(import.meta.dirname, 'page', 'engines.html') },
      },
    });
    const server = http.createServer();
    const pages = new EnginePages(server, outDir);
    server.on('request', (request, response) => pages.answer(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return pages;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  private answer(request: http.IncomingMessage, response: http.ServerResponse) {
    const relative = new URL(request.url ?? '/', this.origin).pathname.replace(/^\/+/, '');
    const types: Record<string, string> = {
      '.html': 'text/html',
      '.js': 'text/javascript',
      '.mjs': 'text/javascript',
      '.wasm': 'application/wasm',
    };
    const file = path.join(this.outDir, path.normalize(relative));
    const body =
      relative === 'dataset.db'
        ? this.dataset
        : file.startsWith(this.outDir) && fs.existsSync(file) && fs.statSync(file).isFile()
          ? fs.readFileSync(file)
          : null;
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, {
        'content-type': types[path.extname(relative)] ?? 'application/octet-stream',
        'cache-control': this.cacheable ? 'max-age=3600' : 'no-store',
      })
      .end(body);
  }

  async open(
    context: BrowserContext,
    query: string,
  ): Promise<EnginePageOutcome & { memory: MainThreadMemory }> {
    const page = await context.newPage();
    try {
      await page.goto(`${this.origin}/engines.html?${query}`);
      await page.waitForFunction(() => window.engineResult !== undefined, undefined, {
        timeout: 300_000,
        polling: 50,
      });
      const outcome = (await page.evaluate(() => window.engineResult)) as EnginePageOutcome;
      if ('error' in outcome) throw new Error(`engine page failed: ${outcome.error}`);
      return { ...outcome, memory: await mainThreadMemory(page) };
    } finally {
      // Closing ends the page's worker, which lets go of the pool for the next page.
      await page.close();
    }
  }

  /**
   * A second window starting the same engine while the first holds its file open: what it gets (an answer, or
   * its error's first line).
   */
  async secondWindow(context: BrowserContext, engine: 'sahpool' | 'sqljs'): Promise<string> {
    const query = `engine=${engine}&mode=start&ship=0&changes=0`;
    const started = async (page: Page) => {
      await page.goto(`${this.origin}/engines.html?${query}`);
      await page.waitForFunction(() => window.engineResult !== undefined, undefined, { timeout: 30_000 });
      return (await page.evaluate(() => window.engineResult)) as EnginePageOutcome;
    };
    await this.open(context, `engine=${engine}&mode=seed`);
    const first = await context.newPage();
    const second = await context.newPage();
    try {
      const held = await started(first);
      if ('error' in held) throw new Error(`engine page failed: ${held.error}`);
      const outcome = await started(second).catch((error: Error) => ({ error: error.message }));
      return 'error' in outcome ? `refused: ${outcome.error.split('\n')[0]}` : 'opened and answered';
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

async function measureWorker(
  context: BrowserContext,
  pages: EnginePages,
  variant: Exclude<Variant, 'app'>,
  operations: number,
): Promise<EngineFigures> {
  const engine = variant === 'sqljs' ? 'sqljs' : 'sahpool';
  const ship = variant === 'sahpool-ship' ? 1 : 0;
  await clearOrigin(context, pages.origin);
  pages.cacheable = false;
  await pages.open(context, `engine=${engine}&mode=seed`);
  const startOf = async () => {
    const outcome = await pages.open(
      context,
      `engine=${engine}&mode=start&ship=${ship}&changes=${ship ? 0 : changeCount}`,
    );
    if (!('start' in outcome)) throw new Error('the engine page did not start');
    return { ...outcome.start, memory: outcome.memory };
  };
  const cold = await startOf();
  pages.cacheable = true;
  // The first cached start fills the cache; the next one starts warm.
  await startOf();
  const warm = await startOf();
  return {
    operations,
    fileBytes: pages.dataset.length,
    warm: warm.firstResult,
    cold: cold.firstResult,
    startTask: Math.max(warm.startTask, cold.startTask),
    change: figures(warm.changes),
    write: warm.writes.length ? figures(warm.writes) : null,
    changeTask: warm.changeTask,
    memory: warm.memory,
    floor: null,
    steps: { ...warm.steps, workerWasm: warm.workerWasm },
  };
}

export interface EngineComparison {
  results: Array<{ variant: Variant; figures: EngineFigures }>;
  /** What a second window gets from each engine while a first one has the file open. */
  secondWindow: Record<'sahpool' | 'sqljs', string>;
}

export async function measureEngines(engine: Engine): Promise<EngineComparison> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-bench-engines-'));
  try {
    const distDir = path.join(workDir, 'dist');
    await buildWebApp(distDir);
    const [server, pages] = await Promise.all([startServer(distDir), EnginePages.start(workDir)]);
    try {
      // A profile on disk, as a person's browser has: the storage of an off-the-record context lives in memory.
      // The offline worker would answer from its cache: the engine's fetch and compile are what is measured.
      const context = await launchOnProfile(path.join(workDir, 'profile'), findChromium(), {
        locale: 'ru-RU',
        serviceWorkers: 'block',
      });
      try {
        const results: EngineComparison['results'] = [];
        for (const operations of sizes) {
          // Operations up to now, so the overview's month holds some.
          const bytes = buildDataset(engine, operations, new Date());
          pages.dataset = bytes;
          results.push({ variant: 'app', figures: await measureApp(context, server.url, bytes, operations) });
          for (const variant of ['sahpool', 'sahpool-ship', 'sqljs'] as const)
            results.push({ variant, figures: await measureWorker(context, pages, variant, operations) });
        }
        const secondWindow = {
          sahpool: await pages.secondWindow(context, 'sahpool'),
          sqljs: await pages.secondWindow(context, 'sqljs'),
        };
        return { results, secondWindow };
      } finally {
        await context.close();
      }
    } finally {
      await Promise.all([server.stop(), pages.stop()]);
    }
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

const ms = (value: number) => value.toFixed(0);
const task = (value: number) => (value ? `${ms(value)} ms` : 'none ≥ 50');

export function printEngines({ results, secondWindow }: EngineComparison): void {
  console.log(
    '\nChromium, where the engine runs, one run each (start: from the navigation to the overview drawn, or to the first query result in a worker; medians of 5 changes)',
  );
  const columns = [
    ['ops', 7],
    ['file MB', 8],
    ['engine', 46],
    ['warm ms', 8],
    ['cold ms', 8],
    ['start task', 11],
    ['change ms [min–max] ×floor', 28],
    ['stored alone', 13],
    ['change task', 12],
    ['memory MB', 10],
    ['floor ms', 9],
  ] as const;
  console.log(columns.map(([title, width]) => title.padEnd(width)).join(' '));
  for (const { variant, figures: f } of results) {
    const floor = results.find((r) => r.variant === 'app' && r.figures.operations === f.operations)?.figures
      .floor;
    const times = (value: number) => (floor ? ` ${(value / floor.median).toFixed(2)}x` : '');
    const cells = [
      String(f.operations),
      (f.fileBytes / 1_048_576).toFixed(1),
      variantNames[variant],
      ms(f.warm),
      ms(f.cold),
      task(f.startTask),
      f.change.samples
        ? `${ms(f.change.median)} [${ms(f.change.min)}–${ms(f.change.max)}]${times(f.change.median)}`
        : '',
      f.write ? `${ms(f.write.median)}${times(f.write.median)}` : '',
      f.change.samples ? task(f.changeTask) : '',
      (totalOf(f.memory) / 1_048_576).toFixed(1),
      f.floor ? ms(f.floor.median) : '',
    ];
    console.log(cells.map((cell, i) => cell.padEnd(columns[i]?.[1] ?? 0)).join(' '));
  }
  console.log(
    'goals: start ≤ 150 ms at 10 000 and ≤ 300 ms at 100 000, cold ≤ 2x that; no main-thread task over 50 ms;' +
      ' change < 0.25x the floor at 100 000; main-thread memory < 60 MB at 100 000',
  );
  console.log('\nWhere the warm start goes (ms on the page clock) and the memory (MB)');
  for (const { variant, figures: f } of results) {
    const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);
    const steps = f.steps
      ? `worker running ${ms(f.steps.started)}, file open ${ms(f.steps.opened)}, figures asked ${ms(f.steps.queried)}` +
        (variant === 'sahpool-ship' ? `, every operation read ${ms(f.steps.read)}` : '') +
        `, in the page ${ms(f.warm)}; the worker's wasm memory ${mb(f.steps.workerWasm)}`
      : `overview drawn ${ms(f.warm)}`;
    console.log(
      `${String(f.operations).padEnd(7)} ${variantNames[variant].padEnd(46)} ${steps}; heap ${mb(f.memory.heap)} + buffers ${mb(f.memory.buffers)} + wasm ${mb(f.memory.wasm)}`,
    );
  }
  console.log(
    "The worker's wasm memory leaves out its JS buffers: sql.js keeps the file in its memory file system and the" +
      ' store the copy it finds changed pages against, about twice the file beside the wasm memory.',
  );
  console.log(
    `\nA second window while the first has the file open: ${variantNames.sahpool}: ${secondWindow.sahpool}; ` +
      `${variantNames.sqljs}: ${secondWindow.sqljs}`,
  );
}
