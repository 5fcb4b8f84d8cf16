import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { AuthScreen } from './pages/AuthScreen';
import { ServerCopyCard } from './pages/ServerCopyCard';
import { SettingsScreen } from './pages/SettingsScreen';
import { appUrl, openPage, useBrowser } from './support/browser';
import { latestLinkTo } from './support/outbox';
import { storedCopy, storedRecord, waitForSaveTimeAfter } from './support/seeded-storage';

const password = 'sync password 1';
const desktop = { viewport: { width: 1280, height: 900 } };

async function register(page: Page, email: string) {
  await page.goto(appUrl('#/register'));
  const auth = new AuthScreen(page);
  await auth.fill(email, password);
  await auth.button('Создать аккаунт').click();
  await auth.heading('Подтвердите почту').waitFor();
  await page.goto(await latestLinkTo(email));
  await auth.heading('Почта подтверждена').waitFor();
}

async function signIn(page: Page, email: string) {
  await page.goto(appUrl('#/login'));
  const auth = new AuthScreen(page);
  await auth.fill(email, password);
  await auth.button('Войти').click();
  await new SettingsScreen(page).heading().waitFor();
}

async function openCard(page: Page): Promise<ServerCopyCard> {
  await page.goto(appUrl('#/settings'));
  const card = new ServerCopyCard(page);
  await card.send().waitFor();
  return card;
}

const deviceIdOf = (page: Page) => page.evaluate(() => localStorage.getItem('tallora.deviceId') ?? '');

describe('the server copy across two devices', () => {
  const browser = useBrowser();

  test('a second device meets the conflict panel, and both choices replace the other copy', async () => {
    const email = `sync-${randomUUID().slice(0, 8)}@example.com`;
    const laptop = await openPage(browser(), { ...desktop, goto: false });
    const phone = await openPage(browser(), { ...desktop, goto: false });

    await register(laptop.page, email);
    const laptopCard = await openCard(laptop.page);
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
    await phoneCard.send().click();
    await phoneCard.conflict().waitFor();
    expect(await phoneCard.conflict().innerText()).toContain(`другое устройство (…${laptopId.slice(-6)})`);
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
      if (route.request().method() !== 'PUT' || answersToLose === 0) return route.continue();
      answersToLose -= 1;
      await route.fetch();
      await route.abort('connectionreset');
    });
    const loseNextAnswer = () => {
      answersToLose = 1;
    };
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
    expect((await serverCopy()).version).toBe('2');
    await card.send().click();
    await card.success().filter({ hasText: 'База отправлена на сервер (версия 2).' }).waitFor();
    expect(await card.conflict().count()).toBe(0);

    // Changed before it goes again: the server's copy is the lost upload, and the change goes on top.
    loseNextAnswer();
    await card.send().click();
    await card.error().filter({ hasText: 'Нет связи с сервером.' }).waitFor();
    const savedBefore = (await storedRecord(laptop.page))?.savedAt;
    await settings.startFresh();
    await waitForSaveTimeAfter(laptop.page, savedBefore);
    await card.send().click();
    await card.success().filter({ hasText: 'База отправлена на сервер (версия 4).' }).waitFor();
    expect(await card.conflict().count()).toBe(0);
    const copy = await serverCopy();
    expect(copy.version).toBe('4');
    expect(copy.bytes).toEqual(Array.from((await storedCopy(laptop.page))?.bytes ?? []));
    expect(laptop.errors).toEqual([]);
    await laptop.context.close();
  });

  test('the automatic upload sends a changed database each minute and turns itself off on a conflict', async () => {
    const email = `auto-${randomUUID().slice(0, 8)}@example.com`;
    const laptop = await openPage(browser(), { ...desktop, goto: false });
    const phone = await openPage(browser(), { ...desktop, goto: false });
    await laptop.page.clock.install();
    await register(laptop.page, email);
    const card = await openCard(laptop.page);
    await card.send().click();
    await card.success().filter({ hasText: 'версия 1' }).waitFor();
    await card.autoUpload().check();
    const uploadedAt = () =>
      laptop.page.evaluate(() => localStorage.getItem('tallora.safety.serverUploadedAt'));
    const manualUpload = await uploadedAt();
    expect(manualUpload).not.toBeNull();

    // Unchanged, a minute sends nothing.
    await laptop.page.clock.fastForward(61_000);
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

    // The phone uploads on top; the laptop's next automatic upload meets it and stops.
    expect(await phoneCard.fetchCopy()).toMatch(
      /^Загрузить серверную копию на это устройство\?\n\nСейчас в базе операций: 5,/,
    );
    await phoneCard.success().filter({ hasText: 'версия 2' }).waitFor();
    await phoneCard.send().click();
    await phoneCard.success().filter({ hasText: 'версия 3' }).waitFor();
    // The status still reads as after the first fresh start: the new database shows by its save.
    const savedBefore = (await storedRecord(laptop.page))?.savedAt;
    await settings.startFresh();
    await waitForSaveTimeAfter(laptop.page, savedBefore);
    await laptop.page.clock.fastForward(61_000);
    await card.card().getByText('версия 3').waitFor();
    expect(await laptop.page.evaluate(() => localStorage.getItem('tallora.autosync'))).toBeNull();

    // The notice waits for the next opening of the settings screen.
    await laptop.page.goto(appUrl('#/'));
    await openCard(laptop.page);
    await card.error().filter({ hasText: 'Автоотправка выключена' }).waitFor();
    expect(await card.autoUpload().isChecked()).toBe(false);
    await laptop.context.close();
    await phone.context.close();
  });
});
