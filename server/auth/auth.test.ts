/*
 * Runs the account and session API of a real service over HTTP, once for each database kind, and
 * checks answers, letters, cookies and stored rows. Most tests start a service of their own, drive
 * it through clients that keep cookies, and take one-time tokens out of the letters it has sent.
 * Time comes from a shared clock variable that tests move forward by hand, so expiry and
 * rate-limit windows pass without waiting. One fake Google key server serves the whole suite,
 * while services are collected as they start and closed after each test.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type FakeGoogleKeys, startFakeGoogleKeys } from '../test-support/google-keys';
import { linkToken } from '../test-support/outbox';
import {
  databaseKinds,
  startTestService,
  type TestService,
  type TestServiceOptions,
  WebClient,
} from '../test-support/test-service';

/**
 * Accounts made by registerAndVerify all get this password, so a test can sign in to them later
 * without passing it around.
 */
const password = 'correct horse 1';

describe.each(databaseKinds())('accounts and sessions on %s', (kind) => {
  let running: TestService[] = [];
  let google: FakeGoogleKeys;
  // In whole seconds, and never set back between tests: a test that moves it leaves later tests
  // starting at the later time. Tests should therefore add to it and not assume a starting value.
  let clock = Math.floor(Date.now() / 1000);

  beforeAll(async () => {
    google = await startFakeGoogleKeys();
  });
  afterAll(() => google.close());
  afterEach(async () => {
    // Newest first: a server sharing another's folder stops before that folder goes.
    for (const service of running.reverse()) await service.close();
    // Without a fresh list, the next afterEach would close these services a second time.
    running = [];
  });

  // Tests start services through here so that afterEach can close them. Options replace the
  // defaults one by one, but env is merged key by key: passing only CORS_ORIGINS, for example,
  // keeps the Google settings, and passing GOOGLE_CLIENT_ID overrides just that one.
  async function start(options: TestServiceOptions = {}) {
    const service = await startTestService(kind, {
      // A function and not a number, so moving clock changes the time for services that are
      // already running.
      now: () => clock,
      ...options,
      env: { GOOGLE_CLIENT_ID: 'client-1', GOOGLE_JWKS_URL: google.jwksUrl, ...options.env },
    });
    running.push(service);
    return service;
  }

  // Returns a client that is already signed in, because confirming the address opens a session.
  // Each call therefore leaves one row in sessions, which tests that count sessions must include.
  async function registerAndVerify(server: TestService, email: string) {
    const client = new WebClient(server.url);
    expect((await client.post('/api/auth/register', { email, password })).status).toBe(200);
    // The newest letter is the one just caused; earlier accounts on the same server have left
    // theirs before it.
    const letter = (await server.letters()).at(-1);
    const verified = await client.post('/api/auth/verify', { token: linkToken(letter?.link ?? '') });
    expect(verified.status).toBe(200);
    return client;
  }

  // The table name goes straight into the SQL, since a placeholder can stand only for a value, so
  // pass fixed names only.
  const count = async (server: TestService, table: string) =>
    (await server.service.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n;

  it('registers, mails the link, verifies, signs in, answers me and signs out', async () => {
    const server = await start();
    const client = new WebClient(server.url);
    // The spaces and capitals are deliberate: the letter and the stored account must both show the
    // trimmed, lower-case address.
    const registered = await client.post('/api/auth/register', {
      email: '  Ann@Example.COM ',
      password,
      lang: 'en',
    });
    expect(registered).toMatchObject({ status: 200, json: { ok: true } });
    // Registering alone must not sign anybody in; the cookies come with the confirmation.
    expect(client.cookie).toBe('');

    const [letter] = await server.letters();
    expect(letter).toMatchObject({ to: 'ann@example.com', subject: 'Confirm your email for Tallora' });
    // The token stands after the #, in the part of an address that browsers do not send to the
    // server when they open a page.
    expect(letter?.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/app\/#\/verify-email\?token=[\w-]{43}$/);
    const token = linkToken(letter?.link ?? '');

    // This has to run before the token is used. The password is right, so the refusal is 403 with
    // its own code and not the 401 of a wrong password.
    const unverified = await client.post('/api/auth/login', { email: 'ann@example.com', password });
    expect(unverified).toMatchObject({ status: 403, json: { error: 'email_not_verified' } });

    const verified = await client.call('POST', '/api/auth/verify', { token });
    expect(verified.status).toBe(200);
    // The match is on the whole body, so an extra field, such as a session token handed to a
    // browser, would fail here.
    expect(verified.json).toEqual({
      user: {
        id: expect.any(String),
        email: 'ann@example.com',
        hasPassword: true,
        isAdmin: false,
        sync: { version: 0, updatedAt: null, device: null },
      },
    });
    // Max-Age is in seconds: 2592000 is 30 days for the session and 31536000 is 365 days for the
    // device. The patterns are anchored at both ends, so a changed or added attribute fails too.
    expect(verified.headers.getSetCookie()).toEqual([
      expect.stringMatching(/^tallora_session=[\w-]{43}; Max-Age=2592000; Path=\/; HttpOnly; SameSite=Lax$/),
      expect.stringMatching(/^tallora_device=[\w-]{43}; Max-Age=31536000; Path=\/; HttpOnly; SameSite=Lax$/),
    ]);
    expect((await client.call('GET', '/api/auth/me')).json.user).toMatchObject({ email: 'ann@example.com' });

    // Nothing secret is kept as it was handed out.
    const stored = await server.service.db.get<{ password_hash: string }>('SELECT password_hash FROM users');
    // The hash string carries its own cost settings: m is memory in KiB, t the number of passes
    // and p the parallelism. Changing the cost in the service means changing this pattern.
    expect(stored?.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    const sessionHashes = await server.service.db.all<{ token_hash: string }>(
      'SELECT token_hash FROM sessions',
    );
    const sessionCookie = client.cookieValue('tallora_session');
    expect(sessionCookie).toMatch(/^[\w-]{43}$/);
    expect(sessionHashes.map((row) => row.token_hash)).not.toContain(sessionCookie);

    expect((await client.post('/api/auth/logout')).json).toEqual({ ok: true });
    // The device stays known to the account after signing out: only the session cookie goes.
    expect(client.cookieValue('tallora_session')).toBeUndefined();
    expect(client.cookieValue('tallora_device')).toMatch(/^[\w-]{43}$/);
    expect(await count(server, 'sessions')).toBe(0);
    expect((await client.call('GET', '/api/auth/me')).json).toEqual({ user: null });

    // Sign-in has to tidy the address in the same way as registration, or this spelling would not
    // find the account.
    const signedIn = await client.post('/api/auth/login', { email: 'ANN@example.com ', password });
    expect(signedIn.status).toBe(200);
    const again = await client.post('/api/auth/login', { email: 'ann@example.com', password });
    expect(again.status).toBe(200);
    // Signing in twice with the same client adds a second session and does not replace the first.
    // The count starts from the zero left by signing out.
    expect(await count(server, 'sessions')).toBe(2);
  });

  it('served over https, names the cookie __Host-, marks it Secure and links letters to the public origin', async () => {
    // Only the configured origin is https; requests still go to server.url. The trailing slash
    // must not be doubled in the link, which the pattern below checks.
    const server = await start({ env: { PUBLIC_ORIGIN: 'https://tallora.example/' } });
    const client = new WebClient(server.url);
    await client.post('/api/auth/register', { email: 'tia@example.com', password });
    const letter = (await server.letters())[0];
    expect(letter?.link).toMatch(/^https:\/\/tallora\.example\/app\/#\/verify-email\?token=/);
    const verified = await client.post('/api/auth/verify', { token: linkToken(letter?.link ?? '') });
    // Browsers accept a __Host- cookie only with Secure, with Path=/ and without Domain. The
    // anchored patterns hold the service to all three.
    expect(verified.headers.getSetCookie()).toEqual([
      expect.stringMatching(
        /^__Host-tallora_session=[\w-]{43}; Max-Age=\d+; Path=\/; HttpOnly; Secure; SameSite=Lax$/,
      ),
      expect.stringMatching(
        /^__Host-tallora_device=[\w-]{43}; Max-Age=\d+; Path=\/; HttpOnly; Secure; SameSite=Lax$/,
      ),
    ]);
    expect((await client.call('GET', '/api/auth/me')).json.user).toMatchObject({ email: 'tia@example.com' });
  });

  it('gives wrong passwords and unknown addresses the same answer in a similar time', async () => {
    const server = await start();
    await registerAndVerify(server, 'bob@example.com');
    const client = new WebClient(server.url);
    const attempt = async (email: string) => {
      const started = performance.now();
      const answer = await client.post('/api/auth/login', { email, password: 'wrong password' });
      return { answer, ms: performance.now() - started };
    };
    const wrong: number[] = [];
    const unknown: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      const a = await attempt('bob@example.com');
      // A new address each round, so no unknown address is tried twice.
      const b = await attempt(`nobody${round}@example.com`);
      expect([a.answer.status, a.answer.json]).toEqual([b.answer.status, b.answer.json]);
      expect(a.answer).toMatchObject({ status: 401, json: { error: 'invalid_credentials' } });
      wrong.push(a.ms);
      unknown.push(b.ms);
    }
    // The quickest of several tries: other work on the machine only ever adds time. Without the dummy hash an
    // unknown address answers some fifty times quicker, so a wide band still tells the two apart on a busy
    // machine.
    const ratio = Math.min(...wrong) / Math.min(...unknown);
    // The band has two sides because either case being much quicker would give the answer away.
    // Best times of 40 ms and 30 ms give 1.33 and pass; 50 ms against 1 ms gives 50 and fails.
    expect(ratio).toBeGreaterThan(1 / 3);
    expect(ratio).toBeLessThan(3);
  });

  // Each row is a body and the error code expected for it. The last one sends a number as the
  // password: it must get an ordinary 400 with the code for a short password, not a server error.
  it.each([
    [{ email: 'not an address', password }, 'invalid_email'],
    [{ email: '', password }, 'invalid_email'],
    [{ email: 'c@example.com', password: 'short' }, 'password_too_short'],
    [{ email: 'c@example.com', password: 'x'.repeat(257) }, 'password_too_long'],
    [{ email: 'c@example.com', password: 123456789 }, 'password_too_short'],
  ])('refuses a registration %o with %s and writes nothing', async (body, code) => {
    const server = await start();
    const answer = await new WebClient(server.url).post('/api/auth/register', body);
    expect(answer).toMatchObject({ status: 400, json: { error: code } });
    expect(await count(server, 'users')).toBe(0);
    expect(await server.letters()).toEqual([]);
  });

  it('answers a second registration of a confirmed address alike and sends a note instead of a link', async () => {
    const server = await start();
    await registerAndVerify(server, 'dan@example.com');
    const answer = await new WebClient(server.url).post('/api/auth/register', {
      email: 'dan@example.com',
      password: 'another password',
    });
    expect(answer).toMatchObject({ status: 200, json: { ok: true } });
    // The letter is what differs, not the answer: only the owner of the mailbox learns that the
    // account exists. Its link ends at the forgot-password page and carries no token.
    const note = (await server.letters()).at(-1);
    expect(note?.subject).toBe('Аккаунт Tallora уже есть');
    expect(note?.link).toMatch(/\/app\/#\/forgot-password$/);
    // The first password still has to work, which shows that the second registration did not
    // overwrite it.
    const old = await new WebClient(server.url).post('/api/auth/login', {
      email: 'dan@example.com',
      password,
    });
    expect(old.status).toBe(200);
  });

  it('refuses replayed, expired, foreign and made-up letter tokens', async () => {
    const server = await start();
    const client = new WebClient(server.url);
    await client.post('/api/auth/register', { email: 'eve@example.com', password });
    // Letters are read by position: the first is the confirmation, the second the reset. Sending
    // another letter before these lines would shift them.
    const verifyToken = linkToken((await server.letters())[0]?.link ?? '');
    await client.post('/api/auth/forgot', { email: 'eve@example.com' });
    const resetToken = linkToken((await server.letters())[1]?.link ?? '');

    const refused = { status: 400, json: { error: 'invalid_token' } };
    // Each token is tried on the other's route first. That must be refused without using the token
    // up, as verifyToken is still expected to work further down.
    expect(await client.post('/api/auth/verify', { token: resetToken })).toMatchObject(refused);
    expect(await client.post('/api/auth/reset', { token: verifyToken, password })).toMatchObject(refused);
    expect(await client.post('/api/auth/verify', { token: 'A'.repeat(43) })).toMatchObject(refused);
    expect(await client.post('/api/auth/verify', {})).toMatchObject(refused);

    // One second over an hour. The reset token has expired by now, while the confirmation token
    // from the same moment is still good, so the two lifetimes are checked apart.
    clock += 60 * 60 + 1;
    expect(await client.post('/api/auth/reset', { token: resetToken, password })).toMatchObject(refused);
    expect((await client.post('/api/auth/verify', { token: verifyToken })).status).toBe(200);
    expect(await client.post('/api/auth/verify', { token: verifyToken })).toMatchObject(refused);

    await client.post('/api/auth/resend', { email: 'eve@example.com' });
    // Asking for another confirmation letter for a confirmed address sends nothing, so the count
    // stays at the two from above.
    expect(await server.letters()).toHaveLength(2);
    await client.post('/api/auth/register', { email: 'fay@example.com', password });
    const late = linkToken((await server.letters()).at(-1)?.link ?? '');
    // One second over a day, counted from the new registration, ends the life of a confirmation
    // token.
    clock += 24 * 60 * 60 + 1;
    expect(await client.post('/api/auth/verify', { token: late })).toMatchObject(refused);
  });

  it('resets a forgotten password, ending every other session', async () => {
    const server = await start();
    // This client holds the session that the reset must end; the reset itself is done from a
    // second client.
    const oldDevice = await registerAndVerify(server, 'gus@example.com');
    const client = new WebClient(server.url);
    expect((await client.post('/api/auth/forgot', { email: 'gus@example.com', lang: 'uz' })).status).toBe(
      200,
    );
    // An unknown address gets the same 200, but no letter. The two letters counted below are the
    // confirmation and the one reset.
    expect((await client.post('/api/auth/forgot', { email: 'nobody@example.com' })).status).toBe(200);
    const letters = await server.letters();
    expect(letters).toHaveLength(2);
    expect(letters[1]).toMatchObject({ to: 'gus@example.com', subject: 'Tallora uchun yangi parol' });

    const reset = await client.post('/api/auth/reset', {
      token: linkToken(letters[1]?.link ?? ''),
      password: 'a new password',
    });
    expect(reset.status).toBe(200);
    // The reset signs in the client that made it, while the older client below is signed out.
    expect((await client.call('GET', '/api/auth/me')).json.user).toMatchObject({ email: 'gus@example.com' });
    expect((await oldDevice.call('GET', '/api/auth/me')).json).toEqual({ user: null });
    const oldPassword = await new WebClient(server.url).post('/api/auth/login', {
      email: 'gus@example.com',
      password,
    });
    expect(oldPassword.json).toEqual({ error: 'invalid_credentials' });
  });

  it('refuses a cookie session without the custom header, bodies that are not JSON and oversized ones', async () => {
    const server = await start();
    const client = await registerAndVerify(server, 'hal@example.com');
    // Blanks the header that client.post sends by itself. A plain form on another site would carry
    // the cookie but cannot set a custom header, so a cookie session alone must not be enough.
    const noHeader = await client.call('POST', '/api/auth/logout', {}, { 'x-requested-with': '' });
    expect(noHeader).toMatchObject({ status: 403, json: { error: 'forbidden' } });
    const noHeaderDelete = await client.call(
      'DELETE',
      '/api/account',
      { password },
      { 'x-requested-with': '' },
    );
    expect(noHeaderDelete.status).toBe(403);
    expect((await client.call('GET', '/api/auth/me')).json.user).not.toBeNull();

    // Sent with plain fetch to get JSON text under a text/plain type, which a page can post to
    // another site without a preflight. The custom header is present, so the 415 is due to the
    // type alone.
    const form = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'x-requested-with': 'Tallora', 'content-type': 'text/plain' },
      body: JSON.stringify({ email: 'hal@example.com', password }),
    });
    expect(form.status).toBe(415);
    expect(await form.json()).toEqual({ error: 'unsupported_media_type' });
    // A password this long is also over the length limit, but the size of the body must be what
    // stops it, with 413 and not 400.
    const huge = await client.post('/api/auth/login', {
      email: 'hal@example.com',
      password: 'x'.repeat(5000),
    });
    expect(huge).toMatchObject({ status: 413, json: { error: 'payload_too_large' } });
    // Announces JSON but has no body to parse; this must be the caller's error, a 400, and not a
    // failure of the server.
    const broken = await client.call('POST', '/api/auth/login', undefined, {
      'content-type': 'application/json',
    });
    expect(broken.status).toBe(400);
    expect((await client.call('GET', '/api/nothing-here')).json).toEqual({ error: 'not_found' });
  });

  it('lets only the configured origins call with credentials', async () => {
    const server = await start({ env: { CORS_ORIGINS: 'https://localhost,https://tallora.app' } });
    const preflight = (origin: string) =>
      fetch(`${server.url}/api/auth/login`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-requested-with,authorization,x-client',
        },
      });
    const allowed = await preflight('https://localhost');
    expect(allowed.status).toBe(204);
    // The answer names the one origin that asked, not the configured list: the header can hold a
    // single origin, and browsers refuse a * where credentials are sent.
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(allowed.headers.get('access-control-allow-credentials')).toBe('true');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('X-Requested-With');
    const foreign = await preflight('https://evil.example');
    // Without this header the browser keeps the answer from the calling page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // Uses the second origin of the list on an ordinary request, as the header is needed there too
    // and not just on the preflight.
    const me = await fetch(`${server.url}/api/auth/me`, { headers: { origin: 'https://tallora.app' } });
    expect(me.headers.get('access-control-allow-origin')).toBe('https://tallora.app');
    expect(me.headers.get('cache-control')).toBe('no-store');
  });

  it('signs the Android build in by bearer token, never by cookie', async () => {
    const server = await start();
    await registerAndVerify(server, 'ida@example.com');
    const android = { 'x-client': 'android' };
    // A new client without cookies, so the calls below are recognised by the bearer token alone.
    const client = new WebClient(server.url);
    const signedIn = await client.post('/api/auth/login', { email: 'ida@example.com', password }, android);
    expect(signedIn.headers.get('set-cookie')).toBeNull();
    const token = String(signedIn.json.token);
    expect(token).toMatch(/^[\w-]{43}$/);
    const bearer = { ...android, authorization: `Bearer ${token}` };
    expect((await client.call('GET', '/api/auth/me', undefined, bearer)).json.user).toMatchObject({
      email: 'ida@example.com',
    });
    await client.post('/api/auth/logout', {}, bearer);
    expect((await client.call('GET', '/api/auth/me', undefined, bearer)).json).toEqual({ user: null });
    // After signing out, the two routes differ: asking who is signed in is answered with a null
    // user, while deleting an account needs a session and gives 401.
    const unauthorized = await client.call('DELETE', '/api/account', { password }, bearer);
    expect(unauthorized).toMatchObject({ status: 401, json: { error: 'unauthorized' } });
  });

  it('accepts a Google ID token only with our audience, Google as issuer and a time still valid', async () => {
    const server = await start();
    const client = new WebClient(server.url);
    // These claims are valid as they stand. The first four refusals each change one thing about
    // them, so each refusal has a single cause.
    const claims = { sub: 'g-1', email: 'Jo@Example.com', email_verified: true, aud: 'client-1' };
    const refusedWith = async (credential: string) =>
      (await client.post('/api/auth/google', { credential })).json;
    const invalid = { error: 'google_token_invalid' };
    expect(await refusedWith(await google.idToken({ ...claims, aud: 'another-client' }))).toEqual(invalid);
    expect(
      await refusedWith(await google.idToken({ ...claims, iss: 'https://accounts.example.com' })),
    ).toEqual(invalid);
    expect(await refusedWith(await google.idToken(claims, { expiresIn: '-1m' }))).toEqual(invalid);
    expect(await refusedWith(await google.idToken(claims, { foreign: true }))).toEqual(invalid);
    expect(await refusedWith('not.a.token')).toEqual(invalid);
    expect(await count(server, 'users')).toBe(0);

    const accepted = await client.post('/api/auth/google', { credential: await google.idToken(claims) });
    expect(accepted.status).toBe(200);
    expect(accepted.json.user).toMatchObject({ email: 'jo@example.com', hasPassword: false });
    const plainIssuer = await google.idToken({ ...claims, iss: 'accounts.google.com' });
    expect(
      (await new WebClient(server.url).post('/api/auth/google', { credential: plainIssuer })).status,
    ).toBe(200);
    expect(await count(server, 'users')).toBe(1);
  });

  it('links Google to the account of the same address, dropping a password nobody confirmed', async () => {
    const server = await start();
    await registerAndVerify(server, 'kim@example.com');
    const stranger = new WebClient(server.url);
    // Registered but never confirmed: whoever chose this password has not shown that the mailbox
    // is theirs.
    await stranger.post('/api/auth/register', { email: 'lea@example.com', password: 'stranger password' });

    const sign = async (sub: string, email: string, emailVerified = true) =>
      new WebClient(server.url).post('/api/auth/google', {
        credential: await google.idToken({ sub, email, email_verified: emailVerified, aud: 'client-1' }),
      });
    expect((await sign('g-kim', 'kim@example.com')).json.user).toMatchObject({ hasPassword: true });
    // Google vouches for the address, so the account goes to this person and the unconfirmed
    // password is removed. If it stayed, the one who registered first could sign in to somebody
    // else's account.
    expect((await sign('g-lea', 'lea@example.com')).json.user).toMatchObject({ hasPassword: false });
    const strangerLogin = await stranger.post('/api/auth/login', {
      email: 'lea@example.com',
      password: 'stranger password',
    });
    expect(strangerLogin.json).toEqual({ error: 'invalid_credentials' });
    // Here Google does not vouch for the address, so it must not open kim's account or create a
    // third one.
    expect((await sign('g-other', 'kim@example.com', false)).json).toEqual({ error: 'email_not_verified' });
    expect(await count(server, 'users')).toBe(2);
  });

  // The first column only fills in the test's title; the second overrides the Google settings that
  // start would give. In both cases the answer must be 503, not the code for a bad token, as the
  // credential is not what failed.
  it.each([
    ['no client is configured', { GOOGLE_CLIENT_ID: '' }],
    ["Google's keys are out of reach", { GOOGLE_JWKS_URL: 'http://127.0.0.1:1/certs' }],
  ])('answers Google sign-in as unavailable where %s', async (_, env) => {
    const server = await start({ env });
    const credential = await google.idToken({ sub: 'g', email: 'm@example.com', aud: 'client-1' });
    const answer = await new WebClient(server.url).post('/api/auth/google', { credential });
    expect(answer).toMatchObject({ status: 503, json: { error: 'google_unavailable' } });
    expect(await count(server, 'users')).toBe(0);
  });

  it('deletes an account with its proof and leaves no row of it', async () => {
    const server = await start();
    const client = await registerAndVerify(server, 'ned@example.com');
    const keep = await registerAndVerify(server, 'ola@example.com');
    // This and the sign-in below leave a reset token and a second session, so the deletion has
    // rows to clear in more than one table.
    await client.post('/api/auth/forgot', { email: 'ned@example.com' });
    await new WebClient(server.url).post('/api/auth/login', { email: 'ned@example.com', password });

    // Being signed in is not enough to delete an account; the password must be given again.
    const wrong = await client.call('DELETE', '/api/account', { password: 'not it at all' });
    expect(wrong).toMatchObject({ status: 401, json: { error: 'invalid_credentials' } });
    expect(await count(server, 'users')).toBe(2);

    expect((await client.call('DELETE', '/api/account', { password })).json).toEqual({ ok: true });
    const { db } = server.service;
    expect(await db.all('SELECT * FROM users WHERE email = ?', ['ned@example.com'])).toEqual([]);
    // Looks for rows whose user no longer exists, which works because the users row itself was
    // just shown to be gone.
    for (const table of ['sessions', 'auth_tokens', 'known_clients'])
      expect(await db.all(`SELECT * FROM ${table} WHERE user_id NOT IN (SELECT id FROM users)`)).toEqual([]);
    // Rate-limit buckets can hold the address in their name, so they are searched by text and not
    // by user id.
    expect(await db.all("SELECT * FROM rate_limits WHERE bucket LIKE '%ned@example.com%'")).toEqual([]);
    expect((await client.call('GET', '/api/auth/me')).json).toEqual({ user: null });
    expect((await keep.call('GET', '/api/auth/me')).json.user).toMatchObject({ email: 'ola@example.com' });

    const googleUser = new WebClient(server.url);
    const claims = { sub: 'g-pia', email: 'pia@example.com', email_verified: true, aud: 'client-1' };
    await googleUser.post('/api/auth/google', { credential: await google.idToken(claims) });
    // The address is the same but the sub is not. The proof must match the linked Google identity,
    // not just the email.
    const otherAccount = await google.idToken({ ...claims, sub: 'g-someone-else' });
    expect((await googleUser.call('DELETE', '/api/account', { credential: otherAccount })).status).toBe(401);
    const own = await google.idToken(claims);
    expect((await googleUser.call('DELETE', '/api/account', { credential: own })).status).toBe(200);
    // Only ola's account is left.
    expect(await count(server, 'users')).toBe(1);
  });

  it.each([
    ['login', 'loginPerAccount', { email: 'q@example.com', password: 'whatever pw' }],
    ['register', 'registerPerIp', { email: 'q@example.com', password }],
    ['register', 'registerPerAccount', { email: 'q@example.com', password }],
    ['resend', 'resendPerAccount', { email: 'q@example.com' }],
    ['forgot', 'forgotPerAccount', { email: 'q@example.com' }],
    ['reset', 'resetPerIp', { token: 'made-up', password }],
  ] as const)('limits %s, counting across servers that share the database', async (call, limit, body) => {
    const limits = { [limit]: { limit: 2, windowSeconds: 600 } };
    const first = await start({ limits });
    // Shares the first server's data, so both must add to the same counters.
    const second = await start({ limits, share: first });
    const attempt = (server: TestService) => new WebClient(server.url).post(`/api/auth/${call}`, body);
    // Only 429 matters here; what the call answers otherwise depends on the route.
    expect((await attempt(first)).status).not.toBe(429);
    expect((await attempt(second)).status).not.toBe(429);
    // The first server has seen just one attempt itself. With separate counters this would be its
    // second of two and pass; with a shared one it is the third and is refused.
    const limited = await attempt(first);
    expect(limited).toMatchObject({ status: 429, json: { error: 'rate_limited' } });
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await attempt(second)).json).toEqual({ error: 'rate_limited' });
    // Exactly one window later the count has run out, and the clock moves for both servers
    // together.
    clock += 600;
    expect((await attempt(second)).status).not.toBe(429);
  });

  describe('wrong passwords for one account', () => {
    const email = 'kim@example.com';
    const home = '198.51.100.1';
    const from = (address: string) => ({ 'x-forwarded-for': address });
    const startTight = () =>
      start({
        limits: {
          loginPerAccount: { limit: 3, windowSeconds: 900 },
          loginPerClient: { limit: 3, windowSeconds: 900 },
        },
        env: { TRUST_PROXY: '127.0.0.1' },
      });
    /** The owner registers and confirms in the browser at home. */
    async function ownersBrowser(server: TestService) {
      const browser = new WebClient(server.url);
      await browser.post('/api/auth/register', { email, password }, from(home));
      const letter = (await server.letters()).at(-1);
      // Confirming from home makes two things known to the account: this browser, by its device
      // cookie, and the home address, for any client.
      await browser.post('/api/auth/verify', { token: linkToken(letter?.link ?? '') }, from(home));
      return browser;
    }
    // Gives back the status alone, so a run of attempts can be compared as a list of numbers.
    const login = async (
      client: WebClient,
      address: string,
      attempt: string,
      headers: Record<string, string> = {},
    ) =>
      (await client.post('/api/auth/login', { email, password: attempt }, { ...from(address), ...headers }))
        .status;
    // A new client has no device cookie, so it is known only if its address is or if it sends a
    // device token.
    const stranger = (server: TestService) => new WebClient(server.url);

    it('lock strangers out, never a device or an address that signed in before', async () => {
      const server = await startTight();
      const browser = await ownersBrowser(server);
      const android = { 'x-client': 'android' };
      // The Android client gets its device token in the JSON body and sends it back in a header.
      // It is used below from another address, so the token has to be what is recognised.
      const phone = await stranger(server).post(
        '/api/auth/login',
        { email, password },
        { ...from('192.0.2.50'), ...android },
      );
      const phoneDevice = String(phone.json.deviceToken);
      expect(phoneDevice).toMatch(/^[\w-]{43}$/);

      const guesses = [];
      // Each guess comes from a different address, so the 429 on the fourth can only come from a
      // count for the account. The right password is then refused as well.
      for (let n = 1; n <= 4; n += 1)
        guesses.push(await login(stranger(server), `203.0.113.${n}`, 'a wrong guess'));
      expect(guesses).toEqual([401, 401, 401, 429]);
      expect(await login(stranger(server), '203.0.113.99', password)).toBe(429);

      // The browser from anywhere, the phone by its token from anywhere, any browser at home, again and again.
      for (let n = 0; n < 4; n += 1) {
        // Four rounds, one more than the limit of three, so a right password that was counted
        // would show up as a 429.
        expect(await login(browser, `192.0.2.${n}`, password)).toBe(200);
        const device = { ...android, 'x-device-token': phoneDevice };
        expect(await login(stranger(server), '192.0.2.77', password, device)).toBe(200);
        expect(await login(stranger(server), home, password)).toBe(200);
      }
      // A made-up device token is a stranger's.
      const madeUp = { ...android, 'x-device-token': 'A'.repeat(43) };
      expect(await login(stranger(server), '203.0.113.100', password, madeUp)).toBe(429);
    });

    it("limit a known client's own to itself, and a right password uses none of the limit", async () => {
      const server = await startTight();
      const browser = await ownersBrowser(server);
      // Wrong and right take turns to tell three rules apart. If right passwords were counted, the
      // fourth attempt would be refused; if they cleared the count, the sixth would pass. Counting
      // only wrong ones gives three by the fifth, so just the sixth is refused.
      const attempts = ['wrong 1', password, 'wrong 2', password, 'wrong 3', password];
      const answers = [];
      for (const attempt of attempts) answers.push(await login(browser, '192.0.2.9', attempt));
      // Three wrong ones whatever came between them: then this client waits, even with the right one.
      expect(answers).toEqual([401, 200, 401, 200, 401, 429]);
      // Others that signed in before, and strangers, keep their own counts.
      expect(await login(stranger(server), home, password)).toBe(200);
      expect(await login(stranger(server), '203.0.113.1', password)).toBe(200);
      clock += 900;
      expect(await login(browser, '192.0.2.9', password)).toBe(200);
    });

    it('forget a client a year after its last sign-in', async () => {
      const server = await startTight();
      const browser = await ownersBrowser(server);
      const day = 24 * 60 * 60;
      // Needed before each check: once strangers are locked out, a right password succeeds only
      // for a client that is still known. It is repeated because the 900-second window has long
      // passed by the next check.
      const lockStrangers = async () => {
        for (let n = 1; n <= 3; n += 1) await login(stranger(server), `203.0.113.${n}`, 'a wrong guess');
      };
      clock += 200 * day;
      expect(await login(browser, '192.0.2.1', password)).toBe(200);
      // Day 400 is over a year from the registration but 200 days from the last sign-in, so the
      // client must still be known. The address is new here, which leaves the device cookie as the
      // reason.
      clock += 200 * day;
      await lockStrangers();
      expect(await login(browser, '192.0.2.2', password)).toBe(200);
      // Now 366 days have passed since the last sign-in. Both the device and the address used then
      // must be forgotten, so the right password is refused like a stranger's.
      clock += 366 * day;
      await lockStrangers();
      expect(await login(browser, '192.0.2.2', password)).toBe(429);
    });
  });

  it('counts per-address limits by the forwarded client address only behind a trusted proxy', async () => {
    const limits = { registerPerIp: { limit: 1, windowSeconds: 600 } };
    const register = (server: TestService, forwardedFor: string) =>
      new WebClient(server.url).post(
        '/api/auth/register',
        { email: `${randomUUID()}@example.com`, password },
        { 'x-forwarded-for': forwardedFor },
      );
    const direct = await start({ limits });
    expect((await register(direct, '203.0.113.1')).status).toBe(200);
    // The header names another client, but nobody is trusted to set it, so both calls count for
    // the address of the connection and the second passes the limit of 1.
    expect((await register(direct, '203.0.113.2')).status).toBe(429);
    const proxied = await start({ limits, env: { TRUST_PROXY: '127.0.0.1' } });
    expect((await register(proxied, '203.0.113.1')).status).toBe(200);
    expect((await register(proxied, '203.0.113.2')).status).toBe(200);
    // Behind the trusted proxy each forwarded address has its own count, so only the repeated one
    // is refused.
    expect((await register(proxied, '203.0.113.2')).status).toBe(429);
  });

  it('keeps sign-in correct under 200 concurrent attempts', async () => {
    const server = await start({
      limits: {
        loginPerIp: { limit: 1000, windowSeconds: 60 },
        loginPerAccount: { limit: 1000, windowSeconds: 60 },
        loginPerClient: { limit: 1000, windowSeconds: 60 },
      },
    });
    await registerAndVerify(server, 'ray@example.com');
    await registerAndVerify(server, 'sam@example.com');
    // The remainders mix accounts and passwords: index 0 is sam with a wrong password, index 1 ray
    // with the right one. Every third attempt is wrong, 67 in all.
    const attempts = Array.from({ length: 200 }, (_, index) => ({
      email: index % 2 ? 'ray@example.com' : 'sam@example.com',
      password: index % 3 ? password : 'wrong password',
    }));
    const answers = await Promise.all(
      attempts.map((body) => new WebClient(server.url).post('/api/auth/login', body)),
    );
    // Promise.all keeps the order of its input, so an answer can be matched to its attempt by
    // index. Checking the email catches a session given to the other account.
    answers.forEach((answer, index) => {
      const body = attempts[index];
      if (body?.password === password) expect(answer.json.user).toMatchObject({ email: body.email });
      else expect(answer).toMatchObject({ status: 401, json: { error: 'invalid_credentials' } });
    });
    const granted = attempts.filter((body) => body.password === password).length;
    // 133 right passwords give 133 sessions, and the two confirmations at the start add one each,
    // so 135 rows.
    expect(await count(server, 'sessions')).toBe(granted + 2);
  });
});
