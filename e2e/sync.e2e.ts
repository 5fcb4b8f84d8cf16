/*
 * Takes the server copy of the database through real browser pages, from a first upload to
 * conflicts, lost answers, automatic uploads and merges. Each test registers an account of its
 * own, and most of the work goes through the settings card, whose version number tells which
 * upload the server accepted last. The steps of a test build on one another: a device's upload is
 * judged by the version it last sent or took, so leaving out or moving one changes the numbers and
 * panels expected later. Results are checked twice over, in what the card says and in the bytes,
 * counts or rows that the device stores.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { startEngine } from '../src/db/engine';
import { queryValues } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { AuthScreen } from './pages/AuthScreen';
import { ContactsScreen } from './pages/ContactsScreen';
import { ServerCopyCard } from './pages/ServerCopyCard';
import { SettingsScreen } from './pages/SettingsScreen';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { seriousAccessibilityFindings } from './support/axe';
import { appUrl, openPage, useBrowser } from './support/browser';
import { latestLinkTo } from './support/outbox';
import { screenshotDir, screenshotsEnabled } from './support/screenshots';
import { storedCopy, storedRecord, waitForSaveTimeAfter } from './support/seeded-storage';

/**
 * Shared by register and signIn, so a second device needs only the email to enter the same
 * account.
 */
const password = 'sync password 1';
const desktop = { viewport: { width: 1280, height: 900 } };

/**
 * Ends with the page signed in: the tests go straight on to openCard without calling signIn.
 */
async function register(page: Page, email: string) {
  await page.goto(appUrl('#/register'));
  const auth = new AuthScreen(page);
  await auth.fill(email, password);
  await auth.button('Создать аккаунт').click();
  await auth.heading('Подтвердите почту').waitFor();
  // The link is looked up by address, so an email used by one test only keeps a link meant for
  // another account from being opened here.
  await page.goto(await latestLinkTo(email));
  await auth.heading('Почта подтверждена').waitFor();
}

/**
 * For a device joining an account that register has already confirmed. It ends on the settings
 * screen, which is why callers use the card and the settings at once, without another navigation.
 */
async function signIn(page: Page, email: string) {
  await page.goto(appUrl('#/login'));
  const auth = new AuthScreen(page);
  await auth.fill(email, password);
  await auth.button('Войти').click();
  await new SettingsScreen(page).heading().waitFor();
}

/**
 * Waits for the send button, so the card is on screen before a caller reads facts from it. The
 * facts are read once, not polled, and could otherwise come too early.
 */
async function openCard(page: Page): Promise<ServerCopyCard> {
  await page.goto(appUrl('#/settings'));
  const card = new ServerCopyCard(page);
  await card.send().waitFor();
  return card;
}

/**
 * Started once while the module loads and shared by the storedLedger calls, which open a database
 * of their own each time.
 */
const engine = await startEngine();

/** One device's own changes, made as a person makes them: a new expense, a new contact, the cafe's amount. */
async function changeOn(page: Page, expense: string, contact: string, cafeAmount: string) {
  await page.goto(appUrl('#/transactions'));
  const screen = new TransactionsScreen(page);
  // A closed dialog does not prove that the database was stored, so the save time is noted before
  // each change and a later one awaited after it. Noted after the submit, it could already be the
  // new save's time, and the wait would look for a save that never comes.
  let savedBefore = (await storedRecord(page))?.savedAt;
  const add = await screen.openAddSheet();
  await add.amount.fill('15000');
  await add.comment.fill(expense);
  await add.submit.click();
  await add.dialog.waitFor({ state: 'detached' });
  await waitForSaveTimeAfter(page, savedBefore);

  // Read again for this change: against the earlier value the expense's save would already count
  // as later, and the wait would end before the edit is stored.
  savedBefore = (await storedRecord(page))?.savedAt;
  // Both devices edit this same row, which makes it the one row changed on both. The expense and
  // the contact are new rows with different names on each device, so a merge can simply keep them
  // all.
  const edit = await screen.openRow('Еда вне дома');
  await edit.amount.fill(cafeAmount);
  await edit.submit.click();
  await edit.dialog.waitFor({ state: 'detached' });
  await waitForSaveTimeAfter(page, savedBefore);

  await page.goto(appUrl('#/contacts'));
  const contacts = new ContactsScreen(page);
  savedBefore = (await storedRecord(page))?.savedAt;
  await contacts.newContact.click();
  await contacts.nameField.fill(contact);
  await contacts.addContact.click();
  await waitForSaveTimeAfter(page, savedBefore);
}

/** The operations and contacts of the file this device stores. */
async function storedLedger(page: Page) {
  // Reads what the device has stored, not what its screen shows, so a change has to be saved
  // before this is called.
  const copy = await storedCopy(page);
  const database = openDatabaseFromBytes(engine, copy?.bytes ?? new Uint8Array());
  // The sorting makes the contacts comparable as a whole list, whatever order a merge inserted
  // them in. Each row arrives as an array of columns, so flat() turns [['Бобур'], ['Нилуфар']]
  // into ['Бобур', 'Нилуфар'].
  const ledger = {
    operations: queryValues(database, 'SELECT title, amount FROM transactions ORDER BY title'),
    contacts: queryValues(database, 'SELECT name FROM contacts ORDER BY name').flat(),
  };
  database.close();
  return ledger;
}

/** Pictures of the card as it stands, in every theme at a small phone's, a phone's and a desktop's width, and with large text. */
async function pictureCard(page: Page, name: string) {
  // With pictures switched off the page is left untouched, so no test step may rely on this
  // function having run.
  if (!screenshotsEnabled) return;
  fs.mkdirSync(screenshotDir, { recursive: true });
  for (const theme of ['light', 'dark', 'emerald']) {
    // Three themes by four entries give twelve files. The second value asks for large text, so
    // [390, true] in the dark theme is saved as sync-conflict-dark-390-large.png, apart from the
    // plain 390 picture.
    for (const [width, large] of [
      [320, false],
      [390, false],
      [1280, false],
      [390, true],
    ] as const) {
      await page.setViewportSize({ width, height: 900 });
      await page.evaluate(
        ({ chosen, size }) => {
          document.documentElement.dataset.theme = chosen;
          document.documentElement.style.fontSize = size;
        },
        { chosen: theme, size: large ? '150%' : '' },
      );
      await page.getByRole('region', { name: 'Аккаунт Tallora' }).screenshot({
        path: path.join(screenshotDir, `${name}-${theme}-${width}${large ? '-large' : ''}.png`),
      });
    }
  }
  // The steps that follow a picture expect the desktop width and the normal text size, while the
  // loop ends at 390 with 150%.
  await page.setViewportSize(desktop.viewport);
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '';
  });
}

/**
 * The card shows only the last six characters of another device's identifier, so the tests cut
 * this value the same way before comparing.
 */
const deviceIdOf = (page: Page) => page.evaluate(() => localStorage.getItem('tallora.deviceId') ?? '');

describe('the server copy across two devices', () => {
  const browser = useBrowser();

  // Version 1 is the laptop's, version 2 the phone's after it keeps its own copy. The laptop then
  // takes version 2 and uploads version 3 on top of it.
  test('a second device meets the conflict panel, and both choices replace the other copy', async () => {
    const email = `sync-${randomUUID().slice(0, 8)}@example.com`;
    // With goto off, the first navigation is left to register or signIn.
    const laptop = await openPage(browser(), { ...desktop, goto: false });
    const phone = await openPage(browser(), { ...desktop, goto: false });

    await register(laptop.page, email);
    const laptopCard = await openCard(laptop.page);
    // Before the first upload there is nothing to download and the automatic upload cannot be
    // switched on, so a manual send has to come first.
    expect(await laptopCard.fact('Копия на сервере')).toBe('Нет');
    expect(await laptopCard.download().isDisabled()).toBe(true);
    expect(await laptopCard.autoUpload().isDisabled()).toBe(true);
    await laptopCard.send().click();
    await laptopCard.success().filter({ hasText: 'База отправлена на сервер (версия 1).' }).waitFor();
    expect(await laptopCard.fact('Копия на сервере')).toBe('версия 1');
    expect(await laptopCard.fact('С устройства')).toBe('это устройство');
    expect(await new SettingsScreen(laptop.page).statusFigure('Последняя отправка на сервер')).toMatch(
      /\d{4}.*\d\d:\d\d/,
    );
    const laptopId = await deviceIdOf(laptop.page);

    // The phone empties its own database, so which copy won shows in the operation count.
    await signIn(phone.page, email);
    const phoneSettings = new SettingsScreen(phone.page);
    await phoneSettings.startFresh();
    await phoneSettings.status().filter({ hasText: 'Создана пустая база.' }).waitFor();
    const phoneCard = new ServerCopyCard(phone.page);
    expect(await phoneCard.fact('С устройства')).toBe(`другое устройство (…${laptopId.slice(-6)})`);
    // The phone has never taken version 1, so its upload is held back by the conflict panel
    // instead of silently replacing the laptop's copy.
    await phoneCard.send().click();
    await phoneCard.conflict().waitFor();
    expect(await phoneCard.conflict().innerText()).toContain(`другое устройство (…${laptopId.slice(-6)})`);
    // A conflict is a choice for the person, so it must not show as an error as well.
    expect(await phoneCard.error().count()).toBe(0);
    expect(await phoneCard.confirm('Оставить мою')).toBe(
      'Серверная копия будет заменена вашей локальной. Продолжить?',
    );
    await phoneCard.success().filter({ hasText: 'База отправлена на сервер (версия 2).' }).waitFor();
    expect(await phoneCard.conflict().count()).toBe(0);

    // The laptop still holds version 1: its upload meets the phone's copy, and it takes that one.
    const laptopAgain = await openCard(laptop.page);
    await laptopAgain.send().click();
    await laptopAgain.conflict().waitFor();
    // Five operations are the database the laptop began with, which it has not changed. The count
    // of 0 further down then proves that the phone's emptied copy replaced it.
    expect(await laptopAgain.confirm('Взять серверную')).toMatch(
      /^Локальная база будет заменена серверной копией\. Продолжить\?\n\nСейчас в базе операций: 5, последнее изменение: /,
    );
    await laptopAgain
      .success()
      .filter({ hasText: 'Серверная копия (версия 2) загружена на это устройство.' })
      .waitFor();
    expect(await new SettingsScreen(laptop.page).statusFigure('Операций в базе')).toBe('0');

    // Now in step, the laptop's next upload is accepted on version 2.
    await laptopAgain.send().click();
    await laptopAgain.success().filter({ hasText: 'База отправлена на сервер (версия 3).' }).waitFor();
    expect(laptop.errors).toEqual([]);
    expect(phone.errors).toEqual([]);
    await laptop.context.close();
    await phone.context.close();
  });

  // The server goes through versions 1 to 4: a plain upload, a lost one that is repeated unchanged
  // and stays version 2, a lost one that becomes version 3, and the changed database on top as
  // version 4.
  test("an upload whose answer was lost is the device's own when sent again, changed or not", async () => {
    const email = `lost-${randomUUID().slice(0, 8)}@example.com`;
    const laptop = await openPage(browser(), { ...desktop, goto: false });
    await register(laptop.page, email);
    const card = await openCard(laptop.page);
    await card.send().click();
    await card.success().filter({ hasText: 'База отправлена на сервер (версия 1).' }).waitFor();

    // An upload meant to be lost reaches the server, which takes it; the answer never comes back.
    let answersToLose = 0;
    await laptop.page.route('**/api/sync', async (route) => {
      // Reads of the same address and uploads not meant to be lost pass through. The counter drops
      // before the first await, so another upload arriving meanwhile is not lost too.
      if (route.request().method() !== 'PUT' || answersToLose === 0) return route.continue();
      answersToLose -= 1;
      // The order makes the case: the request first reaches the server and is answered there, and
      // only then does the page see a broken connection. Aborting alone would test an upload that
      // never arrived.
      await route.fetch();
      await route.abort('connectionreset');
    });
    const loseNextAnswer = () => {
      answersToLose = 1;
    };
    // Asks the server directly from the page, with its session cookie, because after a lost answer
    // the card cannot tell what the server holds. The version comes from a header and is therefore
    // compared as text.
    const serverCopy = () =>
      laptop.page.evaluate(async () => {
        const answer = await fetch('/api/sync', { credentials: 'include' });
        return {
          version: answer.headers.get('X-Sync-Version'),
          bytes: Array.from(new Uint8Array(await answer.arrayBuffer())),
        };
      });
    const settings = new SettingsScreen(laptop.page);

    // Sent again unchanged: the server answers as it did the first time.
    await settings.startFresh();
    await settings.status().filter({ hasText: 'Создана пустая база.' }).waitFor();
    loseNextAnswer();
    await card.send().click();
    await card.error().filter({ hasText: 'Нет связи с сервером. Проверьте интернет.' }).waitFor();
    // The server already holds version 2 although the card reports no connection. The repeated
    // send must report 2 again: a 3 would mean the same upload was counted twice.
    expect((await serverCopy()).version).toBe('2');
    await card.send().click();
    await card.success().filter({ hasText: 'База отправлена на сервер (версия 2).' }).waitFor();
    expect(await card.conflict().count()).toBe(0);

    // Changed before it goes again: the server's copy is the lost upload, and the change goes on top.
    loseNextAnswer();
    await card.send().click();
    await card.error().filter({ hasText: 'Нет связи с сервером.' }).waitFor();
    // The status has shown the text about an empty database since the first fresh start, so it
    // cannot signal the second one. The later save time does.
    const savedBefore = (await storedRecord(laptop.page))?.savedAt;
    await settings.startFresh();
    await waitForSaveTimeAfter(laptop.page, savedBefore);
    await card.send().click();
    await card.success().filter({ hasText: 'База отправлена на сервер (версия 4).' }).waitFor();
    expect(await card.conflict().count()).toBe(0);
    const copy = await serverCopy();
    expect(copy.version).toBe('4');
    // Equal bytes show that version 4 is the database changed after the loss, not the lost upload
    // under a new number.
    expect(copy.bytes).toEqual(Array.from((await storedCopy(laptop.page))?.bytes ?? []));
    expect(laptop.errors).toEqual([]);
    await laptop.context.close();
  });

  test('the automatic upload sends a changed database each minute, merges an upload of another device, and stops at a row changed on both', async () => {
    const email = `auto-${randomUUID().slice(0, 8)}@example.com`;
    const laptop = await openPage(browser(), { ...desktop, goto: false });
    const phone = await openPage(browser(), { ...desktop, goto: false });
    // Installed before the first navigation, so the page's timers run on the controlled clock from
    // the start. The phone keeps real time, as it uploads only by hand.
    await laptop.page.clock.install();
    await register(laptop.page, email);
    const card = await openCard(laptop.page);
    await card.send().click();
    await card.success().filter({ hasText: 'версия 1' }).waitFor();
    await card.autoUpload().check();
    const uploadedAt = () =>
      laptop.page.evaluate(() => localStorage.getItem('tallora.safety.serverUploadedAt'));
    const manualUpload = await uploadedAt();
    // Without a stamp here, the later check that the stamp has changed would pass even if a manual
    // upload recorded nothing.
    expect(manualUpload).not.toBeNull();

    // Unchanged, a minute sends nothing.
    await laptop.page.clock.fastForward(61_000);
    // The phone serves as an outside observer: signing in shows it the server's version, still 1
    // after the laptop's idle minute.
    await signIn(phone.page, email);
    const phoneCard = new ServerCopyCard(phone.page);
    await phoneCard.card().getByText('версия 1').waitFor();

    const settings = new SettingsScreen(laptop.page);
    await settings.startFresh();
    await settings.status().filter({ hasText: 'Создана пустая база.' }).waitFor();
    await laptop.page.clock.fastForward(61_000);
    await card.card().getByText('версия 2').waitFor();
    // An automatic upload is a copy off the device as much as a manual one.
    expect(await uploadedAt()).not.toBe(manualUpload);

    // The phone uploads on top; the laptop's next automatic upload meets it and merges, no row changed on both.
    expect(await phoneCard.fetchCopy()).toMatch(
      /^Загрузить серверную копию на это устройство\?\n\nСейчас в базе операций: 5,/,
    );
    await phoneCard.success().filter({ hasText: 'версия 2' }).waitFor();
    // The phone took version 2 just before, so this send meets no conflict and becomes version 3,
    // while the laptop still builds on 2.
    await phoneCard.send().click();
    await phoneCard.success().filter({ hasText: 'версия 3' }).waitFor();
    // The status still reads as after the first fresh start: the new database shows by its save.
    let savedBefore = (await storedRecord(laptop.page))?.savedAt;
    await settings.startFresh();
    await waitForSaveTimeAfter(laptop.page, savedBefore);
    await laptop.page.clock.fastForward(61_000);
    // Version 4 is the laptop's merge sent on top of the phone's 3. The setting staying '1' shows
    // that such a merge does not switch the automatic upload off.
    await card.card().getByText('версия 4').waitFor();
    expect(await laptop.page.evaluate(() => localStorage.getItem('tallora.autosync'))).toBe('1');

    // Both change the same rate: the merge would list it, so the automatic upload stops for the person.
    const setRate = async (page: Page, rate: string) => {
      const screen = new SettingsScreen(page);
      await screen.otherCurrencies().click();
      await screen.rateInput('UZS').fill(rate);
      await screen.button('Сохранить курсы').click();
      await screen.status().filter({ hasText: 'Курсы валют сохранены.' }).waitFor();
    };
    await phone.page.goto(appUrl('#/settings'));
    // Taking version 4 first gives both devices the same starting point, so the rate is the only
    // thing they disagree on: 13000 goes up as version 5, and 12000 waits on the laptop.
    expect(await phoneCard.fetchCopy()).toMatch(/^Загрузить серверную копию/);
    await phoneCard.success().filter({ hasText: 'версия 4' }).waitFor();
    await setRate(phone.page, '13000');
    await phoneCard.send().click();
    await phoneCard.success().filter({ hasText: 'версия 5' }).waitFor();
    savedBefore = (await storedRecord(laptop.page))?.savedAt;
    await setRate(laptop.page, '12000');
    // The clock may move only once the new rate is stored; otherwise the minute could pass over a
    // database that still looks unchanged.
    await waitForSaveTimeAfter(laptop.page, savedBefore);
    await laptop.page.clock.fastForward(61_000);
    // The card learns of the phone's version 5 but sends nothing, as an upload would have made it
    // 6. The removed setting below shows that the automatic upload has switched itself off.
    await card.card().getByText('версия 5').waitFor();
    expect(await laptop.page.evaluate(() => localStorage.getItem('tallora.autosync'))).toBeNull();

    // The notice waits for the next opening of the settings screen.
    await laptop.page.goto(appUrl('#/'));
    await openCard(laptop.page);
    await card.error().filter({ hasText: 'Автоотправка выключена' }).waitFor();
    expect(await card.autoUpload().isChecked()).toBe(false);
    await laptop.context.close();
    await phone.context.close();
  });

  test('two devices that changed the same copy merge: nothing is lost, and the row changed on both is listed once', async () => {
    const email = `merge-${randomUUID().slice(0, 8)}@example.com`;
    const tashkent = { ...desktop, timezoneId: 'Asia/Tashkent', goto: false };
    const laptop = await openPage(browser(), tashkent);
    const phone = await openPage(browser(), tashkent);
    await register(laptop.page, email);
    const laptopCard = await openCard(laptop.page);
    await laptopCard.send().click();
    await laptopCard.success().filter({ hasText: 'База отправлена на сервер (версия 1).' }).waitFor();
    await signIn(phone.page, email);
    const phoneCard = new ServerCopyCard(phone.page);
    // Both devices must start from version 1: it is the common copy against which their later
    // changes are told apart.
    await phoneCard.fetchCopy();
    await phoneCard.success().filter({ hasText: 'Серверная копия (версия 1) загружена' }).waitFor();

    await changeOn(laptop.page, 'Книга с ноутбука', 'Нилуфар', '80000');
    await changeOn(phone.page, 'Такси с телефона', 'Бобур', '90000');
    const laptopAgain = await openCard(laptop.page);
    await laptopAgain.send().click();
    await laptopAgain.success().filter({ hasText: 'версия 2' }).waitFor();

    // Both changed since version 1: a download would lose the phone's changes, so the panel comes instead.
    const phoneAgain = await openCard(phone.page);
    const questions: string[] = [];
    // The listener only collects the messages and does not answer them. The list staying empty
    // shows that the panel came in place of the download question, not after it.
    phone.page.on('dialog', (dialog) => questions.push(dialog.message()));
    await phoneAgain.download().click();
    await phoneAgain.conflict().waitFor();
    expect(questions).toEqual([]);
    // Clears the panel left by the download, so the next one can only come from the upload.
    await phone.page.reload();
    await phoneAgain.send().click();
    await phoneAgain.conflict().waitFor();
    // Taken while the panel is open, since choosing the merge removes it.
    await pictureCard(phone.page, 'sync-conflict');
    await phoneAgain.conflict().getByRole('button', { name: 'Объединить', exact: true }).click();
    await phoneAgain
      .success()
      .filter({
        hasText:
          'Базы объединены: с другого устройства: 1 операция, 1 контакт; изменены на обоих: 1. База отправлена на сервер (версия 3).',
      })
      .waitFor();
    // A locator is looked up anew on each use, so this one still works after the page has left the
    // settings and come back.
    const listed = phoneAgain.card().getByRole('region', { name: 'Изменены на обоих устройствах' });
    // One entry is expected, as only the cafe row changed on both. The phone did the merge, so its
    // 90000 is this device's value and the one kept, and 80000 is the laptop's. The \s accepts
    // whichever space the number format puts between thousands.
    expect(await listed.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(
        /^Операция: Кафе · 90\s000\s(сум|UZS).*\nНа этом устройстве: Кафе · 90\s000.*\nНа другом устройстве: Кафе · 80\s000/s,
      ),
    ]);
    expect(await phoneAgain.conflict().count()).toBe(0);
    await pictureCard(phone.page, 'sync-merged');
    expect(await seriousAccessibilityFindings(phone.page)).toEqual([]);

    // The laptop has not changed since its upload: a plain download brings it the merged copy.
    const laptopLast = await openCard(laptop.page);
    await laptopLast.fetchCopy();
    await laptopLast.success().filter({ hasText: 'Серверная копия (версия 3) загружена' }).waitFor();
    const merged = {
      operations: expect.arrayContaining([
        ['Книга с ноутбука', 15000],
        ['Такси с телефона', 15000],
        ['Кафе', 90000],
      ]),
      contacts: ['Бобур', 'Нилуфар'],
    };
    expect(await storedLedger(phone.page)).toEqual(merged);
    expect(await storedLedger(laptop.page)).toEqual(merged);
    // Five operations to begin with plus one new expense from each device make seven; the cafe was
    // edited, not added. The count catches duplicates, which arrayContaining lets through.
    expect((await storedLedger(laptop.page)).operations).toHaveLength(7);

    // The list waits on the settings screen after the person went elsewhere; one tap takes the laptop's cafe.
    await phone.page.goto(appUrl('#/'));
    await openCard(phone.page);
    await listed.getByRole('listitem').waitFor();
    await listed.getByRole('button', { name: /^Взять версию другого устройства: Операция Кафе/ }).click();
    await phoneAgain.success().filter({ hasText: 'Взята версия с другого устройства.' }).waitFor();
    expect(await listed.count()).toBe(0);
    expect((await storedLedger(phone.page)).operations).toContainEqual(['Кафе', 80000]);
    expect(laptop.errors).toEqual([]);
    expect(phone.errors).toEqual([]);
    await laptop.context.close();
    await phone.context.close();
  });
});
