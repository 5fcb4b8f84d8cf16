/**
 * The server copy under contention: several devices of one account upload a 1 MB database at once,
 * each on the version it last saw, over loopback for a bounded time. Every answer must be the new
 * version or a conflict naming a newer one, and the accepted uploads must be exactly the versions made.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { createApp } from '../server/app';
import { defaultRateLimits, type RateLimits } from '../server/rate-limits/rate-limiter';
import { openService } from '../server/service';
import { readServiceSettings } from '../server/service-settings';
import { writeDistFixture } from '../server/test-support/dist-fixture';
import { findPostgresBin, startPostgresCluster } from '../server/test-support/postgres-cluster';

export interface SyncLoadFigures {
  database: string;
  devices: number;
  seconds: number;
  accepted: number;
  conflicts: number;
  megabytesPerSecond: number;
  /** Answers that were neither, or a conflict that named no newer version, or versions that do not add up. */
  wrong: number;
}

/**
 * So high that the devices cannot reach it within the run. A refusal by a limit would be neither a
 * 200 nor a 409 and would be counted as wrong.
 */
const unlimited = { limit: 1_000_000_000, windowSeconds: 60 };
/**
 * The names come from the service's own defaults, so a limit added there is lifted here too. The
 * cast is needed because Object.fromEntries loses the key names.
 */
const openLimits = Object.fromEntries(
  Object.keys(defaultRateLimits).map((name) => [name, unlimited]),
) as unknown as RateLimits;

/**
 * 1000 rows of 1000 characters give about a megabyte of text, and SQLite's pages add a little. The
 * rate is therefore worked out from the real byte length. The bytes are taken before close,
 * because an in-memory database disappears with its connection.
 */
function megabyteDatabase(): Buffer {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE filler (body TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO filler (body) VALUES (?)');
  for (let row = 0; row < 1000; row += 1) insert.run('x'.repeat(1000));
  const bytes = db.serialize();
  db.close();
  return bytes;
}

/**
 * Starts the service on a temporary directory, signs in one account and lets every device loop
 * upload until the deadline. The counts gathered from the answers are then compared with the
 * version the server reports at the end.
 */
async function measureSyncLoad(
  database: string,
  databaseUrl: string,
  devices = 8,
  seconds = 5,
): Promise<SyncLoadFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-sync-load-'));
  const distDir = path.join(dataDir, 'dist');
  writeDistFixture(distDir);
  const service = await openService(readServiceSettings({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl }), {
    log: () => undefined,
    limits: openLimits,
  });
  const app = await createApp({ distDir, service });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const json = { 'content-type': 'application/json', 'x-requested-with': 'Tallora' };
    const email = 'sync-load@example.com';
    await fetch(`${url}/api/auth/register`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email, password: 'sync load password' }),
    });
    // Marks the address as verified directly in the database, as the run reads no mail. It has to
    // follow the registration, which creates the row; before it the update would match nothing.
    await service.db.run('UPDATE users SET email_verified = 1 WHERE email = ?', [email]);
    const login = await fetch(`${url}/api/auth/login`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email, password: 'sync load password' }),
    });
    // Only the name=value pair before the first semicolon goes back to the server; attributes such
    // as Path belong to Set-Cookie alone.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const bytes = new Uint8Array(megabyteDatabase());
    let accepted = 0;
    let conflicts = 0;
    let wrong = 0;
    // Checked only before an upload starts, so one already under way finishes after it. For that
    // reason the rate divides by the measured time, not by the requested seconds.
    const until = Date.now() + seconds * 1000;
    const device = async (index: number) => {
      let base = 0;
      while (Date.now() < until) {
        const response = await fetch(`${url}/api/sync`, {
          method: 'PUT',
          headers: {
            cookie,
            'x-requested-with': 'Tallora',
            'content-type': 'application/octet-stream',
            'x-base-version': String(base),
            'x-device-id': `device-${index}`,
          },
          body: bytes,
        });
        const answer = (await response.json()) as { version?: number };
        // An answer without a version becomes -1, which passes neither test below and is counted
        // as wrong.
        const version = answer.version ?? -1;
        // A device on version 3 must get either a 200 naming 4 or a 409 naming 4 or higher. At the
        // start all eight send 0: one should be accepted as version 1 and the others refused with
        // 1 or later.
        if (response.status === 200 && version === base + 1) accepted += 1;
        else if (response.status === 409 && version > base) conflicts += 1;
        else wrong += 1;
        // Taken after a conflict too: a refused device goes on from the version it was told,
        // otherwise it would repeat a stale base and conflict until the deadline.
        base = version;
      }
    };
    const started = performance.now();
    // The loops share the counters without a lock, since they interleave only at an await and each
    // increment runs whole.
    await Promise.all(Array.from({ length: devices }, (_, index) => device(index)));
    const elapsed = (performance.now() - started) / 1000;
    const meta = await (await fetch(`${url}/api/sync/meta`, { headers: { cookie } })).json();
    // Each accepted upload raises the version by one from 0, so 40 accepted uploads must leave
    // version 40. A lost or doubled one shows up here even if every single answer looked right.
    if ((meta as { version: number }).version !== accepted) wrong += 1;
    return {
      database,
      devices,
      seconds,
      accepted,
      conflicts,
      megabytesPerSecond: ((accepted + conflicts) * bytes.length) / 1024 / 1024 / elapsed,
      wrong,
    };
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** On SQLite, and on PostgreSQL where it is installed. */
export async function measureSyncLoadEverywhere(): Promise<SyncLoadFigures[]> {
  const figures = [await measureSyncLoad('SQLite', '')];
  const bin = findPostgresBin();
  if (!bin) return figures;
  const cluster = await startPostgresCluster(bin);
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE syncload');
    await admin.end();
    // Swaps only the database name at the very end of the address, which must end in /postgres;
    // otherwise it stays unchanged and the new database is not used.
    figures.push(await measureSyncLoad('PostgreSQL', cluster.url.replace(/\/postgres$/, '/syncload')));
  } finally {
    cluster.stop();
  }
  return figures;
}

export function printSyncLoad(figures: SyncLoadFigures[]): void {
  console.log(
    '\nServer copy: 1 MB uploads from several devices of one account at once, each on its last version',
  );
  // The spacing follows the pad widths of the rows below, so a column's width has to change in
  // both places.
  console.log('database     devices  seconds  accepted  conflicts   MB/s  wrong');
  for (const f of figures) {
    console.log(
      [
        f.database.padEnd(12),
        String(f.devices).padStart(7),
        String(f.seconds).padStart(8),
        String(f.accepted).padStart(9),
        String(f.conflicts).padStart(10),
        f.megabytesPerSecond.toFixed(1).padStart(6),
        String(f.wrong).padStart(6),
      ].join(' '),
    );
  }
}
