/*
 * Runs the feedback, page view and owner statistics routes over HTTP against a real test service,
 * once for each database kind. The tests share `server` and `clock`: `start` launches a service
 * that reads the time through `clock`, so a test moves time by changing that variable, and
 * afterEach closes the service and resets both. Page views are sent with plain fetch, while
 * accounts act through a WebClient. Results are mostly read back through the owner's statistics,
 * and a few tests query the tables directly to see what was really stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { linkToken } from '../test-support/outbox';
import {
  databaseKinds,
  startTestService,
  type TestService,
  type TestServiceOptions,
  WebClient,
} from '../test-support/test-service';

const password = 'correct horse 1';
const owner = 'owner@example.com';

describe.each(databaseKinds())('feedback, page views and the owner statistics on %s', (kind) => {
  let server: TestService | undefined;
  // Unix seconds: 2026-05-28 20:26:40 UTC, which is 12,800 seconds before midnight. Tests may move
  // forward by less than that and stay on the same day.
  let clock = 1_780_000_000;
  afterEach(async () => {
    await server?.close();
    server = undefined;
    clock = 1_780_000_000;
  });

  // Registers an account and confirms it with the token from its letter. It takes the newest
  // letter, so accounts have to be created one after another, not in parallel.
  async function signedIn(running: TestService, email: string) {
    const client = new WebClient(running.url);
    await client.post('/api/auth/register', { email, password });
    const letter = (await running.letters()).at(-1);
    expect((await client.post('/api/auth/verify', { token: linkToken(letter?.link ?? '') })).status).toBe(
      200,
    );
    return client;
  }

  const start = async (options: Pick<TestServiceOptions, 'limits' | 'now'> = {}) => {
    server = await startTestService(kind, {
      // A closure rather than a value, so later changes to `clock` reach the running service.
      // Options may replace it because they are spread after it, but they can't replace `env`,
      // which comes last.
      now: () => clock,
      ...options,
      env: { ADMIN_EMAILS: owner, TRUST_PROXY: '127.0.0.1' },
    });
    return server;
  };

  const view = (running: TestService, from: string, body: Record<string, unknown> = {}, agent = 'Browser') =>
    fetch(`${running.url}/api/t`, {
      method: 'POST',
      headers: {
        'x-requested-with': 'Tallora',
        'content-type': 'application/json',
        'x-forwarded-for': from,
        'user-agent': agent,
      },
      body: JSON.stringify({ kind: 'view', path: '/', lang: 'ru', w: 390, ref: '', ...body }),
    });

  it('answers the statistics and the feedback list to the owner only', async () => {
    const running = await start();
    const stranger = new WebClient(running.url);
    const person = await signedIn(running, 'person@example.com');
    const boss = await signedIn(running, owner);
    const calls: [string, string, unknown?][] = [
      ['GET', '/api/admin/stats?days=30'],
      ['GET', '/api/admin/feedback'],
      ['POST', '/api/admin/feedback/status', { id: 'x', status: 'done' }],
    ];
    // The path is passed to expect as its message, so a failure names the route that let the
    // caller through.
    for (const [method, path, body] of calls) {
      expect(await stranger.call(method, path, body), path).toMatchObject({
        status: 401,
        json: { error: 'unauthorized' },
      });
      expect(await person.call(method, path, body), path).toMatchObject({
        status: 403,
        json: { error: 'forbidden' },
      });
    }
    expect((await boss.call('GET', '/api/admin/stats?days=30')).status).toBe(200);
    // Only periods of 7, 30 and 90 days are accepted, so even the owner gets 400 for 5.
    expect(await boss.call('GET', '/api/admin/stats?days=5')).toMatchObject({ status: 400 });
  });

  it('checks feedback in order, stores it with a signed-in sender, and keeps nothing from a filled trap', async () => {
    const running = await start();
    const anyone = new WebClient(running.url);
    const boss = await signedIn(running, owner);
    const base = {
      rating: 4,
      kind: 'idea',
      message: 'More charts',
      contact: '@ann',
      page: '/app/feedback',
      website: '',
      lang: 'en',
    };
    // Each entry changes the valid `base` just enough to hit one refusal: a rating below the
    // range, a rating sent as text, a message one character over 2000, and a lowest rating whose
    // message is only spaces.
    const refusals: [Record<string, unknown>, string][] = [
      [{ rating: 0 }, 'rating'],
      [{ rating: '5' }, 'rating'],
      [{ message: 'x'.repeat(2001) }, 'message_too_long'],
      [{ rating: 1, message: '  ' }, 'message_required'],
    ];
    for (const [change, error] of refusals)
      expect(await anyone.post('/api/feedback', { ...base, ...change })).toMatchObject({
        status: 400,
        json: { error },
      });

    // A filled `website` gets the same answer as a real submission, so the sender can't tell it
    // was dropped. That nothing was kept shows below, where the list holds two items and not
    // three.
    expect(await anyone.post('/api/feedback', { ...base, website: 'http://spam.example' })).toMatchObject({
      status: 200,
      json: { ok: true },
    });
    expect((await anyone.post('/api/feedback', base)).status).toBe(200);
    // An empty message is accepted with a rating of 5, and an unknown kind is stored as 'other'
    // instead of being refused.
    expect(
      (await boss.post('/api/feedback', { ...base, rating: 5, kind: 'weird', message: '' })).status,
    ).toBe(200);

    const { json } = await boss.call('GET', '/api/admin/feedback');
    const items = json.items as Record<string, unknown>[];
    expect(items).toHaveLength(2);
    // Both items carry the same `ts`, as the clock stands still, so the checks don't rely on their
    // order.
    expect(items).toContainEqual(
      expect.objectContaining({
        rating: 4,
        kind: 'idea',
        message: 'More charts',
        contact: '@ann',
        email: null,
        status: 'new',
        ts: clock,
        lang: 'en',
      }),
    );
    expect(items).toContainEqual(expect.objectContaining({ rating: 5, kind: 'other', email: owner }));

    // Either item will do, since the summary below only needs one of the two to have left 'new'.
    const first = items[0]?.id;
    expect((await boss.post('/api/admin/feedback/status', { id: first, status: 'done' })).status).toBe(200);
    const stats = await boss.call('GET', '/api/admin/stats?days=7');
    // The ratings 4 and 5 average 4.5, and one of the two items is still new.
    expect(stats.json.feedback).toEqual({ count: 2, avg: 4.5, new: 1 });
  });

  it('counts each visitor once a day, keeps no address, and records nothing under Do Not Track', async () => {
    const running = await start();
    // Expects 204 for every call, including those that are dropped: the answer doesn't reveal
    // whether a view was recorded.
    const send = async (body: Record<string, unknown>, headers: Record<string, string> = {}) => {
      const response = await fetch(`${running.url}/api/t`, {
        method: 'POST',
        headers: { 'x-requested-with': 'Tallora', 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ kind: 'view', lang: 'ru', w: 390, ref: '', ...body }),
      });
      expect(response.status).toBe(204);
    };
    // Only the host should survive from this referrer; the path and the query with a name in it
    // must not reach the statistics.
    await send({ path: '/', ref: 'https://search.example/q?name=ann' });
    await send({ path: '/' });
    await send({ path: '/app/', w: 1280 });
    await send({ kind: 'cta', path: '/' });
    // The landing page's other buttons; one visitor pressing "Хочу Плюс" twice is one of a day.
    await send({ kind: 'rate', path: '/en/' });
    await send({ kind: 'plus', path: '/uz/' });
    await send({ kind: 'plus', path: '/uz/' });
    await send({ kind: 'apk', path: '/' });
    await send({ kind: 'plus', path: '/' }, { dnt: '1' });
    await send({ path: '/app/accounts/id' }, { dnt: '1' });
    // A kind outside the known set is ignored without an error.
    await send({ kind: 'steal', path: '/' });

    const boss = await signedIn(running, owner);
    const { json } = await boss.call('GET', '/api/admin/stats?days=7');
    // All requests share one address and browser, so they make one visitor, who counts once for
    // the site and once for the app. The two 'plus' clicks give plusInterest 2 but plusVisitors 1.
    // Referrers are matched with arrayContaining because views without a referrer form a group
    // with an empty name.
    expect(json).toMatchObject({
      daily: [{ day: '2026-05-28', site_visitors: 1, app_visitors: 1 }],
      totals: {
        siteVisitors: 1,
        appVisitors: 1,
        ctaClicks: 1,
        rateClicks: 1,
        plusInterest: 2,
        plusVisitors: 1,
        apkDownloads: 1,
        usersTotal: 1,
        signups: 1,
        verified: 1,
      },
      assistant: { today: 0, globalDaily: 1000, week: 0, users: 0, byModel: [] },
      pages: [
        { path: '/', views: 2 },
        { path: '/app/', views: 1 },
      ],
      referrers: expect.arrayContaining([{ name: 'search.example', visitors: 1 }]),
      devices: expect.arrayContaining([
        { name: 'mobile', visitors: 1 },
        { name: 'desktop', visitors: 1 },
      ]),
    });
    const rows = await running.service.db.all<Record<string, unknown>>('SELECT * FROM page_views');
    // Eleven requests were sent; two carried Do Not Track and one had an unknown kind, which
    // leaves eight rows.
    expect(rows).toHaveLength(8);
    expect(JSON.stringify(rows)).not.toContain('127.0.0.1');
  });

  it('limits page views per address, a browser a visitor once a day, and one address to a few visitors', async () => {
    const running = await start({
      limits: {
        viewsPerIp: { limit: 4, windowSeconds: 600 },
        visitorsPerIp: { limit: 2, windowSeconds: 24 * 60 * 60 },
      },
    });
    const statuses = [];
    // Six browsers behind one address with a share of four views: the first four pass and the last
    // two are refused.
    for (let n = 0; n < 6; n += 1)
      statuses.push((await view(running, '203.0.113.5', {}, `Agent ${n}`)).status);
    expect(statuses).toEqual([204, 204, 204, 204, 429, 429]);
    const refused = await view(running, '203.0.113.5');
    expect(await refused.json()).toEqual({ error: 'rate_limited' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another address has its own share; the first one's comes back with the next window.
    expect((await view(running, '198.51.100.7', { path: '/app/' })).status).toBe(204);
    // Moves past the 600-second view window but stays on the same UTC day, so the salt, the
    // visitor hashes and the daily visitor limit still hold.
    clock += 600;
    expect((await view(running, '203.0.113.5', {}, 'Agent 0')).status).toBe(204);

    const boss = await signedIn(running, owner);
    const { json } = await boss.call('GET', '/api/admin/stats?days=7');
    // Agents 0 and 1 are visitors of their own, 2 and 3 the address's one; Agent 0 again is no new one.
    expect(json).toMatchObject({
      daily: [{ site_visitors: 3, app_visitors: 1 }],
      pages: [
        { path: '/', views: 5 },
        { path: '/app/', views: 1 },
      ],
    });
    // The limiter's keys are salted hashes of the address, so the plain address must not appear in
    // its table.
    const stored = JSON.stringify(await running.service.db.all('SELECT * FROM rate_limits'));
    expect(stored).not.toContain('203.0.113.5');
  });

  it('counts an IPv6 client by its /64, which it may fill with addresses of its choice', async () => {
    const running = await start({ limits: { viewsPerIp: { limit: 1, windowSeconds: 600 } } });
    const statuses = [];
    // The first two addresses lie in the same /64 and share a limit of one, so the second is
    // refused. The third differs in its fourth group and has its own share. The last is an IPv4
    // address written in IPv6 form.
    for (const from of ['2001:db8:1:2::a', '2001:db8:1:2:ffff::b', '2001:db8:1:3::a', '::ffff:203.0.113.5'])
      statuses.push((await view(running, from)).status);
    // The mapped form above has already used this address's only view, so the plain form is
    // refused: both count as one client.
    expect((await view(running, '203.0.113.5')).status).toBe(429);
    expect(statuses).toEqual([204, 429, 204, 204]);
  });

  it("keeps at most the day's share of page views, answered as usual, and counts the next day anew", async () => {
    const running = await start({ limits: { viewsPerDay: { limit: 3, windowSeconds: 24 * 60 * 60 } } });
    clock = 1_780_012_800; // the start of a UTC day
    // Each view comes from another address, so the limit per address plays no part. All five are
    // answered with 204 although only three are kept.
    for (let n = 0; n < 5; n += 1) expect((await view(running, `203.0.113.${n}`)).status).toBe(204);
    const views = async () =>
      (await running.service.db.all<{ day: string }>('SELECT day FROM page_views')).map((row) => row.day);
    expect(await views()).toEqual(['2026-05-29', '2026-05-29', '2026-05-29']);
    // The daily limit is counted under the day's date, so a new date starts with a full share.
    clock += 24 * 60 * 60;
    expect((await view(running, '203.0.113.9')).status).toBe(204);
    expect((await views()).filter((day) => day === '2026-05-30')).toHaveLength(1);
  });
});
