/*
 * Exercises the settings screen end to end: replacing, exporting and restoring the database,
 * importing workbooks, exchange rates, categories, the PIN and accessibility. Most tests start
 * from the demo data and act through the screen, then check both what it says and what the browser
 * has stored, by copying the stored file out and opening it with a database engine in the test
 * process. The rates group runs its own server pointed at a fake rate service, while the others
 * use the shared one. The last test needs no page and reads the built files from disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { createDemoDatabase, createEmptyDatabase, exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryRows, queryValue } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { PinLockPage } from './pages/PinLockPage';
import { SettingsScreen } from './pages/SettingsScreen';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { type AxeFinding, seriousAccessibilityFindings } from './support/axe';
import { appUrl, baseUrl, chooseDemo, openPage, useBrowser } from './support/browser';
import {
  type FakeExchangeRateService,
  serviceAnswer,
  startFakeExchangeRateService,
} from './support/exchange-rate-service';
import { answerQuestion } from './support/questions';
import { picture, screenshotsEnabled } from './support/screenshots';
import {
  seedFirstLayoutReplaced,
  seedStoredFile,
  storedCopy,
  storedRecord,
  waitForSaveAfter,
} from './support/seeded-storage';
import { type RunningServer, startServer } from './support/server';

/**
 * One engine serves the whole file. It opens copies in the test process, so queries and edits made
 * with it do not touch the database the page holds.
 */
const engine = await startEngine();
const repository = path.resolve(import.meta.dirname, '..');
const exampleWorkbook = path.join(repository, 'docs/example/my-finance-example.xlsx');
const fixture = (name: string) => path.join(repository, 'src/settings/fixtures', name);
const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Reads the copy anew on every call, so it shows what has been saved by then, not what the page
 * holds in memory.
 */
const storedDatabase = async (page: Page) =>
  openDatabaseFromBytes(engine, (await storedCopy(page))?.bytes ?? new Uint8Array());

/** Pictures a card of the settings at phone and desktop width, and at phone width in large text. */
async function pictureCard(page: Page, card: string, name: string): Promise<void> {
  if (!screenshotsEnabled) return;
  const shoot = async (width: number, suffix: string) => {
    await page.setViewportSize({ width, height: 900 });
    // Resizing lays the page out again, so the card is brought back into view for every picture.
    await page.getByRole('region', { name: card, exact: true }).scrollIntoViewIfNeeded();
    await picture(page, `${name}-${suffix}`, false);
  };
  await shoot(390, '390');
  await shoot(1280, '1280');
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '150%';
  });
  await shoot(390, '390-large');
  // Clearing the inline size returns the page to its own font size for the steps that follow. The
  // viewport stays at 390 wide.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '';
  });
}

/**
 * Brings a page that has not navigated yet to the settings with the demo loaded. The tests'
 * starting figures, such as 5 operations, hold only after the last wait here. Pass an origin to
 * use a server other than the shared one; storage belongs to an origin, so a test must then stay
 * on that one.
 */
async function openSettings(page: Page, origin?: string): Promise<SettingsScreen> {
  await page.goto(origin ? `${origin}/app/#/settings` : appUrl('#/settings'));
  await chooseDemo(page);
  const screen = new SettingsScreen(page);
  await screen.heading().waitFor();
  await screen.status().filter({ hasText: 'Демо-данные загружены.' }).waitFor();
  return screen;
}

describe('settings: the database file', () => {
  const browser = useBrowser();

  test('export, start fresh after the question, import the exported file and see the data back', async () => {
    const { page, errors } = await openPage(browser(), { goto: false });
    const screen = await openSettings(page);
    expect(await screen.statusFigure('Операций в базе')).toBe('5');

    const download = await screen.exportDatabase();
    // The time uses hyphens where a clock has colons, as in `tallora-2026-05-01T09-30-00.db`.
    expect(download.suggestedFilename()).toMatch(/^tallora-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.db$/);
    // Waits for the download to finish. The path is a temporary file with a name of its own, so
    // the import below supplies `backup.db` itself.
    const exported = await download.path();
    await screen.status().filter({ hasText: 'Файл базы выгружен на устройство.' }).waitFor();

    expect(await screen.startFresh()).toContain('Создать базу с чистого листа?');
    await screen.status().filter({ hasText: 'Создана пустая база.' }).waitFor();
    // The zero matters to the import check: the 5 seen later can then come only from the exported
    // file.
    expect(await screen.statusFigure('Операций в базе')).toBe('0');
    expect(await screen.statusFigure('Источник')).toBe('Новая база');

    await screen.importDatabase({
      name: 'backup.db',
      mimeType: 'application/vnd.sqlite3',
      buffer: fs.readFileSync(exported),
    });
    await screen.status().filter({ hasText: 'База импортирована из файла backup.db.' }).waitFor();
    expect(await screen.statusFigure('Операций в базе')).toBe('5');
    expect(await screen.statusFigure('Счетов в базе')).toBe('3');
    expect(await screen.statusFigure('Источник')).toBe('Импортированный файл: backup.db');
    expect(errors).toEqual([]);
  });

  // Goes through three accepted replacements in a row, demo to empty, empty to demo, demo to the
  // imported file, with declined ones before them. The later lists are read against that sequence,
  // so adding or moving a replacement changes every expectation after it.
  test('in English and Tashkent time: each replacing action asks first, and the last three replaced are kept, each restorable to its bytes', async () => {
    const { page, context, errors } = await openPage(browser(), {
      goto: false,
      locale: 'en-GB',
      timezoneId: 'Asia/Tashkent',
    });
    await context.addInitScript(() => localStorage.setItem('tallora.lang', 'en'));
    await page.goto(appUrl('#/settings'));
    const screen = new SettingsScreen(page);
    await screen.page.getByRole('heading', { name: 'Storage and protection' }).waitFor();
    await screen.status().filter({ hasText: 'Demo data loaded.' }).waitFor();
    // The first save is the reference for the whole test: the declined actions and the final
    // restore are both compared with these bytes.
    const first = await waitForSaveAfter(page, null);
    const changedAt = (await storedRecord(page))?.changedAt ?? '';
    // The record holds an instant, while the question must show it in the person's zone. Tashkent
    // is five hours ahead of UTC, so 07:15 UTC has to appear as 12:15.
    const tashkentTime = new Intl.DateTimeFormat('en-GB', {
      hour: '2-digit',
      minute: '2-digit',
      timeZone: 'Asia/Tashkent',
    }).format(new Date(changedAt));

    // Declined, nothing is replaced: the stored file stays as it was, byte for byte.
    const demo = () => screen.button('Create demo database').click();
    // The last argument is the answer given to the question; false declines.
    const asked = await answerQuestion(page, demo, false);
    expect(asked).toMatch(
      /^Create the demo database in place of the current one\?\n\nTransactions in the database now: 5, last changed: [^.]+\. The current database will be replaced as a whole; you can bring it back in “Settings”, in the “Database” card, which keeps the last three replaced databases\.$/,
    );
    expect(asked).toContain(tashkentTime);
    const other = openDatabaseFromBytes(engine, first.bytes);
    // The change is made on a copy in the test process. It makes the imported file differ from the
    // demo while its operation count stays at 5.
    other.run("UPDATE accounts SET name = 'Someone else' WHERE id = 'cash-uzs'");
    const otherFile = {
      name: 'other.db',
      mimeType: 'application/vnd.sqlite3',
      buffer: Buffer.from(other.export()),
    };
    expect(await screen.importDatabase(otherFile, false, 'Import .db')).toMatch(
      /^Import the database from the file other\.db\?\n\nTransactions in the database now: 5,/,
    );
    // Two refusals have been given by now, one to the demo and one to the import, and neither may
    // have written anything.
    expect((await storedCopy(page))?.bytes).toEqual(first.bytes);
    expect(await screen.statusFigure('Source', 'Storage status')).toBe('Demo database');

    expect(await screen.startFresh('Start from scratch')).toMatch(
      /^Start a database from scratch\? All transactions, accounts and balances will be deleted\.\n\nTransactions in the database now: 5,/,
    );
    await screen.status().filter({ hasText: 'An empty database has been created.' }).waitFor();
    // The count describes the database about to be replaced, which is the empty one just created,
    // hence 0.
    expect(await answerQuestion(page, demo)).toContain('Transactions in the database now: 0,');
    await screen.status().filter({ hasText: 'The demo database has been created again.' }).waitFor();
    await screen.importDatabase(otherFile, true, 'Import .db');
    await screen.status().filter({ hasText: 'Database imported from the file other.db.' }).waitFor();

    const replaced = screen.page.getByRole('region', { name: 'Replaced databases' });
    const restoreButtons = replaced.getByRole('button', { name: /^Bring back the database/ });
    expect(await restoreButtons.count()).toBe(3);
    // Newest first, and each line names the database that was replaced, not the one that took its
    // place. From the top: the second demo gave way to the import, the empty database to the
    // second demo, and the first demo to the empty one.
    expect(await replaced.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/^Demo database replaced .*\d\d:\d\d/),
      expect.stringMatching(/^New database replaced /),
      expect.stringMatching(/^Demo database replaced /),
    ]);

    await pictureCard(page, 'Database', 'replaced-en');
    // The oldest is the first demo database: brought back, its exact bytes are the stored file again.
    const question = await answerQuestion(page, () => restoreButtons.last().click());
    expect(question).toMatch(
      /^Bring back the database “Demo database”, replaced .+\?\n\nTransactions in the database now: 5,/,
    );
    await screen
      .status()
      .filter({ hasText: 'Replacement undone: the database is as it was before it.' })
      .waitFor();
    expect((await storedCopy(page))?.bytes).toEqual(first.bytes);
    expect(await screen.statusFigure('Source', 'Storage status')).toBe('Demo database');

    // The import it replaced is kept in its place, and the list lives on in the stored copies.
    await page.reload();
    await screen.status().filter({ hasText: 'Data loaded.' }).waitFor();
    // The restored demo has left the list and the import it displaced has joined at the top, so
    // there are still three. Reading this after a reload shows that the order is stored and not
    // just held by the page.
    expect(await replaced.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/^Imported file: other\.db replaced /),
      expect.stringMatching(/^Demo database replaced /),
      expect.stringMatching(/^New database replaced /),
    ]);
    expect(errors).toEqual([]);
  });

  test('the one replaced database an earlier version kept is listed and comes back to its bytes', async () => {
    const { context, page, errors } = await openPage(browser(), { goto: false });
    const current = createDemoDatabase(engine);
    const earlier = createEmptyDatabase(engine);
    // A single account makes this database easy to tell from the demo, which has three.
    earlier.run(
      "INSERT INTO accounts (id, name, currency, opening_balance) VALUES ('old', 'Старый счёт', 'UZS', 7)",
    );
    // Taken after the insert, and kept, because the restored file is compared with exactly these
    // bytes.
    const earlierBytes = exportDatabaseBytes(earlier);
    // Both the current file and the replaced one must be in storage before the page first loads,
    // since the app reads them as it starts.
    await seedStoredFile(context, baseUrl(), exportDatabaseBytes(current), 'Демо-база');
    await seedFirstLayoutReplaced(context, baseUrl(), {
      bytes: earlierBytes,
      label: 'Импортированный файл: old.db',
      savedAt: '2026-12-30T07:15:00.000Z',
    });
    await page.goto(appUrl('#/settings'));
    const screen = new SettingsScreen(page);
    // This status belongs to a start from stored data; a start on the demo reports different
    // words.
    await screen.status().filter({ hasText: 'Данные загружены.' }).waitFor();
    const replaced = screen.card('Заменённые базы');
    expect(await replaced.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/^Импортированный файл: old\.db заменена /),
    ]);
    await answerQuestion(page, () => replaced.getByRole('button', { name: /^Вернуть базу/ }).click());
    await screen.status().filter({ hasText: 'Замена отменена' }).waitFor();
    expect((await storedCopy(page))?.bytes).toEqual(earlierBytes);
    // One account is the count of the old database, so the screen has switched over along with the
    // stored bytes.
    expect(await screen.statusFigure('Счетов в базе')).toBe('1');
    // The demo database it replaced now heads the list of the current layout.
    expect(await replaced.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/^Демо-база заменена /),
    ]);
    await screen.startFresh();
    await screen.status().filter({ hasText: 'Создана пустая база.' }).waitFor();
    // Restoring left one entry, the demo. Starting fresh adds the restored database above it,
    // which makes two.
    expect(await replaced.getByRole('listitem').count()).toBe(2);
    await pictureCard(page, 'База данных', 'replaced-ru');
    expect(errors).toEqual([]);
  });

  test('the storage card says whether the browser keeps the data, and the space used and free', async () => {
    const { page } = await openPage(browser(), { goto: false });
    const screen = await openSettings(page);
    // The answer depends on the browser, so any of the three wordings passes.
    expect(await screen.statusFigure('Хранилище закреплено')).toMatch(/^(Да|Нет|Браузер не сообщает)/);
    expect(await screen.statusFigure('Занято / свободно')).toMatch(/^[\d,]+ МБ \/ [\d,\s ]+ МБ$/);
  });

  test('the example workbook: the reader is fetched only now, the summary and the new operations show', async () => {
    const { page, errors } = await openPage(browser(), { goto: false });
    const scripts: string[] = [];
    // The listener is attached before any navigation; added later, it would miss scripts fetched
    // during the start, and the check below could pass wrongly.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    const screen = await openSettings(page);
    expect(scripts.some((url) => url.includes('xlsx-import'))).toBe(false);

    await screen.importWorkbook(exampleWorkbook);
    await screen
      .status()
      .filter({ hasText: 'Импортировано: расходов — 8, доходов — 2, переводов — 2, новых счетов — 2.' })
      .waitFor();
    expect(scripts.some((url) => url.includes('xlsx-import'))).toBe(true);
    // The demo's 5 operations plus 8 expenses, 2 incomes and 2 transfers from the workbook give
    // 17.
    expect(await screen.statusFigure('Операций в базе')).toBe('17');
    expect(await screen.statusFigure('Источник')).toBe('Импорт xlsx: my-finance-example.xlsx');

    await page.goto(appUrl('#/transactions?from=2026-04-01&to=2026-04-30'));
    const list = new TransactionsScreen(page);
    await list.row('Еда вне дома').waitFor();
    await page.getByText('Ужин с друзьями').waitFor();
    // The April range shows 12 rows, which equals the 8 + 2 + 2 operations the import reported.
    expect(await list.rows.count()).toBe(12);
    expect(errors).toEqual([]);
  });

  // Each case gives its bytes as a function, so a file is read when its own test runs and not
  // while the table is built.
  test.each([
    [
      'a workbook cut short',
      () => fs.readFileSync(exampleWorkbook).subarray(0, 4000),
      'оглавление архива не читается',
    ],
    [
      'a text file named .xlsx',
      () => Buffer.from('Дата;Сумма\n2026-05-01;100\n'),
      'Файл не похож на книгу Excel (.xlsx).',
    ],
    ['a zip bomb', () => fs.readFileSync(fixture('zip-bomb.xlsx')), 'распаковывается больше чем в 200 МБ'],
  ])('%s shows its error and changes nothing', async (_case, bytes, message) => {
    const { page } = await openPage(browser(), { goto: false });
    const screen = await openSettings(page);
    // The whole stored copy is compared afterwards, not just its bytes, so a save that rewrote the
    // same data with other details would show too.
    const before = await storedCopy(page);
    // Every case arrives under the same name and type, so the differing messages can come only
    // from the content.
    await screen.importWorkbook({ name: 'book.xlsx', mimeType: xlsxType, buffer: bytes() });
    await screen.error().filter({ hasText: message }).waitFor();
    expect(await storedCopy(page)).toEqual(before);
    expect(await screen.statusFigure('Операций в базе')).toBe('5');
  });
});

describe('settings: rates, categories and the PIN', () => {
  const browser = useBrowser();
  let service: FakeExchangeRateService;
  let server: RunningServer;

  beforeAll(async () => {
    // The service has to start first, because the server is given its address as an environment
    // variable when it starts.
    service = await startFakeExchangeRateService();
    server = await startServer(inject('distDir'), { EXCHANGE_RATE_ORIGIN: service.origin });
  });
  afterAll(async () => {
    // Stops the server before the service it calls. The optional calls let the cleanup work when
    // the setup failed before either was assigned.
    await server?.stop();
    await service?.close();
  });

  test('rates typed with spaces and a comma save; an empty rate names its currency; the service fills them', async () => {
    const { page, errors } = await openPage(browser(), { goto: false });
    const screen = await openSettings(page, server.url);
    expect(
      await screen.card('Курсы валют').getByRole('heading', { name: 'Активные (есть счёт)' }).count(),
    ).toBe(1);
    await screen.otherCurrencies().click();
    expect(await screen.otherCurrencies().getAttribute('aria-expanded')).toBe('true');

    // Typed the way a Russian reader writes it, with a space between thousands and a decimal
    // comma. It must be stored as the number 12750.5 and shown again as typed.
    await screen.rateInput('UZS').fill('12 750,5');
    // One empty field is enough to refuse the save, and the message has to say which currency it
    // was.
    await screen.rateInput('EUR').fill('');
    await screen.button('Сохранить курсы').click();
    await screen
      .ratesError()
      .filter({ hasText: 'Некорректный курс для EUR: должен быть положительным числом.' })
      .waitFor();

    await screen.rateInput('EUR').fill('0,93');
    await screen.button('Сохранить курсы').click();
    await screen.status().filter({ hasText: 'Курсы валют сохранены.' }).waitFor();
    // The message is this screen's: another screen does not show it, and coming back it is gone.
    await page.getByRole('link', { name: 'Обзор' }).first().click();
    // The overview's own title, exactly: a settings heading that names the overview would do at once, and the
    // Back would then undo a move still on its way.
    await page.getByRole('heading', { level: 1, name: 'Обзор', exact: true }).waitFor({ state: 'attached' });
    await page.goBack();
    await screen.heading().waitFor();
    expect(await screen.status().count()).toBe(0);
    // Goes to the stored file on every call, so each check sees the latest save and not the values
    // in the inputs.
    const rates = () =>
      storedDatabase(page).then((database) =>
        JSON.parse(
          String(queryValue(database, "SELECT value FROM app_settings WHERE key = 'currency_rates'")),
        ),
      );
    // A partial match: other currencies may have rates of their own at this point.
    expect(await rates()).toMatchObject({ USD: 1, UZS: 12750.5, EUR: 0.93 });
    expect(await screen.rateInput('UZS').inputValue()).toBe('12 750,5');

    // The answer must be set before the button is pressed, since the press sends the request at
    // once.
    service.answer(200, serviceAnswer({ UZS: 12850.25, EUR: 0.9 }));
    await screen.button('Обновить из API').click();
    // Waits on the field's live value, because the new rate replaces an input's value and adds no
    // text to the page that could be looked for. 12850.25 is shown as `12 850,25`.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Курс UZS"]') as HTMLInputElement | null)?.value ===
        '12 850,25',
    );
    // An exact match this time: after the service's answer no currency beyond these three may
    // remain in the stored set.
    expect(await rates()).toEqual({ USD: 1, UZS: 12850.25, EUR: 0.9 });
    expect(service.requests).toContain('GET /v6/latest/USD');

    // The message is expected to carry the status code the service returned, 502 here.
    service.answer(502, { result: 'error' });
    await screen.button('Обновить из API').click();
    await screen.ratesError().filter({ hasText: 'Сервис курсов вернул ошибку (502).' }).waitFor();
    expect(errors).toEqual([]);
  });

  test('deleting a category moves its operations to the one chosen', async () => {
    const { page } = await openPage(browser(), { goto: false });
    const screen = await openSettings(page, server.url);
    await screen.deleteCategory('Продукты').click();
    const form = screen.categories().locator('form.delete-category');
    await form.getByText('Удаление «Продукты». Операции будут переназначены на:').waitFor();
    await form.getByRole('combobox', { name: 'Новая категория' }).selectOption({ label: 'Дом' });
    await form.getByRole('button', { name: 'Удалить с переназначением' }).click();
    await screen.status().filter({ hasText: 'Категория удалена, операции переназначены.' }).waitFor();
    expect(await screen.deleteCategory('Продукты').count()).toBe(0);
    const database = await storedDatabase(page);
    // Checked in the stored file, so the move is known to be saved. The operation is found by its
    // title, which the deletion leaves alone.
    expect(
      queryRows(database, "SELECT category FROM transactions WHERE title = 'Продукты на неделю'"),
    ).toEqual([{ category: 'Дом' }]);
  });

  test('a PIN set here is asked for in a new tab and unlocks it', async () => {
    const { page, context } = await openPage(browser(), { goto: false });
    const screen = await openSettings(page, server.url);
    await screen.pinField('PIN').fill('12a3');
    // The letter is dropped as it is typed, so `12a3` leaves three digits, and with three the
    // button stays disabled.
    expect(await screen.pinField('PIN').inputValue()).toBe('123');
    expect(await screen.button('Установить PIN').isDisabled()).toBe(true);
    await screen.pinField('PIN').fill('2580');
    // Four digits in both fields enable the button, so the mismatch is reported after the press.
    await screen.pinField('Подтверждение').fill('2581');
    await screen.button('Установить PIN').click();
    await screen.card('Безопасность').getByText('PIN и подтверждение не совпадают.').waitFor();
    await screen.pinField('Подтверждение').fill('2580');
    await screen.button('Установить PIN').click();
    await screen.card('Безопасность').getByText('PIN включён.').waitFor();
    // Once a PIN is set the field goes by a different label, and the digits just entered must be
    // gone from it.
    expect(await screen.pinField('Новый PIN').inputValue()).toBe('');

    // A tab of the same context shares its storage, so it finds the PIN, but it has not been
    // unlocked itself. It must open the same server, as storage is kept per origin.
    const second = await context.newPage();
    await second.goto(`${server.url}/app/#/settings`);
    const lock = new PinLockPage(second);
    await lock.cover().waitFor();
    await lock.enter('2580');
    await lock.cover().waitFor({ state: 'detached' });
    await new SettingsScreen(second).heading().waitFor();
  });
});

describe('settings: accessibility', () => {
  const browser = useBrowser();

  test.each(['light', 'dark', 'emerald'])('no serious or critical finding in the %s theme', async (theme) => {
    const { page, context } = await openPage(browser(), { goto: false });
    // Registered before the page loads, so the theme applies from the first drawing.
    await context.addInitScript((name: string) => localStorage.setItem('tallora.theme', name), theme);
    const screen = await openSettings(page);
    // Only states with findings get an entry, so a failure prints the state's name next to what
    // was found there.
    const findings: Record<string, AxeFinding[]> = {};
    const scan = async (name: string) => {
      const found = await seriousAccessibilityFindings(page);
      if (found.length > 0) findings[name] = found;
    };
    await scan('the screen');
    await screen.otherCurrencies().click();
    await screen.deleteCategory('Продукты').click();
    // Plain text under a workbook's name makes the import fail, which puts the error message on
    // the screen for the second scan.
    await screen.importWorkbook({ name: 'notes.xlsx', mimeType: xlsxType, buffer: Buffer.from('notes') });
    await screen.error().waitFor();
    await scan('open rates, the delete form and an error');
    expect(findings).toEqual({});
  });
});

test("the spreadsheet reader is not part of the page's first scripts", () => {
  const dist = inject('distDir');
  const index = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Matches both `src` and `href`, so scripts the page preloads through links count as well as
  // those it runs directly.
  const first = [...index.matchAll(/(?:src|href)="\/app\/(assets\/[^"]+\.js)"/g)].map(
    (match) => match[1] ?? '',
  );
  // Without this, a change in the page's markup could leave the list empty and the loop below
  // would pass having checked nothing.
  expect(first.length).toBeGreaterThan(1);
  // Sheets inside an .xlsx archive lie under `xl/worksheets`, so code that reads them carries this
  // path as text, which survives bundling.
  for (const file of first) {
    expect(fs.readFileSync(path.join(dist, file), 'utf8')).not.toContain('xl/worksheets');
  }
  // The reader runs in a worker of its own, fetched when a workbook is imported.
  const reader = fs
    .readdirSync(path.join(dist, 'assets'))
    .filter((file) => file.startsWith('xlsx-reader.worker') && file.endsWith('.js'));
  // The counterpart of the loop above: the path does occur in the built reader, so its absence
  // from the first scripts means something.
  expect(
    reader.some((file) => fs.readFileSync(path.join(dist, 'assets', file), 'utf8').includes('xl/worksheets')),
  ).toBe(true);
});
