/**
 * A page that starts an engine in a dedicated worker on a stored file and asks it for the overview's figures,
 * then makes changes through it; the main thread only sends requests and receives answers. The address says
 * which engine (`engine=sahpool` or `sqljs`), what to do (`mode=seed` lays the served file down, `mode=start`
 * measures), whether every operation is shipped to the page at start (`ship=1`) and how many changes follow.
 */
import { toLocalMinuteText } from '../../src/core/dates';
import { newId } from '../../src/db/ids';
import type { EngineAnswer, EngineRequest, Period } from './overview-queries';

export interface EngineStart {
  /** From the navigation's start to the overview's figures (and, when shipped, every operation) in the page. */
  firstResult: number;
  /** The longest main-thread task until then, and during the changes; 0 where none reached 50 ms. */
  startTask: number;
  changeTask: number;
  /** From each change's request to its answer: the change on disk and the overview's figures asked again. */
  changes: number[];
  /** Of each change, the statement until on disk, in the worker. */
  writes: number[];
  shipped: number;
  /** The worker's wasm memories after the last answer, in bytes: the engine's memory off the main thread. */
  workerWasm: number;
  /** The worker's steps on the page's clock: its module running, the file open, the figures asked, all read. */
  steps: { started: number; opened: number; queried: number; read: number };
}

export type EnginePageOutcome = { seeded: number } | { start: EngineStart } | { error: string };

declare global {
  interface Window {
    engineResult?: EnginePageOutcome;
  }
}

const tasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});
const longestTask = (from: number, to: number) =>
  Math.max(
    0,
    ...tasks.filter((t) => t.startTime < to && t.startTime + t.duration > from).map((t) => t.duration),
  );

const parameters = new URLSearchParams(window.location.search);

function startWorker(): Worker {
  // Each worker is named in full so the build bundles it.
  return parameters.get('engine') === 'sqljs'
    ? new Worker(new URL('./sqljs-worker.ts', import.meta.url), { type: 'module' })
    : new Worker(new URL('./sahpool-worker.ts', import.meta.url), { type: 'module' });
}

function asker(worker: Worker) {
  return (request: EngineRequest, transfer: Transferable[] = []) =>
    new Promise<EngineAnswer>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<EngineAnswer>) => {
        if (event.data.kind === 'failed') reject(new Error(event.data.message));
        else resolve(event.data);
      };
      worker.postMessage(request, transfer);
    });
}

/** The month the overview shows now. */
function currentMonth(now = new Date()): Period {
  const text = (date: Date) => `${toLocalMinuteText(date)}:00`;
  return {
    from: text(new Date(now.getFullYear(), now.getMonth(), 1)),
    to: text(new Date(now.getFullYear(), now.getMonth() + 1, 1)),
  };
}

async function seed(): Promise<number> {
  const bytes = new Uint8Array(await (await fetch('./dataset.db')).arrayBuffer());
  const length = bytes.length;
  await asker(startWorker())({ kind: 'seed', bytes }, [bytes.buffer]);
  return length;
}

async function start(): Promise<EngineStart> {
  const ask = asker(startWorker());
  const period = currentMonth();
  const opened = await ask({ kind: 'open', period, ship: parameters.get('ship') === '1' });
  const firstResult = performance.now();
  if (opened.kind !== 'opened') throw new Error(`the worker answered ${opened.kind}`);
  const shipped = opened.operations?.length ?? 0;
  const onPageClock = (moment: number) => moment - performance.timeOrigin;
  const steps = {
    started: onPageClock(opened.steps.started),
    opened: onPageClock(opened.steps.opened),
    queried: onPageClock(opened.steps.queried),
    read: onPageClock(opened.steps.read),
  };
  const changes: number[] = [];
  const writes: number[] = [];
  let workerWasm = opened.wasm;
  for (let i = 0; i < Number(parameters.get('changes') ?? 0); i += 1) {
    const asked = performance.now();
    const changed = await ask({
      kind: 'change',
      id: newId(),
      amount: 1000 + i,
      createdAt: `${toLocalMinuteText()}:00`,
      period,
    });
    changes.push(performance.now() - asked);
    if (changed.kind === 'changed') {
      writes.push(changed.wrote);
      workerWasm = changed.wasm;
    }
  }
  // The observer reports a task a moment after it ends.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return {
    firstResult,
    startTask: longestTask(0, firstResult),
    changeTask: longestTask(firstResult, performance.now()),
    changes,
    writes,
    shipped,
    workerWasm,
    steps,
  };
}

const run: Promise<EnginePageOutcome> =
  parameters.get('mode') === 'seed'
    ? seed().then((seeded) => ({ seeded }))
    : start().then((started) => ({ start: started }));
run.then(
  (outcome) => {
    window.engineResult = outcome;
  },
  (error: unknown) => {
    window.engineResult = { error: String(error instanceof Error ? error.stack : error) };
  },
);
