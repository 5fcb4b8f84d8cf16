/*
 * Checks what the feedback form and the page-view reports send to the server by watching the
 * requests of the browser context. Listeners are attached before the first navigation, which is
 * why pages open with goto off: an earlier request would be missed. Each scenario has a context of
 * its own, so counts don't mix.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { FeedbackScreen } from './pages/FeedbackScreen';
import { appUrl, openPage, useBrowser } from './support/browser';

const desktop = { viewport: { width: 1280, height: 900 } };

/**
 * Returns a function because the count keeps growing after this call. Only the path is compared,
 * so a query string makes no difference.
 */
function countCalls(context: BrowserContext, path: string): () => number {
  let calls = 0;
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === path) calls += 1;
  });
  return () => calls;
}

describe('feedback and page views', () => {
  const browser = useBrowser();

  test('feedback without a rating sends nothing; with one it is sent and thanked for', async () => {
    const { context, page, errors } = await openPage(browser(), { ...desktop, goto: false });
    const sent = countCalls(context, '/api/feedback');
    await page.goto(appUrl('#/feedback'));
    const screen = new FeedbackScreen(page);
    await screen.heading('Помогите сделать Tallora лучше').waitFor();
    await screen.message().fill('Графики по неделям');
    await screen.submit().click();
    expect(await screen.alert().innerText()).toBe('Поставьте оценку от 1 до 5.');
    expect(sent()).toBe(0);

    await screen.star(4).click();
    expect(await screen.star(4).getAttribute('aria-pressed')).toBe('true');
    await screen.kind('Ошибка').click();
    await screen.contact().fill('@reader');
    await screen.submit().click();
    await screen.heading('Спасибо!').waitFor();
    // Counted over the whole test: the refused attempt added nothing and the rated one added
    // exactly one.
    expect(sent()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('every route change reports a view without ids, and none at all under Do Not Track', async () => {
    const tracked = await openPage(browser(), { ...desktop, goto: false });
    const paths: string[] = [];
    tracked.context.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/t')
        paths.push(JSON.parse(request.postData() ?? '{}').path);
    });
    await tracked.page.goto(appUrl('#/'));
    await expect.poll(() => paths).toEqual(['/app/']);
    await tracked.page.goto(appUrl('#/accounts/0b7c3f1e-demo'));
    // The account's id must not leave the device: accounts/0b7c3f1e-demo is reported as
    // accounts/id.
    await expect.poll(() => paths).toEqual(['/app/', '/app/accounts/id']);
    await tracked.page.goto(appUrl('#/settings'));
    await expect.poll(() => paths).toEqual(['/app/', '/app/accounts/id', '/app/settings']);
    await tracked.context.close();

    const private_ = await openPage(browser(), { ...desktop, goto: false });
    // Installed before navigation so the app sees the setting from its first line.
    await private_.context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'doNotTrack', { get: () => '1' }),
    );
    const views = countCalls(private_.context, '/api/t');
    await private_.page.goto(appUrl('#/'));
    await private_.page.goto(appUrl('#/settings'));
    // Waiting for the drawn screen keeps the zero below from passing merely because the app had
    // not started.
    await private_.page.getByRole('heading', { name: 'Хранилище и защита' }).waitFor();
    expect(views()).toBe(0);
    await private_.context.close();
  });
});
