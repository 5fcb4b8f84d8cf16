/**
 * Load on the service's hottest calls, the health check (the floor: no database), `me` and sign-in, over
 * loopback with autocannon, on the embedded SQLite file and on PostgreSQL. Each run is bounded by time and
 * connections.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { createApp } from '../server/app';
import { insertUser } from '../server/auth/users-repository';
import { defaultRateLimits, type RateLimits } from '../server/rate-limits/rate-limiter';
import { openService } from '../server/service';
import { readServiceSettings } from '../server/service-settings';
import { writeDistFixture } from '../server/test-support/dist-fixture';
import { findPostgresBin, startPostgresCluster } from '../server/test-support/postgres-cluster';

/**
 * One row of the printed table. `run` gives the measured fields, while the caller fills in
 * `database`, `call` and `connections`, so the connection count is written twice per call and both
 * numbers have to change together. Latencies are in milliseconds.
 */
export interface LoadFigures {
  database: string;
  call: string;
  connections: number;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** Answers other than the expected status. */
  wrong: number;
}

const email = 'load@example.com';
const password = 'load test password';
/**
 * A billion requests a minute is far more than these runs can send, so the limiter still runs but
 * does not refuse.
 */
const unlimited = { limit: 1_000_000_000, windowSeconds: 60 };
// The load comes from one address and one account; the limits would otherwise answer it.
const openLimits = Object.fromEntries(
  Object.keys(defaultRateLimits).map((name) => [name, unlimited]),
) as unknown as RateLimits;

/**
 * Sends one kind of request repeatedly to one path and reduces autocannon's result to the row's
 * measured fields. `expected` is the single status that counts as right.
 */
async function run(
  url: string,
  options: {
    method?: 'GET' | 'POST';
    path: string;
    body?: string;
    headers: Record<string, string>;
    connections: number;
    /**
     * Used only when `amount` is absent or 0; 5 seconds when left out.
     */
    seconds?: number;
    /**
     * A fixed number of requests in total, over all connections; when set, it ends the run and
     * `seconds` is ignored.
     */
    amount?: number;
  },
  expected: number,
) {
  const result = await autocannon({
    url: `${url}${options.path}`,
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.body,
    connections: options.connections,
    ...(options.amount ? { amount: options.amount } : { duration: options.seconds ?? 5 }),
  });
  // Answers are counted per status under the code written as a string, hence the lookup by
  // `String(expected)`.
  const counted = result.statusCodeStats as unknown as Record<string, { count: number }>;
  // A status that never came has no entry; it counts as 0, so every answer of such a run ends up
  // in `wrong`.
  const right = counted[String(expected)]?.count ?? 0;
  return {
    requests: result.requests.total,
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    wrong: result.requests.total - right + result.errors + result.timeouts,
  };
}

/**
 * Starts the whole service on a throwaway directory with one account, then runs the four loads one
 * after another so that they don't compete with each other. The sign-in before the loads provides
 * the cookie that the `me` calls need.
 */
async function measureOn(database: string, databaseUrl: string): Promise<LoadFigures[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-load-'));
  const distDir = path.join(dataDir, 'dist');
  writeDistFixture(distDir);
  const service = await openService(readServiceSettings({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl }), {
    log: () => undefined,
    limits: openLimits,
  });
  // The account is written straight to the database, already verified, with a hash from the
  // service's own hasher, so that sign-in checks the password at its configured cost. `created_at`
  // is in whole Unix seconds.
  await insertUser(service.db, {
    id: randomUUID(),
    email,
    password_hash: await service.passwords.hash(password),
    email_verified: 1,
    google_sub: null,
    created_at: Math.floor(Date.now() / 1000),
  });
  const app = await createApp({ distDir, service });
  // Port 0 lets the system pick a free port; the returned url carries the one chosen.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const json = { 'content-type': 'application/json', 'x-requested-with': 'Tallora' };
    const login = await fetch(`${url}/api/auth/login`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email, password }),
    });
    // Keeps the name=value part before the first semicolon, since the attributes after it don't
    // belong in a request's cookie header. Without a cookie in the answer this is an empty string
    // and nothing throws here.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const figures: LoadFigures[] = [];
    // autocannon waits for a body a HEAD answer never has, so the floor is measured with GET.
    const health = await run(url, { path: '/api/health', headers: {}, connections: 32 }, 200);
    figures.push({ database, call: 'GET /api/health', connections: 32, ...health });
    // All 32 connections send the same cookie, so this is one session read over and over.
    const me = await run(
      url,
      { path: '/api/auth/me', headers: { cookie }, connections: 32, seconds: 5 },
      200,
    );
    figures.push({ database, call: 'GET /api/auth/me', connections: 32, ...me });
    const signIn = {
      method: 'POST' as const,
      path: '/api/auth/login',
      headers: json,
      body: JSON.stringify({ email, password }),
    };
    const logins = await run(url, { ...signIn, connections: 16, seconds: 5 }, 200);
    figures.push({ database, call: 'POST /api/auth/login', connections: 16, ...logins });
    // 200 requests over 200 connections is one sign-in each, all at the same time: the run shows
    // how long a burst waits, not a steady rate.
    const burst = await run(url, { ...signIn, connections: 200, amount: 200 }, 200);
    figures.push({ database, call: 'POST /api/auth/login, 200 at once', connections: 200, ...burst });
    return figures;
  } finally {
    // The server closes before its directory is removed, because the data directory and the served
    // files are both inside it.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * SQLite is measured first and its figures are returned even when no PostgreSQL is found, so the
 * result holds four rows or eight.
 */
export async function measureAuthLoad(): Promise<LoadFigures[]> {
  const figures = await measureOn('SQLite', '');
  const bin = findPostgresBin();
  if (!bin) {
    console.log('\nPostgreSQL is not installed: the service load runs on SQLite only');
    return figures;
  }
  const cluster = await startPostgresCluster(bin);
  try {
    // This connection only creates the separate `load` database and ends before the measuring
    // starts.
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE load');
    await admin.end();
    // Swaps the database name at the end of the cluster's url: one ending in /postgres comes out
    // ending in /load. A url with another ending would pass unchanged.
    figures.push(...(await measureOn('PostgreSQL', cluster.url.replace(/\/postgres$/, '/load'))));
  } finally {
    cluster.stop();
  }
  return figures;
}

export function printAuthLoad(figures: LoadFigures[]): void {
  // The argon2id settings here are plain text, not read from the service, so they have to be
  // edited along with the hasher's; only the CPU count is live.
  console.log(`\nService on loopback, autocannon (argon2id m=19 MiB t=2; ${os.cpus().length} CPUs)`);
  console.log(
    'database     call                                  conn  requests   req/s   p50 ms  p99 ms  wrong',
  );
  // The widths repeat the heading's columns by hand; a call name longer than 37 characters would
  // push the rest of its row to the right.
  for (const f of figures) {
    console.log(
      [
        f.database.padEnd(12),
        f.call.padEnd(37),
        String(f.connections).padStart(4),
        String(f.requests).padStart(9),
        f.perSecond.toFixed(0).padStart(7),
        String(f.p50).padStart(8),
        String(f.p99).padStart(7),
        String(f.wrong).padStart(6),
      ].join(' '),
    );
  }
}
