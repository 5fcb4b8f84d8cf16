/*
 * Runs the app's service worker against a server that can switch between two prebuilt releases.
 * Both are built once, and release-a is put back before each test, so a test that moves the server
 * to release-b leaves the next one unaffected. Every test begins with an online visit that ends
 * under a controlling worker. From there the checks compare two answers that may differ for a
 * while: the build the page runs and the build its controlling worker reports.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { AppShellPage } from './pages/AppShellPage';
import { GuidePage } from './pages/GuidePage';
import { UpdateBanner } from './pages/UpdateBanner';
import { openPage, useBrowser } from './support/browser';
import { controllerBuild, pageBuild, ReleaseServer, waitForController } from './support/builds';

const releases = new ReleaseServer();
const url = (hash = '') => `${releases.url}/app/${hash}`;

beforeAll(async () => {
  await releases.build('release-a');
  await releases.build('release-b');
  await releases.serve('release-a');
});
afterAll(() => releases.close());
beforeEach(() => releases.serve('release-a'));

describe('the offline worker', () => {
  const browser = useBrowser();

  // Returns once a worker controls the page and reports release-a. Going offline or switching
  // releases before that point would race the worker's installation.
  async function firstVisit() {
    const opened = await openPage(browser(), { goto: false });
    await opened.page.goto(url('#/'));
    await new AppShellPage(opened.page).statusDot('База данных готова').waitFor();
    await waitForController(opened.page);
    expect(await controllerBuild(opened.page)).toBe('release-a');
    return opened;
  }

  test('the app opens offline after one online visit, lazy screens included', async () => {
    const { context, page, errors } = await firstVisit();
    await context.setOffline(true);
    await page.reload();
    await new AppShellPage(page).statusDot('База данных готова').waitFor();
    // The guide has not been opened before this click, so its code must already be stored from the
    // visit to the overview.
    await page.getByRole('link', { name: 'Руководство пользователя' }).click();
    await new GuidePage(page).waitFor();
    expect(errors).toEqual([]);
  });

  test('a new build served while the page is open raises the banner, and "Обновить" reloads into it', async () => {
    const { page } = await firstVisit();
    const banner = new UpdateBanner(page);
    await releases.serve('release-b');
    // Coming online is one of the moments the page checks for a new build.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await banner.text().waitFor({ timeout: 20_000 });
    // The banner is showing, yet the page must still run the old build: the new one waits for the
    // user's click.
    expect(await pageBuild(page)).toBe('release-a');
    // The load listener is set up together with the click, so a fast reload cannot finish before
    // anyone listens.
    await Promise.all([page.waitForEvent('load'), banner.updateButton().click()]);
    await new AppShellPage(page).waitFor();
    expect(await pageBuild(page)).toBe('release-b');
    expect(await controllerBuild(page)).toBe('release-b');
    expect(await banner.text().count()).toBe(0);
  });

  test('"Позже" hides the banner until the next page load', async () => {
    const { page } = await firstVisit();
    const banner = new UpdateBanner(page);
    await releases.serve('release-b');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await banner.laterButton().click();
    expect(await banner.text().count()).toBe(0);
  });

  test('a waiting worker of the page own build takes over without a banner', async () => {
    const { page } = await firstVisit();
    await releases.serve('release-b');
    await page.reload();
    await new AppShellPage(page).waitFor();
    // The reloaded page is already release-b here, while its controlling worker may still be the
    // old one, so the worker is asked separately below.
    expect(await pageBuild(page)).toBe('release-b');
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (event) =>
            resolve((event.data as { build: string }).build === 'release-b');
          // The worker answers through the transferred port, which keeps this reply apart from its
          // other messages.
          navigator.serviceWorker.controller?.postMessage({ type: 'GET_BUILD' }, [channel.port2]);
        }),
      undefined,
      { timeout: 20_000, polling: 250 },
    );
    expect(await new UpdateBanner(page).text().count()).toBe(0);
  });
});
