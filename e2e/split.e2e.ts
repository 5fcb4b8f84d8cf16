/*
 * Follows one shared expense group through its whole life: creation, tying a member to a contact,
 * two expenses, the settlement plan, payments, sharing and deletion. The steps build on each
 * other, so the amounts entered early decide the balances, the plan and the texts expected later.
 * A second window in the same browser context watches the tied contact, which shows that a payment
 * reaches stored data and not just the open screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { formatMoney } from '../src/core/money';
import { ContactsScreen } from './pages/ContactsScreen';
import { buildLedger, openWithLedger } from './pages/ledger-seed';
import { SplitGroupScreen, SplitGroupsScreen } from './pages/SplitScreens';
import { appUrl, useBrowser } from './support/browser';
import { storedCopy, waitForSaveAfter } from './support/seeded-storage';

const usd = (amount: number) => formatMoney(amount, 'USD');

/** Accepts the next confirmation or alert and tells what it said. */
const nextDialog = (page: Page) =>
  new Promise<string>((resolve) => {
    // Handles one dialog, so it must be called again for each, and before the click that raises
    // it. Without a listener Playwright dismisses dialogs, which would cancel a confirmation.
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });

describe('the split screens', () => {
  const browser = useBrowser();

  test('a group of four with members tied to contacts settles to the cent, step by paid step', async () => {
    const seed = buildLedger([{ key: 'cash', name: 'Наличные', currency: 'USD', openingBalance: 0 }]);
    // The contact is called Анна and the member Аня, so the two can be joined only by the explicit
    // choice made later, not by equal names.
    seed.database.run(
      "INSERT INTO contacts (id, name, created_at, archived) VALUES ('anna', 'Анна', '2026-01-01T00:00:00.000Z', 0)",
    );
    const { page, context, errors } = await openWithLedger(browser(), seed, '#/more');
    // The More screen's own link; the header names the section too.
    await page
      .getByRole('main')
      .getByRole('link', { name: /^Сплит/ })
      .click();

    const list = new SplitGroupsScreen(page);
    await page.getByText('Создайте первую группу').waitFor();
    await list.newGroupToggle.click();
    await list.groupName.fill('Квартира');
    await list.currency.selectOption('USD');
    expect(await list.memberField('Я').inputValue()).toBe('Я');
    await list.memberField('Участник 2').fill('Аня');
    await list.addMemberField.click();
    await list.memberField('Участник 3').fill('Боря');
    await list.create.click();

    const group = new SplitGroupScreen(page);
    await group.heading('Квартира').waitFor();
    await group.tab('Участники').click();
    await group.contactChoice('Аня').selectOption({ label: 'Анна' });
    await group.newMember.fill(' вика ');
    await group.addMember.click();
    await group.memberRow('вика').waitFor();
    // A member without a contact shows its own name as the choice. The exact text also proves that
    // the spaces typed around it were trimmed.
    expect(await group.contactChoice('вика').locator('option:checked').textContent()).toBe('вика');
    expect(await group.contactChoice('Аня').locator('option:checked').textContent()).toBe('Анна');

    await group.tab('Расходы').click();
    const light = await group.openNewExpense();
    await light.title.fill('Свет');
    // Typed with a space between the thousands; it has to be read as 1000.
    await light.amount.fill('1 000');
    await light.method('Проценты').click();
    // With two members left out, the shares are 60 + 30 = 90 percent. Saving must be refused and
    // the dialog stay open, because the next steps continue in it.
    await light.participant('Боря').uncheck();
    await light.participant('вика').uncheck();
    await light.value('Я').fill('60');
    await light.value('Аня').fill('30');
    await light.note('Сумма процентов: 90 (должно быть 100)').waitFor();
    await light.save.click();
    expect(await light.error.textContent()).toBe('Сумма процентов должна быть 100 (сейчас 90).');

    await light.method('Вручную').click();
    await light.participant('Боря').check();
    await light.participant('вика').check();
    await light.value('Я').fill('400');
    // The decimal comma is read as a fraction: 400 + 300.5 + 200 + 100 = 1000.5, which is 0.5 over
    // the expense, so the note must warn.
    await light.value('Аня').fill('300,5');
    await light.value('Боря').fill('200');
    await light.value('вика').fill('100');
    const spread = light.note(/^Распределено:/);
    expect(await spread.getAttribute('class')).toContain('warning-text');
    // Now 400 + 300 + 200 + 100 is exactly 1000, and the warning has to disappear.
    await light.value('Аня').fill('300');
    expect(await spread.textContent()).toBe(`Распределено: ${usd(1000)} из ${usd(1000)}`);
    expect(await spread.getAttribute('class')).not.toContain('warning-text');
    await light.save.click();
    await light.dialog.waitFor({ state: 'detached' });

    const food = await group.openNewExpense();
    await food.title.fill('Продукты');
    await food.amount.fill('100,01');
    await food.payer.selectOption({ label: 'Аня' });
    // 100.01 is 10001 cents; divided by four that is 2500 each with one cent left over. The first
    // member takes it, so Я owes 25.01 and the others 25.00.
    expect(await food.owed('Я').textContent()).toBe(usd(25.01));
    expect(await food.owed('вика').textContent()).toBe(usd(25));
    await food.save.click();
    await food.dialog.waitFor({ state: 'detached' });
    await group
      .expenseRow('Продукты')
      .getByText(/^Заплатил Аня · /)
      .waitFor();

    await group.tab('Баланс').click();
    const steps = group.planSteps;
    // The debts are listed from largest to smallest. Боря owes 200 + 25 = 225, Аня 224.99 and вика
    // 100 + 25 = 125, which together make the 574.99 due to Я.
    expect(await steps.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual([
      'Боря → Я',
      'Аня → Я',
      'вика → Я',
    ]);
    // Аня owes 300 + 25 and has paid 100.01 for the group, which leaves 224.99.
    expect(await steps.nth(1).locator('.split-amount').textContent()).toBe(usd(224.99));

    // The contacts screen in a second window of the same browser: the tied contact carries Аня's net.
    const contactsPage = await context.newPage();
    await contactsPage.goto(appUrl('#/contacts'));
    const annaRow = new ContactsScreen(contactsPage).row('Анна');
    await annaRow.waitFor();
    const annaBefore = await annaRow.textContent();

    // The time of the last save is taken before the click, so the wait that follows can recognise
    // a newer one. Reloading the second window earlier could show it the old balance.
    const saved = (await storedCopy(page))?.savedAt;
    await steps.filter({ hasText: 'Аня → Я' }).getByRole('button', { name: 'Отметить как оплачено' }).click();
    await waitForSaveAfter(page, saved);
    expect(await steps.count()).toBe(2);
    await contactsPage.reload();
    await annaRow.waitFor();
    // Compares with the text read before the payment, because settling Аня's debt must change what
    // the tied contact shows.
    expect(await annaRow.textContent()).not.toBe(annaBefore);
    await contactsPage.close();

    await group.tab('Баланс').click();
    // Pays the first remaining step until the plan is empty. Waiting for the list to shrink keeps
    // the next click from hitting a step that is already being removed.
    while ((await steps.count()) > 0) {
      const before = await steps.count();
      await steps.first().getByRole('button', { name: 'Отметить как оплачено' }).click();
      await page.waitForFunction(
        (count) => document.querySelectorAll('[aria-labelledby="split-plan-title"] li').length < count,
        before,
      );
    }
    await page.getByText('Все балансы закрыты.').waitFor();
    for (const name of ['Я', 'Аня', 'Боря', 'вика']) {
      expect(await group.balanceRow(name).locator('.split-net').textContent(), name).toBe('Расчёт закрыт');
    }
    expect(await page.locator('.split-figures .split-net').textContent()).toBe('Закрыт');

    // Chromium on Linux has no share sheet of its own: this one is dismissed, as a person might.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // AbortError is what the browser's share call rejects with when a person closes the sheet,
        // so the app takes the path of a dismissed share.
        value: () => Promise.reject(new DOMException('dismissed', 'AbortError')),
      });
    });
    const alert = nextDialog(page);
    await group.share.click();
    // After a dismissed share the summary goes to the clipboard, and the alert says so. The
    // clipboard is then read back to check the actual lines.
    expect(await alert).toBe('Сводка скопирована в буфер обмена.');
    expect((await page.evaluate(() => navigator.clipboard.readText())).split('\n')).toEqual([
      'Квартира — итог',
      'Я: баланс закрыт',
      'Аня: баланс закрыт',
      'Боря: баланс закрыт',
      'вика: баланс закрыт',
    ]);

    // The earlier listener was used up by the alert, so the confirmation needs its own.
    const confirm = nextDialog(page);
    await page.getByRole('button', { name: 'Удалить группу' }).click();
    expect(await confirm).toBe('Удалить группу «Квартира» вместе со всеми расходами?');
    // The invitation to create a first group is back, as at the start, so the deletion left no
    // group in the list.
    await page.getByText('Создайте первую группу').waitFor();
    expect(errors).toEqual([]);
  });
});
