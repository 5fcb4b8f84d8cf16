/*
 * Scans the debt book for serious accessibility findings, once for each of three themes. Every run
 * seeds its own ledger, walks from the contacts list through the contact card to the debt and
 * conversion forms, and scans after each step. Findings are collected by step name and compared
 * once at the end, so one failing run reports the trouble of all steps together.
 */
import { describe, expect, test } from 'vitest';
import { toLocalMinuteText } from '../src/core/dates';
import { addDebtEntry, createContact } from '../src/debts/debts-operations';
import { buildLedger, openWithLedger } from './pages/ledger-seed';
import { type AxeFinding, seriousAccessibilityFindings } from './support/axe';
import { useBrowser } from './support/browser';

/**
 * Today's local date with a fixed time, shared by the expense and the entries so that they fall on
 * the same day.
 */
const at = `${toLocalMinuteText().slice(0, 10)}T09:30`;

function seed() {
  const data = buildLedger(
    [{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 1_000_000 }],
    (ids) => [
      {
        title: '',
        type: 'expense',
        amount: 8000,
        category: 'Такси',
        accountId: ids.card ?? '',
        createdAt: at,
      },
    ],
  );
  const now = new Date();
  const aziz = createContact(data.database, { name: 'Азиз' }, now);
  // The same 8000 as the taxi expense and no account. This is what makes the conversion panel
  // offer a similar entry later on.
  addDebtEntry(data.database, aziz, { kind: 'debt', amount: 8000, note: 'такси', createdAt: at }, now);
  addDebtEntry(
    data.database,
    aziz,
    { kind: 'borrow', amount: 50_000, accountId: data.accounts.card, createdAt: at },
    now,
  );
  const bobur = createContact(data.database, { name: 'Бобур' }, now);
  addDebtEntry(data.database, bobur, { kind: 'debt', amount: 20_000, createdAt: at }, now);
  createContact(data.database, { name: 'Гайрат' }, now);
  return { data, aziz };
}

describe('accessibility of the debt book', () => {
  const browser = useBrowser();

  test.each(['light', 'dark', 'emerald'])('no serious or critical finding in the %s theme', async (theme) => {
    const { data, aziz } = seed();
    const { page, context, errors } = await openWithLedger(browser(), data, '#/contacts');
    // The page has already loaded once without this script, so the theme takes effect only with
    // the reload.
    await context.addInitScript((name: string) => localStorage.setItem('tallora.theme', name), theme);
    await page.reload();
    const findings: Record<string, AxeFinding[]> = {};
    const scan = async (name: string) => {
      // Colours halfway through a fade would give false contrast results, so each scan waits until
      // no animation is running.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
      const found = await seriousAccessibilityFindings(page);
      if (found.length > 0) findings[name] = found;
    };

    await page.getByRole('button', { name: /^Гайрат / }).waitFor();
    await scan('contacts');
    await page.getByRole('button', { name: 'Новый контакт' }).click();
    await scan('new contact form');

    // Only the hash changes, which keeps the page on the seeded database.
    await page.goto(page.url().replace(/#.*$/, `#/contacts/${aziz}`));
    await page.getByRole('heading', { name: 'Азиз' }).waitFor();
    await scan('contact card');
    await page.getByRole('radio', { name: 'Мне вернули' }).click();
    await scan('contact card, an inflow chosen');

    await page.goto(page.url().replace(/#.*$/, '#/transactions'));
    await page.getByRole('button', { name: 'Добавить операцию' }).click();
    await page.getByRole('button', { name: 'Долг', exact: true }).click();
    await scan('debt form');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: /^Изменить операцию: Такси/ }).click();
    await page.getByRole('button', { name: 'Это был долг или возврат долга' }).click();
    await page.getByRole('combobox', { name: 'Контакт' }).selectOption({ label: 'Азиз' });
    await page.getByRole('region', { name: 'Похожая запись в книжке' }).waitFor();
    await scan('conversion panel');

    expect(findings).toEqual({});
    expect(errors).toEqual([]);
  });
});
