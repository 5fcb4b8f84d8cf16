/*
 * Drives the built app in a real browser and checks what the user sees when the script file of a
 * lazily loaded screen fails to arrive, arrives but throws, or arrives quickly. Pages are opened
 * without navigating, so that request routes and init scripts can be in place before the first
 * load asks for anything. Outcomes are read from the alert's text and buttons, from the recorded
 * requests for that file, and from session storage, which outlives a reload of the tab.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { AppShellPage } from './pages/AppShellPage';
import { MorePage } from './pages/MorePage';
import { ScreenAlert } from './pages/ScreenAlert';
import { appUrl, openPage, useBrowser } from './support/browser';

/**
 * The optional query part matters: a retry asks for the same file with "?retry=1", and without it
 * that request would slip past both the recorder and the faked answers.
 */
const moreModule = /\/app\/assets\/MorePage-[^/]+\.js(\?.*)?$/;
// The page's own fetches are under test here, so no offline worker answers them.
const options = { viewport: { width: 390, height: 800 }, serviceWorkers: 'block' as const };

/**
 * The returned array is live: it keeps filling after the call, and requests made before the call
 * are missing from it.
 */
function recordModuleRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (moreModule.test(request.url())) seen.push(request);
  });
  return seen;
}

/**
 * The status dot belongs to the frame around the screens, so this wait succeeds even when the
 * screen's own module fails.
 */
async function openReady(page: Page, hash = '#/') {
  await page.goto(appUrl(hash));
  await new AppShellPage(page).statusDot('База данных готова').waitFor();
}

describe('loading a screen', () => {
  const browser = useBrowser();

  test('offline at the first visit says so, and coming back online retries by itself with ?retry=1', async () => {
    const { context, page, errors } = await openPage(browser(), { ...options, goto: false });
    await openReady(page);
    const requests = recordModuleRequests(page);
    await context.setOffline(true);
    await page.getByRole('link', { name: 'Ещё' }).click();
    const alert = new ScreenAlert(page);
    await alert.waitFor('Нет связи с интернетом');
    expect(await alert.button('Повторить').isVisible()).toBe(true);
    // The button is only checked for presence, not pressed, so the screen can appear only if the
    // app retries on its own.
    await context.setOffline(false);
    await new MorePage(page).waitFor();
    expect(requests.map((request) => new URL(request.url()).search)).toContain('?retry=1');
    expect(errors).toEqual([]);
  });

  test('a module the server no longer has means the app was updated', async () => {
    const { context, page } = await openPage(browser(), { ...options, goto: false });
    await context.route(moreModule, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openReady(page, '#/more');
    const alert = new ScreenAlert(page);
    await alert.waitFor('Приложение обновилось');
    await alert.button('Перезагрузить').waitFor();
  });

  test('a module failing again right after "Повторить" reloads the page once, and only once a minute', async () => {
    const { context, page } = await openPage(browser(), { ...options, goto: false });
    await context.route(moreModule, (route) => route.fulfill({ status: 500, body: 'broken' }));
    await openReady(page, '#/more');
    const alert = new ScreenAlert(page);
    const otherFailure =
      'Файл раздела не загрузился. Проверьте соединение и нажмите «Повторить» — данные на устройстве не пропадут.';
    await alert.alert().getByText(otherFailure).waitFor();

    // The wait for "load" is registered before the click, or a quick reload could be missed. The
    // faked answer belongs to the context, so it still applies after the reload.
    await Promise.all([page.waitForEvent('load'), alert.button('Повторить').click()]);
    await alert.alert().getByText(otherFailure).waitFor();
    const reloadedAt = await page.evaluate(() => sessionStorage.getItem('tallora.chunk-reload-at'));
    // A missing entry is null, and Number(null) is 0, so this also fails when no time was stored.
    expect(Number(reloadedAt)).toBeGreaterThan(0);

    // A property on window is lost when the document is replaced, so finding it later proves that
    // no second reload happened.
    await page.evaluate(() => Object.assign(window, { samePage: true }));
    const requests = recordModuleRequests(page);
    await alert.button('Повторить').click();
    // The old alert must be gone first; otherwise the next wait would accept it before the retry
    // had run.
    await page.waitForFunction(() => !document.querySelector('main [role="alert"]'));
    await alert.alert().getByText(otherFailure).waitFor();
    expect(requests.some((request) => request.method() === 'HEAD')).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
    expect(await page.evaluate(() => sessionStorage.getItem('tallora.chunk-reload-at'))).toBe(reloadedAt);
  });

  test('a screen that throws while drawing is contained, without a probe', async () => {
    const { context, page } = await openPage(browser(), { ...options, goto: false });
    // The body is a valid module, so the import succeeds and the error comes from rendering.
    // Browsers refuse module scripts without a JavaScript content type.
    await context.route(moreModule, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: "export function MorePage() { throw new Error('drawing failed'); }",
      }),
    );
    const requests = recordModuleRequests(page);
    await openReady(page, '#/more');
    const alert = new ScreenAlert(page);
    await alert.waitFor('Не удалось открыть раздел');
    await alert
      .alert()
      .getByText('Что-то пошло не так. Перезагрузите страницу — данные на устройстве не пропадут.')
      .waitFor();
    await alert.button('Перезагрузить').waitFor();
    // One GET and nothing else: neither a retry nor a HEAD request followed the error.
    expect(requests.map((request) => request.method())).toEqual(['GET']);
    await page.getByRole('link', { name: 'Обзор' }).click();
    await alert.alert().waitFor({ state: 'detached' });
    expect(await new AppShellPage(page).bottomNav().isVisible()).toBe(true);
  });

  test('a fast load never shows "Загрузка…"', async () => {
    const { context, page } = await openPage(browser(), { ...options, goto: false });
    await context.addInitScript(() => {
      // It observes document because body does not exist yet when an init script runs.
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Загрузка…')) sessionStorage.setItem('spinner-seen', '1');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await openReady(page);
    await page.getByRole('link', { name: 'Ещё' }).click();
    await new MorePage(page).waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem('spinner-seen'))).toBeNull();
  });
});
