/*
 * Runs the server against a small built app on disk and checks what a browser would receive:
 * status, headers, policy and body. Most cases create an app with the options under test, put
 * requests to it through inject, which needs no listening port, and close it again. They share one
 * fixture directory, filled before the first case and removed after the last. The settings parsers
 * are called directly with environment objects, and the final cases start a server and stop it by
 * signal.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../e2e/support/server';
import { createApp } from './app';
import { androidAppLinksFrom } from './asset-links';
import { exchangeRateOriginFrom } from './runtime-config';
import { makeDistDir, writeDistFixture } from './test-support/dist-fixture';

/**
 * Shared by the cases and only read by them. A case that needs another build makes its own
 * directory, so the order of the cases does not matter.
 */
let distDir: string;

beforeAll(() => {
  distDir = makeDistDir();
  fs.mkdirSync(path.join(distDir, 'assets'));
  fs.writeFileSync(path.join(distDir, 'assets', 'index-abc.js'), 'export {};');
  // Both compressed copies hold the same text as the plain file, so a case can decode whichever it
  // gets and compare with one expected string.
  fs.writeFileSync(path.join(distDir, 'assets', 'index-abc.js.br'), zlib.brotliCompressSync('export {};'));
  fs.writeFileSync(path.join(distDir, 'assets', 'index-abc.js.gz'), zlib.gzipSync('export {};'));
  // The map and the build list are really on disk, so a 404 for them later shows a refusal and not
  // just an absent file.
  fs.writeFileSync(path.join(distDir, 'assets', 'index-abc.js.map'), '{"sources":["../src/secret.ts"]}');
  fs.writeFileSync(path.join(distDir, '.tallora-build.json'), '["index.html"]');
  fs.writeFileSync(path.join(distDir, 'offline-worker.js'), 'self.addEventListener("fetch", () => {});');
});
afterAll(() => fs.rmSync(distDir, { recursive: true, force: true }));

describe('the server', () => {
  // Each row pairs an Accept-Encoding value with the Content-Encoding expected and the function
  // that undoes it. For identity the header must be absent, not "identity".
  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])(
    'sends the copy the build compressed to a browser that accepts %s',
    async (accepted, encoding, decode) => {
      const app = await createApp({ distDir });
      const answer = await app.inject({
        url: '/app/assets/index-abc.js',
        headers: { 'accept-encoding': accepted },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Vary is required for the uncompressed answer too. Without it a shared cache could hand a
      // brotli body to a client that cannot read it.
      expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
      expect(String(answer.headers['content-type'])).toMatch(/javascript/);
      expect(answer.headers['cache-control']).toContain('immutable');
      // The raw bytes are decoded, because reading a compressed body as text first would corrupt
      // it.
      expect(decode(answer.rawPayload).toString()).toBe('export {};');
      await app.close();
    },
  );

  it('answers the health check to GET and HEAD', async () => {
    const app = await createApp({ distDir });
    const get = await app.inject({ method: 'GET', url: '/api/health' });
    expect(get.statusCode).toBe(200);
    expect(get.json()).toEqual({ status: 'ok' });
    expect((await app.inject({ method: 'HEAD', url: '/api/health' })).statusCode).toBe(200);
    await app.close();
  });

  it('serves the app under /app/ with a policy that forbids inline scripts', async () => {
    const app = await createApp({ distDir });
    const page = await app.inject({ url: '/app/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    const policy = String(page.headers['content-security-policy']);
    const scriptSources = /script-src ([^;]*)/.exec(policy)?.[1] ?? '';
    // The list is compared whole, so an added 'unsafe-inline' or foreign host fails here, where a
    // check for 'self' alone would still pass.
    expect(scriptSources.split(' ')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    const asset = await app.inject({ url: '/app/assets/index-abc.js' });
    expect(asset.headers['cache-control']).toContain('immutable');
    // A missing asset has to be a plain 404. If the page were sent in its place, the browser would
    // receive HTML where it expects a script.
    expect((await app.inject({ url: '/app/assets/missing.js' })).statusCode).toBe(404);
    await app.close();
  });

  it.each([
    ['/', 'ru', 'Открыть приложение'],
    ['/en/', 'en', 'Open the app'],
    ['/uz/', 'uz', 'Ilovani ochish'],
  ])(
    'serves the landing page at %s in its language, under the policy and with nothing inline',
    async (url, lang, cta) => {
      const app = await createApp({ distDir });
      // Asking for brotli also shows that pages, not only assets, are sent compressed. The body
      // must therefore be decompressed before the markup is read.
      const page = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-encoding']).toBe('br');
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(String(page.headers['content-security-policy'])).toContain(
        "script-src 'self' 'wasm-unsafe-eval';",
      );
      const html = zlib.brotliDecompressSync(page.rawPayload).toString();
      expect(html).toContain(`<html lang="${lang}">`);
      expect(html).toContain(`href="/app/" data-track="cta">${cta}</a>`);
      expect(html).toContain('data-track="plus"');
      expect(html).toContain('href="/app/#/feedback" data-track="rate"');
      // No APK address was built in, so there is nothing to download.
      expect(html).not.toContain('data-track="apk"');
      // Every language version links to all three home pages, its own included.
      for (const home of ['/', '/en/', '/uz/']) expect(html).toContain(`<a href="${home}" lang=`);
      // The policy would block any of these, so none may be there to break.
      expect(html.match(/<script[^>]*>/g)).toEqual([
        '<script src="/app/theme.js">',
        '<script src="/site.js" defer>',
      ]);
      // The leading whitespace limits the match to attributes: " onclick=" is caught, while
      // "data-style=" is not.
      expect(html).not.toMatch(/\sstyle=|\son[a-z]+=|<style/);
      for (const asset of ['/site.css', '/site.js'])
        expect((await app.inject({ url: asset })).statusCode, asset).toBe(200);
      await app.close();
    },
  );

  it('serves the terms and the privacy policy at the addresses the settings link to', async () => {
    const app = await createApp({ distDir });
    const pages: [string, string, string][] = [
      ['/terms-of-service.html', 'ru', 'Публичная оферта'],
      ['/en/terms-of-service.html', 'en', 'Public offer'],
      ['/uz/terms-of-service.html', 'uz', 'Ommaviy oferta'],
      ['/privacy-policy.html', 'ru', 'Политика конфиденциальности'],
      ['/en/privacy-policy.html', 'en', 'Privacy policy'],
      ['/uz/privacy-policy.html', 'uz', 'Maxfiylik siyosati'],
    ];
    // The address is passed to expect as its message, so a failure inside the loop names the page
    // concerned.
    for (const [url, lang, title] of pages) {
      const page = await app.inject({ url });
      expect(page.statusCode, url).toBe(200);
      expect(page.body, url).toContain(`<html lang="${lang}">`);
      expect(page.body, url).toContain(`<h1>${title}</h1>`);
    }
    // The address without its final slash redirects, so that the page has one address.
    expect((await app.inject({ url: '/en' })).headers.location).toBe('/en/');
    // An unknown language, a missing page, a landing page asked for through /app/ and a compressed
    // copy asked for by its own file name must all be 404.
    for (const url of ['/de/', '/en/missing.html', '/app/site/index.html', '/index.html.br'])
      expect((await app.inject({ url })).statusCode, url).toBe(404);
    await app.close();
  });

  it('offers the Android download only when the build knows its address', async () => {
    // The download address is fixed when the fixture is written, not when the app is created, so
    // this case needs a directory of its own.
    const apkDir = makeDistDir();
    writeDistFixture(apkDir, 'https://downloads.example/tallora.apk');
    const app = await createApp({ distDir: apkDir });
    expect((await app.inject({ url: '/en/' })).body).toContain(
      '<a class="site-button site-button-secondary" href="https://downloads.example/tallora.apk" data-track="apk">Download for Android</a>',
    );
    await app.close();
    fs.rmSync(apkDir, { recursive: true, force: true });
  });

  // Strict-Transport-Security belongs to an https origin only; max-age counts seconds, and
  // 31536000 is 365 days. Over plain http browsers ignore the header.
  it.each([
    ['https://tallora.app', 'max-age=31536000'],
    ['http://127.0.0.1:8080', undefined],
    ['', undefined],
  ])(
    'sends the browser policies; with the origin "%s" Strict-Transport-Security is %s',
    async (origin, hsts) => {
      const app = await createApp({ distDir, serviceOrigin: origin });
      // A page, an API answer and a 404 are tried in turn, since the headers must be on errors as
      // well as on successful answers.
      for (const url of ['/app/', '/api/health', '/app/missing.js']) {
        const { headers } = await app.inject({ url });
        expect(headers['strict-transport-security']).toBe(hsts);
        // This value keeps the page connected to popups it opens, which plain same-origin would
        // cut off.
        expect(headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
        expect(headers['permissions-policy']).toContain('geolocation=()');
        const policy = String(headers['content-security-policy']);
        expect(policy).toContain("base-uri 'none'");
        expect(/style-src ([^;]*)/.exec(policy)?.[1]).toBe("'self'");
      }
      await app.close();
    },
  );

  it('serves neither source maps nor the build list', async () => {
    const app = await createApp({ distDir });
    for (const url of [
      '/app/assets/index-abc.js.map',
      '/app/.tallora-build.json',
      '/app/assets/..%2findex-abc.js.map',
    ])
      expect((await app.inject({ url })).statusCode, url).toBe(404);
    await app.close();
  });

  it('hands the page its runtime configuration as a script of its own origin', async () => {
    // The client ID contains a closing script tag on purpose. The response text may not contain
    // that tag, yet running the script must give back the exact value, so escaping is right and
    // stripping is not.
    const app = await createApp({ distDir, runtimeConfig: { googleClientId: 'id-1</script>' } });
    const response = await app.inject({ url: '/runtime-config' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/javascript/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).not.toContain('</script>');
    const window: { __APP_CONFIG__?: unknown } = {};
    // The body runs as a function whose parameter is named window, so its assignment lands on the
    // local object and leaves the test's globals alone.
    new Function('window', response.body)(window);
    // Only the client ID was given, so the other three entries show what the page is told when
    // they are not configured.
    expect(window.__APP_CONFIG__).toEqual({
      VITE_GOOGLE_CLIENT_ID: 'id-1</script>',
      VITE_EXCHANGE_RATE_ORIGIN: '',
      VITE_GOOGLE_ACCOUNTS_ORIGIN: 'https://accounts.google.com',
      VITE_GOOGLE_API_ORIGIN: 'https://www.googleapis.com',
    });
    await app.close();
  });

  it('lets the page call the configured exchange-rate service and tells it where that is', async () => {
    const app = await createApp({
      distDir,
      runtimeConfig: { googleClientId: '', exchangeRateOrigin: 'http://127.0.0.1:9' },
    });
    const response = await app.inject({ url: '/runtime-config' });
    // The origin has to reach both the policy and the script: without the first the browser blocks
    // the call, without the second the page does not know where to call. The semicolon in the
    // expected text shows that no further host follows.
    expect(response.headers['content-security-policy']).toContain("connect-src 'self' http://127.0.0.1:9;");
    expect(response.body).toContain('"VITE_EXCHANGE_RATE_ORIGIN":"http://127.0.0.1:9"');
    await app.close();
  });

  it("admits Google's configured hosts only where a client is configured", async () => {
    // Both apps get the same two origins, so the client ID is the only difference between them.
    const google = {
      googleAccountsOrigin: 'http://127.0.0.1:7001',
      googleApiOrigin: 'http://127.0.0.1:7002',
    };
    const configured = await createApp({ distDir, runtimeConfig: { googleClientId: 'id', ...google } });
    const response = await configured.inject({ url: '/runtime-config' });
    const policy = String(response.headers['content-security-policy']);
    // For scripts only the path of the sign-in client is admitted, not the whole accounts host.
    expect(/script-src ([^;]*)/.exec(policy)?.[1]).toBe(
      "'self' 'wasm-unsafe-eval' http://127.0.0.1:7001/gsi/client",
    );
    expect(/connect-src ([^;]*)/.exec(policy)?.[1]).toBe(
      "'self' http://127.0.0.1:7001/gsi/ http://127.0.0.1:7002",
    );
    expect(response.body).toContain('"VITE_GOOGLE_API_ORIGIN":"http://127.0.0.1:7002"');
    await configured.close();
    const plain = await createApp({ distDir, runtimeConfig: { googleClientId: '', ...google } });
    const plainPolicy = String((await plain.inject({ url: '/app/' })).headers['content-security-policy']);
    // The shortened port matches 7001 and 7002 alike, so one check rules out both hosts.
    expect(plainPolicy).not.toContain('127.0.0.1:700');
    await plain.close();
  });

  // An unset value falls back to the public service. A full address is cut to scheme, host and
  // port, so "/path?q=1" is dropped.
  it.each([
    [undefined, 'https://open.er-api.com'],
    ['http://127.0.0.1:4100/path?q=1', 'http://127.0.0.1:4100'],
  ])('the exchange-rate origin setting %s gives %s', (value, origin) => {
    expect(exchangeRateOriginFrom({ EXCHANGE_RATE_ORIGIN: value })).toBe(origin);
  });

  // The three fail differently: a scheme other than http or https, a space that would start
  // another source in the policy, and a word that is no address.
  it.each(['javascript:alert(1)', "https://a.example 'unsafe-inline'", 'rates'])(
    'the exchange-rate origin setting %s is refused',
    (value) => {
      expect(() => exchangeRateOriginFrom({ EXCHANGE_RATE_ORIGIN: value })).toThrow(/http or https origin/);
    },
  );

  it('vouches for the configured Android app at /.well-known/assetlinks.json, and for none without it', async () => {
    // Builds the 32 pairs 00:01: up to 1f. The lower-case letters matter, because the answer must
    // carry them in upper case, 1f as 1F.
    const fingerprint = Array.from({ length: 32 }, (_, index) => index.toString(16).padStart(2, '0')).join(
      ':',
    );
    // The spaces and the trailing comma must not produce a second, blank fingerprint; the answer
    // below lists exactly one.
    const androidAppLinks = androidAppLinksFrom({
      ANDROID_CERT_FINGERPRINTS: ` ${fingerprint} ,`,
      TALLORA_ANDROID_APP_ID: 'app.tallora.beta',
    });
    const app = await createApp({ distDir, androidAppLinks });
    const response = await app.inject({ url: '/.well-known/assetlinks.json' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.tallora.beta',
          sha256_cert_fingerprints: [fingerprint.toUpperCase()],
        },
      },
    ]);
    await app.close();
    // Without settings there is nothing to vouch for: the result is undefined, and an app created
    // without it answers 404.
    expect(androidAppLinksFrom({})).toBeUndefined();
    const plain = await createApp({ distDir });
    expect((await plain.inject({ url: '/.well-known/assetlinks.json' })).statusCode).toBe(404);
    await plain.close();
  });

  // The second value starts with 32 good pairs and then runs on, so the whole text must be
  // matched, not just its start. The third has a valid fingerprint, leaving the one-part package
  // name as the only thing to refuse.
  it.each([
    [{ ANDROID_CERT_FINGERPRINTS: 'AB:CD' }, /32 colon-separated hex pairs/],
    [{ ANDROID_CERT_FINGERPRINTS: `${'AB:'.repeat(31)}AB", "x` }, /32 colon-separated hex pairs/],
    [
      { ANDROID_CERT_FINGERPRINTS: `${'AB:'.repeat(31)}AB`, TALLORA_ANDROID_APP_ID: 'tallora' },
      /package name/,
    ],
  ])('the app link settings %o are refused', (env, message) => {
    expect(() => androidAppLinksFrom(env)).toThrow(message);
  });

  it('serves the offline worker uncached, with the policy and its scope', async () => {
    const app = await createApp({ distDir });
    // The query must not keep the file from being found. The worker's own headers matter because a
    // browser takes its policy and its widest permitted scope from this response.
    const response = await app.inject({ url: '/app/offline-worker.js?b=build-1' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache, no-store');
    expect(response.headers['service-worker-allowed']).toBe('/app/');
    expect(response.headers['content-security-policy']).toContain("script-src 'self'");
    await app.close();
  });

  it('refuses to start without a built app', async () => {
    // createApp fails through its promise, so the assertion itself has to be awaited.
    await expect(createApp({ distDir: path.join(distDir, 'nowhere') })).rejects.toThrow(/not built/);
  });

  // These cases use a listening server, reached by fetch over the network. The health check comes
  // first so that the signal meets a server already answering, and stop must then resolve to 0 for
  // either signal.
  it.each(['SIGTERM', 'SIGINT'] as const)('stops cleanly on %s', async (signal) => {
    const server = await startServer(distDir);
    expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
    expect(await server.stop(signal)).toBe(0);
  });
});
