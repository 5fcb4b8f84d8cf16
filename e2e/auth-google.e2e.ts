/*
 * Checks signing in with Google in a web page and in a page that takes itself for the Android app.
 * One local fake both serves the key set the server is pointed at and makes the ID tokens, so the
 * server's own check of a token runs for real. On the web a small script replaces Google's client
 * and hands over the token the test put into the page; on Android the answer of the native plugin
 * is scripted. Either way the token or answer must be in place before the button is clicked.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { type FakeGoogleKeys, startFakeGoogleKeys } from '../server/test-support/google-keys';
import { AppShellPage } from './pages/AppShellPage';
import { AuthScreen } from './pages/AuthScreen';
import { SettingsScreen } from './pages/SettingsScreen';
import { chooseDemo, useBrowser } from './support/browser';
import {
  announceNativeContainer,
  keystoreValues,
  nativeCalls,
  scriptNativeAnswer,
} from './support/native-container';
import { type RunningServer, startServer } from './support/server';

/**
 * The audience the server is configured with. A token made out to another one has to be refused.
 */
const clientId = 'e2e-client.apps.googleusercontent.com';

/**
 * Google's Identity Services client as a page script of the same shape: it draws a button that hands
 * over whatever ID token the test put in place, and records the options it was drawn with.
 */
const fakeGsiClient = `
window.google = { accounts: { id: {
  initialize(options) { window.__gsi = options; },
  renderButton(element, options) {
    window.__gsiButton = options;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Google ' + options.text;
    button.onclick = () => window.__gsi.callback({ credential: window.__googleCredential });
    element.append(button);
  },
} } };`;

/**
 * The fake button reads this variable at the moment of the click, so the token can be exchanged
 * between clicks without drawing the button again. A full page load would lose it.
 */
async function withGoogleCredential(page: Page, credential: string) {
  await page.evaluate((token) => {
    (window as unknown as { __googleCredential: string }).__googleCredential = token;
  }, credential);
}

describe('signing in with Google on the web', () => {
  const browser = useBrowser();
  let server: RunningServer;
  let google: FakeGoogleKeys;

  beforeAll(async () => {
    // Comes first because the server is started with the address of its key set.
    google = await startFakeGoogleKeys();
    server = await startServer(inject('distDir'), {
      GOOGLE_CLIENT_ID: clientId,
      GOOGLE_JWKS_URL: google.jwksUrl,
    });
  });
  afterAll(async () => {
    await server.stop();
    await google.close();
  });

  test("Google's button signs a person in, its credential confirms the deletion, and a foreign audience is refused", async () => {
    const context = await browser().newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
    const violations: string[] = [];
    // Registered before the page exists, so the script's request is answered here and does not go
    // out to the network. The page's Content Security Policy still applies to the script's
    // address, and a block would be reported on the console.
    await context.route('https://accounts.google.com/gsi/client', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: fakeGsiClient }),
    );
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    const auth = new AuthScreen(page);
    // The audience is left out and added for each token, so the refused and the accepted token
    // differ in that claim.
    const claims = { sub: 'g-e2e', email: 'google.person@example.com', email_verified: true };

    await page.goto(`${server.url}/app/#/login`);
    await chooseDemo(page);
    await auth.button('Google signin_with').waitFor();
    const drawn = await page.evaluate(
      () => (window as unknown as { __gsiButton: Record<string, unknown> }).__gsiButton,
    );
    expect(drawn).toMatchObject({
      type: 'standard',
      theme: 'outline',
      size: 'large',
      shape: 'rectangular',
      locale: 'ru',
    });
    // Number() accepts the width as a number or as text. The upper bound of 360 leaves 30 pixels
    // beside the button on this 390-pixel screen.
    expect(Number(drawn.width)).toBeGreaterThanOrEqual(200);
    expect(Number(drawn.width)).toBeLessThanOrEqual(360);
    expect(await page.getByText('или', { exact: true }).count()).toBe(1);

    await withGoogleCredential(page, await google.idToken({ ...claims, aud: 'someone-else' }));
    await auth.button('Google signin_with').click();
    expect(await auth.alert().innerText()).toBe('Не удалось выполнить запрос. Попробуйте ещё раз.');

    await withGoogleCredential(page, await google.idToken({ ...claims, aud: clientId }));
    await auth.button('Google signin_with').click();
    const settings = new SettingsScreen(page);
    await settings.accountCard().getByText('google.person@example.com').waitFor();
    expect(page.url()).toMatch(/#\/settings$/);

    // Without a listener Playwright dismisses dialogs, which would cancel the deletion, so this
    // must be registered before the deletion starts.
    page.on('dialog', (dialog) => void dialog.accept());
    await settings.deletion().click();
    await page.getByText('Вы вошли через Google, пароля у аккаунта нет.', { exact: false }).waitFor();
    // An account without a password confirms its deletion with Google. That button is drawn with
    // the text continue_with, which tells it apart from the one on the login screen.
    await withGoogleCredential(page, await google.idToken({ ...claims, aud: clientId }));
    await auth.button('Google continue_with').click();
    await new AppShellPage(page).signInLink().waitFor();
    expect(violations).toEqual([]);
    await context.close();
  });

  test("the Android build signs in through the phone's account picker and keeps its tokens in the keystore", async () => {
    const context = await browser().newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
    // Announced on the context before the page is created, so the app meets the native container
    // on its first load.
    await announceNativeContainer(context);
    const page = await context.newPage();
    const auth = new AuthScreen(page);
    const shell = new AppShellPage(page);
    const email = 'android.person@example.com';
    await page.goto(`${server.url}/app/#/login`);
    await chooseDemo(page);

    // The two rejections are treated differently: the person's own cancelling, code 12501, shows
    // no message, while code 10 brings up an alert.
    await scriptNativeAnswer(page, 'GoogleAuth.signIn', {
      reject: { code: '12501', message: 'The user canceled the sign-in flow.' },
    });
    await auth.button('Войти через Google').click();
    // count() does not wait, so the button's return is awaited first as the sign that the
    // cancelled attempt is over.
    await auth.button('Войти через Google').waitFor();
    expect(await auth.alert().count()).toBe(0);

    await scriptNativeAnswer(page, 'GoogleAuth.signIn', {
      reject: { code: '10', message: 'DEVELOPER_ERROR' },
    });
    await auth.button('Войти через Google').click();
    expect(await auth.alert().innerText()).toMatch(/^Не удалось войти через Google\. Проверьте интернет/);

    const idToken = await google.idToken({ sub: 'g-android', email, email_verified: true, aud: clientId });
    // The token has the same audience as on the web, and the plugin returns it nested under
    // authentication.
    await scriptNativeAnswer(page, 'GoogleAuth.signIn', { resolve: { authentication: { idToken } } });
    await auth.button('Войти через Google').click();
    await new SettingsScreen(page).accountCard().getByText(email).waitFor();
    const keystore = await keystoreValues(page);
    // Sorted, so the order in which the two keys were written does not matter.
    expect(Object.keys(keystore).sort()).toEqual(['tallora.auth.device', 'tallora.auth.token']);
    const serviceToken = keystore['tallora.auth.token'] ?? '';
    const deviceToken = keystore['tallora.auth.device'] ?? '';
    // The fake keystore lives in localStorage too, under its own key, so that entry is left out of
    // the search for leaked tokens.
    const pageStorage = await page.evaluate(() =>
      Object.entries(localStorage).filter(([key]) => key !== 'fake-keystore'),
    );
    // Checked before the search below, because includes('') is true for any string and an empty
    // token would match each entry.
    expect(serviceToken).not.toBe('');
    expect(deviceToken).toMatch(/^[\w-]{43}$/);
    for (const token of [serviceToken, deviceToken])
      expect(pageStorage.filter(([, value]) => value.includes(token))).toEqual([]);
    // No session cookie here, unlike the web: the tokens from the keystore carry the sign-in.
    expect(await context.cookies()).toEqual([]);
    // The test gives this client ID to the server and not to the page, so finding it in the
    // plugin's call shows that the app got it from the server.
    const initialized = (await nativeCalls(page)).find((call) => call.method === 'initialize');
    expect(initialized?.options).toMatchObject({ clientId });

    // With no cookie to rely on, the session after the reload has to come back from the keystore.
    await page.reload();
    await shell.accountLink(email).waitFor();
    await new SettingsScreen(page).signOut().click();
    // Waits until signing out has finished before the keystore is read.
    await shell.signInLink().waitFor();
    // Signed out, the phone stays known to the account: a stranger's wrong passwords do not keep it out.
    expect(await keystoreValues(page)).toEqual({ 'tallora.auth.device': deviceToken });
    expect(
      (await nativeCalls(page)).some((call) => call.plugin === 'GoogleAuth' && call.method === 'signOut'),
    ).toBe(true);
    await context.close();
  });
});
