/*
 * Starts a real server with tight limits for each test and talks to it over raw sockets, because a
 * normal HTTP client would not send half a request or stop reading. `listen` keeps the running app
 * in a shared variable that `afterEach` closes, so a test starts one server at most. Timings are
 * checked against loose upper bounds, well above the limits set, so a slow machine does not fail
 * them.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import type { ServerLimits } from './limits';
import { makeDistDir } from './test-support/dist-fixture';

let distDir: string;
let app: FastifyInstance | undefined;

beforeAll(() => {
  distDir = makeDistDir('tallora-limits-');
  // Large enough to fill the socket buffers of a client that never reads.
  fs.writeFileSync(path.join(distDir, 'large.bin'), Buffer.alloc(32 * 1024 * 1024, 7));
});
afterAll(() => fs.rmSync(distDir, { recursive: true, force: true }));
afterEach(async () => {
  await app?.close();
  // Cleared so that a later cleanup does not close the same app again when a test fails before
  // `listen` assigns a new one.
  app = undefined;
});

async function listen(limits: Partial<ServerLimits>): Promise<number> {
  app = await createApp({ distDir, limits });
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as net.AddressInfo).port;
}

/**
 * `received` is a function because the text keeps growing; `closed` resolves with the milliseconds
 * from the start of the connection to its end.
 */
interface RawClient {
  socket: net.Socket;
  received: () => string;
  closed: Promise<number>;
}

/** A client that writes exactly what it is given and reports when the server ends the connection. */
async function connect(port: number, localAddress = '127.0.0.1', { read = true } = {}): Promise<RawClient> {
  const started = Date.now();
  const socket = net.connect({ host: '127.0.0.1', port, localAddress });
  let received = '';
  // A paused socket leaves the answer in the buffers, which is how a client that stopped reading
  // looks to the server.
  if (read) socket.on('data', (chunk) => (received += chunk.toString()));
  else socket.pause();
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
  // The server may reset the connection while the client still writes. Without a listener that
  // error would be thrown and end the test run; the tests look at `closed` instead.
  socket.on('error', () => {});
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, received: () => received, closed };
}

const openConnections = () =>
  new Promise<number>((resolve, reject) =>
    app?.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

/** Resolves once the server holds at most the given number of connections. */
async function serverHolds(count: number): Promise<void> {
  // Polls every 50 ms, as the server notices a closed socket a little later than the client. It
  // has no end of its own: if the count never falls, the test's timeout stops it.
  while ((await openConnections()) > count) await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('the server limits slow and greedy clients', () => {
  it('ends a request whose headers never finish, and one whose body never arrives', async () => {
    const port = await listen({ headersTimeout: 400, requestTimeout: 800 });
    const headers = await connect(port);
    // The blank line that ends the headers is left out, so the server keeps waiting for more of
    // them.
    headers.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n');
    const body = await connect(port);
    body.socket.write(
      'POST /api/health HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\nten bytes.',
    );
    // With a `headersTimeout` of 400, `serverLimitOptions` sets the check for late requests to
    // min(1000, 400) = 400 ms, so even the 800 ms request limit is noticed at about 1200 ms, well
    // below 3000.
    expect(await headers.closed).toBeLessThan(3_000);
    expect(await body.closed).toBeLessThan(3_000);
    expect(headers.received()).toMatch(/^HTTP\/1.1 408/);
  });

  it('ends a connection whose client stops reading its answer', async () => {
    const port = await listen({ connectionTimeout: 500 });
    const client = await connect(port, '127.0.0.1', { read: false });
    client.socket.write('GET /app/large.bin HTTP/1.1\r\nHost: x\r\n\r\n');
    // The client sees the end only once it reads; the server has let go already.
    await serverHolds(0);
    client.socket.destroy();
  });

  it('closes an idle kept-alive connection', async () => {
    const port = await listen({ keepAliveTimeout: 300 });
    const client = await connect(port);
    // HTTP/1.1 keeps the connection open unless told otherwise, so its end here comes from the
    // server's idle limit and not from the request.
    client.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await client.closed).toBeLessThan(3_000);
    expect(client.received()).toContain('{"status":"ok"}');
  });

  it('refuses connections over the limit of one address and still serves the others', async () => {
    const port = await listen({ connectionsPerAddress: 3 });
    const held = await Promise.all([1, 2, 3].map(() => connect(port, '127.0.0.2')));
    const refused = await connect(port, '127.0.0.2');
    refused.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await refused.closed).toBeLessThan(2_000);
    // The socket is destroyed as soon as it is accepted, before any HTTP is handled, so there is
    // no status line at all.
    expect(refused.received()).toBe('');
    const response = await fetch(`http://127.0.0.1:${port}/api/health`);
    expect(response.status).toBe(200);
    // A closed connection frees its place.
    held[0]?.socket.destroy();
    // Two held connections remain, and `fetch` may keep its own alive: three in all. Connecting
    // before the server has seen the close would be refused as a fourth from this address.
    await serverHolds(3);
    const again = await connect(port, '127.0.0.2');
    again.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await again.closed;
    expect(again.received()).toMatch(/^HTTP\/1.1 200/);
    for (const client of held) client.socket.destroy();
  });

  it('caps the body of every route, GET included', async () => {
    const port = await listen({ bodyLimit: 1000 });
    const declared = await connect(port);
    // No body follows: the declared 5000 is over 1000, so the refusal comes from the header alone.
    declared.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\nContent-Length: 5000\r\n\r\n');
    await declared.closed;
    expect(declared.received()).toMatch(/^HTTP\/1.1 413/);

    const streamed = await connect(port);
    // A chunked body declares no length, so only counting the bytes can stop it. Each chunk is hex
    // 200 = 512 bytes; the second brings the total to 1024, past the limit of 1000.
    streamed.socket.write('GET /app/ HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n');
    for (let chunk = 0; chunk < 10 && !streamed.socket.destroyed; chunk++)
      streamed.socket.write(`200\r\n${'x'.repeat(512)}\r\n`);
    expect(await streamed.closed).toBeLessThan(2_000);

    const small = await fetch(`http://127.0.0.1:${port}/api/health`, { method: 'GET' });
    expect(small.status).toBe(200);
  });
});
