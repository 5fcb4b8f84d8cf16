/*
 * Drives the sync API over HTTP against a test service, once for each database kind, and checks
 * what an upload, a download and a meta request answer. Each test starts its own service, signs in
 * one or more devices and follows the copy's version from 0 upwards. Ordinary uploads go through
 * fetch, while raw requests cover the cases where the body stays incomplete or the answer is
 * dropped. Many tests end by downloading the copy, since a correct status alone would not show
 * that the stored bytes are right.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { linkToken } from '../test-support/outbox';
import { rawStatus } from '../test-support/raw-request';
import { sqliteFile } from '../test-support/sqlite-bytes';
import {
  databaseKinds,
  startTestService,
  type TestService,
  type TestServiceOptions,
  WebClient,
} from '../test-support/test-service';

const password = 'correct horse 1';

/** A signed-in device: the web client's cookie plus raw uploads and downloads of the copy. */
class SyncDevice extends WebClient {
  constructor(
    private readonly url: string,
    readonly deviceId: string,
  ) {
    super(url);
  }

  /**
   * The base may be a string so that a test can send a malformed one. Extra headers are spread
   * last and therefore replace a default of the same name.
   */
  uploadHeaders(baseVersion: number | string, headers: Record<string, string> = {}): Record<string, string> {
    return {
      'x-requested-with': 'Tallora',
      'content-type': 'application/octet-stream',
      'x-base-version': String(baseVersion),
      'x-device-id': this.deviceId,
      'x-app-schema': '2',
      cookie: this.cookie,
      ...headers,
    };
  }

  async upload(bytes: Buffer, baseVersion: number | string, headers: Record<string, string> = {}) {
    const response = await fetch(`${this.url}/api/sync`, {
      method: 'PUT',
      headers: this.uploadHeaders(baseVersion, headers),
      body: new Uint8Array(bytes),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  }

  /**
   * The version and schema come from response headers and are strings, or null when absent, so
   * tests compare them with '2' and not 2.
   */
  async download() {
    const response = await fetch(`${this.url}/api/sync`, { headers: { cookie: this.cookie } });
    return {
      status: response.status,
      bytes: Buffer.from(await response.arrayBuffer()),
      version: response.headers.get('x-sync-version'),
      appSchema: response.headers.get('x-sync-app-schema'),
    };
  }
}

async function signedInDevice(
  server: { url: string; letters(): Promise<{ link: string }[]> },
  email: string,
  deviceId: string,
) {
  const device = new SyncDevice(server.url, deviceId);
  expect((await device.post('/api/auth/register', { email, password })).status).toBe(200);
  // The newest letter belongs to the registration just made, which matters when a test signs up a
  // second account on the same server.
  const letter = (await server.letters()).at(-1);
  expect((await device.post('/api/auth/verify', { token: linkToken(letter?.link ?? '') })).status).toBe(200);
  return device;
}

/**
 * With a length larger than the bytes sent, the request announces a body that does not fully
 * arrive; the result is the status line alone.
 */
const rawUpload = (url: string, headers: Record<string, string>, sent: Buffer, length?: number) =>
  rawStatus(url, { method: 'PUT', path: '/api/sync', headers }, sent, length);

/** Another device of an account that exists already. */
async function secondDevice(url: string, email: string, deviceId: string) {
  // Logging in reaches the same account, and the copy is stored per user, so both devices compete
  // for one version number.
  const device = new SyncDevice(url, deviceId);
  expect((await device.post('/api/auth/login', { email, password })).status).toBe(200);
  return device;
}

describe.each(databaseKinds())('the server copy on %s', (kind) => {
  let running: TestService[] = [];
  // A fixed time lets tests compare updatedAt exactly.
  const clock = 1_780_000_000;
  afterEach(async () => {
    for (const service of running) await service.close();
    // The list is emptied so that the next test's cleanup does not close these services again.
    running = [];
  });

  async function start(options: TestServiceOptions = {}) {
    // Options come after the default clock, so a test can pass a moving one.
    const service = await startTestService(kind, { now: () => clock, ...options });
    running.push(service);
    return service;
  }

  it('takes a first copy on base 0, then only uploads on the current version, and serves the newest', async () => {
    const server = await start();
    const phone = await signedInDevice(server, 'ann@example.com', 'device-phone-123456');
    const laptop = await secondDevice(server.url, 'ann@example.com', 'device-laptop-abcdef');

    expect(await phone.call('GET', '/api/sync/meta')).toMatchObject({
      status: 200,
      json: { version: 0, updatedAt: null, device: null },
    });
    expect((await phone.download()).status).toBe(404);
    expect(await phone.call('GET', '/api/sync')).toMatchObject({ json: { error: 'no_data' } });

    const first = sqliteFile('first');
    expect(await phone.upload(first, 0)).toEqual({
      status: 200,
      json: { version: 1, updatedAt: clock, device: 'device-phone-123456' },
    });
    const current = { version: 1, updatedAt: clock, device: 'device-phone-123456' };
    // The conflict also names the upload that made the copy; this one gave no id.
    expect(await laptop.upload(sqliteFile('stale'), 0)).toEqual({
      status: 409,
      json: { error: 'conflict', ...current, upload: null },
    });
    // A base ahead of the server is a conflict too: admission asks for equality, and 7 is not 1.
    expect(await laptop.upload(sqliteFile('ahead'), 7)).toEqual({
      status: 409,
      json: { error: 'conflict', ...current, upload: null },
    });
    expect(await laptop.call('GET', '/api/auth/me')).toMatchObject({ json: { user: { sync: current } } });

    const second = sqliteFile('second');
    expect(await laptop.upload(second, 1)).toMatchObject({ status: 200, json: { version: 2 } });
    expect(await phone.download()).toEqual({ status: 200, bytes: second, version: '2', appSchema: '2' });
  });

  it('accepts exactly one of 50 parallel uploads on one base version', async () => {
    const server = await start();
    const device = await signedInDevice(server, 'ann@example.com', 'device-1');
    expect((await device.upload(sqliteFile('base'), 0)).status).toBe(200);

    // The first upload to be admitted finds version 1 and makes it 2; the others then compare base
    // 1 with version 2. None carries an upload id, so none can pass as a repeat.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) => device.upload(sqliteFile(`racer-${index}`), 1)),
    );
    const winners = answers.filter((answer) => answer.status === 200);
    expect(winners).toHaveLength(1);
    const conflicts = answers.filter((answer) => answer.status === 409);
    // One winner and 49 conflicts account for all 50, so no upload ended in a rate limit or a
    // server error. Conflicts are thrown before the limiter is hit.
    expect(conflicts).toHaveLength(49);
    for (const conflict of conflicts) expect(conflict.json).toMatchObject({ error: 'conflict', version: 2 });

    // Each racer sent different content, so the download shows that the stored bytes belong to the
    // upload that was told it won.
    const index = answers.findIndex((answer) => answer.status === 200);
    expect((await device.download()).bytes).toEqual(sqliteFile(`racer-${index}`));
  });

  it('refuses what is not a whole SQLite file, a file over the limit and a bad base version, keeping the copy', async () => {
    const server = await start({ env: { SYNC_MAX_BYTES: '20000' } });
    const device = await signedInDevice(server, 'ann@example.com', 'device-1');
    const kept = sqliteFile('kept');
    expect((await device.upload(kept, 0)).status).toBe(200);

    const whole = sqliteFile('damaged');
    // Buffer.from copies, so the scribbling leaves `whole` usable for the other cases. The fill
    // covers bytes 4104 up to 4160; the file header stays valid, and the damage is left for the
    // integrity check to find.
    const damaged = Buffer.from(whole);
    // The second page is the table's first leaf; scribbling over its cell pointers breaks the tree.
    damaged.fill(0xff, 4096 + 8, 4096 + 64);
    // Base 1 is current, so the file cases get past admission. The text is 1160 bytes long and
    // fails on its first bytes, not on the 512-byte minimum; the lone header passes that quick
    // test and fails in the worker. '1e0' would become 1 through Number, the right base, so its
    // refusal shows that the digit pattern decides.
    const refusals: [string, Buffer, number | string, number, string][] = [
      ['text', Buffer.from('hello, this is not a database'.repeat(40)), 1, 400, 'not_a_sqlite_file'],
      [
        'a header alone',
        Buffer.concat([whole.subarray(0, 100), Buffer.alloc(4000)]),
        1,
        400,
        'not_a_sqlite_file',
      ],
      ['a truncated file', whole.subarray(0, whole.length / 2), 1, 400, 'not_a_sqlite_file'],
      ['a damaged file', damaged, 1, 400, 'not_a_sqlite_file'],
      ['a file over the limit', sqliteFile('big', 40), 1, 413, 'too_large'],
      ['a base version that is not a number', sqliteFile('x'), '1e0', 400, 'bad_request'],
    ];
    // The cases run one after another on the same base, which works because no refusal raises the
    // version.
    for (const [name, bytes, base, status, error] of refusals) {
      expect(await device.upload(bytes, base), name).toEqual({ status, json: { error } });
    }
    expect(await device.download()).toMatchObject({ bytes: kept, version: '1' });
  });

  it('answers the copy only to its signed-in owner and deletes it with the account', async () => {
    const server = await start();
    const ann = await signedInDevice(server, 'ann@example.com', 'device-ann');
    const bob = await signedInDevice(server, 'bob@example.com', 'device-bob');
    expect((await ann.upload(sqliteFile('ann'), 0)).status).toBe(200);

    // The copy is looked up by the session's user, so Bob gets the answer of an account without a
    // copy.
    expect((await bob.download()).status).toBe(404);
    const stranger = new SyncDevice(server.url, 'device-x');
    // The session is checked before the base version, so a caller without one gets 401 and learns
    // nothing about a conflict.
    expect(await stranger.upload(sqliteFile('x'), 1)).toEqual({
      status: 401,
      json: { error: 'unauthorized' },
    });
    expect(await stranger.call('GET', '/api/sync/meta')).toMatchObject({ status: 401 });

    expect((await ann.call('DELETE', '/api/account', { password })).status).toBe(200);
    // Bob uploaded nothing, so Ann's row was the sole one and the count over the whole table must
    // be 0.
    const count = await server.service.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sync_copies');
    expect(count?.n).toBe(0);
  });
  it('refuses an upload on an old base, and an anonymous one, before reading its body', async () => {
    const server = await start();
    const device = await signedInDevice(server, 'ann@example.com', 'device-1');
    expect((await device.upload(sqliteFile('first'), 0)).status).toBe(200);

    // Only the file's header arrives of the 4 MiB announced: the answer cannot wait for the rest.
    const head = sqliteFile('second').subarray(0, 100);
    const declared = 4 * 1024 * 1024;
    // Admission runs in the onRequest hook, ahead of body parsing, so base 0 against version 1 is
    // answered while most of the body is outstanding.
    expect(await rawUpload(server.url, device.uploadHeaders(0), head, declared)).toBe(
      'HTTP/1.1 409 Conflict',
    );
    // Base 1 is the current version, which leaves the missing cookie as the reason for the
    // refusal.
    const { cookie: _, ...anonymous } = device.uploadHeaders(1);
    expect(await rawUpload(server.url, anonymous, head, declared)).toBe('HTTP/1.1 401 Unauthorized');
    // Neither is checked: bytes that are no database at all still meet the conflict first.
    expect(await device.upload(Buffer.from('not a database '.repeat(100)), 0)).toMatchObject({
      status: 409,
      json: { error: 'conflict', version: 1 },
    });
    expect((await device.download()).bytes).toEqual(sqliteFile('first'));
  });

  it('limits the uploads of an account that reach the check, not its conflicts nor other accounts', async () => {
    // Ann's first upload is hit one, the stale one is refused before it counts, the second is hit
    // two, and the third goes over the limit of 2.
    const server = await start({ limits: { syncUploadPerAccount: { limit: 2, windowSeconds: 600 } } });
    const ann = await signedInDevice(server, 'ann@example.com', 'device-ann');
    const bob = await signedInDevice(server, 'bob@example.com', 'device-bob');

    expect((await ann.upload(sqliteFile('one'), 0)).status).toBe(200);
    expect((await ann.upload(sqliteFile('stale'), 0)).status).toBe(409);
    expect((await ann.upload(sqliteFile('two'), 1)).status).toBe(200);
    expect(await ann.upload(sqliteFile('three'), 2)).toEqual({
      status: 429,
      json: { error: 'rate_limited' },
    });
    // The limit is counted per user id, so Bob's first upload passes although Ann has used up
    // hers.
    expect((await bob.upload(sqliteFile('bob'), 0)).status).toBe(200);
    expect(await ann.download()).toMatchObject({ bytes: sqliteFile('two'), version: '2' });
  });

  it('answers a repeated upload id as the first time, and names the upload that made the copy in a conflict', async () => {
    let now = clock;
    // The function reads the variable at each call, so raising `now` later moves the running
    // service's clock.
    const server = await start({ now: () => now });
    const phone = await signedInDevice(server, 'ann@example.com', 'device-phone');
    const first = sqliteFile('first');
    const once = { 'x-upload-id': 'upload-1' };

    // The server takes the upload; its answer never reaches the phone.
    expect(await rawUpload(server.url, phone.uploadHeaders(0, once), first)).toBe('HTTP/1.1 200 OK');
    now += 60;
    // The clock has moved on 60 seconds, yet updatedAt is still the first time, which shows that
    // the repeat wrote nothing. It counts as a repeat because the id matches and version 1 is base
    // 0 plus 1.
    const answer = { status: 200, json: { version: 1, updatedAt: clock, device: 'device-phone' } };
    expect(await phone.upload(first, 0, once)).toEqual(answer);
    expect(await phone.upload(first, 0, once)).toEqual(answer);
    expect(await phone.upload(sqliteFile('changed'), 0, { 'x-upload-id': 'upload-2' })).toEqual({
      status: 409,
      json: { error: 'conflict', ...answer.json, upload: 'upload-1' },
    });

    // Once a newer upload replaced that copy, the old id is an upload on an old base like any other.
    const second = sqliteFile('second');
    expect((await phone.upload(second, 1, { 'x-upload-id': 'upload-3' })).status).toBe(200);
    // The row now holds upload-3 at version 2, so upload-1 no longer matches and base 0 is
    // compared like any other.
    expect(await phone.upload(first, 0, once)).toMatchObject({
      status: 409,
      json: { version: 2, upload: 'upload-3' },
    });
    expect(await phone.download()).toMatchObject({ bytes: second, version: '2' });
  });
});
