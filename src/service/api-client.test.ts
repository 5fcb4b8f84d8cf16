/*
 * Runs the service client against a real HTTP server on the loopback address, so headers, statuses
 * and bodies pass through an actual connection. A test scripts the next reply in `answer` and
 * afterwards finds the headers that arrived in `received`. Both are shared and overwritten, so
 * requests have to be awaited one after another. The platform mock switches between the web and
 * Android builds within a test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDictionary } from '../i18n/translate';
import { serviceAccountApi } from './account/service-account-api';
import {
  ApiError,
  getAuthToken,
  jsonRequest,
  readServiceJson,
  serviceRequest,
  setAuthToken,
  sitePath,
} from './api-client';
import { errorMessageFor } from './error-messages';

const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../platform/native', () => ({
  isNativePlatform: () => platform.native,
  platformName: () => 'android',
}));
// The keystore exists only on a phone; the page's memory stands in for it.
vi.mock('../platform/credentials', async () => {
  // Imported inside the factory because `vi.mock` is lifted above the file's own imports. Handing
  // out the same store on every call is what lets a token written by one function be read by
  // another.
  const { webCredentialStore } = await import('../platform/credentials/web');
  return { credentialStore: () => webCredentialStore };
});

interface Scripted {
  status: number;
  type: string;
  body: string;
}

let server: http.Server;
let answer: Scripted;
let received: http.IncomingHttpHeaders;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    received = request.headers;
    // Discards the request body; left unread, it could hold up the connection.
    request.resume();
    response.writeHead(answer.status, { 'content-type': answer.type });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  // That is why the origin is stubbed after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  vi.stubEnv('VITE_SERVICE_ORIGIN', `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  platform.native = false;
  answer = { status: 200, type: 'application/json', body: '{"ok":true}' };
});

/**
 * Hands the error back for inspection. The final `throw` stands outside the `try`, since inside it
 * would be caught and returned as if it were the expected failure. The cast checks nothing, so
 * tests assert the class themselves.
 */
const failureOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('expected a failure');
};

describe('the service client', () => {
  // An HTML page counts as unavailable even with status 200, and an `error` that is not a string
  // becomes `server_error`. `meta` is expected only where the body has more than the code:
  // `version` in the 409 row brings the whole body along, the 401 row has none.
  it.each([
    [{ status: 200, type: 'text/html', body: '<!doctype html>' }, 200, 'api_unavailable', undefined],
    [{ status: 502, type: 'text/html', body: 'Bad gateway' }, 502, 'api_unavailable', undefined],
    [
      { status: 401, type: 'application/json', body: '{"error":"unauthorized"}' },
      401,
      'unauthorized',
      undefined,
    ],
    [{ status: 500, type: 'application/json', body: '{"error":42}' }, 500, 'server_error', undefined],
    [
      { status: 409, type: 'application/json', body: '{"error":"conflict","version":3}' },
      409,
      'conflict',
      { error: 'conflict', version: 3 },
    ],
  ])('reads %o as status %i with code %s', async (scripted, status, code, meta) => {
    answer = scripted;
    const error = await failureOf(serviceRequest('/api/x').then(readServiceJson));
    expect(error).toBeInstanceOf(ApiError);
    expect({ status: error.status, code: error.code, meta: error.meta }).toEqual({ status, code, meta });
    expect(error.message).toBe(errorMessageFor(code));
  });

  it('returns the body of a successful JSON answer and fails on a body it cannot parse', async () => {
    expect(await readServiceJson(await serviceRequest('/api/x'))).toEqual({ ok: true });
    // A body declared as JSON but malformed fails with the parser's own error, not an `ApiError`,
    // so callers need a fallback for other error types.
    answer = { status: 200, type: 'application/json', body: '{broken' };
    expect(await failureOf(serviceRequest('/api/x').then(readServiceJson))).toBeInstanceOf(SyntaxError);
  });

  it('shows the general message for a code it does not know', () => {
    expect(new ApiError(418, 'teapot').message).toBe('Не удалось выполнить запрос. Попробуйте ещё раз.');
    // Every plain object inherits `toString`, so a bare lookup in a message table would find a
    // function where no message exists.
    expect(errorMessageFor('toString')).toBe('Не удалось выполнить запрос. Попробуйте ещё раз.');
  });

  it('fails with "network" and status 0 when no answer comes', async () => {
    // Nothing answers at this port, so the request fails without a response. The stub outlives the
    // request, hence the working origin is put back before the assertion.
    vi.stubEnv('VITE_SERVICE_ORIGIN', 'http://127.0.0.1:1');
    const error = await failureOf(serviceRequest('/api/x'));
    vi.stubEnv('VITE_SERVICE_ORIGIN', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    expect({ status: error.status, code: error.code }).toEqual({ status: 0, code: 'network' });
  });

  it('sends the custom header on every request and lets the caller replace a header of the same name', async () => {
    await serviceRequest('/api/x', jsonRequest('POST', { a: 1 }));
    expect(received['x-requested-with']).toBe('Tallora');
    expect(received['content-type']).toBe('application/json');
    expect(received['x-client']).toBeUndefined();
    // The replaced `headers` object holds nothing but the content type. The custom header that
    // still arrives must therefore be added by `serviceRequest`.
    const bytes = { ...jsonRequest('PUT'), headers: { 'Content-Type': 'application/octet-stream' } };
    await serviceRequest('/api/x', bytes);
    expect(received['content-type']).toBe('application/octet-stream');
    expect(received['x-requested-with']).toBe('Tallora');
    // `fetch` refuses a GET request that has a body.
    expect(jsonRequest('GET').body).toBeUndefined();
  });

  it('carries the token in the Android build and drops it on a 401, which the web build leaves alone', async () => {
    platform.native = true;
    await setAuthToken('token-1');
    await serviceRequest('/api/x');
    expect(received.authorization).toBe('Bearer token-1');
    expect(received['x-client']).toBe('android');
    answer = { status: 401, type: 'application/json', body: '{"error":"unauthorized"}' };
    // The answer is never passed to `readServiceJson`, so the token must be dropped by
    // `serviceRequest` itself.
    await serviceRequest('/api/x');
    expect(await getAuthToken()).toBeNull();

    // The scripted 401 is still in force. The web request must neither send this token nor remove
    // it, which the last check reads back as the Android build.
    await setAuthToken('token-2');
    platform.native = false;
    await serviceRequest('/api/x');
    expect(received.authorization).toBeUndefined();
    platform.native = true;
    expect(await getAuthToken()).toBe('token-2');
  });

  it('keeps the device token of an Android sign-in across sign-outs and sends it back, never from the web build', async () => {
    platform.native = true;
    const device = 'D'.repeat(43);
    answer = {
      status: 200,
      type: 'application/json',
      body: JSON.stringify({ user: {}, token: 't-1', deviceToken: device }),
    };
    await serviceAccountApi.login('a@example.com', 'password 1');
    answer = { status: 200, type: 'application/json', body: '{"ok":true}' };
    // Signing out removes the auth token only. The request after it has to carry the device token
    // alone, without an authorization header.
    await serviceAccountApi.logout();
    expect(await getAuthToken()).toBeNull();
    await serviceAccountApi.forgotPassword('a@example.com');
    expect(received['x-device-token']).toBe(device);
    expect(received.authorization).toBeUndefined();

    platform.native = false;
    await serviceRequest('/api/x');
    expect(received['x-device-token']).toBeUndefined();
  });

  // Russian pages sit at the root and the other languages under their code. The Android build
  // additionally needs the full origin in front.
  it.each([
    ['ru', false, '/terms-of-service.html'],
    ['en', false, '/en/terms-of-service.html'],
    ['uz', true, 'https://tallora.app/uz/terms-of-service.html'],
  ] as const)('places the service page for %s (Android build: %s) at %s', (language, native, expected) => {
    platform.native = native;
    vi.stubEnv('VITE_SERVICE_ORIGIN', 'https://tallora.app');
    installDictionary(language, {});
    try {
      expect(sitePath('/terms-of-service.html')).toBe(expected);
    } finally {
      // The language is shared module state, so it is reset in `finally`; a failed assertion would
      // otherwise leave later tests in the wrong language.
      installDictionary('ru', {});
      vi.stubEnv('VITE_SERVICE_ORIGIN', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
  });
});
