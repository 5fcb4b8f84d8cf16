/*
 * Exercises the transfer endpoints over real HTTP, once per available database kind, and checks
 * the store's size, count, total and lifetime limits. Most tests start a server with small limits
 * from the environment and a clock they move by hand, then post random bytes and compare status
 * and error code. Two of them also reach into the server's database to see which rows are left.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { readServiceSettings } from '../service-settings';
import { databaseKinds, startTestService, type TestService } from '../test-support/test-service';
import { deleteExpiredEnvelopes } from './transfer-repository';

const post = (url: string, bytes: Buffer) =>
  fetch(`${url}/api/transfer`, {
    method: 'POST',
    headers: { 'x-requested-with': 'Tallora', 'content-type': 'application/octet-stream' },
    body: new Uint8Array(bytes),
  });

/**
 * Returns bytes on success and the parsed error otherwise, so a test can compare the whole outcome
 * in one assertion.
 */
async function fetchEnvelope(url: string, id: string) {
  const response = await fetch(`${url}/api/transfer/${id}`);
  return response.ok
    ? { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) }
    : { status: response.status, json: await response.json() };
}

describe.each(databaseKinds())('transfer envelopes on %s', (kind) => {
  let running: TestService | undefined;
  // Counts seconds, as the envelope lifetime does. The server reads it through a closure, so
  // raising it ages stored envelopes at once; it is not reset between tests.
  let clock = 1_780_000_000;
  afterEach(async () => {
    // Closing also deletes the server's data folder, so no test sees envelopes of an earlier one.
    await running?.close();
    running = undefined;
  });
  const start = async (env: NodeJS.ProcessEnv = {}) => {
    running = await startTestService(kind, { now: () => clock, env });
    return running;
  };

  it('keeps an envelope under a 22-character id and hands it out once, to one of two at once', async () => {
    const { url } = await start();
    const envelope = randomBytes(4096);
    const stored = await post(url, envelope);
    expect(stored.status).toBe(200);
    const { id } = (await stored.json()) as { id: string };
    expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);

    const [one, two] = await Promise.all([fetchEnvelope(url, id), fetchEnvelope(url, id)]);
    // Either request may win, so the answers are sorted by status before comparing.
    const answers = [one, two].sort((a, b) => (a?.status ?? 0) - (b?.status ?? 0));
    expect(answers).toEqual([
      { status: 200, bytes: envelope },
      { status: 404, json: { error: 'transfer_gone' } },
    ]);
    // The first id has the right form but no row; the other two fail the id pattern before any
    // query. All three must look the same as an envelope already taken.
    for (const never of ['AAAAAAAAAAAAAAAAAAAAAA', 'short', `${id}x`])
      expect(await fetchEnvelope(url, never)).toEqual({ status: 404, json: { error: 'transfer_gone' } });
  });

  it('forgets an envelope after 60 minutes, and the purge removes it from the table', async () => {
    const server = await start();
    const early = (await (await post(server.url, randomBytes(64))).json()) as { id: string };
    const late = (await (await post(server.url, randomBytes(64))).json()) as { id: string };
    clock += 59 * 60;
    expect((await fetchEnvelope(server.url, early.id)).status).toBe(200);
    // Now exactly 3600 seconds have passed, which equals the expiry time. An envelope is live only
    // while its expiry is greater than the clock, so this one is already gone.
    clock += 60;
    expect(await fetchEnvelope(server.url, late.id)).toEqual({
      status: 404,
      json: { error: 'transfer_gone' },
    });
    // The early envelope was deleted when it was fetched, while the refused fetch left the late
    // one's row in place, hence one.
    expect(await deleteExpiredEnvelopes(server.service.db, clock)).toBe(1);
  });

  it('refuses an envelope too short or too long, and new ones while the store is full', async () => {
    const { url } = await start({ TRANSFER_MAX_BYTES: '2048', TRANSFER_MAX_ENVELOPES: '2' });
    // One byte under the 28-byte minimum, and twice the configured maximum. Only the error code is
    // compared, because the service refuses with 400 and the route's body limit with 413.
    for (const size of [27, 4096]) {
      const refused = await post(url, randomBytes(size));
      expect(await refused.json()).toEqual({ error: 'bad_blob' });
    }
    expect((await post(url, randomBytes(28))).status).toBe(200);
    expect((await post(url, randomBytes(28))).status).toBe(200);
    // Two envelopes are held and the limit is two, so the third is refused although its size is
    // fine.
    const full = await post(url, randomBytes(28));
    expect({ status: full.status, json: await full.json() }).toEqual({
      status: 503,
      json: { error: 'transfer_busy' },
    });
  });

  it('keeps the bytes held within the total, expired envelopes not yet purged counted, and frees them as they go', async () => {
    const server = await start({ TRANSFER_MAX_BYTES: '4096', TRANSFER_MAX_TOTAL_BYTES: '10000' });
    // Gives the id when the upload was kept and the whole response when it was refused, so the
    // checks below tell the two apart by type.
    const stored = async (size: number) => {
      const answer = await post(server.url, randomBytes(size));
      return answer.ok ? ((await answer.json()) as { id: string }).id : answer;
    };
    const first = await stored(4096);
    await stored(4096);
    // 8192 bytes are held: 1809 more would make 10001, one over the total, while the 1808 sent
    // below makes exactly 10000 and fits.
    const full = await stored(1809);
    if (typeof full === 'string') throw new Error('an envelope past the total was kept');
    expect({ status: full.status, json: await full.json() }).toEqual({
      status: 503,
      json: { error: 'transfer_busy' },
    });
    expect(Number(full.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(typeof (await stored(1808))).toBe('string');

    expect((await fetchEnvelope(server.url, String(first))).status).toBe(200);
    // Fetching the first envelope left 5904 bytes, so 4096 more fills the total to 10000 again and
    // even the smallest envelope is then refused.
    expect(typeof (await stored(4096))).toBe('string');
    expect(typeof (await stored(28))).not.toBe('string');

    // The hour is over but the purge has not run: the envelopes are still on the disk until a new one comes.
    clock += 60 * 60;
    // Storing deletes expired rows before it adds up the total, so this upload fits and is the
    // only row left.
    expect(typeof (await stored(4096))).toBe('string');
    const held = await server.service.db.get<{ n: number | string; bytes: number | string }>(
      'SELECT COUNT(*) AS n, SUM(size) AS bytes FROM transfer_envelopes',
    );
    // The count and sum may arrive as strings, depending on the database driver, so both are
    // converted first.
    expect({ n: Number(held?.n), bytes: Number(held?.bytes) }).toEqual({ n: 1, bytes: 4096 });
  });
});

describe.each(databaseKinds())('transfer uploads at once on %s', (kind) => {
  it('keep only those that fit the total', async () => {
    const server = await startTestService(kind, {
      env: { TRANSFER_MAX_BYTES: '4096', TRANSFER_MAX_TOTAL_BYTES: '10000' },
    });
    try {
      const answers = await Promise.all(Array.from({ length: 6 }, () => post(server.url, randomBytes(4096))));
      // Two envelopes make 8192 bytes and a third would make 12288, so exactly two fit. On
      // PostgreSQL this relies on the advisory lock; without it, several uploads could read the
      // same total and all be kept.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 503, 503, 503, 503]);
    } finally {
      await server.close();
    }
  });
});

describe('the transfer store settings', () => {
  it('refuse a total smaller than the largest envelope', () => {
    expect(readServiceSettings({}).transferMaxTotalBytes).toBe(1024 ** 3);
    // With a total one byte below the largest envelope, an upload of the permitted size could
    // never be stored, so reading the settings fails.
    expect(() =>
      readServiceSettings({ TRANSFER_MAX_BYTES: '4096', TRANSFER_MAX_TOTAL_BYTES: '4095' }),
    ).toThrow(/TRANSFER_MAX_TOTAL_BYTES must be at least TRANSFER_MAX_BYTES/);
  });
});
