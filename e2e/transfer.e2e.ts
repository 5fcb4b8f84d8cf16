/*
 * Carries a database from a browser page to a page that presents itself as the Android app, using
 * a link made in the settings. The browser side only creates the link; the app side opens it,
 * asks, replaces its own database and can bring the old one back. A link is spent by a completed
 * transfer, so the checks on an unused link come first and the repeated opening last. The second
 * test covers links that are refused before anything is replaced.
 */
import { describe, expect, test } from 'vitest';
import { SettingsScreen } from './pages/SettingsScreen';
import { TransferScreen } from './pages/TransferScreen';
import { appUrl, chooseDemo, openPage, useBrowser } from './support/browser';
import { announceNativeContainer } from './support/native-container';
import { answerQuestion } from './support/questions';
import { picture } from './support/screenshots';
import { storedCopy, waitForSaveAfter } from './support/seeded-storage';

const desktop = { viewport: { width: 1280, height: 900 } };

describe('moving the database to the Android build by link', () => {
  const browser = useBrowser();

  test('a link made in the browser moves the database into the app once; opened again it is gone', async () => {
    const web = await openPage(browser(), { ...desktop, hash: '#/settings' });
    const settings = new SettingsScreen(web.page);
    await settings.heading().waitFor();
    // Emptying the source makes the two databases easy to tell apart: 0 operations come over the
    // link, and the demo in the app has 5.
    await settings.startFresh();
    await settings.status().filter({ hasText: 'Создана пустая база.' }).waitFor();
    const block = new TransferScreen(web.page);
    await block.makeLink().click();
    const link = await block.linkField().inputValue();
    // The key's fixed length of 43 matters to the next test, which cuts exactly that many
    // characters off the end.
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/app\/#\/transfer\?id=[\w-]{22}&k=[\w-]{43}$/);
    // A desktop browser opens the ordinary link; the key stays after "#", which no request carries.
    expect(await block.openInApp().getAttribute('href')).toBe(link);

    // The web build's own transfer screen only points to the phone and spends nothing.
    await web.page.goto(link);
    await block.heading('Перенос в приложение').waitFor();

    const phone = await browser().newContext({ locale: 'ru-RU', ...desktop });
    // Applied to the context before its page exists, so the app's first load already sees the
    // container.
    await announceNativeContainer(phone);
    const app = await phone.newPage();
    await app.goto(appUrl('#/'));
    await chooseDemo(app);
    await app.goto(link);
    const screen = new TransferScreen(app);
    await screen
      .text(
        'Заменить данные в приложении данными из прежней версии? Сейчас в приложении: 5 операций. В переносимых данных: 0 операций.',
      )
      .waitFor();
    // The screen asks in its own words, and says what is replaced and where to get it back.
    await screen
      .text(
        /^Сейчас в базе операций: 5, последнее изменение: .*\d\d:\d\d\. Текущая база будет заменена целиком; вернуть её можно в «Настройках»/,
      )
      .waitFor();
    expect(await screen.text(/без возможности восстановления/).count()).toBe(0);
    // The pictures need the question still open, so they come before the transfer is confirmed.
    for (const width of [390, 1280]) {
      await app.setViewportSize({ width, height: 900 });
      await picture(app, `transfer-confirm-ru-${width}`, false);
    }
    // Keeps the demo's bytes from before the replacement, to compare with what the undo restores.
    const before = await waitForSaveAfter(app, null);
    await screen.button('Перенести').click();
    await screen
      .status()
      .filter({ hasText: 'Готово: данные из прежней версии перенесены (0 операций).' })
      .waitFor();
    await app.goto(appUrl('#/settings'));
    const phoneSettings = new SettingsScreen(app);
    expect(await phoneSettings.statusFigure('Операций в базе')).toBe('0');
    // The database it replaced is kept, and comes back to its exact bytes.
    await answerQuestion(app, () =>
      app.getByRole('button', { name: /^Вернуть базу «Демо-база», заменённую / }).click(),
    );
    await phoneSettings.status().filter({ hasText: 'Замена отменена' }).waitFor();
    expect((await storedCopy(app))?.bytes).toEqual(before.bytes);

    // Starts the app afresh, so the refusal cannot come from something the first transfer left in
    // memory.
    await app.reload();
    await app.goto(link);
    await screen
      .alert()
      .filter({ hasText: 'Ссылка для переноса устарела, уже использована или неверна.' })
      .waitFor();
    expect(web.errors).toEqual([]);
    await web.context.close();
    await phone.close();
  });

  test('the app refuses an incomplete link and a key that does not open the envelope', async () => {
    const phone = await browser().newContext({ locale: 'ru-RU', ...desktop });
    await announceNativeContainer(phone);
    const app = await phone.newPage();
    const screen = new TransferScreen(app);
    // The identifier has its full 22 characters but the key is one short, 42 instead of 43, so the
    // link is refused as incomplete.
    await app.goto(appUrl(`#/transfer?id=${'A'.repeat(22)}&k=${'B'.repeat(42)}`));
    await chooseDemo(app);
    await screen.alert().filter({ hasText: 'Ссылка для переноса неполная.' }).waitFor();

    const web = await openPage(browser(), { ...desktop, hash: '#/settings' });
    const block = new TransferScreen(web.page);
    await block.makeLink().click();
    const link = await block.linkField().inputValue();
    // The identifier stays real and the key keeps its length, so the link gets past the
    // completeness check and fails only at decryption. In base64url the last of 43 characters has
    // two spare bits, which A leaves at zero and C would not.
    const otherKey = `${link.slice(0, -43)}${'C'.repeat(42)}A`;
    await app.goto(otherKey);
    await screen
      .alert()
      .filter({ hasText: 'Не удалось расшифровать данные: ссылка скопирована не полностью или повреждена.' })
      .waitFor();
    await web.context.close();
    await phone.close();
  });
});
