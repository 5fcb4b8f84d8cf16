/*
 * Runs a separate server through registration, confirmation, password reset and sign-in, gathering
 * the secrets each step creates, then searches the server's whole output for them. The steps
 * depend on each other: a token comes from the letter the previous request caused, and the later
 * sign-ins use the new password.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../e2e/support/server';
import { makeDistDir } from './test-support/dist-fixture';
import { linkToken, waitForLetter } from './test-support/outbox';
import { WebClient } from './test-support/test-service';

let distDir: string;
let server: RunningServer;

beforeAll(async () => {
  distDir = makeDistDir();
  // Request logging is switched on, since requests are where a secret could most easily slip into
  // the output.
  server = await startServer(distDir, { LOG_REQUESTS: '1' });
});
afterAll(async () => {
  await server.stop();
  fs.rmSync(distDir, { recursive: true, force: true });
});

describe('the server log', () => {
  it('tells where a letter went but holds no password, letter token, session cookie, bearer or device token', async () => {
    const password = 'logged-nowhere-1';
    const newPassword = 'logged-nowhere-2';
    const web = new WebClient(server.url);
    await web.post('/api/auth/register', { email: 'log@example.com', password });
    const verifyToken = linkToken((await waitForLetter(server.dataDir, 'log@example.com')).link);
    await web.post('/api/auth/verify', { token: verifyToken });
    const cookie = web.cookieValue('tallora_session') ?? '';
    await web.call('GET', '/api/auth/me');
    await web.post('/api/auth/forgot', { email: 'log@example.com' });
    // The confirmation letter went to the same address first, so the reset letter is asked for by
    // index 1.
    const resetToken = linkToken((await waitForLetter(server.dataDir, 'log@example.com', 1)).link);
    await web.post('/api/auth/reset', { token: resetToken, password: newPassword });
    const android = await new WebClient(server.url).post(
      '/api/auth/login',
      { email: 'log@example.com', password: newPassword },
      { 'x-client': 'android' },
    );
    const bearer = String(android.json.token);
    // Both kinds of device token are covered: the one the browser holds as a cookie and the one
    // the Android sign-in returns in its JSON.
    const devices = [web.cookieValue('tallora_device') ?? '', String(android.json.deviceToken)];
    await web.call('GET', '/api/auth/me', undefined, { authorization: `Bearer ${bearer}` });
    await web.post('/api/auth/login', { email: 'log@example.com', password: 'a wrong one' });

    const log = server.output();
    // These two lines must be present, or an empty log would pass the search below without proving
    // anything.
    expect(log).toContain('the letter was written to');
    expect(log).toContain('"url":"/api/auth/login"');
    for (const secret of [password, newPassword, verifyToken, resetToken, cookie, bearer, ...devices]) {
      // A very short value could turn up in the log by chance, so the search is made only with
      // longer ones.
      expect(secret.length).toBeGreaterThan(8);
      expect(log).not.toContain(secret);
    }
  });
});
