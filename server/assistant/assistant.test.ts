/*
 * Drives the assistant's routes over HTTP with a fake Gemini server in place of the model, so a
 * test can check both what the caller gets and what the model was sent. The first suite repeats
 * for the database kinds available: a test starts a service, signs accounts in through the emailed
 * link, scripts the model's replies where their content matters, and then reads the recorded
 * requests and the status route's counter. The second suite starts a server with request logging
 * on and searches its output for the key. Within a suite the fake is shared, so the first one
 * clears its recorded requests after each test.
 */
import fs from 'node:fs';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../e2e/support/server';
import { makeDistDir } from '../test-support/dist-fixture';
import { type FakeGemini, fakeGeminiKey, startFakeGemini } from '../test-support/fake-gemini';
import { linkToken, waitForLetter } from '../test-support/outbox';
import { rawStatus } from '../test-support/raw-request';
import {
  databaseKinds,
  startTestService,
  type TestService,
  type TestServiceOptions,
  WebClient,
} from '../test-support/test-service';
import { assistantTools } from './assistant-tools';

const password = 'correct horse 1';

/**
 * Goes through the real sign-up: the account is verified with the token from the letter found in
 * the server's data directory. The returned client carries the session, so later calls count as
 * that account's.
 */
async function signedIn(server: { url: string }, dataDir: string, email: string): Promise<WebClient> {
  const client = new WebClient(server.url);
  await client.post('/api/auth/register', { email, password });
  const letter = await waitForLetter(dataDir, email);
  expect((await client.post('/api/auth/verify', { token: linkToken(letter.link) })).status).toBe(200);
  return client;
}

/**
 * The balance is bait: the test of the sent history searches the model's request for 990000, so
 * the number has to change in both places or that check stops proving anything.
 */
const meta = {
  lang: 'en',
  today: '2026-12-24',
  context: {
    accounts: [{ id: 'a1', name: 'Cash', currency: 'UZS', balance: 990_000 }],
    defaultAccountId: 'a1',
    categories: { expense: ['Такси', 'Еда'], income: ['Зарплата'] },
  },
};

/**
 * Nine bytes make twelve base64 characters without padding, so a message with this photo stays far
 * below the size limits, and a refusal has to come from something else in the case.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]).toString('base64');

/** Arguments as deep as `depth` arrays, which the relay would pass to the model as they are. */
function nestedArgs(depth: number): Record<string, unknown> {
  // The first array is the innermost one, so the loop wraps it depth - 1 times: a depth of 3 gives
  // [[[]]].
  let value: unknown = [];
  for (let level = 1; level < depth; level += 1) value = [value];
  return { deep: value };
}

/**
 * A complete tool round: the call, then its result, then nothing left open. Six levels surround
 * the nested arrays (body, messages, message, toolCalls, call, args), so nestedArgs(26) makes a
 * body 32 levels deep, which passes, and nestedArgs(40) one of 46, which is refused.
 */
const withToolCall = (args: Record<string, unknown>) => ({
  messages: [
    { role: 'user', text: 'hi' },
    { role: 'assistant', text: '', toolCalls: [{ name: 'get_overview', args }] },
    { role: 'user', text: '', toolResults: [{ name: 'get_overview', result: {} }] },
  ],
  meta,
});

describe.each(databaseKinds())('the assistant relay on %s', (kind) => {
  let gemini: FakeGemini;
  let running: TestService[] = [];

  beforeAll(async () => {
    gemini = await startFakeGemini();
  });
  afterAll(() => gemini.close());
  // Services close in the reverse order of their start, so one that shares another's database is
  // gone before the one that owns it. The request list is emptied in place, which keeps it the
  // same array the fake exposes.
  afterEach(async () => {
    for (const service of running.reverse()) await service.close();
    running = [];
    gemini.requests.length = 0;
  });

  // Values in env come last and so override the fake's address and key; an empty GEMINI_API_KEY
  // switches the assistant off. An env inside options would be replaced, so settings belong in the
  // first argument.
  async function start(env: NodeJS.ProcessEnv = {}, options: TestServiceOptions = {}) {
    const service = await startTestService(kind, {
      ...options,
      env: { GEMINI_API_ORIGIN: gemini.origin, GEMINI_API_KEY: fakeGeminiKey, ...env },
    });
    // Registered before the test gets it, so the service is closed even when an expectation fails.
    running.push(service);
    return service;
  }

  const client = (server: TestService, email: string) => signedIn(server, server.databaseEnv.DATA_DIR, email);

  it('answers status and chat only to a signed-in account, and as unavailable without a key', async () => {
    const server = await start({ GEMINI_API_KEY: '' });
    const anonymous = new WebClient(server.url);
    expect(await anonymous.call('GET', '/api/assistant/status')).toMatchObject({
      status: 401,
      json: { error: 'unauthorized' },
    });
    // The answer is 401 and not 503 although the key is missing: the account check runs in
    // onRequest, ahead of the handler that asks whether the assistant is available.
    expect(
      await anonymous.post('/api/assistant/chat', { messages: [{ role: 'user', text: 'hi' }], meta }),
    ).toMatchObject({
      status: 401,
      json: { error: 'unauthorized' },
    });
    const ann = await client(server, 'ann@example.com');
    // Status does not require a key; it reports the lack of one. The limit of 20 is the default of
    // the settings, as this server sets none.
    expect((await ann.call('GET', '/api/assistant/status')).json).toEqual({
      available: false,
      unlimited: false,
      limit: 20,
      used: 0,
    });
    const chat = await ann.post('/api/assistant/chat', { messages: [{ role: 'user', text: 'hi' }], meta });
    expect(chat).toMatchObject({ status: 503, json: { error: 'assistant_unavailable' } });
    expect(gemini.requests).toHaveLength(0);
  });

  it('answers an anonymous chat or recording before reading its body of megabytes', async () => {
    const server = await start();
    const headers = { 'x-requested-with': 'Tallora', 'content-type': 'application/json' };
    // Each announces just under its route's limit and sends only its first bytes.
    const requests: [string, Record<string, string>, number][] = [
      ['/api/assistant/chat', headers, 6 * 1024 * 1024 - 1],
      [
        '/api/assistant/transcribe?lang=en',
        { ...headers, 'content-type': 'audio/webm' },
        2 * 1024 * 1024 - 1,
      ],
    ];
    // One byte under the limit (6,291,455 for the chat) rules out a 413 for the announced length.
    // The fragment is not valid JSON and the rest never arrives, so a server that waited for the
    // body or parsed it could not give the 401 expected here.
    for (const [path, routeHeaders, length] of requests) {
      const status = await rawStatus(
        server.url,
        { method: 'POST', path, headers: routeHeaders },
        Buffer.from('{"messages":[[[[[[[['),
        length,
      );
      expect(status, path).toBe('HTTP/1.1 401 Unauthorized');
    }
    expect(gemini.requests).toHaveLength(0);
  });

  it('cuts an anonymous chat body sent in chunks once it passes the route limit, after the refusal', async () => {
    const server = await start();
    const socket = net.connect({ host: '127.0.0.1', port: Number(new URL(server.url).port) });
    // Being cut off may surface as an error event on the socket, and an error event without a
    // listener would throw and end the test run.
    socket.on('error', () => {});
    await new Promise((resolve) => socket.once('connect', resolve));
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString();
    });
    // Chunked encoding announces no total length, so the server can notice the limit only by
    // counting what arrives.
    socket.write(
      'POST /api/assistant/chat HTTP/1.1\r\nHost: x\r\nX-Requested-With: Tallora\r\n' +
        'Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n',
    );
    // The size line is hexadecimal: 10000 stands for 65,536 bytes, the same 0x10000 the body
    // repeats. The two must agree or the request is malformed and the test measures something
    // else.
    const chunk = `10000\r\n${'['.repeat(0x10000)}\r\n`;
    let sent = 0;
    // Three times the limit: a server that reads it all would keep the connection open to the end.
    while (sent < 18 * 1024 * 1024 && !socket.destroyed && socket.readyState === 'open') {
      // A false result means the socket's buffer is full. Waiting for close as well as drain
      // matters, because a connection the server has cut never drains and the loop would hang.
      if (!socket.write(chunk))
        await new Promise((resolve) => socket.once('drain', resolve).once('close', resolve));
      // Counts payload without the chunk framing. The full 18 MiB would take 288 chunks, so a
      // smaller total at the end shows that the closed connection ended the loop.
      sent += 0x10000;
    }
    socket.destroy();
    expect(answer).toMatch(/^HTTP\/1.1 401/);
    expect(sent).toBeLessThan(18 * 1024 * 1024);
  });

  it('passes arguments as deep as the bounds allow on to the model', async () => {
    const server = await start();
    const ann = await client(server, 'ann@example.com');
    gemini.script({ text: 'Done.' });
    expect((await ann.post('/api/assistant/chat', withToolCall(nestedArgs(26)))).status).toBe(200);
    // Looks at the body the model received, since a 200 alone would not show that the nesting got
    // through intact.
    expect(JSON.stringify(gemini.requests[0]?.body)).toContain('[[[[[[[[[[[[[[[[[[[[[[[[[[]]]');
  });

  it('sends the declarations and the given history, and nothing else of the user; maps the reply', async () => {
    const server = await start({ GEMINI_MODEL: 'gemini-test-1' });
    const ann = await client(server, 'ann@example.com');
    gemini.script({
      text: 'Recording the taxi.',
      toolCalls: [{ name: 'add_transaction', args: { type: 'expense', amount: 50000, accountId: 'a1' } }],
    });
    // One message of each kind the relay translates, plus fields it must drop: secret inside a
    // message here, and extra beside the messages in the call below.
    const messages = [
      { role: 'user', text: 'How much this month?', secret: 'not for the model' },
      { role: 'assistant', text: '', toolCalls: [{ name: 'get_overview', args: {} }] },
      { role: 'user', text: '', toolResults: [{ name: 'get_overview', result: { operationsTotal: 3 } }] },
      { role: 'assistant', text: 'Three operations.' },
      { role: 'user', text: 'Потратил 50 000 на такси', images: [{ mime: 'image/jpeg', data: jpeg }] },
    ];
    const answer = await ann.post('/api/assistant/chat', { messages, meta, extra: 'dropped' });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      text: 'Recording the taxi.',
      toolCalls: [{ name: 'add_transaction', args: { type: 'expense', amount: 50000, accountId: 'a1' } }],
      usage: { available: true, unlimited: false, limit: 20, used: 1 },
    });

    const [sent] = gemini.requests;
    expect(sent?.path).toBe('/v1beta/models/gemini-test-1:generateContent');
    expect(sent?.headers['x-goog-api-key']).toBe(fakeGeminiKey);
    // Compares the full set of keys, so a new top-level field in the model request fails here
    // until it is added on purpose.
    expect(Object.keys(sent?.body ?? {}).sort()).toEqual([
      'contents',
      'generationConfig',
      'systemInstruction',
      'tools',
    ]);
    expect(sent?.body.tools).toEqual([{ functionDeclarations: assistantTools }]);
    // The check above compares the export with itself after the trip, so it would accept any list.
    // This one pins the names and their order.
    expect(assistantTools.map((tool) => tool.name)).toEqual([
      'get_overview',
      'query_transactions',
      'get_debts',
      'get_budgets',
      'add_transaction',
      'add_repeating_operation',
      'update_transaction',
      'delete_transaction',
      'add_account',
      'add_category',
      'add_debt_entry',
      'set_theme',
      'set_language',
      'set_budget',
    ]);
    // The assistant role becomes model, empty texts leave no part behind, and a photo is placed
    // before the text of its message.
    expect(sent?.body.contents).toEqual([
      { role: 'user', parts: [{ text: 'How much this month?' }] },
      { role: 'model', parts: [{ functionCall: { name: 'get_overview', args: {} } }] },
      {
        role: 'user',
        parts: [{ functionResponse: { name: 'get_overview', response: { operationsTotal: 3 } } }],
      },
      { role: 'model', parts: [{ text: 'Three operations.' }] },
      {
        role: 'user',
        parts: [{ inlineData: { mimeType: 'image/jpeg', data: jpeg } }, { text: 'Потратил 50 000 на такси' }],
      },
    ]);
    const instruction = JSON.stringify(sent?.body.systemInstruction);
    expect(instruction).toContain('Today is 2026-12-24.');
    expect(instruction).toContain('Такси');
    // Only the names the context is meant to carry: the balance the app never sends stays out too.
    const whole = JSON.stringify(sent?.body);
    // The strings come from four places: the context's balance, an unknown field of a message, an
    // unknown field of the body, and the account's own address.
    for (const left of ['990000', 'not for the model', 'dropped', 'ann@example.com'])
      expect(whole).not.toContain(left);

    expect((await ann.call('GET', '/api/assistant/status')).json).toMatchObject({ used: 1 });
  });

  // Sizes pick the layer that refuses. One photo of 2,200,000 characters is 1,650,000 bytes and
  // fits the 6,291,456-byte body, so the photo check answers. Three of 2,400,000 make 7,200,000
  // characters, so the body limit trips first and the route's error handler renames that refusal.
  // The 50,001 zeros take only about 100 KB, so it is their number that counts.
  it.each([
    ['no messages', { messages: [], meta }, 400, 'bad_request'],
    // Parsing such bodies is what costs: the bounds refuse them before the parser runs.
    ['tool arguments nested 40 deep', withToolCall(nestedArgs(40)), 400, 'bad_request'],
    ['50 001 values in one body', withToolCall({ rows: Array(50_001).fill(0) }), 400, 'bad_request'],
    ['an unknown role', { messages: [{ role: 'system', text: 'x' }], meta }, 400, 'bad_request'],
    [
      'four photos',
      {
        messages: [{ role: 'user', text: '', images: Array(4).fill({ mime: 'image/jpeg', data: jpeg }) }],
        meta,
      },
      400,
      'too_many_images',
    ],
    [
      'a GIF',
      { messages: [{ role: 'user', text: '', images: [{ mime: 'image/gif', data: jpeg }] }], meta },
      400,
      'image_invalid',
    ],
    [
      'data that is not base64',
      { messages: [{ role: 'user', text: '', images: [{ mime: 'image/png', data: 'a b!' }] }], meta },
      400,
      'image_invalid',
    ],
    [
      'a photo of 1.6 MB',
      {
        messages: [{ role: 'user', text: '', images: [{ mime: 'image/jpeg', data: 'A'.repeat(2_200_000) }] }],
        meta,
      },
      413,
      'image_too_large',
    ],
    [
      'three photos over the message size',
      {
        messages: [
          {
            role: 'user',
            text: '',
            images: Array(3).fill({ mime: 'image/jpeg', data: 'A'.repeat(2_400_000) }),
          },
        ],
        meta,
      },
      413,
      'message_too_large',
    ],
  ])('refuses %s without asking the model or counting it', async (_name, body, status, code) => {
    const server = await start();
    const ann = await client(server, 'ann@example.com');
    expect(await ann.post('/api/assistant/chat', body)).toMatchObject({ status, json: { error: code } });
    expect(gemini.requests).toHaveLength(0);
    // The counter is untouched, not restored: the messages are read before the service starts
    // counting.
    expect((await ann.call('GET', '/api/assistant/status')).json).toMatchObject({ used: 0 });
  });

  it('answers a failing model as upstream, never with its answer or the key, and does not count it', async () => {
    const server = await start({ GEMINI_API_KEY: 'AIzaWrongKey-000000000000000000000' });
    const ann = await client(server, 'ann@example.com');
    const wrongKey = await ann.post('/api/assistant/chat', {
      messages: [{ role: 'user', text: 'hi' }],
      meta,
    });
    expect(wrongKey).toMatchObject({ status: 502, json: { error: 'upstream' } });
    expect(JSON.stringify(wrongKey.json)).not.toContain('AIza');
    await server.close();
    // This server is already closed, so it leaves the list; otherwise afterEach would close it a
    // second time.
    running = [];

    const working = await start();
    const bob = await client(working, 'bob@example.com');
    // Two ways to fail: an error status, and a 200 without a candidate, which must count as no
    // answer too.
    gemini.script(
      { status: 500, body: { error: { code: 500, message: 'internal' } } },
      { status: 200, body: { candidates: [] } },
    );
    // The attempts run one after the other so that each meets its own scripted reply.
    for (let attempt = 0; attempt < 2; attempt += 1)
      expect(
        await bob.post('/api/assistant/chat', { messages: [{ role: 'user', text: 'hi' }], meta }),
      ).toMatchObject({
        status: 502,
        json: { error: 'upstream' },
      });
    // Both requests had been counted before the model was asked; zero shows that the failures took
    // them back.
    expect((await bob.call('GET', '/api/assistant/status')).json).toMatchObject({ used: 0 });
  });

  it('holds the daily limit under 50 parallel requests, and the owner has none', async () => {
    const server = await start({ ASSISTANT_DAILY_LIMIT: '20', ADMIN_EMAILS: 'owner@example.com' });
    const ann = await client(server, 'ann@example.com');
    const body = { messages: [{ role: 'user', text: 'hi' }], meta };
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => ann.post('/api/assistant/chat', body)),
    );
    const statuses = answers.map((answer) => answer.status);
    // The counter can return 21 only after 20 requests have been let through, so exactly 20 pass
    // however the 50 interleave.
    expect(statuses.filter((status) => status === 200)).toHaveLength(20);
    expect(answers.filter((answer) => answer.status === 429).map((answer) => answer.json.error)).toEqual(
      Array(30).fill('assistant_limit'),
    );
    expect(gemini.requests).toHaveLength(20);
    // A refusal takes its count back before it is answered, so after the 30 refusals the counter
    // stands at 20, not 50.
    expect((await ann.call('GET', '/api/assistant/status')).json).toEqual({
      available: true,
      unlimited: false,
      limit: 20,
      used: 20,
    });

    const owner = await client(server, 'owner@example.com');
    // 25 requests would pass the limit of 20 for anyone else; the shared limit stays at its
    // default of 1000 and is not reached.
    const ownerAnswers = await Promise.all(
      Array.from({ length: 25 }, () => owner.post('/api/assistant/chat', body)),
    );
    expect(ownerAnswers.every((answer) => answer.status === 200)).toBe(true);
    expect((await owner.call('GET', '/api/assistant/status')).json).toMatchObject({ unlimited: true });
  });

  it('refuses everyone once the shared daily limit is used up, under parallel requests from two accounts', async () => {
    const server = await start({ ASSISTANT_DAILY_LIMIT: '20', ASSISTANT_GLOBAL_DAILY_LIMIT: '30' });
    const ann = await client(server, 'ann@example.com');
    const bob = await client(server, 'bob@example.com');
    const body = { messages: [{ role: 'user', text: 'hi' }], meta };
    // Odd indexes go to one account and even ones to the other, 25 each, so both together could
    // use 40 of their own allowance while the shared limit stops at 30.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) => (index % 2 ? ann : bob).post('/api/assistant/chat', body)),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(30);
    // Which account reaches its own limit first depends on the order the requests land in, so a refusal
    // may name either limit; the shared one must have been met.
    const refusals = answers.filter((answer) => answer.status !== 200).map((answer) => answer.json.error);
    // An account's first 20 requests cannot hit its own limit, so that limit explains at most 5
    // refusals per account, 10 of the 20. The others have to name the shared one.
    expect(refusals).toContain('assistant_busy');
    expect(refusals.every((error) => error === 'assistant_busy' || error === 'assistant_limit')).toBe(true);
    const annUsed = Number((await ann.call('GET', '/api/assistant/status')).json.used);
    const bobUsed = Number((await bob.call('GET', '/api/assistant/status')).json.used);
    // A request refused by the shared limit had also been counted for its account. The sum is 30
    // only if that count was taken back as well.
    expect(annUsed + bobUsed).toBe(30);
    // With 30 in all, the lower account has used at most 15 of its 20, so its next refusal can
    // only come from the shared limit.
    const under = annUsed < bobUsed ? ann : bob;
    expect(await under.post('/api/assistant/chat', body)).toMatchObject({
      status: 429,
      json: { error: 'assistant_busy' },
    });
  });

  it('shows the owner the load of today and of 7 days, by account and by model, answered requests only', async () => {
    const day = 24 * 60 * 60;
    // Seconds, not milliseconds. The services read this variable through a closure, so raising it
    // moves their day; whole-day steps keep the time of day the same, and no request slips over a
    // UTC midnight.
    let clock = 1_790_000_000;
    const env = { ADMIN_EMAILS: 'owner@example.com', ASSISTANT_GLOBAL_DAILY_LIMIT: '40' };
    const server = await start({ ...env, GEMINI_MODEL: 'gemini-old' }, { now: () => clock });
    const ann = await client(server, 'ann@example.com');
    const bob = await client(server, 'bob@example.com');
    const owner = await client(server, 'owner@example.com');
    const body = { messages: [{ role: 'user', text: 'hi' }], meta };
    const ask = async (who: WebClient, status = 200) =>
      expect((await who.post('/api/assistant/chat', body)).status).toBe(status);

    // Eight days ago falls outside the week; yesterday's requests count in it, not in today.
    await ask(bob);
    clock += 7 * day;
    await ask(ann);
    await ask(ann);
    clock += day;
    // Another process of the same database runs a newer model.
    const newer = await start({ ...env, GEMINI_MODEL: 'gemini-new' }, { now: () => clock, share: server });
    // The session lives in the shared database, so the cookie got from the first server signs the
    // account in on the second.
    const annThere = new WebClient(newer.url);
    annThere.cookie = ann.cookie;
    await ask(annThere);
    await ask(owner);
    gemini.script({ status: 500, body: { error: { message: 'down' } } });
    // The failed request leaves a row with a count of zero for this account today, which the users
    // figure must not include.
    await ask(bob, 502);

    const { json } = await owner.call('GET', '/api/admin/stats?days=7');
    // The week starts six days before today, and the first request lies eight days back. That
    // leaves two requests from yesterday and two from today. The old model answered three of them,
    // as the owner still asked the first server, and the new model one. The users are the two
    // accounts with answered requests in the week.
    expect(json.assistant).toEqual({
      today: 2,
      globalDaily: 40,
      week: 4,
      users: 2,
      byModel: [
        { name: 'gemini-old', today: 1, week: 3 },
        { name: 'gemini-new', today: 1, week: 1 },
      ],
    });
  });

  it('transcribes recorded audio through the model and counts it', async () => {
    const server = await start();
    const ann = await client(server, 'ann@example.com');
    gemini.script({ text: 'Taksiga 50 ming sarfladim' });
    const audio = Buffer.alloc(2000, 7);
    const response = await fetch(`${server.url}/api/assistant/transcribe?lang=uz`, {
      method: 'POST',
      headers: {
        'x-requested-with': 'Tallora',
        'content-type': 'audio/webm;codecs=opus',
        cookie: ann.cookie,
      },
      body: audio,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ text: 'Taksiga 50 ming sarfladim' });
    const contents = (gemini.requests[0]?.body.contents ?? []) as { parts: unknown[] }[];
    const parts = contents[0]?.parts ?? [];
    // The codecs parameter of the content type is cut off, while the 2,000 bytes reach the model
    // unchanged.
    expect(parts[0]).toEqual({ inlineData: { mimeType: 'audio/webm', data: audio.toString('base64') } });
    // The lang=uz of the address has to arrive as a language name in the instruction beside the
    // recording.
    expect(JSON.stringify(parts[1])).toContain('Uzbek');
    // Recordings draw on the same daily counter as chat messages.
    expect((await ann.call('GET', '/api/assistant/status')).json).toMatchObject({ used: 1 });
  });
});

describe('the assistant in the server log', () => {
  let gemini: FakeGemini;
  let distDir: string;
  let server: RunningServer;

  beforeAll(async () => {
    gemini = await startFakeGemini();
    distDir = makeDistDir();
    server = await startServer(distDir, {
      LOG_REQUESTS: '1',
      GEMINI_API_ORIGIN: gemini.origin,
      GEMINI_API_KEY: fakeGeminiKey,
    });
  });
  afterAll(async () => {
    await server.stop();
    await gemini.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  it('never holds the key, in answers or failures', async () => {
    const ann = await signedIn(server, server.dataDir, 'log@example.com');
    // The second reply carries the key in its error text, so passing on or logging the model's
    // message would put it where the checks below look.
    gemini.script(
      { text: 'Hello' },
      { status: 500, body: { error: { message: `bad key ${fakeGeminiKey}` } } },
    );
    // The awaits inside the array run in order, so the first chat gets the greeting and the second
    // the failure.
    const answers = [
      await ann.post('/api/assistant/chat', { messages: [{ role: 'user', text: 'hi' }], meta }),
      await ann.post('/api/assistant/chat', { messages: [{ role: 'user', text: 'hi' }], meta }),
      await ann.call('GET', '/api/assistant/status'),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([200, 502, 200]);
    // The status request comes last: once its answer is logged, so are both chats'.
    const logged = await server.waitForOutput(/"url":"\/api\/assistant\/status"[\s\S]*request completed/);
    // Shows that requests really are logged; with logging off, the missing key would prove
    // nothing.
    expect(logged).toContain('"url":"/api/assistant/chat"');
    for (const answer of answers) {
      expect(JSON.stringify(answer.json)).not.toContain(fakeGeminiKey);
      expect([...answer.headers.values()].join(' ')).not.toContain(fakeGeminiKey);
    }
    // Searches everything the server has written since its start, beyond the part matched above.
    expect(server.output()).not.toContain(fakeGeminiKey);
  });
});
