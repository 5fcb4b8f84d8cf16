/*
 * Follows visitors through the landing page and checks the counting requests it sends to /api/t.
 * The tests share one server started for the suite: the first reads the owner's statistics and
 * expects totals of exactly 1, so it has to run before the others add visits of their own.
 * Requests are watched in two ways: countOf waits for a single count of one kind, and recordCounts
 * gathers the kinds of all of them for a comparison at the end. Either must be set up before the
 * action that sends the request.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { linkToken, waitForLetter } from '../server/test-support/outbox';
import { AdminScreen } from './pages/AdminScreen';
import { LandingPage } from './pages/LandingPage';
import { openPage, useBrowser } from './support/browser';
import { type RunningServer, startServer } from './support/server';

/**
 * The same address goes into the server's ADMIN_EMAILS and into the registration; if the two
 * differed, the signed-in account would not be the one named there.
 */
const owner = 'landing-owner@tallora.test';

/** Registers and confirms the owner through the API, so the browser context holds the session cookie. */
async function signInOwner(context: BrowserContext, server: RunningServer): Promise<void> {
  const headers = { 'x-requested-with': 'Tallora' };
  await context.request.post(`${server.url}/api/auth/register`, {
    headers,
    data: { email: owner, password: 'landing owner 1' },
  });
  // The letter is looked up in the server's data folder, and its link carries the token the verify
  // call needs.
  const letter = await waitForLetter(server.dataDir, owner);
  // Requests made through the context share its cookies with its pages, so the session given here
  // holds for the page opened later.
  const verified = await context.request.post(`${server.url}/api/auth/verify`, {
    headers,
    data: { token: linkToken(letter.link) },
  });
  expect(verified.status()).toBe(200);
}

/**
 * Builds a test for waitForRequest. The address is compared first, so the body is read just for
 * counting calls, and a request without a body simply does not match.
 */
const countOf = (kind: string) => (request: Request) =>
  request.url().endsWith('/api/t') && request.postDataJSON()?.kind === kind;

/** Every count the page sends, by kind. */
function recordCounts(page: Page): string[] {
  // The caller gets this array at once and the listener goes on filling it, so it has to be read
  // after the actions under test. A count without a kind would show up as 'undefined' and fail the
  // comparison instead of going unnoticed.
  const kinds: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/t')) kinds.push(String(request.postDataJSON()?.kind));
  });
  return kinds;
}

describe('the landing page', () => {
  const browser = useBrowser();
  // A server of its own, so the owner's statistics hold this test's visits alone.
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer(inject('distDir'), { ADMIN_EMAILS: owner });
  });
  afterAll(() => server.stop());

  // Registering hashes a password with argon2id, which takes its time on a busy machine.
  test('"Открыть приложение" opens the app, and the visit and the press show in the owner statistics', {
    timeout: 60_000,
  }, async () => {
    const visitor = await openPage(browser(), { goto: false, viewport: { width: 390, height: 844 } });
    const landing = new LandingPage(visitor.page);
    // The wait starts before the navigation; started afterwards, it could miss a request sent
    // while the page loads.
    const viewed = visitor.page.waitForRequest(countOf('view'));
    await visitor.page.goto(`${server.url}/`);
    await viewed;
    expect(await visitor.page.locator('html').getAttribute('lang')).toBe('ru');
    await landing.heading().waitFor();

    const pressed = visitor.page.waitForRequest(countOf('cta'));
    await landing.openApp().click();
    const count = await pressed;
    // The width in the count is that of the viewport set above, 390.
    expect(count.postDataJSON()).toMatchObject({ kind: 'cta', path: '/', lang: 'ru', w: 390 });
    await visitor.page.waitForURL(`${server.url}/app/`);
    await visitor.page.getByRole('navigation').first().waitFor();
    expect(visitor.errors).toEqual([]);

    // The owner gets a separate context and goes straight to the app, so this visit adds nothing
    // to the landing page's totals of 1.
    const boss = await openPage(browser(), { goto: false, viewport: { width: 1280, height: 900 } });
    await signInOwner(boss.context, server);
    await boss.page.goto(`${server.url}/app/#/admin`);
    const admin = new AdminScreen(boss.page);
    await admin.heading().waitFor();
    const value = (label: string) => admin.tile(label).locator('.admin-value').innerText();
    expect(await value('Нажали «Открыть приложение»')).toBe('1');
    expect(await value('Заходили на сайт')).toBe('1');
    // One press from one visitor makes 100%.
    await admin.tile('Нажали «Открыть приложение»').getByText('100% от посетителей сайта').waitFor();
    for (const opened of [visitor, boss]) await opened.context.close();
  });

  test('"Хочу Плюс" thanks at once and counts once; the language links lead to the other pages', async () => {
    const { page, context, errors } = await openPage(browser(), { goto: false });
    const kinds = recordCounts(page);
    const landing = new LandingPage(page);
    await page.goto(`${server.url}/`);
    const interest = page.waitForRequest(countOf('plus'));
    await landing.wantPlus().click();
    await interest;
    await landing.thanks().getByText('Спасибо! Ваш голос учтён.').waitFor();
    expect(await landing.wantPlus().getAttribute('aria-disabled')).toBe('true');
    // Playwright waits for an aria-disabled control to be enabled; a person can still press it.
    await landing.wantPlus().click({ force: true });

    await landing.language('EN').click();
    await page.waitForURL(`${server.url}/en/`);
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    await page.getByRole('button', { name: 'I want Plus' }).waitFor();
    await page.getByRole('link', { name: 'Privacy policy' }).click();
    await page.getByRole('heading', { name: 'Privacy policy', level: 1 }).waitFor();
    expect(page.url()).toBe(`${server.url}/en/privacy-policy.html`);
    // One view for the Russian page, one 'plus' although the button was pressed twice, then a view
    // each for the English page and its privacy policy.
    expect(kinds).toEqual(['view', 'plus', 'view', 'view']);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('with Do Not Track on, the page sends nothing', async () => {
    const { page, context } = await openPage(browser(), { goto: false });
    // An init script runs before the page's own scripts, so the counting code already finds the
    // setting when it starts.
    await page.addInitScript(() => Object.defineProperty(navigator, 'doNotTrack', { get: () => '1' }));
    const kinds = recordCounts(page);
    await page.goto(`${server.url}/uz/`);
    expect(await page.locator('html').getAttribute('lang')).toBe('uz');
    await page.getByRole('button', { name: 'Plus kerak' }).click();
    await page.getByRole('status').getByText('Rahmat! Ovozingiz hisobga olindi.').waitFor();
    // The thanks have been shown by now, so the press was handled; an empty list checked earlier
    // would prove nothing.
    expect(kinds).toEqual([]);
    await context.close();
  });
});
