/**
 * The health check's latency while hostile clients load the service: anonymous clients looping 6 MiB
 * chat bodies of nested brackets, and ten devices of one account looping uploads of a 28 MiB file
 * whose integrity check is costly, each on the version it last saw. The server runs as its own process
 * on the embedded SQLite file and the load comes from a worker thread, so the latency measured here is
 * the server's, not this process's.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { startServer } from '../e2e/support/server';
import { writeDistFixture } from '../server/test-support/dist-fixture';
import { linkToken, waitForLetter } from '../server/test-support/outbox';

/**
 * Times are whole milliseconds, rounded from the raw samples.
 */
export interface HostileLoadFigures {
  load: string;
  checks: number;
  p50: number;
  p99: number;
  max: number;
  /** The hostile requests' answers by status. */
  answers: Record<string, number>;
}

const json = { 'content-type': 'application/json', 'x-requested-with': 'Tallora' };

/** The load, run in a worker: `loops` requests at a time, each sent again as soon as it is answered. */
const loadScript = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, kind, loops, body, cookie } = workerData;
const answers = {};
let stop = false;
parentPort.on('message', () => { stop = true; });
async function loop() {
  let base = 1;
  while (!stop) {
    const headers = kind === 'chat'
      ? { 'content-type': 'application/json', 'x-requested-with': 'Tallora' }
      : { cookie, 'x-requested-with': 'Tallora', 'content-type': 'application/octet-stream',
          'x-base-version': String(base), 'x-device-id': 'bench' };
    try {
      const response = await fetch(url, { method: kind === 'chat' ? 'POST' : 'PUT', headers, body });
      const answer = await response.json();
      if (typeof answer.version === 'number') base = answer.version;
      answers[response.status] = (answers[response.status] ?? 0) + 1;
    } catch {
      answers.failed = (answers.failed ?? 0) + 1;
    }
  }
}
Promise.all(Array.from({ length: loops }, loop)).then(() => parentPort.postMessage(answers));
`;

/** About 28 MiB in rows under two indexes: its integrity check walks every entry of both. */
function costlyDatabase(): Buffer {
  // The text of `a` is stored three times, in the table and in both indexes: about 51 characters ×
  // 150 000 rows × 3 is some 22 MiB before keys and page overhead.
  const db = new Database(':memory:');
  db.exec(
    'CREATE TABLE rows (a TEXT, b INTEGER); CREATE INDEX rows_a ON rows (a); CREATE INDEX rows_b ON rows (b, a)',
  );
  const insert = db.prepare('INSERT INTO rows VALUES (?, ?)');
  // One transaction around all the inserts; without it each row would commit on its own.
  db.transaction(() => {
    // 7919 shares no factor with 100 000, so `b` jumps about instead of rising with the row: row 1
    // gives 7919, row 13 gives 2947. Each value comes once in the first 100 000 rows, and the last
    // 50 000 rows repeat half of them.
    for (let row = 0; row < 150_000; row += 1)
      insert.run(`row-${row}-${'y'.repeat(40)}`, (row * 7919) % 100_000);
  })();
  // The bytes must be taken before the close, since an in-memory database ends with its
  // connection.
  const bytes = db.serialize();
  db.close();
  return bytes;
}

/**
 * Registers an account, takes the token from the letter the server leaves under its data
 * directory, and verifies it to get a session. `dataDir` must therefore belong to the server
 * behind `url`.
 */
async function signedInCookie(url: string, dataDir: string): Promise<string> {
  const email = 'hostile-load@example.com';
  await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password: 'hostile load password' }),
  });
  const letter = await waitForLetter(dataDir, email);
  const verified = await fetch(`${url}/api/auth/verify`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ token: linkToken(letter.link) }),
  });
  // Keeps only the name=value pair: "sid=abc; Path=/; HttpOnly" becomes "sid=abc", the form a
  // Cookie request header takes. Without the header the result is an empty string.
  return (verified.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

/**
 * Starts the worker's loops, samples the health check for `seconds`, then stops the loops and
 * joins their tallies to the percentiles. The worker is gone when this returns, so two loads never
 * overlap.
 */
async function healthUnderLoad(url: string, work: Record<string, unknown>, seconds: number) {
  const worker = new Worker(loadScript, { eval: true, workerData: work });
  const answers = new Promise<Record<string, number>>((resolve) => worker.once('message', resolve));
  // Half a second for the worker to start and its first requests to reach the server, so that the
  // samples don't begin on an idle one.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const times: number[] = [];
  const until = Date.now() + seconds * 1000;
  // Checks run one after another, so slow answers mean fewer samples. The clock is read only
  // between checks, and the last one may end after `until`.
  while (Date.now() < until) {
    const started = performance.now();
    await (await fetch(`${url}/api/health`)).text();
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // A loop sees the stop only once its current request has settled, so `answers` also counts
  // requests that finished after the last health check.
  worker.postMessage('stop');
  const counted = await answers;
  await worker.terminate();
  // The comparator is needed: the default sort compares numbers as text and would put 100 before
  // 20.
  times.sort((a, b) => a - b);
  // Takes the sample at floor(length × share) of the sorted times: of 200 samples, p50 is index
  // 100 and p99 index 198. With no samples it gives 0.
  const at = (share: number) =>
    Math.round(times[Math.min(times.length - 1, Math.floor(times.length * share))] ?? 0);
  return {
    checks: times.length,
    p50: at(0.5),
    p99: at(0.99),
    max: Math.round(times.at(-1) ?? 0),
    answers: counted,
  };
}

export async function measureHostileLoad(seconds = 5): Promise<HostileLoadFigures[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-hostile-'));
  const distDir = path.join(dataDir, 'dist');
  writeDistFixture(distDir);
  const server = await startServer(distDir, { DATA_DIR: path.join(dataDir, 'data') });
  try {
    // Two runs of 3 145 712 brackets and the 13 characters around them make 6 291 437 bytes, 19
    // short of 6 MiB.
    const depth = 3 * 1024 * 1024 - 16;
    const chat = await healthUnderLoad(
      server.url,
      {
        url: `${server.url}/api/assistant/chat`,
        kind: 'chat',
        loops: 6,
        body: `{"messages":${'['.repeat(depth)}${']'.repeat(depth)}}`,
      },
      seconds,
    );
    const cookie = await signedInCookie(server.url, server.dataDir);
    const bytes = new Uint8Array(costlyDatabase());
    // The first file goes up on base version 0, before the load, because the worker's loops start
    // from base 1. After that each loop follows the version number in its own answers.
    const first = await fetch(`${server.url}/api/sync`, {
      method: 'PUT',
      headers: {
        cookie,
        'x-requested-with': 'Tallora',
        'content-type': 'application/octet-stream',
        'x-base-version': '0',
      },
      body: bytes,
    });
    await first.text();
    const uploads = await healthUnderLoad(
      server.url,
      { url: `${server.url}/api/sync`, kind: 'sync', loops: 10, body: bytes, cookie },
      seconds,
    );
    return [
      { load: '6 anonymous 6 MiB chat bodies', ...chat },
      { load: `10 devices, ${(bytes.length / 1024 / 1024).toFixed(0)} MiB uploads`, ...uploads },
    ];
  } finally {
    // The server's data lies inside `dataDir`, so it has to stop before the directory is removed.
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export function printHostileLoad(figures: HostileLoadFigures[]): void {
  console.log('\nThe health check while hostile clients loop (SQLite, the server in its own process)');
  console.log('load                               checks  p50 ms  p99 ms  max ms  answers');
  for (const f of figures) {
    // Integer-like keys come first in ascending order, so the statuses are sorted and "failed",
    // the requests that threw, ends the line.
    const answers = Object.entries(f.answers)
      .map(([status, count]) => `${status}: ${count}`)
      .join(', ');
    console.log(
      [
        f.load.padEnd(34),
        String(f.checks).padStart(6),
        String(f.p50).padStart(7),
        String(f.p99).padStart(7),
        String(f.max).padStart(7),
        ` ${answers}`,
      ].join(' '),
    );
  }
}
