import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { createDemoDatabase, exportDatabaseBytes, openDatabaseFromBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { writePinHash } from '../src/db/settings';
import { queryRows } from '../src/db/sql';
import { decodeBase64, encodeBase64 } from '../src/store/base64';
import { hashPin } from '../src/store/pin';
import { DatabaseFailurePage } from './pages/DatabaseFailurePage';
import { PinLockPage } from './pages/PinLockPage';
import { appUrl, openPage, useBrowser } from './support/browser';
import { mainKey, openSeeded, storageKeys, storageValue } from './support/seeded-storage';

const engine = await startEngine();
/** Chromium's ceiling for one origin's local storage, keys and values together, in UTF-16 units. */
const storageCeiling = 5_242_880;

async function waitForSaveAfter(page: Page, previous: string | null) {
  await page.waitForFunction((before) => {
    const now = localStorage.getItem('tallora.sqlite.savedAt');
    return now !== null && now !== before;
  }, previous);
}

/** Lets the interface draw what the finished start-up produced. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

function ledgerOf(base64: string | null) {
  const database = openDatabaseFromBytes(engine, decodeBase64(base64 ?? ''));
  return {
    accounts: queryRows(database, 'SELECT id, name, opening_balance, currency FROM accounts ORDER BY rowid'),
    transactions: queryRows(
      database,
      'SELECT id, title, amount, created_at FROM transactions ORDER BY rowid',
    ),
  };
}

const appHeader = (page: Page) => page.getByText('Понятный трекер личного бюджета');

describe('the database in the browser', () => {
  const browser = useBrowser();

  test('the first start saves the demo database, and a reload shows the same data', async () => {
    const { page, errors } = await openPage(browser());
    await waitForSaveAfter(page, null);
    expect(await storageValue(page, 'tallora.sqlite.source')).toBe('Демо-база');
    const first = await storageValue(page, mainKey);
    const firstLedger = ledgerOf(first);
    expect(firstLedger.accounts.map((row) => row.id)).toEqual(['cash-uzs', 'card-uzs', 'usd-pocket']);
    expect(firstLedger.transactions).toHaveLength(5);

    const savedAt = await storageValue(page, 'tallora.sqlite.savedAt');
    await page.reload();
    await waitForSaveAfter(page, savedAt);
    expect(await storageValue(page, 'tallora.sqlite.source')).toBe('Демо-база');
    expect(ledgerOf(await storageValue(page, mainKey))).toEqual(firstLedger);
    await appHeader(page).waitFor();
    expect(errors).toEqual([]);
  });

  test('a stored text that is not base64: the failure screen, one kept copy over two starts, a .txt download', async () => {
    const raw = 'this is not base64 ***';
    const { page } = await openSeeded(browser(), { [mainKey]: raw });
    const failure = new DatabaseFailurePage(page);
    await failure.waitFor();
    expect(await failure.reasonText()).toMatch(/atob|correctly encoded/);
    await failure.copySavedNote().waitFor();
    expect(await appHeader(page).count()).toBe(0);

    await page.reload();
    await failure.waitFor();
    const broken = (await storageKeys(page)).filter((key) => key.startsWith(`${mainKey}_broken_`));
    expect(broken).toHaveLength(1);
    expect(await storageValue(page, broken[0] ?? '')).toBe(raw);
    expect(await storageValue(page, mainKey)).toBe(raw);

    const download = await failure.downloadCopy();
    expect(download.suggestedFilename()).toMatch(/^tallora-broken-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.txt$/);
    expect(fs.readFileSync(await download.path(), 'utf8')).toBe(raw);
  });

  test('a stored file without transactions: the reason and the file itself as a .db download', async () => {
    const incomplete = new engine.Database();
    incomplete.run('CREATE TABLE accounts (id TEXT PRIMARY KEY, name TEXT)');
    const bytes = incomplete.export();
    const { page } = await openSeeded(browser(), { [mainKey]: encodeBase64(bytes) });
    const failure = new DatabaseFailurePage(page);
    await failure.waitFor();
    expect(await failure.reasonText()).toBe('Файл базы не содержит таблицы accounts и transactions.');
    const download = await failure.downloadCopy();
    expect(download.suggestedFilename()).toMatch(/^tallora-broken-.+\.db$/);
    expect(new Uint8Array(fs.readFileSync(await download.path()))).toEqual(bytes);
  });

  test('with storage too full for the copy, starting over waits for the download', async () => {
    const raw = '!'.repeat(1_000_000);
    const filler = 'f'.repeat(storageCeiling - raw.length - 10_000);
    const { page } = await openSeeded(browser(), { [mainKey]: raw, filler });
    const failure = new DatabaseFailurePage(page);
    await failure.waitFor();
    await failure.copyNotSavedNote().waitFor();
    expect(await failure.startOverButton().isDisabled()).toBe(true);
    await failure.hint().waitFor();

    await failure.downloadCopy();
    expect(await failure.startOverButton().isEnabled()).toBe(true);
    expect(await failure.hint().count()).toBe(0);
    await failure.startOver();
    await appHeader(page).waitFor();
    // The demo database is far smaller than the broken text it replaces, so it fits where the copy did not.
    expect(await storageValue(page, 'tallora.sqlite.source')).toBe('Демо-база');
    expect(ledgerOf(await storageValue(page, mainKey)).accounts).toHaveLength(3);
  });

  test('a save that hits the quota at start leaves the app working in memory and the storage as it was', async () => {
    const filler = 'f'.repeat(storageCeiling - 20_000);
    const { page, errors } = await openSeeded(browser(), { filler });
    await appHeader(page).waitFor();
    await settle(page);
    expect(await new DatabaseFailurePage(page).heading().count()).toBe(0);
    expect(await storageValue(page, mainKey)).toBeNull();
    expect(errors).toEqual([]);
  });

  test('a PIN is asked for in a new tab, not after a reload of the unlocked one', async () => {
    const database = createDemoDatabase(engine);
    writePinHash(database, await hashPin('2468'));
    const { page, context } = await openSeeded(browser(), {
      [mainKey]: encodeBase64(exportDatabaseBytes(database)),
    });
    const lock = new PinLockPage(page);
    await lock.cover().waitFor();
    await lock.field().pressSequentially('12a34');
    expect(await lock.field().inputValue()).toBe('1234');
    await lock.field().fill('');
    await lock.paste('12a34');
    expect(await lock.field().inputValue()).toBe('1234');
    await lock.unlockButton().click();
    await lock.cover().getByText('Неверный PIN.').waitFor();
    expect(await lock.field().inputValue()).toBe('');
    await lock.enter('2468');
    await lock.cover().waitFor({ state: 'detached' });

    const savedAt = await storageValue(page, 'tallora.sqlite.savedAt');
    await page.reload();
    await waitForSaveAfter(page, savedAt);
    await appHeader(page).waitFor();
    await settle(page);
    expect(await lock.cover().count()).toBe(0);

    const second = await context.newPage();
    await second.goto(appUrl());
    await new PinLockPage(second).cover().waitFor();
  });
});
