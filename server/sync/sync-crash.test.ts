/*
 * Kills a server process in the middle of an upload and proves through a second process on the
 * same data that the earlier copy is intact. The first process registers an account and takes one
 * full upload; a raw socket then sends half of another before the kill. Order matters: the new
 * process starts after the old one has exited, and reuses its environment and session cookie.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../e2e/support/server';
import { makeDistDir } from '../test-support/dist-fixture';
import { linkToken, waitForLetter } from '../test-support/outbox';
import { sqliteFile } from '../test-support/sqlite-bytes';
import { createPostgresDatabase, databaseKinds, WebClient } from '../test-support/test-service';

const password = 'correct horse 1';
let distDir: string;
beforeAll(() => {
  distDir = makeDistDir();
});
afterAll(() => fs.rmSync(distDir, { recursive: true, force: true }));

const syncHeaders = (cookie: string, baseVersion: number) => ({
  'x-requested-with': 'Tallora',
  'content-type': 'application/octet-stream',
  'x-base-version': String(baseVersion),
  'x-device-id': 'device-1',
  cookie,
});

/** Sends the request line, the headers and part of the body, and waits until the server has read some. */
async function startUpload(url: string, headers: Record<string, string>, body: Buffer): Promise<net.Socket> {
  const socket = net.connect({ host: '127.0.0.1', port: Number(new URL(url).port) });
  // The kill can reset this connection, and a socket error without a listener would be thrown and
  // fail the run.
  socket.on('error', () => {});
  await new Promise((resolve) => socket.once('connect', resolve));
  // Listening starts before the request is written, so the interim answer cannot slip by.
  const continued = new Promise((resolve) => socket.once('data', resolve));
  const lines = Object.entries({ ...headers, 'content-length': String(body.length), expect: '100-continue' })
    .map(([name, value]) => `${name}: ${value}`)
    .join('\r\n');
  socket.write(`PUT /api/sync HTTP/1.1\r\nHost: x\r\n${lines}\r\n\r\n`);
  expect(String(await continued)).toMatch(/^HTTP\/1.1 100/);
  // Half of the announced length leaves the request incomplete: the body parser keeps waiting and
  // the PUT handler does not start.
  await new Promise<void>((resolve) => socket.write(body.subarray(0, body.length / 2), () => resolve()));
  return socket;
}

describe.each(databaseKinds())('a server killed during an upload, on %s', (kind) => {
  it('leaves the previous copy whole for the next process', { timeout: 90_000 }, async () => {
    const env = {
      DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-data-')),
      DATABASE_URL: kind === 'postgres' ? await createPostgresDatabase() : '',
    };
    try {
      const first = await startServer(distDir, env);
      const client = new WebClient(first.url);
      await client.post('/api/auth/register', { email: 'ann@example.com', password });
      const letter = await waitForLetter(env.DATA_DIR, 'ann@example.com');
      expect((await client.post('/api/auth/verify', { token: linkToken(letter.link) })).status).toBe(200);

      const kept = sqliteFile('kept', 64);
      const accepted = await fetch(`${first.url}/api/sync`, {
        method: 'PUT',
        headers: syncHeaders(client.cookie, 0),
        body: new Uint8Array(kept),
      });
      expect(accepted.status).toBe(200);

      // Base 1 matches the kept copy, so the upload is admitted; base 0 would be refused with a
      // conflict before its body mattered.
      const socket = await startUpload(first.url, syncHeaders(client.cookie, 1), sqliteFile('lost', 2048));
      // SIGKILL cannot be caught, so no shutdown code gets to tidy up.
      first.signal('SIGKILL');
      await first.exited;
      socket.destroy();

      const second = await startServer(distDir, env);
      try {
        const meta = await fetch(`${second.url}/api/sync/meta`, { headers: { cookie: client.cookie } });
        // A finished second upload would have made this version 2.
        expect(await meta.json()).toMatchObject({ version: 1, device: 'device-1' });
        const copy = await fetch(`${second.url}/api/sync`, { headers: { cookie: client.cookie } });
        expect(Buffer.from(await copy.arrayBuffer())).toEqual(kept);
      } finally {
        await second.stop();
      }
    } finally {
      fs.rmSync(env.DATA_DIR, { recursive: true, force: true });
    }
  });
});
