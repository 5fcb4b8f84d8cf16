/*
 * Runs the app in a browser context that announces itself as the native container, and checks that
 * exports leave through the Filesystem and Share plugins instead of a browser download. Each test
 * scripts what a plugin call answers, presses the export button, then reads the recorded plugin
 * calls back. The data flows from the app to Filesystem.writeFile as base64, and the uri that call
 * returns is what Share.share must receive. Answers have to be scripted before the click that uses
 * them.
 */
import { describe, expect, test } from 'vitest';
import { SettingsScreen } from './pages/SettingsScreen';
import { appUrl, openPage, useBrowser } from './support/browser';
import { announceNativeContainer, nativeCalls, scriptNativeAnswer } from './support/native-container';
import { storedCopy } from './support/seeded-storage';

describe('handing the database file over in the Android build', () => {
  const browser = useBrowser();

  test('the share sheet gets the file of the open database, and only its success counts', async () => {
    const { context, page, errors } = await openPage(browser(), { goto: false });
    // The page was opened with goto switched off, so the container is announced before the app's
    // first load and its start-up code already finds it.
    await announceNativeContainer(context);
    page.setDefaultTimeout(10_000);
    let downloads = 0;
    page.on('download', () => {
      downloads += 1;
    });
    await page.goto(appUrl('#/settings'));
    const screen = new SettingsScreen(page);
    // Waits until the demo data is in place; without it the first export could run before there is
    // a database to hand over.
    await screen.status().filter({ hasText: 'Демо-данные загружены.' }).waitFor();
    // The Drive backup is the web build's; the documents stay, on the service's own site.
    expect(await screen.driveCard().count()).toBe(0);
    expect(await page.getByRole('link', { name: 'Публичная оферта' }).getAttribute('href')).toMatch(
      /^https?:\/\/[^/]+\/terms-of-service\.html$/,
    );

    // No answer is scripted for writeFile yet, and the export still has to get past it to reach
    // this rejection.
    await scriptNativeAnswer(page, 'Share.share', { reject: { message: 'Share canceled' } });
    await screen.button('Экспортировать .db').click();
    expect(await screen.error().innerText()).toBe('Отправка файла отменена.');
    // The error text has already been awaited at this point, so an immediate count is enough to
    // show that a cancelled share isn't reported as an export.
    expect(await screen.status().filter({ hasText: 'Файл базы выгружен' }).count()).toBe(0);

    await scriptNativeAnswer(page, 'Share.share', { reject: { message: 'No Activity found' } });
    await screen.button('Экспортировать .db').click();
    // Filters by text and waits, because the cancellation message of the previous attempt may
    // still be on screen right after the click.
    await screen.error().filter({ hasText: 'Не удалось передать файл.' }).waitFor();

    // Now the step before sharing fails. The export must stop there, so this attempt adds a write
    // to the record but no share.
    await scriptNativeAnswer(page, 'Filesystem.writeFile', { reject: { message: 'Disk full' } });
    await screen.button('Экспортировать .db').click();
    await screen.error().filter({ hasText: 'Не удалось подготовить файл для отправки.' }).waitFor();
    expect(await screen.status().filter({ hasText: 'Файл базы выгружен' }).count()).toBe(0);

    // Replaces the rejection with a uri; the same uri is expected in the files of the last share
    // call below.
    await scriptNativeAnswer(page, 'Filesystem.writeFile', {
      resolve: { uri: 'file:///data/user/0/app.tallora/cache/copy.db' },
    });
    await scriptNativeAnswer(page, 'Share.share', { resolve: { activityType: 'com.google.android.gm' } });
    await screen.button('Экспортировать .db').click();
    await screen.status().filter({ hasText: 'Файл базы выгружен на устройство.' }).waitFor();

    const calls = await nativeCalls(page);
    const written = calls.filter((call) => call.plugin === 'Filesystem' && call.method === 'writeFile');
    const shared = calls.filter((call) => call.plugin === 'Share');
    // Four clicks give four writes, but the one that failed with "Disk full" never reached the
    // sheet, which leaves three shares.
    expect(written).toHaveLength(4);
    expect(shared).toHaveLength(3);
    const last = written.at(-1)?.options as { path: string; data: string; directory: string };
    expect(last.path).toMatch(/^tallora-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.db$/);
    expect(last.directory).toBe('CACHE');
    // Decodes the base64 text back to bytes and compares it with the copy of the database in the
    // page's storage, so a damaged or outdated file fails here.
    expect(new Uint8Array(Buffer.from(last.data, 'base64'))).toEqual((await storedCopy(page))?.bytes);
    expect(shared.at(-1)?.options).toEqual({
      title: 'Резервная копия Tallora',
      dialogTitle: 'Резервная копия Tallora',
      files: ['file:///data/user/0/app.tallora/cache/copy.db'],
    });
    expect(downloads).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a table of the shown operations goes through the share sheet too, never as a download', async () => {
    const { context, page, errors } = await openPage(browser(), { goto: false });
    await announceNativeContainer(context);
    page.setDefaultTimeout(10_000);
    let downloads = 0;
    page.on('download', () => {
      downloads += 1;
    });
    await page.goto(appUrl('#/transactions'));
    await scriptNativeAnswer(page, 'Filesystem.writeFile', {
      resolve: { uri: 'file:///data/user/0/app.tallora/cache/table.csv' },
    });
    await scriptNativeAnswer(page, 'Share.share', { resolve: { activityType: 'com.google.android.gm' } });
    await page.getByRole('button', { name: 'Выгрузить в CSV' }).click();
    // The click returns before the write and the share have finished, so the record is polled
    // until the share call appears.
    await expect
      .poll(async () => (await nativeCalls(page)).filter((call) => call.plugin === 'Share').length)
      .toBe(1);

    const calls = await nativeCalls(page);
    const written = calls.find((call) => call.plugin === 'Filesystem')?.options as {
      path: string;
      data: string;
    };
    expect(written.path).toMatch(/^tallora-operations-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.csv$/);
    const text = Buffer.from(written.data, 'base64').toString('utf8');
    // Decoding through Buffer keeps the leading byte order mark, so the check covers the mark as
    // well as the semicolon-separated column titles.
    expect(text.startsWith('\uFEFFДата и время;Тип;Сумма;')).toBe(true);
    expect(calls.find((call) => call.plugin === 'Share')?.options).toEqual({
      title: 'Таблица операций Tallora',
      dialogTitle: 'Таблица операций Tallora',
      files: ['file:///data/user/0/app.tallora/cache/table.csv'],
    });
    expect(downloads).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
