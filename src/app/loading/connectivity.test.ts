/*
 * Runs the connectivity probe against a real local server and checks both its verdict and the
 * requests it sent. A hook records the requests in one shared list, which each test empties before
 * probing, so the tests must not run concurrently.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ProbeEnvironment, probeConnectivity } from './connectivity';

let server: FastifyInstance;
let origin: string;
const requests: Array<{ method: string; url: string }> = [];

beforeAll(async () => {
  server = Fastify();
  server.addHook(
    'onRequest',
    async (request) => void requests.push({ method: request.method, url: request.url }),
  );
  server.get('/api/health', async () => ({ status: 'ok' }));
  // Only GET is declared, yet the probe sends HEAD; the "other" verdict for this file relies on
  // Fastify answering HEAD for GET routes.
  server.get('/app/assets/Present-1.js', async () => 'export {}');
  server.get('/app/assets/Broken-1.js', async (_request, reply) => reply.code(500).send('no'));
  // Port 0 lets the system choose a free port, so the origin is known only after listening; the
  // helpers below therefore build their addresses when called.
  origin = await server.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

const online = (): ProbeEnvironment => ({ isOnline: () => true, fetch, healthUrl: `${origin}/api/health` });
const moduleError = (file: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${origin}/app/assets/${file}?retry=1`);

describe('probing after a failed module fetch', () => {
  it.each([
    ['a module the server no longer has', 'Gone-1.js', 'stale'],
    ['a module that fails otherwise', 'Broken-1.js', 'other'],
    ['a module that is there after all', 'Present-1.js', 'other'],
  ])('%s → %s', async (_case, file, expected) => {
    requests.length = 0;
    expect(await probeConnectivity(moduleError(file), online())).toBe(expected);
    // The error carries "?retry=1", but the probe must ask for the plain address, and only once.
    expect(requests).toEqual([{ method: 'HEAD', url: `/app/assets/${file}` }]);
  });

  it('asks the health check when the error names no module, and any answer means the page is stale', async () => {
    requests.length = 0;
    expect(await probeConnectivity(new Error('Importing a module script failed.'), online())).toBe('stale');
    expect(requests).toEqual([{ method: 'HEAD', url: '/api/health' }]);
  });

  it('by default asks the health check of the service origin setting, not of the page', async () => {
    requests.length = 0;
    // The trailing slash is deliberate: the request must still arrive as "/api/health", without a
    // doubled slash.
    vi.stubEnv('VITE_SERVICE_ORIGIN', `${origin}/`);
    // A probe sent to this page origin would not appear in the recorded requests.
    vi.stubGlobal('location', new URL('https://localhost/index.html'));
    try {
      expect(await probeConnectivity(new Error('Importing a module script failed.'))).toBe('stale');
    } finally {
      // Restored even when the expectation fails, so the stubs do not leak into the next test.
      vi.unstubAllEnvs();
      vi.unstubAllGlobals();
    }
    expect(requests).toEqual([{ method: 'HEAD', url: '/api/health' }]);
  });

  it('says offline without asking when the platform is offline, and when nothing answers', async () => {
    requests.length = 0;
    expect(await probeConnectivity(moduleError('Gone-1.js'), { ...online(), isOnline: () => false })).toBe(
      'offline',
    );
    expect(requests).toEqual([]);
    // Opening and closing a server yields a port where nothing listens, so the fetch itself fails
    // although isOnline says true.
    const closed = Fastify();
    const closedOrigin = await closed.listen({ host: '127.0.0.1', port: 0 });
    await closed.close();
    const unreachable = new TypeError(`Failed to fetch dynamically imported module: ${closedOrigin}/a/X.js`);
    expect(await probeConnectivity(unreachable, online())).toBe('offline');
  });
});
