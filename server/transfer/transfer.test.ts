import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { databaseKinds, startTestService, type TestService } from '../test-support/test-service';
import { deleteExpiredEnvelopes } from './transfer-repository';

const post = (url: string, bytes: Buffer) =>
  fetch(`${url}/api/transfer`, {
    method: 'POST',
    headers: { 'x-requested-with': 'Tallora', 'content-type': 'application/octet-stream' },
    body: new Uint8Array(bytes),
  });

async function fetchEnvelope(url: string, id: string) {
  const response = await fetch(`${url}/api/transfer/${id}`);
  return response.ok
    ? { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) }
    : { status: response.status, json: await response.json() };
}

describe.each(databaseKinds())('transfer envelopes on %s', (kind) => {
  let running: TestService | undefined;
  let clock = 1_780_000_000;
  afterEach(async () => {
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
    const answers = [one, two].sort((a, b) => (a?.status ?? 0) - (b?.status ?? 0));
    expect(answers).toEqual([
      { status: 200, bytes: envelope },
      { status: 404, json: { error: 'transfer_gone' } },
    ]);
    for (const never of ['AAAAAAAAAAAAAAAAAAAAAA', 'short', `${id}x`])
      expect(await fetchEnvelope(url, never)).toEqual({ status: 404, json: { error: 'transfer_gone' } });
  });

  it('forgets an envelope after 60 minutes, and the purge removes it from the table', async () => {
    const server = await start();
    const early = (await (await post(server.url, randomBytes(64))).json()) as { id: string };
    const late = (await (await post(server.url, randomBytes(64))).json()) as { id: string };
    clock += 59 * 60;
    expect((await fetchEnvelope(server.url, early.id)).status).toBe(200);
    clock += 60;
    expect(await fetchEnvelope(server.url, late.id)).toEqual({
      status: 404,
      json: { error: 'transfer_gone' },
    });
    expect(await deleteExpiredEnvelopes(server.service.db, clock)).toBe(1);
  });

  it('refuses an envelope too short or too long, and new ones while the store is full', async () => {
    const { url } = await start({ TRANSFER_MAX_BYTES: '2048', TRANSFER_MAX_ENVELOPES: '2' });
    for (const size of [27, 4096]) {
      const refused = await post(url, randomBytes(size));
      expect(await refused.json()).toEqual({ error: 'bad_blob' });
    }
    expect((await post(url, randomBytes(28))).status).toBe(200);
    expect((await post(url, randomBytes(28))).status).toBe(200);
    const full = await post(url, randomBytes(28));
    expect({ status: full.status, json: await full.json() }).toEqual({
      status: 503,
      json: { error: 'transfer_busy' },
    });
  });
});
