/*
 * Checks the application frame in a real browser: navigation, themes, the content security policy,
 * behaviour inside a native container and accessibility. Each test opens its own page. Where
 * something must be in place before the app starts, the page is opened without navigating, init
 * scripts or routes are added to the context, and the address is loaded afterwards. The container
 * tests fire native events into the page, then read the resulting route hash and the recorded
 * plugin calls.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { AppShellPage } from './pages/AppShellPage';
import { GuidePage } from './pages/GuidePage';
import { MorePage } from './pages/MorePage';
import { ReportsScreen } from './pages/ReportsScreen';
import { seriousAccessibilityFindings } from './support/axe';
import { appUrl, baseUrl, chooseDemo, openPage, useBrowser } from './support/browser';
import {
  announceNativeContainer,
  fireNativeEvent,
  nativeCalls,
  waitForNativeShell,
} from './support/native-container';

const phone = { viewport: { width: 390, height: 800 } };
const desktop = { viewport: { width: 1280, height: 800 } };
const title = 'Tallora – Приватный финансовый трекер с локальным хранением';
/**
 * Matches the hashed entry bundle, for example /app/assets/index-abc123.js. /app/theme.js does not
 * match, so it still runs when this pattern is blocked.
 */
const applicationModule = /\/app\/assets\/index-[^/]+\.js$/;

/**
 * Gives null while no theme has been stored, which is distinct from any stored value.
 */
const storedTheme = (page: Page) => page.evaluate(() => localStorage.getItem('tallora.theme'));

/** Stores a theme before the first start only, so the page may replace it later. */
const seedTheme = (context: BrowserContext, value: string) =>
  context.addInitScript((theme) => {
    // Init scripts run again on every document load. The session marker survives a reload in the
    // same tab, so a theme the app saved in the meantime is not overwritten by the seed.
    if (!sessionStorage.getItem('theme-seeded')) {
      localStorage.setItem('tallora.theme', theme);
      sessionStorage.setItem('theme-seeded', '1');
    }
  }, value);

describe('the application frame', () => {
  const browser = useBrowser();

  test('the bottom navigation, the translated title, and an unknown route with an empty content area', async () => {
    const { page, errors } = await openPage(browser(), { ...phone, hash: '#/nowhere' });
    const shell = new AppShellPage(page);
    await shell.statusDot('База данных готова').waitFor();
    expect(await shell.linkTexts('bottom')).toEqual(['Обзор', 'Операции', 'Контакты', 'Отчёты', 'Ещё']);
    expect(await page.title()).toBe(title);
    expect(await shell.brand().isVisible()).toBe(true);
    expect(await shell.bottomNav().isVisible()).toBe(true);
    // Read after the ready status appeared, so the emptiness is the outcome for the unknown route
    // and not a screen that is still loading.
    expect(await shell.content().innerHTML()).toBe('');
    expect(errors).toEqual([]);
  });

  test('the header lists the sections, marks the current one, and offers sign-in while signed out', async () => {
    const { page } = await openPage(browser(), { ...desktop, hash: '#/' });
    const shell = new AppShellPage(page);
    await shell.statusDot('База данных готова').waitFor();
    expect(await shell.linkTexts('header')).toEqual([
      'Обзор',
      'Операции',
      'Счета',
      'Отчёты',
      'Кредиты',
      'Контакты',
      'Сплит',
      'Ассистент',
      'Настройки',
      'Ещё',
    ]);
    expect(await shell.activeLinks()).toEqual(['Обзор']);
    // A nested address counts towards its section: #/loans/calculator has to mark Кредиты. Each
    // expected list holds one name, so a previous link that stayed marked would fail too.
    for (const [hash, active] of [
      ['#/transactions', ['Операции']],
      ['#/accounts/any-account', ['Счета']],
      ['#/loans/calculator', ['Кредиты']],
      ['#/more', ['Ещё']],
    ] as const) {
      await page.goto(appUrl(hash));
      await shell.waitFor();
      // The hash is passed as the message, so a failure tells which address broke.
      expect(await shell.activeLinks(), hash).toEqual(active);
    }
    const guide = page.getByRole('link', { name: 'Руководство пользователя' });
    expect(await guide.getAttribute('href')).toBe('#/guide');
    const partners = page.getByRole('link', { name: 'Партнёрство и инвестиции' });
    expect(await partners.getAttribute('href')).toMatch(/\/ru\/partners\/$/);
    expect(await partners.getAttribute('target')).toBe('_blank');
    const signIn = new AppShellPage(page).signInLink();
    expect(await signIn.getAttribute('href')).toBe('#/login');
    expect(await signIn.getAttribute('title')).toBe('Войти');
    await guide.click();
    await new GuidePage(page).waitFor();
  });
});

describe('themes', () => {
  const browser = useBrowser();

  test('a dark system preference with nothing stored is dark before the application runs, then stored', async () => {
    const { context, page } = await openPage(browser(), { colorScheme: 'dark', goto: false });
    // With the entry bundle aborted, the application itself cannot run. A dark theme seen now must
    // come from what the document loads before it. The route has to be registered before the first
    // navigation, hence goto: false above.
    await context.route(applicationModule, (route) => route.abort());
    await page.goto(appUrl());
    expect(await new AppShellPage(page).theme()).toBe('dark');
    // The early step applies the theme without saving it; storing is left to the application,
    // which starts after the reload below.
    expect(await storedTheme(page)).toBeNull();
    await context.unroute(applicationModule);
    await page.reload();
    await new AppShellPage(page).waitFor();
    // Polls, because the value may be written slightly after the shell becomes visible.
    await page.waitForFunction(() => localStorage.getItem('tallora.theme') === 'dark');
  });

  test('an unknown stored value is replaced by the system theme; the page event switches and stores', async () => {
    const { context, page } = await openPage(browser(), { colorScheme: 'light', goto: false });
    await seedTheme(context, 'purple');
    await page.goto(appUrl());
    await chooseDemo(page);
    const shell = new AppShellPage(page);
    await shell.waitFor();
    // The seeded value purple is no known theme, so the light system preference must replace it in
    // storage as well as on screen.
    await page.waitForFunction(() => localStorage.getItem('tallora.theme') === 'light');
    expect(await shell.theme()).toBe('light');
    // Switches the theme the way other code on the page can, through a window event whose detail
    // is the theme name.
    const dispatch = (detail: string) =>
      page.evaluate((d) => window.dispatchEvent(new CustomEvent('tallora:set-theme', { detail: d })), detail);
    await dispatch('emerald');
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'emerald');
    expect(await storedTheme(page)).toBe('emerald');
    // An unknown name must change nothing. Opening the preferences next also gives a wrong switch
    // time to show before the theme is read again.
    await dispatch('neon');
    await shell.openPreferences();
    expect(await shell.theme()).toBe('emerald');
    const pressed = shell.themeGroup().locator('button[aria-pressed="true"]');
    // Reading an attribute through a locator fails when several elements match, so this also
    // proves that exactly one theme button is pressed.
    expect(await pressed.getAttribute('aria-label')).toBe('Изумруд');
    await shell.themeGroup().getByRole('button', { name: 'Тёмная тема' }).click();
    expect(await shell.theme()).toBe('dark');
    expect(await storedTheme(page)).toBe('dark');
  });

  test('no inline script anywhere, and the policy is never violated', async () => {
    const { context, page, errors } = await openPage(browser(), { ...phone, goto: false });
    // Installed as an init script so that the listener is in place before the document's own
    // scripts can cause a violation.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        // The list is kept in session storage because a variable on the page would be lost with a
        // document load; it gathers violations across the three addresses visited below.
        const seen = JSON.parse(sessionStorage.getItem('violations') ?? '[]') as string[];
        sessionStorage.setItem(
          'violations',
          JSON.stringify([...seen, `${event.violatedDirective} ${event.blockedURI}`]),
        );
      });
    });
    for (const hash of ['#/', '#/more', '#/guide']) {
      await page.goto(appUrl(hash));
      await new AppShellPage(page).statusDot('База данных готова').waitFor();
      // A script element without a src has an empty src property, so this filter counts the inline
      // ones.
      const inline = await page.evaluate(
        () => [...document.querySelectorAll('script')].filter((script) => !script.src).length,
      );
      expect(inline, hash).toBe(0);
    }
    const scripts = await page.evaluate(() =>
      [...document.querySelectorAll('script')].map((s) => new URL(s.src).pathname),
    );
    // Document order matters: the theme script comes first and the runtime configuration second,
    // ahead of the remaining scripts. Comparing path names keeps the check independent of the
    // host.
    expect(scripts.slice(0, 2)).toEqual(['/app/theme.js', '/runtime-config']);
    // A missing entry means that the listener never fired, and it reads the same as an empty list.
    expect(await page.evaluate(() => sessionStorage.getItem('violations') ?? '[]')).toBe('[]');
    expect(await page.evaluate(() => typeof window.__APP_CONFIG__)).toBe('object');
    expect(errors).toEqual([]);
  });
});

describe('inside the Android container', () => {
  const browser = useBrowser();

  // The container is announced on the context before the address is opened, so the app finds it at
  // startup. A tab opened later from this context gets it too, which the back button test relies
  // on.
  async function openNative(hash: string) {
    const opened = await openPage(browser(), { ...phone, goto: false });
    await announceNativeContainer(opened.context);
    await opened.page.goto(appUrl(hash));
    await waitForNativeShell(opened.page);
    return opened;
  }
  const hashOf = (page: Page) => page.evaluate(() => location.hash);

  test('back on the overview leaves the app; elsewhere it goes back, or to the overview without history', async () => {
    // The query is there on purpose: #/?from=start must still count as the overview, so back
    // leaves the app.
    const { page } = await openNative('#/?from=start');
    await fireNativeEvent(page, 'App', 'backButton', { canGoBack: false });
    expect((await nativeCalls(page)).filter((call) => call.method === 'exitApp')).toHaveLength(1);

    await page.getByRole('link', { name: 'Ещё' }).click();
    await new MorePage(page).waitFor();
    await page
      .getByRole('link', { name: /^Руководство/ })
      .first()
      .click();
    await new GuidePage(page).waitFor();
    // The history now runs from the overview over the More screen to the guide, so one step back
    // must land on #/more.
    await fireNativeEvent(page, 'App', 'backButton', { canGoBack: true });
    await page.waitForFunction(() => location.hash === '#/more');

    // A tab opened by another starts with the app as its only history entry, as the container's web view does.
    const [fresh] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate((url) => void window.open(url), appUrl('#/guide')),
    ]);
    await waitForNativeShell(fresh);
    // Confirms the precondition of this case: with a single history entry there is nothing to go
    // back to, so the app has to choose the overview itself.
    expect(await fresh.evaluate(() => history.length)).toBe(1);
    await fireNativeEvent(fresh, 'App', 'backButton', { canGoBack: false });
    await fresh.waitForFunction(() => location.hash === '#/');
    // Back outside the overview must not close the app, even when there is no history.
    expect((await nativeCalls(fresh)).filter((call) => call.method === 'exitApp')).toHaveLength(0);
  });

  test('app links of the service under /app open their route with the query; others are ignored', async () => {
    const { page } = await openNative('#/');
    const host = new URL(baseUrl()).host;
    // The part after # becomes the route, and its query must arrive unchanged, both parameters
    // included.
    await fireNativeEvent(page, 'App', 'appUrlOpen', { url: `https://${host}/app#/more?from=link&x=1` });
    await new MorePage(page).waitFor();
    expect(await hashOf(page)).toBe('#/more?from=link&x=1');
    // The first three differ from an accepted link in one respect each: the scheme, the host, the
    // path. The last does not parse as an address at all, and must not break the handler.
    for (const url of [
      `http://${host}/app#/guide`,
      `https://other.example/app#/guide`,
      `https://${host}/elsewhere#/guide`,
      'not an address',
    ]) {
      await fireNativeEvent(page, 'App', 'appUrlOpen', { url });
    }
    expect(await hashOf(page)).toBe('#/more?from=link&x=1');
    // A link without a hash is still accepted and leads to the overview.
    await fireNativeEvent(page, 'App', 'appUrlOpen', { url: `https://${host}/app` });
    await page.waitForFunction(() => location.hash === '#/');
    const calls = await nativeCalls(page);
    // Looks for the call anywhere in the record, so its position and any additional calls do not
    // matter.
    expect(calls).toContainEqual({ plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } });
    expect(calls.map((call) => `${call.plugin}.${call.method}`)).toContain('SplashScreen.hide');
  });

  test('a browser without the container gets no native shell', async () => {
    const { page } = await openPage(browser(), { ...phone, hash: '#/' });
    await new AppShellPage(page).statusDot('База данных готова').waitFor();
    // The Capacitor global exists in a plain browser too and reports web as its platform. If it
    // were absent, the optional chain would give undefined and the check would fail.
    expect(
      await page.evaluate(() =>
        (window as unknown as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform(),
      ),
    ).toBe('web');
  });
});

describe('accessibility', () => {
  const browser = useBrowser();

  test.each(['light', 'dark', 'emerald'])(
    'no serious or critical finding on any screen in the %s theme',
    async (theme) => {
      // Service workers are blocked so that the screens load from the server and not from a
      // worker's cache.
      const { context, page } = await openPage(browser(), { ...phone, goto: false, serviceWorkers: 'block' });
      await seedTheme(context, theme);
      // Findings are collected over all screens and compared once at the end, so a single run
      // reports every failing screen. A key looks like "#/more 700px".
      const findings: Record<string, unknown> = {};
      for (const [hash, size] of [
        ['#/', phone.viewport],
        ['#/more', phone.viewport],
        ['#/guide', phone.viewport],
        ['#/more', { width: 700, height: 900 }],
        ['#/guide', desktop.viewport],
        ['#/', { width: 1600, height: 900 }],
        ['#/transactions', phone.viewport],
        ['#/reports', phone.viewport],
        ['#/reports', desktop.viewport],
      ] as const) {
        // The size is set before loading, so the screen starts in the layout that is to be
        // scanned.
        await page.setViewportSize(size);
        await page.goto(appUrl(hash));
        const shell = new AppShellPage(page);
        // The status belongs to the frame and can be ready before the screen's own content. The
        // waits below keep the scan from running on an unfinished screen.
        await shell.statusDot('База данных готова').waitFor();
        if (hash === '#/more') await new MorePage(page).waitFor();
        if (hash === '#/guide') await new GuidePage(page).waitFor();
        if (hash !== '#/') await page.getByRole('main').getByRole('heading').first().waitFor();
        // The filter panel holds the calendar, so it is scanned open.
        if (hash === '#/reports') await new ReportsScreen(page).filterToggle.click();
        // Guards the scan itself: if the seeded theme were not applied, the three runs could all
        // examine the same colours.
        expect(await shell.theme()).toBe(theme);
        // Opened before scanning so that the preferences are covered as well.
        await shell.openPreferences();
        const found = await seriousAccessibilityFindings(page);
        if (found.length > 0) findings[`${hash} ${size.width}px`] = found;
      }
      expect(findings).toEqual({});
    },
  );
});
