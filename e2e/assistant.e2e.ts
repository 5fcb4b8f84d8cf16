/*
 * Drives the assistant's screen in a real browser, against a server whose model is a scripted
 * fake. A test queues the fake's answers with gemini.script, acts on the screen, waits for the
 * answer's bubble and then reads gemini.requests to see what the app sent. The tests of the first
 * suite share one server and one fake, so answers must be queued before the message that uses
 * them, and recorded requests are emptied after each test. Accounts come from signIn, a new one
 * for each call, which gives each test its own daily allowance. The last suite starts a second
 * server and checks the closed state of the same screen.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import { type FakeGemini, fakeGeminiKey, startFakeGemini } from '../server/test-support/fake-gemini';
import { linkToken, waitForLetter } from '../server/test-support/outbox';
import { startEngine } from '../src/db/engine';
import { queryRows } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { AssistantScreen } from './pages/AssistantScreen';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { openPage, useBrowser } from './support/browser';
import { storedCopy } from './support/seeded-storage';
import { type RunningServer, startServer } from './support/server';

const password = 'correct horse 1';
/**
 * Started once while the module loads, since storedRows may open many copies with it.
 */
const engine = await startEngine();

/** Rows of the stored copy, once the app has saved one that holds any: the plan's last step saves after the screen shows it. */
async function storedRows(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  // At most 100 tries with 50 ms between them, so about five seconds plus the reads. No copy yet
  // and a copy without matching rows both mean "not saved yet". When time runs out the result is
  // an empty array, not an exception, so the caller's comparison is what fails.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const copy = await storedCopy(page);
    if (copy) {
      // Each try opens a new database from the bytes just read; one opened earlier would not show
      // what the app saved since.
      const rows = queryRows(openDatabaseFromBytes(engine, copy.bytes), sql);
      if (rows.length > 0) return rows;
    }
    await page.waitForTimeout(50);
  }
  return [];
}
let emails = 0;

/** Registers and confirms an account through the API, so the browser context holds its session cookie. */
async function signIn(context: BrowserContext, server: RunningServer): Promise<void> {
  emails += 1;
  const email = `assistant${emails}@example.com`;
  const headers = { 'x-requested-with': 'Tallora' };
  await context.request.post(`${server.url}/api/auth/register`, { headers, data: { email, password } });
  // The letter is looked up in the data directory of the server passed in, so that must be the
  // server the page will open.
  const letter = await waitForLetter(server.dataDir, email);
  // Requests made through the context share cookies with its pages. The session this answer sets
  // therefore signs in a page of the same context, which another HTTP client would not do.
  const verified = await context.request.post(`${server.url}/api/auth/verify`, {
    headers,
    data: { token: linkToken(letter.link) },
  });
  expect(verified.status()).toBe(200);
}

describe('the assistant against the model', () => {
  const browser = useBrowser();
  let gemini: FakeGemini;
  let server: RunningServer;

  beforeAll(async () => {
    // The fake has to run first, because its origin goes into the server's environment. The limit
    // of 6 set there is a number the tests rely on: one expects 6 and then 5 requests left,
    // another uses up all six.
    gemini = await startFakeGemini();
    server = await startServer(inject('distDir'), {
      GEMINI_API_ORIGIN: gemini.origin,
      GEMINI_API_KEY: fakeGeminiKey,
      ASSISTANT_DAILY_LIMIT: '6',
    });
  });
  afterAll(async () => {
    // Reverse order of the start, so the server is not left running without its model.
    await server.stop();
    await gemini.close();
  });
  afterEach(() => {
    // Emptied in place, so the fake and the tests go on using the same array, and at(-1) or
    // slice(-2) in the next test cannot pick up an older request.
    gemini.requests.length = 0;
  });

  // Opens the page without loading the app, signs in, and only then navigates, so the app's first
  // load already has the session. Agreeing to the consent comes last, because the conversation is
  // behind it.
  async function openAssistant() {
    const opened = await openPage(browser(), { goto: false });
    await signIn(opened.context, server);
    await opened.page.goto(`${server.url}/app/#/assistant`);
    const screen = new AssistantScreen(opened.page);
    await screen.agree();
    return { ...opened, screen };
  }

  // Text of the newest turn in the newest request, with its parts joined; a part without text,
  // such as a photo, adds nothing. At least one request must have been recorded, otherwise there
  // are no contents to read.
  const lastUserText = () => {
    const contents = gemini.requests.at(-1)?.body.contents as { role: string; parts: { text?: string }[] }[];
    const last = contents.at(-1);
    return last?.parts.map((part) => part.text ?? '').join('') ?? '';
  };

  test('a spoken expense becomes a plan, confirming adds it, and the next message carries the note', async () => {
    const { page, screen, errors } = await openAssistant();
    await screen.headNote('Осталось запросов сегодня: 6').waitFor();
    // Both answers are queued now: the first is taken by the example's message, the second waits
    // for the thank-you after the plan is confirmed.
    gemini.script(
      {
        text: 'Записываю поездку.',
        toolCalls: [
          {
            name: 'add_transaction',
            args: { type: 'expense', amount: 50000, accountId: 'Наличные', category: 'Такси' },
          },
        ],
      },
      { text: 'Пожалуйста!' },
    );
    await screen.example('Потратил 50 000 на такси').click();
    await screen.bubble('Записываю поездку.').waitFor();
    // The Swedish locale writes a date as year-month-day, the form the plan shows, and in local
    // time. toISOString would give the UTC date, which is another day for some hours around
    // midnight.
    const today = new Date().toLocaleDateString('sv-SE');
    expect(await screen.entries('Ассистент предлагает')).toEqual([
      `Расход 50 000 UZS — Такси, счёт «Наличные», ${today}`,
    ]);
    // Sending the message has used one request, 6 to 5, although the plan is not confirmed yet.
    await screen.headNote('Осталось запросов сегодня: 5').waitFor();

    await screen.confirm();
    await screen.plan('Готово').waitFor();
    expect(await screen.entries('Готово')).toEqual([`✓Расход 50 000 UZS — Такси, счёт «Наличные», ${today}`]);

    await screen.send('Спасибо');
    await screen.bubble('Пожалуйста!').waitFor();
    // The formatted amount may hold a no-break or a narrow no-break space, so both become plain
    // spaces before comparing. The note about the executed plan comes first and the typed text
    // follows on a new line, within one user turn.
    expect(lastUserText().replace(/[\u00a0\u202f]/g, ' ')).toBe(
      `[App] The user confirmed and the app executed: Расход 50 000 UZS — Такси, счёт «Наличные», ${today}.\nСпасибо`,
    );

    // Only the part after the hash changes, so the app keeps running and the list shows what the
    // confirmed plan added to it.
    await page.goto(`${server.url}/app/#/transactions`);
    const transactions = new TransactionsScreen(page);
    await transactions.heading.waitFor();
    await page.getByRole('main').getByText('Такси', { exact: true }).first().waitFor();
    expect(errors).toEqual([]);
  });

  test('a plan that creates an account and books on it; a failed second step leaves the first done and the third pending', async () => {
    const { page, screen } = await openAssistant();
    // One message uses both answers. The refused third call goes back to the model, and the second
    // answer is its reply to that. The second call names the account "Card", which does not exist
    // until the first step of the same plan has run.
    gemini.script(
      {
        text: '',
        toolCalls: [
          { name: 'add_account', args: { name: 'Card', currency: 'USD' } },
          {
            name: 'add_transaction',
            args: { type: 'expense', amount: 12.5, accountId: 'Card', category: 'Такси' },
          },
          // Less than a cent: refused at the check, so it never reaches the plan.
          {
            name: 'add_transaction',
            args: { type: 'expense', amount: '0,004', accountId: 'Card', category: 'Такси' },
          },
        ],
      },
      { text: 'Сумму меньше цента не записываю.' },
    );
    await screen.send('Создай счёт Card и запиши 12,50 долларов на такси');
    await screen.bubble('Сумму меньше цента не записываю.').waitFor();
    // The newest request is the one that returned the results of the tool calls, so the refusal's
    // text must be in it.
    expect(JSON.stringify(gemini.requests.at(-1)?.body)).toContain('amount must be a positive number.');
    await screen.confirm();
    await screen.plan('Готово').waitFor();
    // The operation once read "12 UZS … «new:Card»" here, for what was stored as 12.50 $.
    expect(await screen.entries('Готово')).toEqual([
      '✓Создать счёт «Card» (USD), начальный остаток 0,00 $',
      expect.stringMatching(/^✓Расход 12,50 \$ — Такси, счёт «Card», \d{4}-\d\d-\d\d$/),
    ]);
    // The join goes through the account's stored id, so a row comes back only if the expense was
    // booked on the account the plan created.
    const stored = await storedRows(
      page,
      `SELECT a.name, a.currency, t.amount FROM transactions t JOIN accounts a ON a.id = t.account_id
       WHERE a.name = 'Card'`,
    );
    // One row, with the amount in dollars and not in cents: 12.5 here is the "12,50 $" on the
    // screen. The refused amount has left no second row.
    expect(stored).toEqual([{ name: 'Card', currency: 'USD', amount: 12.5 }]);

    // A new conversation takes the finished plan off the screen, so "Готово" below can only mean
    // the next plan.
    await screen.main().getByRole('button', { name: 'Новый диалог' }).click();
    // One answer is enough this time: no call is refused at the check, so nothing goes back to the
    // model before the plan is shown.
    gemini.script({
      text: '',
      toolCalls: [
        { name: 'add_category', args: { type: 'expense', name: 'Кино' } },
        // Passes the assistant's check but not the provider's: a name of invisible characters only.
        { name: 'add_account', args: { name: '\u200b\u200b', currency: 'UZS' } },
        { name: 'set_theme', args: { theme: 'dark' } },
      ],
    });
    await screen.send('Добавь категорию и счёт');
    await screen.plan('Ассистент предлагает').waitFor();
    await screen.confirm();
    // The plan is headed "Готово" even though a step failed; the reason stands in an alert inside
    // it.
    const done = screen.plan('Готово');
    await done.waitFor();
    await done.getByRole('alert').filter({ hasText: 'Укажите название счёта.' }).waitFor();
    // Steps run in order and stop at the first failure: the category is done, the account failed,
    // and the theme was not tried.
    const [first, second, third] = await done.getByRole('listitem').all();
    expect(await first?.getAttribute('class')).toBe('plan-entry done');
    expect(await second?.getAttribute('class')).toBe('plan-entry failed');
    expect(await third?.getAttribute('class')).toBe('plan-entry pending');
    // The class is only a label. The page's theme shows that the pending step really did not run.
    expect(
      await screen
        .main()
        .page()
        .evaluate(() => document.documentElement.dataset.theme),
    ).not.toBe('dark');
  });

  test.runIf(process.env.TALLORA_SCREENSHOTS === '1')(
    'screenshots of a conversation with a plan',
    async () => {
      // Two themes at two widths with three pictures each give twelve files, named by state, theme
      // and width.
      const outDir = path.resolve(import.meta.dirname, 'out/screens');
      fs.mkdirSync(outDir, { recursive: true });
      for (const theme of ['light', 'dark'] as const)
        for (const width of [390, 1280]) {
          const { page, context } = await openPage(browser(), {
            goto: false,
            viewport: { width, height: 900 },
          });
          // An init script runs before the page's own scripts, so the app finds the theme in
          // storage when it starts.
          await context.addInitScript((value) => localStorage.setItem('tallora.theme', value), theme);
          await signIn(context, server);
          await page.goto(`${server.url}/app/#/assistant`);
          const screen = new AssistantScreen(page);
          // Taken before agreeing, since the consent screen is gone afterwards.
          await page.screenshot({
            path: path.join(outDir, `assistant-consent-${theme}-${width}.png`),
            fullPage: true,
          });
          await screen.agree();
          gemini.script({
            text: 'Записываю поездку на такси.',
            toolCalls: [
              {
                name: 'add_transaction',
                args: { type: 'expense', amount: 50000, accountId: 'Наличные', category: 'Такси' },
              },
              { name: 'add_debt_entry', args: { contactName: 'Алишер', kind: 'debt', amount: 100000 } },
            ],
          });
          await screen.example('Потратил 50 000 на такси').click();
          await screen.plan('Ассистент предлагает').waitFor();
          await page.screenshot({
            path: path.join(outDir, `assistant-plan-${theme}-${width}.png`),
            fullPage: true,
          });
          await page.goto(`${server.url}/app/#/`);
          await page.getByRole('link', { name: 'Ассистент', exact: true }).last().waitFor();
          await page.screenshot({ path: path.join(outDir, `assistant-button-${theme}-${width}.png`) });
          await context.close();
        }
    },
  );

  test('the conversation is kept on the device: coming back reopens it, and the list opens and deletes it', async () => {
    const { page, screen } = await openAssistant();
    gemini.script({ text: 'Привет! Чем помочь?' });
    await screen.send('Привет');
    await screen.bubble('Привет! Чем помочь?').waitFor();
    // Both addresses differ only after the hash, so this leaves the screen and comes back without
    // loading the page again. No new answer is scripted, so the bubble must come from the kept
    // conversation.
    await page.goto(`${server.url}/app/#/`);
    await page.goto(`${server.url}/app/#/assistant`);
    await screen.bubble('Привет! Чем помочь?').waitFor();

    await screen.main().getByRole('button', { name: 'Новый диалог' }).click();
    // The example prompts show that the new conversation is empty.
    await screen.example('Кто мне должен?').waitFor();
    await screen.main().getByRole('button', { name: 'История' }).click();
    // The list names a conversation by its first message, here "Привет".
    await screen.main().getByRole('button', { name: 'Открыть диалог: Привет' }).click();
    await screen.bubble('Привет! Чем помочь?').waitFor();
    await screen.main().getByRole('button', { name: 'История' }).click();
    await screen.main().getByRole('button', { name: 'Удалить диалог' }).click();
    // The list is empty after one deletion, so the new conversation, in which nothing was sent,
    // was not kept as an entry.
    await screen.main().getByText('Диалогов пока нет. Они сохраняются на этом устройстве.').waitFor();
  });

  test('the floating button leads to the assistant, and is absent on it and on the sign-in screens', async () => {
    const { page, context } = await openPage(browser(), {
      goto: false,
      viewport: { width: 390, height: 800 },
    });
    // The round button, not the navigation's link of the same name.
    const button = (name: string) =>
      page
        .getByRole('link', { name, exact: true })
        .and(page.getByTitle(name))
        .and(page.locator(':not(nav a)'));
    await page.goto(`${server.url}/app/#/transactions`);
    // For a signed-out visitor the button has another name and leads to the sign-in screen.
    await button('Войдите, чтобы пользоваться ассистентом').click();
    await page.getByRole('main').getByRole('button', { name: 'Войти' }).waitFor();
    expect(await button('Войдите, чтобы пользоваться ассистентом').count()).toBe(0);
    await signIn(context, server);
    await page.goto(`${server.url}/app/#/transactions`);
    // A change of hash does not start the app again. The reload does, and the app then finds the
    // session that signIn has just put into the context.
    await page.reload();
    await button('Ассистент').click();
    // openAssistant is not used here, so the consent has not been given and its heading is the
    // first thing shown.
    await new AssistantScreen(page).heading('Прежде чем начать').waitFor();
    expect(await button('Ассистент').count()).toBe(0);
  });

  test('a photo is shrunk to JPEG on the device, sent once with the fixed request, and three fill the message', async () => {
    const { page, screen, errors } = await openAssistant();
    // A real picture, drawn by the browser itself.
    const dataUrl = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      const context = canvas.getContext('2d');
      if (context) context.fillRect(0, 0, 20, 15);
      // PNG on purpose: the request is expected to carry image/jpeg, which proves that the app
      // converted the picture.
      return canvas.toDataURL('image/png');
    });
    // A data URL has its base64 content after the comma; decoded, it is the bytes of the PNG file.
    const png = Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
    const attach = async (count: number) => {
      // The wait starts before the click and is awaited after it. Started later it could miss the
      // event; awaited here it would hold up the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await screen.main().getByRole('button', { name: 'Прикрепить фото или скриншот' }).click();
      await (await chooser).setFiles(
        Array.from({ length: count }, (_, index) => ({
          name: `receipt${index}.png`,
          mimeType: 'image/png',
          buffer: png,
        })),
      );
    };
    const attached = () =>
      screen
        .main()
        .getByRole('list', { name: 'Приложенные фото' })
        .getByRole('img', { name: 'Приложенное фото' });
    await attach(1);
    await attached().first().waitFor();
    gemini.script({ text: 'Вижу чек.' });
    // Sent without any typed text, so the text part checked below is the app's own fixed request,
    // placed after the picture.
    await screen.sendButton().click();
    await screen.bubble('Вижу чек.').waitFor();
    const sent = gemini.requests.at(-1)?.body.contents as {
      parts: Record<string, { mimeType?: string }>[];
    }[];
    const parts = sent.at(-1)?.parts ?? [];
    expect(parts[0]?.inlineData?.mimeType).toBe('image/jpeg');
    expect(parts[1]).toEqual({ text: 'Recognize the operations on the attached image(s) and propose them.' });

    gemini.script({ text: 'Ещё раз?' });
    await screen.send('А теперь?');
    await screen.bubble('Ещё раз?').waitFor();
    // The whole contents are searched, earlier turns included, so the photo is not sent again as
    // part of the history.
    expect(JSON.stringify(gemini.requests.at(-1)?.body.contents)).not.toContain('inlineData');

    // Four files at once: three are kept and the fourth brings up the alert. The photo sent
    // earlier does not count towards the three.
    await attach(4);
    await screen.alert('К одному сообщению можно приложить не больше 3 фото.').waitFor();
    // Polled, because the pictures may still be in preparation when the alert appears.
    await expect.poll(() => attached().count()).toBe(3);
    expect(
      await screen.main().getByRole('button', { name: 'Прикрепить фото или скриншот' }).isDisabled(),
    ).toBe(true);
    // Going from three photos to two opens the button again.
    await screen.main().getByRole('button', { name: 'Убрать фото' }).first().click();
    expect(
      await screen.main().getByRole('button', { name: 'Прикрепить фото или скриншот' }).isDisabled(),
    ).toBe(false);
    expect(await screen.main().getByRole('button', { name: 'Сфотографировать чек' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('in Uzbek, speech is recorded and transcribed by the backend, and the text is sent as a turn', async () => {
    // openAssistant would load the app too early: the init script below has to be registered
    // before the first navigation.
    const opened = await openPage(browser(), { goto: false });
    // A tone stands in for the microphone; the page's own recorder records it. Uzbek is recorded even where the
    // browser offers recognition.
    await opened.context.addInitScript(() => {
      localStorage.setItem('tallora.lang', 'uz');
      // An empty class makes recognition look available. If the app chose it, there would be no
      // recording and no transcription request to find below.
      Object.defineProperty(window, 'webkitSpeechRecognition', { value: class {}, configurable: true });
      // The oscillator feeds a stream with a live audio track, so no microphone or permission is
      // needed.
      navigator.mediaDevices.getUserMedia = async () => {
        const audio = new AudioContext();
        const tone = audio.createOscillator();
        const output = audio.createMediaStreamDestination();
        tone.connect(output);
        tone.start();
        return output.stream;
      };
    });
    await signIn(opened.context, server);
    await opened.page.goto(`${server.url}/app/#/assistant`);
    const main = opened.page.getByRole('main');
    await main.getByRole('button', { name: 'Roziman, davom etish' }).click();
    // Order matters: the first answer is the transcription, the second replies to the turn that
    // carries the transcribed text.
    gemini.script({ text: 'Taksiga 50 000 sarfladim' }, { text: 'Yozib qo‘yaman.' });
    await main.getByRole('button', { name: 'Gapirish' }).click();
    await main.getByRole('button', { name: 'Yozishni toʻxtatish' }).waitFor();
    // Lets the recorder gather a second and a half of sound before it is stopped.
    await opened.page.waitForTimeout(1500);
    await main.getByRole('button', { name: 'Yozishni toʻxtatish' }).click();
    await main.getByText('Yozib qo‘yaman.', { exact: true }).waitFor();
    const [transcription, chat] = gemini.requests.slice(-2);
    const spoken = (transcription?.body.contents ?? []) as {
      parts: { inlineData?: { mimeType: string } }[];
    }[];
    const audioPart = spoken[0]?.parts[0];
    // The exact audio format depends on the browser's recorder, so only the kind is checked.
    expect(audioPart?.inlineData?.mimeType).toMatch(/^audio\//);
    expect(JSON.stringify(chat?.body.contents)).toContain('Taksiga 50 000 sarfladim');
    expect(opened.errors).toEqual([]);
  });

  test('the daily limit shows its message', async () => {
    const { screen } = await openAssistant();
    // The account is new, so exactly six messages fit. Each reply is awaited before the next
    // message, and the seventh has no scripted answer because it must be turned down by the limit.
    for (let sent = 0; sent < 6; sent += 1) {
      gemini.script({ text: `ответ ${sent}` });
      await screen.send(`вопрос ${sent}`);
      await screen.bubble(`ответ ${sent}`).waitFor();
    }
    await screen.headNote('Осталось запросов сегодня: 0').waitFor();
    await screen.send('ещё');
    await screen.alert('Дневной лимит запросов к ассистенту исчерпан. Он обновится завтра.').waitFor();
  });
});

describe('the assistant without a key', () => {
  const browser = useBrowser();
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer(inject('distDir'), { GEMINI_API_KEY: '' });
  });
  afterAll(() => server.stop());

  test('shows the unavailable state and keeps the input closed', async () => {
    const { page, context } = await openPage(browser(), { goto: false });
    await signIn(context, server);
    await page.goto(`${server.url}/app/#/assistant`);
    const screen = new AssistantScreen(page);
    // Consent is asked for here as well; the unavailable notice is looked for after it.
    await screen.agree();
    await screen.alert('Ассистент пока недоступен. Попробуйте позже.').waitFor();
    expect(await screen.message().isDisabled()).toBe(true);
    // An example sends a message just as typing does, so it has to be closed along with the input.
    expect(await screen.example('Кто мне должен?').isDisabled()).toBe(true);
  });
});
