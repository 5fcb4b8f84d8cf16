/*
 * Follows one piece of feedback from the visitor who sends it to the owner who marks it handled,
 * and checks that another registered person cannot open the statistics. Three separate pages play
 * the visitor, the other person and the owner against one server. The order matters: the feedback
 * has to be sent before the owner opens the statistics, and both accounts must confirm their email
 * through the link in the outbox first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { AdminScreen } from './pages/AdminScreen';
import { AuthScreen } from './pages/AuthScreen';
import { FeedbackScreen } from './pages/FeedbackScreen';
import { appUrl, openPage, useBrowser } from './support/browser';
import { ownerEmail } from './support/global-setup';
import { latestLinkTo } from './support/outbox';

const desktop = { viewport: { width: 1280, height: 900 } };

/**
 * Returns only once the address is confirmed. The link is looked up after the "confirm your email"
 * heading appears, because before that the message may not have been sent.
 */
async function register(page: Page, email: string) {
  await page.goto(appUrl('#/register'));
  const auth = new AuthScreen(page);
  await auth.fill(email, 'admin password 1');
  await auth.button('Создать аккаунт').click();
  await auth.heading('Подтвердите почту').waitFor();
  await page.goto(await latestLinkTo(email));
  await auth.heading('Почта подтверждена').waitFor();
}

describe('the owner statistics', () => {
  const browser = useBrowser();

  test('the owner sees visits and feedback and marks an item handled; anyone else is sent home', async () => {
    const visitor = await openPage(browser(), { ...desktop, hash: '#/feedback' });
    const form = new FeedbackScreen(visitor.page);
    await form.star(5).click();
    await form.message().fill('Удобные отчёты');
    await form.submit().click();
    await form.heading('Спасибо!').waitFor();

    const person = await openPage(browser(), { ...desktop, goto: false });
    await register(person.page, 'not-owner@tallora.test');
    await person.page.goto(appUrl('#/admin'));
    // The `$` matters: `#/admin` also contains `#/`, and only the bare home address may end the
    // wait.
    await person.page.waitForURL(/#\/$/);

    const owner = await openPage(browser(), { ...desktop, goto: false });
    await register(owner.page, ownerEmail);
    await owner.page.goto(appUrl('#/admin'));
    const admin = new AdminScreen(owner.page);
    await admin.heading().waitFor();
    expect(await admin.period(30).getAttribute('aria-pressed')).toBe('true');
    await admin.feedback().getByText('Удобные отчёты').waitFor();
    // Other tests use the same server, so the exact number of visits is not fixed; it is only
    // known not to be zero.
    expect(await admin.tile('Пользовались приложением').locator('.admin-value').innerText()).not.toBe('0');
    expect(await admin.tile('Скачали APK').locator('.admin-value').innerText()).toBe('0');
    // Other tests send feedback to the same server: this one is found by its text.
    const item = admin.feedback().locator('article', { hasText: 'Удобные отчёты' });
    await item.getByRole('button', { name: 'Отметить обработанным' }).click();
    await item.getByRole('button', { name: 'Вернуть в новые' }).waitFor();
    await admin.period(7).click();
    expect(await admin.period(7).getAttribute('aria-pressed')).toBe('true');
    // The counts are matched as digits for the same reason, as other feedback adds to them.
    await admin
      .tile('Отзывы')
      .getByText(/^За период: \d+\. Без ответа: \d+$/)
      .waitFor();
    // Loaded again from the server, the item stays handled.
    await owner.page.reload();
    await item.getByRole('button', { name: 'Вернуть в новые' }).waitFor();
    expect(owner.errors).toEqual([]);
    for (const opened of [visitor, person, owner]) await opened.context.close();
  });
});
