/*
 * Checks real server processes from outside: how they end on signals, refuse bad settings, report
 * the bound address and treat the build folder. Cases that need a running server share one
 * prebuilt folder and start it through startServer, while the stopped build spawns npm itself and
 * signals it midway. Refused starts are read through the code and output of the ServerStartError.
 * Two cases hold an unfinished request open, so that a stop has something to wait for.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerStartError, startServer } from '../e2e/support/server';
import { listeningUrl } from './address';
import { projectRoot } from './settings';
import { makeDistDir } from './test-support/dist-fixture';

// Everything here runs `npm start` itself, as a person or a service manager does.
let distDir: string;
beforeAll(() => {
  distDir = makeDistDir('tallora-start-');
});
afterAll(() => fs.rmSync(distDir, { recursive: true, force: true }));

const viaNpm = { viaNpm: true };

/**
 * Turns the expected rejection into a value whose code and output the test can read; any other
 * outcome, a started server included, fails the test.
 */
async function refusedStart(env: NodeJS.ProcessEnv): Promise<ServerStartError> {
  const error = await startServer(distDir, env, { ...viaNpm, quiet: true }).catch(
    (caught: unknown) => caught,
  );
  if (!(error instanceof ServerStartError)) throw new Error(`the server started with ${JSON.stringify(env)}`);
  return error;
}

/**
 * Takes only the port from the URL and tries it on 127.0.0.1. An accepted probe is destroyed at
 * once, so it leaves no connection open.
 */
const refusesConnections = (url: string) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(new URL(url).port) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

/**
 * Opens a request that promises a body and never sends all of it. It asks for "100 Continue", so the
 * server has surely begun the request (not just accepted the connection) when this resolves.
 */
async function holdUnfinishedBody(url: string): Promise<net.Socket> {
  const socket = net.connect({ host: '127.0.0.1', port: Number(new URL(url).port) });
  // The server cuts this socket later, and an error event without a listener would be thrown in
  // the test process.
  socket.on('error', () => {});
  await new Promise((resolve) => socket.once('connect', resolve));
  const continued = new Promise((resolve) => socket.once('data', resolve));
  socket.write(
    'POST /api/health HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\nExpect: 100-continue\r\n\r\n',
  );
  expect(String(await continued)).toMatch(/^HTTP\/1.1 100/);
  // Five of the promised 1000 bytes, so the server goes on waiting for the other 995.
  socket.write('start');
  return socket;
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stops the server on %s and frees the port', async (signal) => {
    const server = await startServer(distDir, {}, viaNpm);
    expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
    expect(await server.stop(signal)).toBe(0);
    // npm stands between the test and the server, so the exit code alone would not show that the
    // listener is gone.
    expect(await refusesConnections(server.url)).toBe(true);
  });

  it('cuts a client that holds an unfinished body once the stop deadline has passed', async () => {
    const server = await startServer(distDir, { STOP_TIMEOUT_MS: '500' }, viaNpm);
    const slow = await holdUnfinishedBody(server.url);
    const started = Date.now();
    expect(await server.stop()).toBe(0);
    // Leaves room for the 500 ms deadline and the exit after it; the body never completes, so only
    // the deadline can end the wait.
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(await refusesConnections(server.url)).toBe(true);
    slow.destroy();
  });

  it('ends at once on a second signal', async () => {
    // With a deadline of a minute, a quick end can only come from the second signal.
    const server = await startServer(distDir, { STOP_TIMEOUT_MS: '60000' }, viaNpm);
    const slow = await holdUnfinishedBody(server.url);
    server.signal('SIGTERM');
    // Lets the first signal be handled before the second is sent; the output then confirms that
    // the stop had begun.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(server.output()).toContain('is stopping');
    const started = Date.now();
    // A stop cut short ends with 1, where one that ran its course ends with 0.
    expect(await server.stop('SIGTERM')).toBe(1);
    expect(Date.now() - started).toBeLessThan(1_500);
    expect(await refusesConnections(server.url)).toBe(true);
    slow.destroy();
  });

  // 65536 and the connection count 0 pass the digit pattern of readInteger and fail its range,
  // each by one: ports end at 65535 and the count begins at 1. The other rows fail the pattern,
  // "08080" for its leading zero.
  it.each([
    ['PORT', '0x4725'],
    ['PORT', '1e3'],
    ['PORT', '80.0'],
    ['PORT', ' 8080'],
    ['PORT', '08080'],
    ['PORT', '-1'],
    ['PORT', '65536'],
    ['PORT', 'http'],
    ['STOP_TIMEOUT_MS', '5s'],
    ['CONNECTIONS_PER_ADDRESS', '0'],
  ])('refuses %s=%s with a message and serves nothing', async (name, value) => {
    const error = await refusedStart({ [name]: value });
    expect(error.code).toBe(1);
    expect(error.output).toContain(`Tallora did not start: ${name} must be`);
    expect(error.output).toContain(value.trim());
  });

  it('prints the address it bound', async () => {
    const server = await startServer(distDir, { HOST: 'localhost' }, viaNpm);
    // The name localhost may resolve to either loopback family, and an IPv6 address stands in
    // brackets in a URL.
    expect(server.url).toMatch(/^http:\/\/(127\.0\.0\.1|\[::1\]):\d+$/);
    expect(server.output()).toContain(`running at ${server.url}/app/`);
    await server.stop();
    // The wildcard addresses are checked on the function alone, so the test opens no port on every
    // interface.
    expect(listeningUrl({ address: '0.0.0.0', family: 'IPv4', port: 8080 })).toBe('http://0.0.0.0:8080');
    expect(listeningUrl({ address: '::', family: 'IPv6', port: 80 })).toBe('http://[::]:80');
  });

  it('stops a build on a signal and leaves nothing of it behind', async () => {
    const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-stopped-build-'));
    const child = spawn('npm', ['start', '--silent'], {
      cwd: projectRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DIST_DIR: path.join(workDir, 'dist'),
        SKIP_BUILD: '',
        // Stopped before the service opens, so its folder is never made.
        DATA_DIR: path.join(workDir, 'data'),
      },
      stdio: 'ignore',
    });
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    // The build's temporary folder appears beside DIST_DIR; waiting for it makes the signal land
    // during the build and not before it.
    while (!fs.readdirSync(workDir).some((name) => name.startsWith('.dist-building-')))
      await new Promise((resolve) => setTimeout(resolve, 20));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // An empty folder shows that the temporary build is gone and that neither dist nor data was
    // made.
    expect(fs.readdirSync(workDir)).toEqual([]);
    fs.rmSync(workDir, { recursive: true, force: true });
  });

  it('never empties a DIST_DIR of other files', async () => {
    const userDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-user-files-'));
    fs.mkdirSync(path.join(userDir, 'src'));
    fs.writeFileSync(path.join(userDir, 'src', 'main.ts'), 'code');
    fs.writeFileSync(path.join(userDir, 'notes.txt'), 'mine');
    const error = await refusedStart({ DIST_DIR: userDir, SKIP_BUILD: '' });
    expect(error.output).toContain('choose an empty or new folder for DIST_DIR');
    // The recursive listing shows that the nested file survived too and that the refused start
    // added nothing.
    expect(fs.readdirSync(userDir, { recursive: true }).sort()).toEqual(['notes.txt', 'src', 'src/main.ts']);
    fs.rmSync(userDir, { recursive: true, force: true });
  });
});
