/*
 * Walks through the life of an account with email and password, in a browser against the server
 * that appUrl points to. The first suite registers, confirms, signs in, resets the password and
 * deletes the account, taking the links from the letters in the outbox. Its accounts have random
 * addresses, so tests can share a server without meeting each other's data. The second suite looks
 * at layout and accessibility in three themes and two widths, and answers the registration and
 * session requests itself.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { AppShellPage } from './pages/AppShellPage';
import { AuthScreen } from './pages/AuthScreen';
import { SettingsScreen } from './pages/SettingsScreen';
import { seriousAccessibilityFindings } from './support/axe';
import { appUrl, openPage, useBrowser } from './support/browser';
import { latestLinkTo, lettersTo } from './support/outbox';

const desktop = { viewport: { width: 1280, height: 900 } };
const phone = { viewport: { width: 390, height: 844 } };
const password = 'first password 1';
// Pictures for a person to look at, as the other screens take them: TALLORA_SCREENSHOTS=1.
const screenshots = process.env.TALLORA_SCREENSHOTS === '1';
const outDir = path.resolve(import.meta.dirname, 'out/screens');
const newAddress = () => `person-${randomUUID().slice(0, 8)}@example.com`;

/**
 * Expects the page to be on the settings, where the button is. Waiting for the sign-in link makes
 * sure the next navigation starts signed out.
 */
async function signOut(page: Page) {
  const settings = new SettingsScreen(page);
  await settings.signOut().click();
  await new AppShellPage(page).signInLink().waitFor();
}

describe('signing in to the service account', () => {
  const browser = useBrowser();

  test('a person registers, confirms from the letter, signs out, signs in again and resets a forgotten password', async () => {
    const { page, errors } = await openPage(browser(), { ...desktop, hash: '#/register' });
    const auth = new AuthScreen(page);
    const shell = new AppShellPage(page);
    const email = newAddress();

    await auth.heading('Создать аккаунт').waitFor();
    // Typed in capitals with spaces around it. The screen repeats it trimmed but still in
    // capitals, while the letter and the account are found under the lower-case address.
    await auth.fill(`  ${email.toUpperCase()} `, password);
    await auth.button('Создать аккаунт').click();
    await auth.heading('Подтвердите почту').waitFor();
    expect(await page.getByText(`Мы отправили письмо на ${email.toUpperCase()}.`).count()).toBe(1);
    expect(await auth.resend().isDisabled()).toBe(true);
    // A second may pass between sending and reading, so the countdown may stand at 60 or 59.
    expect(await auth.resend().innerText()).toMatch(/^Отправить ещё раз через (60|59) с$/);

    const link = await latestLinkTo(email);
    expect(link).toContain('/app/#/verify-email?token=');
    // Opening the link both confirms the address and signs in: the account link appears without a
    // password being typed.
    await page.goto(link);
    await auth.heading('Почта подтверждена').waitFor();
    await shell.accountLink(email).waitFor();
    await auth.link('Перейти в настройки').click();
    const settings = new SettingsScreen(page);
    await settings.accountCard().getByText(email).waitFor();
    await signOut(page);

    await page.goto(appUrl('#/login'));
    await auth.fill(email, 'not the password');
    await auth.button('Войти').click();
    expect(await auth.alert().innerText()).toBe('Неверная почта или пароль.');
    // Only the password is typed again; the address stays in the form after the refused attempt.
    await auth.password().fill(password);
    await auth.button('Войти').click();
    await settings.accountCard().waitFor();
    expect(page.url()).toMatch(/#\/settings$/);
    await shell.accountLink(email).waitFor();

    // Signed in, the login screen moves on to the settings; the reset screen stays.
    await page.goto(appUrl('#/login'));
    await settings.accountCard().waitFor();
    // Opened without a token, so it shows the error about the link even though the person is
    // signed in.
    await page.goto(appUrl('#/reset-password'));
    await auth.heading('Новый пароль').waitFor();
    expect(await auth.alert().innerText()).toBe('Ссылка недействительна или устарела. Запросите новую.');
    await page.goto(appUrl('#/settings'));
    await signOut(page);

    await page.goto(appUrl('#/login'));
    await auth.link('Забыли пароль?').click();
    await auth.heading('Восстановление пароля').waitFor();
    // The letters so far, noted before a new one is requested. latestLinkTo gets them so that it
    // does not return the registration link again.
    const sentBefore = lettersTo(email);
    await auth.fill(email);
    await auth.button('Отправить ссылку').click();
    await auth.heading('Проверьте почту').waitFor();
    await page.goto(await latestLinkTo(email, sentBefore));
    await auth.heading('Новый пароль').waitFor();
    // This form has no address to fill, hence null, and its password field goes by another label.
    await auth.fill(null, 'second password 2', 'Новый пароль');
    await auth.button('Сохранить пароль').click();
    // Saving the new password signs the person in at once. Signing out and in again below shows
    // that the password was really stored.
    await settings.accountCard().waitFor();
    await shell.accountLink(email).waitFor();
    await signOut(page);

    await page.goto(appUrl('#/login'));
    await auth.fill(email, 'second password 2');
    await auth.button('Войти').click();
    await settings.accountCard().getByText(email).waitFor();

    // Playwright dismisses dialogs nobody listens to, so the deletion's confirmation needs this
    // listener beforehand.
    page.on('dialog', (dialog) => void dialog.accept());
    await settings.deletion().click();
    await settings.deletionPassword().fill('second password 2');
    await settings.deleteButton().click();
    await shell.signInLink().waitFor();
    // A deleted account gets the same answer as a wrong password, so the screen does not tell
    // whether the address exists.
    await page.goto(appUrl('#/login'));
    await auth.fill(email, 'second password 2');
    await auth.button('Войти').click();
    expect(await auth.alert().innerText()).toBe('Неверная почта или пароль.');
    expect(errors).toEqual([]);
  });

  test('"/verify-email" without a token fails at once, without asking the server', async () => {
    const { page, context } = await openPage(browser(), { ...phone, goto: false });
    const verifyCalls: string[] = [];
    // Listening starts before the first navigation, so a call made while the app loads would be
    // recorded too.
    context.on('request', (request) => {
      if (request.url().includes('/api/auth/verify')) verifyCalls.push(request.url());
    });
    await page.goto(appUrl('#/verify-email'));
    const auth = new AuthScreen(page);
    await auth.heading('Не получилось подтвердить').waitFor();
    expect(await auth.alert().innerText()).toBe('Ссылка недействительна или устарела. Запросите новую.');
    await auth.link('Ко входу').waitFor();
    expect(verifyCalls).toEqual([]);
  });

  test('a sign-in before the address is confirmed offers to send the letter again, for the typed address', async () => {
    const { page } = await openPage(browser(), { ...phone, hash: '#/register' });
    const auth = new AuthScreen(page);
    const email = newAddress();
    await auth.fill(email, password);
    await auth.button('Создать аккаунт').click();
    await auth.heading('Подтвердите почту').waitFor();
    // Waits for the letter but does not open its link, so the address stays unconfirmed.
    await latestLinkTo(email);

    await auth.link('Вернуться ко входу').click();
    await auth.fill(email, password);
    await auth.button('Войти').click();
    expect(await auth.alert().innerText()).toBe('Почта ещё не подтверждена. Откройте ссылку из письма.');
    expect(await auth.resend().isDisabled()).toBe(true);
    // Changing the fields after the refusal must not take the alert away.
    await auth.password().fill('');
    await auth.email().fill('someone-else@example.com');
    expect(await auth.alert().count()).toBe(1);
  });
});

describe('the sign-in screens look right', () => {
  const browser = useBrowser();
  // The profile returned by the answered session request below; its address is what the account
  // card is recognised by.
  const user = {
    id: 'u1',
    email: 'look@example.com',
    hasPassword: true,
    isAdmin: true,
    sync: { version: 0 },
  };

  test.each(['light', 'dark', 'emerald'])(
    'login, register, the sent view and the account card fit phone and desktop width with no serious accessibility finding in the %s theme',
    async (theme) => {
      if (screenshots) fs.mkdirSync(outDir, { recursive: true });
      for (const [width, viewport] of [
        [390, phone.viewport],
        [1280, desktop.viewport],
      ] as const) {
        const { context, page } = await openPage(browser(), { viewport, goto: false });
        // Stored before the app's own scripts run, so the first paint already has the theme.
        await context.addInitScript((value) => localStorage.setItem('tallora.theme', value), theme);
        // Only the look is under test here: the letter and the session are answered without the backend.
        await context.route('**/api/auth/register', (route) => route.fulfill({ json: { ok: true } }));
        // Checks one state of a screen. A page wider than the viewport would scroll sideways, so a
        // scrollWidth of 400 at width 390 fails. The picture is taken before the accessibility
        // check, so it exists even when that check finds something. The label in each expectation
        // tells which state, theme and width failed.
        const shot = async (name: string) => {
          const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
          expect(scrollWidth, `${name} ${theme} ${width}`).toBeLessThanOrEqual(width);
          if (screenshots)
            await page.screenshot({
              path: path.join(outDir, `auth-${name}-${theme}-${width}.png`),
              fullPage: true,
            });
          expect(await seriousAccessibilityFindings(page), `${name} ${theme} ${width}`).toEqual([]);
        };
        await page.goto(appUrl('#/login'));
        const auth = new AuthScreen(page);
        await auth.heading('Вход').waitFor();
        // A wrong password on purpose, so the login screen is checked with its alert showing.
        await auth.fill('look@example.com', 'wrong');
        await auth.button('Войти').click();
        await auth.alert().waitFor();
        await shot('login');
        await page.goto(appUrl('#/register'));
        await auth.heading('Создать аккаунт').waitFor();
        await auth.fill('look@example.com', 'short');
        // Shows the typed password, so the register form is checked in that state.
        await auth.button('Показать пароль').click();
        await shot('register');
        await auth.password().fill('long enough 1');
        await auth.button('Создать аккаунт').click();
        await auth.heading('Подтвердите почту').waitFor();
        await shot('sent');
        // Registered only now: with a session from the start, the login screen would have moved on
        // to the settings before it could be checked.
        await context.route('**/api/auth/me', (route) => route.fulfill({ json: { user } }));
        await page.goto(appUrl('#/settings'));
        // A new page load, so the session is asked again.
        await page.reload();
        const settings = new SettingsScreen(page);
        await settings.accountCard().getByText(user.email).waitFor();
        // Opens the deletion form, so that it is part of the checked page.
        await settings.deletion().click();
        await shot('settings');
        // Only the last four header links are compared, in order, so links before them may change
        // without breaking this.
        if (width === 1280) {
          const shell = new AppShellPage(page);
          expect((await shell.linkTexts('header')).slice(-4)).toEqual([
            'Ассистент',
            'Статистика сайта',
            'Настройки',
            'Ещё',
          ]);
        }
        // The routes and the init script belong to the context, so the next width starts without a
        // signed-in session.
        await context.close();
      }
    },
  );
});
