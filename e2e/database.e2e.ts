/*
 * Drives the app in a real Chromium and checks what its database holds after a first start, a move
 * of an older copy, a broken copy, a full device, several windows, a killed browser and a PIN
 * lock. Tests act through screen objects, wait for a save, then open the saved bytes with one SQL
 * engine shared by the file, so rows are compared and not only what is drawn. The savedAt of one
 * save is passed to the next wait, and null stands for no earlier save. Text under mainKey in
 * local storage is the older form of the database, which tests seed to start from a chosen state.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { createDemoDatabase, exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { writePinHash } from '../src/db/settings';
import { queryRows } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { hashPin } from '../src/store/pin';
import { encodeBase64 } from '../src/store/test-support';
import { AccountsScreen } from './pages/AccountsScreen';
import { DatabaseFailurePage } from './pages/DatabaseFailurePage';
import { PinLockPage } from './pages/PinLockPage';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { appUrl, chooseDemo, openPage, useBrowser } from './support/browser';
import { browserProcessOn, launchOnProfile } from './support/chromium';
import { answerQuestion } from './support/questions';
import {
  mainKey,
  openSeeded,
  storageKeys,
  storageValue,
  storedCopy,
  waitForSaveAfter,
} from './support/seeded-storage';

/**
 * Loaded once, before the tests are declared, because ledgerOf and the tests that build their own
 * databases use it synchronously.
 */
const engine = await startEngine();
/** Chromium's ceiling for one origin's local storage, keys and values together, in UTF-16 units. */
const storageCeiling = 5_242_880;

/** Lets the interface draw what the finished start-up produced. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * Opens saved bytes as a database and reads the two tables as plain rows. The fixed rowid order
 * makes two ledgers comparable with toEqual. Only the listed columns take part, so a difference in
 * another column goes unnoticed here.
 */
function ledgerOf(bytes: Uint8Array | undefined) {
  // Callers may pass the bytes of a copy that can be null, hence the fallback to an empty array.
  const database = openDatabaseFromBytes(engine, bytes ?? new Uint8Array());
  return {
    accounts: queryRows(database, 'SELECT id, name, opening_balance, currency FROM accounts ORDER BY rowid'),
    transactions: queryRows(
      database,
      'SELECT id, title, amount, created_at FROM transactions ORDER BY rowid',
    ),
  };
}

/**
 * Stands for the normal interface being up: tests wait for it after a good start and expect none
 * of it on the failure screen.
 */
const appHeader = (page: Page) => page.getByText('Понятный трекер личного бюджета');
/**
 * Its presence is how the tests tell a window that may only read from the one that writes.
 */
const readOnlyNotice = (page: Page) => page.getByRole('region', { name: 'Только просмотр' });

/**
 * Returns once the sheet has gone, which says nothing about storage yet. A test that reads the
 * stored bytes next has to wait for the save itself.
 */
async function addAccount(page: Page, name: string) {
  const sheet = await new AccountsScreen(page).openNew();
  await sheet.name.fill(name);
  await sheet.openingBalance.fill('10');
  await sheet.submit.click();
  await sheet.dialog.waitFor({ state: 'detached' });
}

/**
 * The right to write passes between windows asynchronously, so the helper returns only when the
 * notice has gone. A change entered sooner could still be refused as read-only.
 */
async function takeOver(page: Page) {
  await readOnlyNotice(page).getByRole('button', { name: 'Работать здесь' }).click();
  await readOnlyNotice(page).waitFor({ state: 'detached' });
}

describe('the database in the browser', () => {
  const browser = useBrowser();

  test('the first start saves the demo database, and a reload shows the same data', async () => {
    const { page, errors } = await openPage(browser());
    const first = await waitForSaveAfter(page, null);
    expect(first.label).toBe('Демо-база');
    const firstLedger = ledgerOf(first.bytes);
    expect(firstLedger.accounts.map((row) => row.id)).toEqual(['cash-uzs', 'card-uzs', 'usd-pocket']);
    expect(firstLedger.transactions).toHaveLength(5);
    // The new copy is not kept under the local storage key; that key matters only for the older
    // form.
    expect(await storageValue(page, mainKey)).toBeNull();

    await page.reload();
    // A start saves too, even without a change. Passing the first savedAt keeps the copy from
    // before the reload from being taken for the new one.
    const second = await waitForSaveAfter(page, first.savedAt);
    expect(second.label).toBe('Демо-база');
    expect(ledgerOf(second.bytes)).toEqual(firstLedger);
    await appHeader(page).waitFor();
    expect(errors).toEqual([]);
  });

  test('the first start asks: nothing is stored until the answer, empty gives an empty file, the demo says it is one', async () => {
    // With firstStart set to ask, the welcome question stays open for the test to answer. The
    // other tests leave it out and come straight to the demo database.
    const english = { locale: 'en-GB', timezoneId: 'Asia/Tashkent', firstStart: 'ask' as const };
    const empty = await openPage(browser(), english);
    await empty.page.getByRole('heading', { name: 'Welcome to Tallora' }).waitFor();
    // An absent copy can't be waited for, so the page first gets a frame to finish drawing.
    // Without this pause the null below could merely mean that the start was still under way.
    await settle(empty.page);
    expect(await storedCopy(empty.page)).toBeNull();
    await empty.page.getByRole('button', { name: 'Start from scratch' }).click();
    await empty.page.getByRole('heading', { name: 'Start with your first account' }).waitFor();
    const emptyCopy = await waitForSaveAfter(empty.page, null);
    // Labels are kept as their Russian keys and shown in the page's language.
    expect(emptyCopy.label).toBe('Новая база');
    expect(ledgerOf(emptyCopy.bytes)).toEqual({ accounts: [], transactions: [] });
    expect(await empty.page.getByRole('region', { name: 'Demo database' }).count()).toBe(0);
    expect(empty.errors).toEqual([]);

    const demo = await openPage(browser(), english);
    await demo.page.getByRole('button', { name: 'Look at a demo' }).click();
    const notice = demo.page.getByRole('region', { name: 'Demo database' });
    await notice.getByRole('heading', { name: 'This is a demo database' }).waitFor();
    const demoCopy = await waitForSaveAfter(demo.page, null);
    expect(ledgerOf(demoCopy.bytes).accounts).toHaveLength(3);
    // The click is handed over as a function because the confirmation opens during it, and its
    // text has to be caught then. The pattern below fixes only the title and the first paragraph
    // and leaves the rest of the text open.
    const question = await answerQuestion(demo.page, () =>
      notice.getByRole('button', { name: 'Start from scratch' }).click(),
    );
    expect(question).toMatch(
      /^Start from scratch\? The demo accounts and transactions will be deleted\.\n\n/,
    );
    await demo.page.getByRole('heading', { name: 'Start with your first account' }).waitFor();
    // The demo itself was already saved, so its savedAt is needed here: with null, the demo copy
    // would satisfy the wait and the empty ledger would not be found.
    const afterCopy = await waitForSaveAfter(demo.page, demoCopy.savedAt);
    expect(ledgerOf(afterCopy.bytes)).toEqual({ accounts: [], transactions: [] });
    expect(await notice.count()).toBe(0);
    expect(demo.errors).toEqual([]);
  });

  test('a move of the older copy cut off between writing it here and removing the older keys loses nothing', async () => {
    const older = createDemoDatabase(engine);
    // A row the demo doesn't have. Finding it later proves that the seeded copy was moved, since a
    // freshly made demo database would look the same otherwise.
    older.run(
      "INSERT INTO accounts (id, name, opening_balance, currency, include_in_total) VALUES ('moved', 'Перенесённый счёт', 77, 'UZS', 1)",
    );
    const { page, errors } = await openSeeded(
      browser(),
      { [mainKey]: encodeBase64(exportDatabaseBytes(older)), 'tallora.sqlite.source': 'Старая копия' },
      {
        // The page closes as if between the two steps: at the first start the older keys cannot be removed.
        prepare: async ({ context }) => {
          // An init script runs again on each load. The mark in session storage survives a reload
          // of the same tab, so only the first start runs with the disabled removal and the second
          // one gets the browser's own method back.
          await context.addInitScript(() => {
            if (sessionStorage.getItem('cut-before-removal')) return;
            sessionStorage.setItem('cut-before-removal', '1');
            // Replacing the method on the prototype covers local storage without touching its
            // data. It returns undefined as the real one does, so the caller sees no error and the
            // old key simply stays.
            Storage.prototype.removeItem = () => undefined;
          });
        },
      },
    );
    const moved = await waitForSaveAfter(page, null);
    expect(ledgerOf(moved.bytes).accounts.map((row) => row.name)).toContain('Перенесённый счёт');
    // Confirms that the cut took effect: the data now exists in both places, which is the state
    // the next start has to deal with.
    expect(await storageValue(page, mainKey)).not.toBeNull();

    await page.reload();
    await page.getByRole('img', { name: 'База данных готова' }).waitFor();
    // The second start has to finish the removal. It is polled because the key may disappear a
    // little after the ready sign is shown.
    await expect.poll(() => storageValue(page, mainKey)).toBeNull();
    await page.goto(appUrl('#/accounts'));
    await addAccount(page, 'После переноса');
    const after = await waitForSaveAfter(page, moved.savedAt);
    await page.reload();
    await page.getByText('Перенесённый счёт').first().waitFor();
    await page.getByText('После переноса').first().waitFor();
    // Both names must be in the one saved file: the moved row and the one added after the second
    // start. arrayContaining lets the demo accounts be there too.
    expect(ledgerOf(after.bytes).accounts.map((row) => row.name)).toEqual(
      expect.arrayContaining(['Перенесённый счёт', 'После переноса']),
    );
    expect(errors).toEqual([]);
  });

  test('a stored text that is not base64: the failure screen, one kept copy over two starts, a .txt download', async () => {
    // Decoding fails on the asterisks, which are outside the base64 alphabet; the spaces alone
    // would be skipped by atob.
    const raw = 'this is not base64 ***';
    const { page } = await openSeeded(browser(), { [mainKey]: raw });
    const failure = new DatabaseFailurePage(page);
    await failure.waitFor();
    expect(await failure.reasonText()).toBe(
      'Сохранённая копия повреждена: её текст не читается как файл базы.',
    );
    // The details carry the browser's own error text, so the pattern accepts either of two
    // fragments of it.
    expect(await failure.detailText()).toMatch(/^Подробности: .*(atob|correctly encoded)/);
    await failure.copySavedNote().waitFor();
    expect(await appHeader(page).count()).toBe(0);

    await page.reload();
    await failure.waitFor();
    // Both starts met the same unreadable text, yet only one key with the broken prefix may exist.
    // A copy made at each start would fill local storage little by little.
    const broken = (await storageKeys(page)).filter((key) => key.startsWith(`${mainKey}_broken_`));
    expect(broken).toHaveLength(1);
    expect(await storageValue(page, broken[0] ?? '')).toBe(raw);
    // The original stays under its key as well: showing the failure screen must not change what it
    // reports on.
    expect(await storageValue(page, mainKey)).toBe(raw);

    const download = await failure.downloadCopy();
    // The time in the name uses dashes between hours, minutes and seconds. The ending is .txt
    // because the content never became bytes; the next test gets .db for a file that did decode.
    expect(download.suggestedFilename()).toMatch(/^tallora-broken-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.txt$/);
    expect(fs.readFileSync(await download.path(), 'utf8')).toBe(raw);
  });

  test('a stored file without transactions: the reason and the file itself as a .db download', async () => {
    // A valid SQLite file with one of the two tables. Decoding and opening succeed, so the failure
    // comes from the check of the tables, and its message names both although only transactions is
    // absent.
    const incomplete = new engine.Database();
    incomplete.run('CREATE TABLE accounts (id TEXT PRIMARY KEY, name TEXT)');
    const bytes = incomplete.export();
    const { page } = await openSeeded(browser(), { [mainKey]: encodeBase64(bytes) });
    const failure = new DatabaseFailurePage(page);
    await failure.waitFor();
    expect(await failure.reasonText()).toBe('Файл базы не содержит таблицы accounts и transactions.');
    const download = await failure.downloadCopy();
    expect(download.suggestedFilename()).toMatch(/^tallora-broken-.+\.db$/);
    // The downloaded file must match byte for byte. The Buffer from readFileSync is turned into a
    // plain Uint8Array so that both sides are of the same kind.
    expect(new Uint8Array(fs.readFileSync(await download.path()))).toEqual(bytes);
  });

  test('with storage too full for the copy, starting over waits for the download', async () => {
    const raw = '!'.repeat(1_000_000);
    // Fills the origin almost to the ceiling: 5,242,880 - 1,000,000 - 10,000 gives 4,232,880 units
    // of filler. Under 10,000 units stay free, so a second copy of the million-character text
    // cannot fit beside the first.
    const filler = 'f'.repeat(storageCeiling - raw.length - 10_000);
    const { page } = await openSeeded(browser(), { [mainKey]: raw, filler });
    const failure = new DatabaseFailurePage(page);
    await failure.waitFor();
    await failure.copyNotSavedNote().waitFor();
    // No copy could be kept, so starting over would destroy the only one. The button stays
    // disabled until the person has downloaded the text.
    expect(await failure.startOverButton().isDisabled()).toBe(true);
    await failure.hint().waitFor();

    await failure.downloadCopy();
    expect(await failure.startOverButton().isEnabled()).toBe(true);
    expect(await failure.hint().count()).toBe(0);
    await failure.startOver();
    await appHeader(page).waitFor();
    // The unreadable text never became a saved database, so no earlier save exists and null is
    // right here.
    const demo = await waitForSaveAfter(page, null);
    expect(demo.label).toBe('Демо-база');
    expect(ledgerOf(demo.bytes).accounts).toHaveLength(3);
    expect(await storageValue(page, mainKey)).toBeNull();
  });

  test('a full device: the change stands, the sheet closes, a lasting warning, the stored copy as it was', async () => {
    const { page, errors } = await openPage(browser(), { hash: '#/transactions' });
    // The first save has to be complete before put is replaced below. Otherwise the start itself
    // would run into the full disk and there would be no good copy to compare with.
    const before = await waitForSaveAfter(page, null);
    // Chromium's quota override does not reach IndexedDB writes here, so the disk is made full where the
    // app writes: the first put still goes in, so a page of the change is written, and every later one
    // refuses with the browser's quota error, so the transaction must undo that page.
    await page.evaluate(() => {
      // The original put is kept for the calls that go through. The flag lives on window because a
      // later evaluate call, which can't see these local variables, has to switch it off.
      const put = IDBObjectStore.prototype.put;
      const flags = window as unknown as { diskFull: boolean };
      flags.diskFull = true;
      let accepted = 0;
      // A function with its own this, not an arrow, since the original put must be applied to the
      // very object store it was called on.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        if (flags.diskFull) {
          accepted += 1;
          // The first put raises the counter to 1 and passes; the second raises it to 2 and
          // throws. The counter isn't reset, so a further attempt while the flag is on fails at
          // its first put.
          if (accepted > 1) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });

    const screen = new TransactionsScreen(page);
    const sheet = await screen.openAddSheet();
    await sheet.amount.pressSequentially('4321');
    await sheet.submit.click();
    await page.getByRole('alert').filter({ hasText: 'Изменения не сохранены на этом устройстве' }).waitFor();
    expect(await sheet.dialog.count()).toBe(0);
    await page.getByRole('img', { name: 'Изменения не сохранены на этом устройстве' }).waitFor();
    // The new expense stays on screen although it could not be stored; the next check shows that
    // storage still holds the old state.
    expect(await page.getByRole('button', { name: /^Изменить операцию: .*4 321/ }).count()).toBe(1);
    // The whole copy is compared, savedAt and label included, so a half-written save or a newer
    // time stamp would show up.
    expect(await storedCopy(page)).toEqual(before);

    await page.evaluate(() => {
      (window as unknown as { diskFull: boolean }).diskFull = false;
    });
    const next = await screen.openAddSheet();
    await next.amount.pressSequentially('55');
    await next.submit.click();
    await page.getByRole('img', { name: 'База данных готова' }).waitFor();
    expect(await page.getByRole('alert').filter({ hasText: 'не сохранены' }).count()).toBe(0);
    // This save has to bring in the change that failed earlier as well: five demo transactions,
    // the 4321 and the 55 make seven.
    const after = await waitForSaveAfter(page, before.savedAt);
    expect(ledgerOf(after.bytes).transactions).toHaveLength(7);
    expect(errors).toEqual([]);
  });

  test('two windows: one writes, the other follows read-only until taken over; a change in each loses neither', async () => {
    const { page: first, context } = await openPage(browser(), { hash: '#/accounts' });
    await waitForSaveAfter(first, null);
    // A page of the same context shares storage and locks with the first, as two tabs of one
    // browser do.
    const second = await context.newPage();
    await second.goto(appUrl('#/accounts'));
    await new AccountsScreen(second).list.waitFor();
    await readOnlyNotice(second)
      .getByText('Приложение открыто в другой вкладке.', { exact: false })
      .waitFor();
    await second.getByRole('img', { name: 'Только просмотр: изменения вносятся в другой вкладке' }).waitFor();
    expect(await readOnlyNotice(first).count()).toBe(0);

    // Taken before the refused attempt, so the comparison after it shows that the read-only window
    // wrote nothing.
    const stored = await storedCopy(second);
    const refused = await new AccountsScreen(second).openNew();
    await refused.name.fill('Не записан');
    await refused.openingBalance.fill('10');
    await refused.submit.click();
    await refused.error
      .getByText(
        'Изменения сейчас вносятся в другой вкладке. Нажмите «Работать здесь», чтобы работать в этой.',
      )
      .waitFor();
    expect(await storedCopy(second)).toEqual(stored);
    // What was typed goes only once the person agrees.
    expect(await answerQuestion(second, () => refused.close.click())).toBe(
      'Закрыть без сохранения? Введённое пропадёт.',
    );

    await addAccount(first, 'Окно первое');
    // The read-only window follows the writer's saves without a reload.
    await new AccountsScreen(second).list.getByText('Окно первое').waitFor();
    await takeOver(second);
    // Taking over works on both sides: the former writer must become read-only, or two windows
    // would save over each other.
    await readOnlyNotice(first).waitFor();
    await addAccount(second, 'Окно второе');
    // The first window has to show this account before it takes the writing back. Saving from a
    // state without it would drop the other window's change.
    await new AccountsScreen(first).list.getByText('Окно второе').waitFor();
    await takeOver(first);
    await addAccount(first, 'Снова первое');

    // A window opened only now has no earlier state in memory, so what it lists comes from
    // storage.
    const third = await context.newPage();
    await third.goto(appUrl('#/accounts'));
    const list = new AccountsScreen(third).list;
    for (const name of ['Окно первое', 'Окно второе', 'Снова первое']) await list.getByText(name).waitFor();
    await readOnlyNotice(third).waitFor();
    const names = ledgerOf((await storedCopy(third))?.bytes).accounts.map((row) => row.name);
    expect(names).toEqual(expect.arrayContaining(['Окно первое', 'Окно второе', 'Снова первое']));
    expect(names).not.toContain('Не записан');

    // The writer closes: the window that waited longest writes next, without a press.
    await first.close();
    // Two windows are waiting at this point, the second for longer than the third. The second gets
    // the writing, and the third must still show its notice at the end.
    await readOnlyNotice(second).waitFor({ state: 'detached' });
    await addAccount(second, 'После закрытия');
    // This list belongs to the third window, so the check also proves that a reader follows the
    // new writer after the old one has closed.
    await list.getByText('После закрытия').waitFor();
    expect(await readOnlyNotice(third).count()).toBe(1);
    // Three windows and a dozen saves: more than one simple screen's time on a busy machine.
  }, 120_000);

  test('without Web Locks every window writes, reading the stored copy again before its change', async () => {
    // The page isn't opened yet, because the script below has to be in place before the app first
    // looks for Web Locks.
    const { page: first, context } = await openPage(browser(), { goto: false });
    // Set on the context, so the windows opened later lack Web Locks too. The getter returns
    // undefined, just as a browser without the feature would.
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined }),
    );
    await first.goto(appUrl('#/accounts'));
    await chooseDemo(first);
    await waitForSaveAfter(first, null);
    const second = await context.newPage();
    await second.goto(appUrl('#/accounts'));
    await new AccountsScreen(second).list.waitFor();
    expect(await readOnlyNotice(second).count()).toBe(0);
    // The writes alternate on purpose. When the first window saves again, the account from the
    // second was written after its own last save, so it survives only if the stored copy is read
    // before the change.
    await addAccount(first, 'Окно первое');
    await addAccount(second, 'Окно второе');
    await addAccount(first, 'Снова первое');

    const third = await context.newPage();
    await third.goto(appUrl('#/accounts'));
    const list = new AccountsScreen(third).list;
    for (const name of ['Окно первое', 'Окно второе', 'Снова первое']) await list.getByText(name).waitFor();
    // Three windows and their saves, as above.
  }, 120_000);

  test('the browser killed a second after the toast of a save: started again on its profile, the change is there', async () => {
    // A profile folder on disk is what lets the second browser find the storage of the first.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-profile-'));
    const launch = () => launchOnProfile(profile, inject('chromiumPath'), { locale: 'ru-RU' });
    const firstPage = async (context: BrowserContext) => {
      // A browser started on a profile may already have a tab open; it is used, and a new one is
      // made only if there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl('#/transactions'));
      return page;
    };
    try {
      const killed = await launch();
      const page = await firstPage(killed);
      await chooseDemo(page);
      await waitForSaveAfter(page, null);
      const screen = new TransactionsScreen(page);
      const sheet = await screen.openAddSheet();
      await sheet.amount.pressSequentially('7531');
      await sheet.submit.click();
      await screen.toast.filter({ hasText: '✓ Расход сохранён' }).waitFor();
      // The kill comes one second after the toast, so the change must have reached the disk by
      // then.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // The listener is attached before the kill, because an event fired in between would be
      // missed and the wait would never end.
      const gone = new Promise((resolve) => killed.once('close', resolve));
      // SIGKILL can't be handled by the process, so nothing gets written on the way out. The
      // relaunch waits for the close event, as two browsers can't share one profile.
      process.kill(browserProcessOn(profile), 'SIGKILL');
      await gone;

      const again = await launch();
      try {
        const reopened = await firstPage(again);
        await reopened.getByRole('button', { name: /^Изменить операцию: .*7 531/ }).waitFor();
        // Five demo transactions and the 7531 make six, so the change is in the stored file and
        // not only on screen.
        expect(ledgerOf((await storedCopy(reopened))?.bytes).transactions).toHaveLength(6);
      } finally {
        // The browser has to let go of the profile before the outer finally deletes the folder.
        await again.close();
      }
    } finally {
      fs.rmSync(profile, { recursive: true, force: true });
    }
    // Two starts of the browser itself.
  }, 120_000);

  test('a PIN is asked for in a new tab, not after a reload of the unlocked one', async () => {
    const database = createDemoDatabase(engine);
    // The PIN is put into the database before it is seeded, so the very first start already meets
    // the lock.
    writePinHash(database, await hashPin('2468'));
    const { page, context } = await openSeeded(browser(), {
      [mainKey]: encodeBase64(exportDatabaseBytes(database)),
    });
    const lock = new PinLockPage(page);
    await lock.cover().waitFor();
    await lock.field().pressSequentially('12a34');
    // The letter is dropped and the digits around it stay, so 12a34 becomes 1234. Typing and
    // pasting are checked separately since they reach the field in different ways.
    expect(await lock.field().inputValue()).toBe('1234');
    await lock.field().fill('');
    await lock.paste('12a34');
    expect(await lock.field().inputValue()).toBe('1234');
    await lock.unlockButton().click();
    await lock.cover().getByText('Неверный PIN.').waitFor();
    // 1234 is not the PIN, and a refused attempt empties the field, so the next entry doesn't add
    // to the old digits.
    expect(await lock.field().inputValue()).toBe('');
    await lock.enter('2468');
    await lock.cover().waitFor({ state: 'detached' });

    const { savedAt } = await waitForSaveAfter(page, null);
    await page.reload();
    // The lock can only be called absent once the reloaded page has finished starting. The newer
    // save, the header and a drawn frame are awaited first, or the zero below might come from an
    // empty page.
    await waitForSaveAfter(page, savedAt);
    await appHeader(page).waitFor();
    await settle(page);
    expect(await lock.cover().count()).toBe(0);

    // The new tab shares the stored database but not the unlocked state, so it has to ask again.
    const second = await context.newPage();
    await second.goto(appUrl());
    await new PinLockPage(second).cover().waitFor();
  });
});
