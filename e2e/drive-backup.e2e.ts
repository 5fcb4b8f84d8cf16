/*
 * Runs the app in a browser against its own server and a fake Google, and checks sign-in, upload,
 * restore, merging and token renewal for the Drive copy. The server and the fake live for the
 * whole suite; the fake's files, call log, prompts and token lifetime are reset before each test,
 * and tests read or edit them directly to play the cloud side. A test enters through signedIn,
 * which opens a page and points the shared errors at that page's list, and most then upload with
 * send. Databases are also built and read in the test process, so a copy can be changed without a
 * second browser.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from 'vitest';
import { createEmptyDatabase, exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryValues, runStatement } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { insertTransaction } from '../src/db/transactions';
import { SettingsScreen } from './pages/SettingsScreen';
import { seriousAccessibilityFindings } from './support/axe';
import { openPage, useBrowser } from './support/browser';
import { type FakeGoogle, startFakeGoogle } from './support/fake-google';
import { answerQuestion } from './support/questions';
import { storageValue, storedCopy } from './support/seeded-storage';
import { type RunningServer, startServer } from './support/server';

const engine = await startEngine();
// Pictures for a person to look at, as the other screens take them: TALLORA_SCREENSHOTS=1.
const screenshots = process.env.TALLORA_SCREENSHOTS === '1';
/**
 * Resolved from this file's folder, so the pictures land in the same place whatever directory the
 * run starts in.
 */
const outDir = path.resolve(import.meta.dirname, 'out/screens');
/**
 * Given to the fake Google and later expected on the card, so both sides must use this one value.
 */
const email = 'drive.person@example.com';
/**
 * The complete notice when there is nothing to warn about; oldVersionWarning, when expected,
 * follows it after one space.
 */
const downloaded = 'Облачная база загружена в локальное хранилище.';
const oldVersionWarning =
  'Базу изменила старая версия приложения на другом устройстве: обновите её там и проверьте балансы.';

/** A database whose debt book holds money borrowed through an account: older versions misread it. */
function databaseWithBorrowing(): Buffer {
  const database = createEmptyDatabase(engine);
  // The contact goes in first because the debt entry below points to it through contact_id.
  runStatement(database, "INSERT INTO contacts (id, name, created_at) VALUES ('c-1', 'Dilnoza', ?)", [
    '2026-12-01T10:00:00.000Z',
  ]);
  runStatement(
    database,
    "INSERT INTO debt_entries (id, contact_id, kind, amount, currency, created_at) VALUES ('d-1', 'c-1', 'borrow', 500000, 'UZS', '2026-12-01T10:00:00')",
  );
  // Export before closing: the bytes are read out of the open database.
  const bytes = Buffer.from(exportDatabaseBytes(database));
  database.close();
  return bytes;
}

describe('the Google Drive backup', () => {
  const browser = useBrowser();
  let google: FakeGoogle;
  let server: RunningServer;
  // Replaced by signedIn with the list of the page it opened, so a test's closing check is
  // meaningful only after signedIn has run.
  let errors: string[] = [];

  // The fake starts first because its origins are passed to the server as settings, which sends
  // the app to the fake instead of Google.
  beforeAll(async () => {
    google = await startFakeGoogle(email);
    server = await startServer(inject('distDir'), {
      GOOGLE_CLIENT_ID: 'e2e-drive.apps.googleusercontent.com',
      GOOGLE_ACCOUNTS_ORIGIN: google.accountsOrigin,
      GOOGLE_API_ORIGIN: google.apiOrigin,
    });
  });
  afterAll(async () => {
    await server.stop();
    await google.close();
  });
  // Withdrawn access makes the next sign-in start from nothing. Setting length to 0 empties the
  // arrays in place, so they stay the same objects the fake exposes, and 3599 undoes the 30
  // seconds set by the token test.
  beforeEach(() => {
    google.revokeAccess();
    google.files.length = 0;
    google.calls.length = 0;
    google.tokenPrompts.length = 0;
    google.tokenLifetime = 3599;
  });

  // Returns only once the status says the data is loaded, so callers don't click or read facts on
  // a half-started app.
  async function openSettings(page: Page): Promise<SettingsScreen> {
    await page.goto(`${server.url}/app/#/settings`);
    const screen = new SettingsScreen(page);
    await screen
      .status()
      .filter({ hasText: /загружены\./ })
      .waitFor();
    return screen;
  }

  // Signs in through the card and checks the signed-out state on the way, so it fails if an
  // earlier sign-in is still in force. The caller owns the returned context and closes it.
  async function signedIn(
    viewport = { width: 390, height: 844 },
    theme = 'light',
  ): Promise<{ context: BrowserContext; page: Page; screen: SettingsScreen }> {
    const opened = await openPage(browser(), { goto: false, viewport });
    // The page has not navigated yet, so the theme is in storage before the app first reads it.
    // The value is passed as an argument because the function runs in the browser and can't see
    // variables of the test.
    await opened.context.addInitScript((value) => localStorage.setItem('tallora.theme', value), theme);
    errors = opened.errors;
    opened.page.setDefaultTimeout(10_000);
    const screen = await openSettings(opened.page);
    expect(await screen.driveFact('Авторизация')).toBe('Не выполнен');
    // Before sign-in the cloud state is unknown, shown as a dash; 'Нет' appears only after the
    // folder has been looked at.
    expect(await screen.driveFact('Облачная копия')).toBe('—');
    await screen.driveButton('Войти через Google').click();
    await screen.driveSuccess().filter({ hasText: 'Вход через Google выполнен.' }).waitFor();
    expect(await screen.driveFact('Аккаунт')).toBe(email);
    return { ...opened, screen };
  }

  // Waits for the success notice, not just the click, so what follows can inspect the finished
  // upload in the fake. The pattern requires some text inside the parentheses.
  async function send(screen: SettingsScreen): Promise<void> {
    await screen.driveButton('Отправить в облако').click();
    await screen
      .driveSuccess()
      .filter({ hasText: /^База отправлена в Google Drive \(.+\)\.$/ })
      .waitFor();
  }

  test('the first upload creates both files, the second replaces both, and the copy comes back', async () => {
    const { context, page, screen } = await signedIn();
    // Waiting for 'Нет' means the lookup has finished, so the disabled button below reflects an
    // empty folder and not a pending request.
    await screen.driveCard().getByText('Нет', { exact: true }).waitFor();
    expect(await screen.driveButton('Загрузить из облака').isDisabled()).toBe(true);

    await send(screen);
    // Lookups are dropped, leaving the writes. A new file takes a POST to open the upload and a
    // PUT to carry the content, so two files give four calls.
    const creating = google.calls.filter((call) => !call.startsWith('GET'));
    expect(creating).toEqual([
      'POST /upload/drive/v3/files',
      'PUT /upload/drive/v3/files',
      'POST /upload/drive/v3/files',
      'PUT /upload/drive/v3/files',
    ]);
    // The database comes before its metadata, and later lines rely on that order: index 0 is the
    // database, index 1 the metadata. Drive keeps appDataFolder out of the user's ordinary file
    // list.
    expect(google.files.map((file) => [file.name, file.parents])).toEqual([
      ['tallora.sqlite.db', ['appDataFolder']],
      ['tallora.meta.json', ['appDataFolder']],
    ]);
    const [database, metaFile] = google.files;
    // A missing file becomes an empty array here, so the comparison fails with a readable
    // difference instead of throwing.
    expect(new Uint8Array(database?.content ?? [])).toEqual((await storedCopy(page))?.bytes);
    const meta = JSON.parse(metaFile?.content.toString() ?? '');
    expect(meta).toEqual({
      updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      deviceId: await storageValue(page, 'tallora.deviceId'),
      appVersion: '0.1.0',
      schemaVersion: 2,
    });
    // Reprinting the parsed object keeps its own key order, so this pins the two-space layout of
    // the text, not the order of the keys.
    expect(metaFile?.content.toString()).toBe(JSON.stringify(meta, null, 2));
    expect(await screen.driveFact('Облачная копия')).toBe('Есть');
    expect(await screen.driveFact('Обновлено в облаке')).not.toBe('—');
    expect(await screen.statusFigure('Последняя отправка в Google Drive')).toMatch(/\d{4}.*\d\d:\d\d/);

    // Clearing the log leaves only the second upload in it. The ids are noted because that upload
    // must PATCH the same two files; new ids would mean duplicates in the folder.
    google.calls.length = 0;
    const ids = google.files.map((file) => file.id);
    await send(screen);
    expect(google.calls.filter((call) => !call.startsWith('GET'))).toEqual([
      `PATCH /upload/drive/v3/files/${ids[0]}`,
      `PATCH /upload/drive/v3/files/${ids[1]}`,
    ]);
    expect(google.files.map((file) => file.id)).toEqual(ids);
    // The database did not change between the uploads, yet the second one must still carry a new
    // time.
    expect(JSON.parse(google.files[1]?.content.toString() ?? '').updatedAt).not.toBe(meta.updatedAt);

    // The restore asks first, naming what it replaces; declined, it fetches nothing and changes nothing.
    const restore = () => screen.driveButton('Загрузить из облака').click();
    // Both the stored copy and an empty call log are taken before the question, so any effect of
    // declining would show up below.
    const before = await storedCopy(page);
    google.calls.length = 0;
    // The last argument declines the question; the accepting call further down leaves it out. The
    // text of the question is returned for checking.
    const question = await answerQuestion(page, restore, false);
    expect(question).toMatch(
      /^Загрузить копию из Google Drive на это устройство\?\n\nСейчас в базе операций: 5, последнее изменение: .*\d\d:\d\d\./,
    );
    expect(question).toContain('вернуть её можно в «Настройках», в карточке «База данных»');
    // Only the folder is looked at, for a copy sent meanwhile; the database file is not fetched.
    expect(google.calls).not.toContain(`GET /drive/v3/files/${ids[0]}`);
    expect((await storedCopy(page))?.bytes).toEqual(before?.bytes);
    await answerQuestion(page, restore);
    await screen.driveSuccess().filter({ hasText: downloaded }).waitFor();
    // The filter above matches part of the text and would accept a warning after it; exact
    // equality rules that out.
    expect(await screen.driveSuccess().innerText()).toBe(downloaded);
    expect(await screen.statusFigure('Источник')).toBe('Google Drive');
    // Two uploads and a restore ran on the token from the sign-in, so one prompt is expected in
    // total.
    expect(google.tokenPrompts).toEqual(['consent']);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('an expired token renews silently, a revoked one asks for consent, and a revoked grant signs out at start', async () => {
    // Set before signing in so that the very first token is short-lived too.
    google.tokenLifetime = 30;
    const { context, screen } = await signedIn();
    await screen.driveCard().getByText('Нет', { exact: true }).waitFor();
    await send(screen);
    // Every token lives 30 s, too little to trust, so each use after the sign-in asked silently.
    expect(google.tokenPrompts[0]).toBe('consent');
    expect(google.tokenPrompts.slice(1).length).toBeGreaterThanOrEqual(2);
    // The number of renewals is not fixed, so the set folds repeats together and demands the same
    // kind of prompt for all of them.
    expect(new Set(google.tokenPrompts.slice(1))).toEqual(new Set(['']));

    google.tokenLifetime = 3599;
    // This upload leaves the app holding a long-lived token, so the prompts after the revocation
    // come from the refusal and not from expiry.
    await send(screen);
    google.revokeAccess();
    google.tokenPrompts.length = 0;
    await send(screen);
    // The silent request is tried first and consent is asked only after it; the upload still
    // completes without an error on the card.
    expect(google.tokenPrompts).toEqual(['', 'consent']);
    expect(await screen.driveErrors().count()).toBe(0);

    google.revokeAccess();
    // A second page in the same context shares its storage, so the app starts there remembering a
    // user whose grant is gone, and must forget that user.
    const another = await context.newPage();
    const restored = await openSettings(another);
    await restored.driveButton('Войти через Google').waitFor();
    expect(await restored.driveFact('Авторизация')).toBe('Не выполнен');
    expect(await storageValue(another, 'tallora.google.user')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a restore after both Drive and this device changed merges them and sends the result back', async () => {
    const { context, page, screen } = await signedIn();
    await screen.driveCard().getByText('Нет', { exact: true }).waitFor();
    await send(screen);

    // Another device adds an operation to the Drive copy and sends it.
    const [databaseFile, metaFile] = google.files;
    const other = openDatabaseFromBytes(engine, new Uint8Array(databaseFile?.content ?? []));
    insertTransaction(
      other,
      {
        title: 'Такси с телефона',
        type: 'expense',
        amount: 15000,
        category: 'Транспорт',
        accountId: 'cash-uzs',
        createdAt: '2026-12-20T08:00:00',
      },
      new Date(),
    );
    // Written straight into the fake, so this device learns of the change only when it next looks
    // at Drive.
    if (databaseFile) databaseFile.content = Buffer.from(exportDatabaseBytes(other));
    other.close();
    // One minute ahead of the clock makes this time later than the upload just made, however
    // quickly the test runs. The remaining fields, the device id included, stay as uploaded.
    const sentLater = {
      ...JSON.parse(metaFile?.content.toString() ?? '{}'),
      updatedAt: new Date(Date.now() + 60_000).toISOString(),
    };
    if (metaFile) metaFile.content = Buffer.from(JSON.stringify(sentLater, null, 2));

    // This device changes a rate meanwhile.
    await screen.otherCurrencies().click();
    await screen.rateInput('UZS').fill('13000');
    await screen.button('Сохранить курсы').click();
    // The new rate must be saved before the restore starts, or this device might not yet count as
    // changed.
    await screen.status().filter({ hasText: 'Курсы валют сохранены.' }).waitFor();

    await screen.driveButton('Загрузить из облака').click();
    // With changes on both sides the card offers a choice in its own region instead of asking the
    // plain replace question.
    const choice = screen.driveCard().getByRole('region', { name: 'В облаке другая копия' });
    await choice.getByRole('button', { name: 'Объединить', exact: true }).click();
    // One operation came from the Drive copy. The count changed on both is 0 because the taxi
    // operation and the rates are different records. The same notice also confirms that the merged
    // file was sent.
    await screen
      .driveSuccess()
      .filter({
        hasText:
          /^Базы объединены: с другого устройства: 1 операция; изменены на обоих: 0\. База отправлена в Google Drive/,
      })
      .waitFor();
    // Reads one proof from each side of the merge: the taxi operation added in Drive and the rate
    // typed on this device.
    const rowsOf = (bytes: Uint8Array | undefined) => {
      const database = openDatabaseFromBytes(engine, bytes ?? new Uint8Array());
      const rows = {
        taxi: queryValues(database, "SELECT amount FROM transactions WHERE title = 'Такси с телефона'"),
        rate: queryValues(database, "SELECT value FROM app_settings WHERE key = 'currency_rates'")[0]?.[0],
      };
      database.close();
      return rows;
    };
    const stored = rowsOf((await storedCopy(page))?.bytes);
    expect(stored.taxi).toEqual([[15000]]);
    expect(String(stored.rate)).toContain('13000');
    // Drive holds the merged file now, this device's exactly.
    expect(new Uint8Array(google.files[0]?.content ?? [])).toEqual((await storedCopy(page))?.bytes);
    expect(errors).toEqual([]);
    await context.close();
  });

  // JSON.stringify leaves out a property that is undefined, so the first case writes metadata with
  // no schemaVersion at all and expects the warning; the second writes 2 and expects the plain
  // notice.
  test.each([
    ['without a schema version', undefined, `${downloaded} ${oldVersionWarning}`],
    ['of schema 2', 2, downloaded],
  ])(
    'a copy %s holding account-linked debts is downloaded with the right notice',
    async (_, schema, notice) => {
      // Metadata without its database file must not count as a copy: the card still says 'Нет' and
      // the download stays disabled.
      google.files.push({
        id: 'meta-1',
        name: 'tallora.meta.json',
        parents: ['appDataFolder'],
        modifiedTime: '2026-12-20T09:00:00.000Z',
        content: Buffer.from(
          JSON.stringify({
            updatedAt: '2026-12-20T09:00:00.000Z',
            deviceId: 'other',
            appVersion: '0.1.0',
            schemaVersion: schema,
          }),
        ),
      });
      const { context, page, screen } = await signedIn();
      await screen.driveCard().getByText('Нет', { exact: true }).waitFor();
      expect(await screen.driveButton('Загрузить из облака').isDisabled()).toBe(true);

      google.files.push({
        id: 'db-1',
        name: 'tallora.sqlite.db',
        parents: ['appDataFolder'],
        modifiedTime: '2026-12-20T09:00:00.000Z',
        content: databaseWithBorrowing(),
      });
      // The database was added behind the app's back, so a reload makes it look at the folder
      // again. The screen object stays usable because its locators are resolved at each use.
      await page.reload();
      await screen.driveCard().getByText('Есть', { exact: true }).waitFor();
      await answerQuestion(page, () => screen.driveButton('Загрузить из облака').click());
      await screen.driveSuccess().filter({ hasText: downloaded }).waitFor();
      // Both cases pass the partial match above; only the full text shows whether the warning was
      // added.
      expect(await screen.driveSuccess().innerText()).toBe(notice);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test.each(['light', 'dark', 'emerald'])(
    'the signed-in card with a copy fits phone and desktop width with no serious finding in the %s theme',
    async (theme) => {
      if (screenshots) fs.mkdirSync(outDir, { recursive: true });
      for (const width of [390, 1280]) {
        // The reset before each test runs once, but this loop signs in twice, so access is
        // withdrawn per width. Files from the first width remain, and the second pass uploads over
        // them.
        google.revokeAccess();
        const { context, page, screen } = await signedIn({ width, height: 900 }, theme);
        await send(screen);
        // A content width above the window means sideways scrolling: at 390, an element reaching
        // to 400 would fail. The label names the theme and width, which the loop would otherwise
        // hide.
        const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
        expect(scrollWidth, `${theme} ${width}`).toBeLessThanOrEqual(width);
        if (screenshots)
          await screen
            .driveCard()
            .screenshot({ path: path.join(outDir, `drive-card-${theme}-${width}.png`) });
        expect(await seriousAccessibilityFindings(page), `${theme} ${width}`).toEqual([]);
        await context.close();
      }
    },
  );
});
