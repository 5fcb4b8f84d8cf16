/*
 * Breaks the database under a running server and checks that requests fail with status 500 while
 * the server keeps answering. Both cases follow one path: sign in an owner whose first upload
 * becomes version 1, block or stop the database during a second upload, then restore it and upload
 * again. The last upload still names version 1 as its base, so its success also shows that the
 * failed one stored nothing. The cases share one built app folder, but each starts its own server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../e2e/support/server';
import { makeDistDir } from '../test-support/dist-fixture';
import { linkToken, waitForLetter } from '../test-support/outbox';
import { findPostgresBin, startPostgresCluster } from '../test-support/postgres-cluster';
import { sqliteFile } from '../test-support/sqlite-bytes';
import { WebClient } from '../test-support/test-service';
import { sqliteFileOf } from './open';

const password = 'correct horse 1';
let distDir: string;

beforeAll(() => {
  distDir = makeDistDir();
});
afterAll(() => fs.rmSync(distDir, { recursive: true, force: true }));

/** A signed-in web client of the running server with a first copy uploaded. */
async function ownerOfACopy(server: RunningServer): Promise<WebClient> {
  // The order matters: the account must exist before its letter arrives, and the link's token has
  // to be verified before the upload. Base version 0 stands for no earlier copy, so this upload
  // creates version 1.
  const client = new WebClient(server.url);
  await client.post('/api/auth/register', { email: 'ann@example.com', password });
  const letter = await waitForLetter(server.dataDir, 'ann@example.com');
  expect((await client.post('/api/auth/verify', { token: linkToken(letter.link) })).status).toBe(200);
  expect((await upload(server, client, 'first', 0)).status).toBe(200);
  return client;
}

/**
 * Hands back the status and parsed body without judging them, so the same helper serves uploads
 * that should fail. The marker goes into the uploaded file, giving each upload different content.
 */
async function upload(server: RunningServer, client: WebClient, marker: string, baseVersion: number) {
  const response = await fetch(`${server.url}/api/sync`, {
    method: 'PUT',
    headers: {
      'x-requested-with': 'Tallora',
      'content-type': 'application/octet-stream',
      'x-base-version': String(baseVersion),
      'x-device-id': 'device-1',
      cookie: client.cookie,
    },
    body: new Uint8Array(sqliteFile(marker, 64)),
  });
  return { status: response.status, json: await response.json() };
}

/** The process is still there and answers at once, whatever its database does. */
async function expectServing(server: RunningServer) {
  expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
}

/**
 * Checks first, then again every 25 ms. It has no limit of its own; a condition that never holds
 * ends with the test's timeout.
 */
async function until(condition: () => Promise<boolean>) {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 25));
}

describe('a database that goes away', () => {
  it.skipIf(!findPostgresBin())(
    'PostgreSQL stopped during an upload transaction: the upload fails, the server stays up and recovers',
    { timeout: 90_000 },
    async () => {
      const cluster = await startPostgresCluster(findPostgresBin() ?? '');
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-data-'));
      // Declared outside the try so that the cleanup can stop the server, or skip it when starting
      // failed.
      let server: RunningServer | undefined;
      const holder = new pg.Client({ connectionString: cluster.url });
      // A second connection is needed because PostgreSQL may keep showing an open transaction the
      // activity it first read, and the holder stays inside one.
      const watcher = new pg.Client({ connectionString: cluster.url });
      // The shutdown cuts these too; a test's own connections must not end the test run.
      for (const client of [holder, watcher]) client.on('error', () => undefined);
      try {
        server = await startServer(distDir, { DATA_DIR: dataDir, DATABASE_URL: cluster.url });
        const running = server;
        const ann = await ownerOfACopy(running);

        // A row lock held elsewhere keeps the upload's transaction open at its write.
        await Promise.all([holder.connect(), watcher.connect()]);
        await holder.query('BEGIN');
        // FOR UPDATE locks the row of the first upload; a plain SELECT would let the server's
        // UPDATE through.
        await holder.query('SELECT version FROM sync_copies FOR UPDATE');
        // Not awaited here: the upload cannot finish while the holder keeps the row.
        const pending = upload(running, ann, 'second', 1);
        // Halting before the UPDATE is seen waiting could hit the upload outside its transaction,
        // and the test would then cover a different failure.
        await until(async () => {
          const waiting = await watcher.query(
            "SELECT 1 FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND query LIKE 'UPDATE sync_copies%'",
          );
          return waiting.rowCount === 1;
        });
        cluster.halt();

        expect(await pending).toEqual({ status: 500, json: { error: 'server_error' } });
        await expectServing(running);
        // A fresh read fails the same way while PostgreSQL is down, so the error is not limited to
        // the interrupted transaction.
        expect(await ann.call('GET', '/api/sync/meta')).toMatchObject({
          status: 500,
          json: { error: 'server_error' },
        });

        cluster.resume();
        // The same server process must reconnect by itself. Version 1 shows that the interrupted
        // upload was not committed.
        expect(await ann.call('GET', '/api/sync/meta')).toMatchObject({ status: 200, json: { version: 1 } });
        expect(await upload(running, ann, 'third', 1)).toMatchObject({ status: 200, json: { version: 2 } });
      } finally {
        // The server and both clients let go before the cluster stops, and the data folder goes
        // last. Closing a connection that was already cut may reject, which must not skip the
        // remaining steps.
        await server?.stop();
        await Promise.all([holder.end(), watcher.end()]).catch(() => undefined);
        cluster.stop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );

  it('SQLite held by another process past the wait: the upload fails, the server stays up and recovers', {
    timeout: 60_000,
  }, async () => {
    const server = await startServer(distDir);
    try {
      const ann = await ownerOfACopy(server);
      const other = new Database(sqliteFileOf(server.dataDir));
      // Takes the write lock on the server's own file. The server's BEGIN IMMEDIATE waits for its
      // busy timeout of 5000 ms and then throws, well within this test's 60 seconds.
      other.exec('BEGIN EXCLUSIVE');
      try {
        expect(await upload(server, ann, 'second', 1)).toEqual({
          status: 500,
          json: { error: 'server_error' },
        });
        // Asked while the lock is still held, so the server has to answer without the database
        // becoming writable again.
        await expectServing(server);
      } finally {
        // Releases the lock even when an expectation above fails; the upload below needs it free.
        other.exec('ROLLBACK');
        other.close();
      }
      expect(await upload(server, ann, 'third', 1)).toMatchObject({ status: 200, json: { version: 2 } });
    } finally {
      await server.stop();
    }
  });
});
