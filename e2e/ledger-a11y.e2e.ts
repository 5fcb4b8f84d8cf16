/*
 * Scans the transactions and accounts screens and their sheets for accessibility findings, once in
 * each of three themes. Each run builds its own ledger, opens it in the browser, sets the theme
 * and then moves from screen to screen, calling scan at each stop. The results gather under the
 * stop's name in one record, and the assertions come after the last stop, so one failing screen
 * does not hide the others.
 */
import { describe, expect, test } from 'vitest';
import { toLocalDateText } from '../src/core/dates';
import { buildLedger, openWithLedger } from './pages/ledger-seed';
import { type AxeFinding, seriousAccessibilityFindings } from './support/axe';
import { useBrowser } from './support/browser';

/**
 * The accounts cover two currencies and one account kept out of the total, and the rows cover an
 * expense, an income and a transfer. The transfer takes 126000 UZS from the card and credits 10
 * USD, so it needs toAmount as well as amount.
 */
const seed = () =>
  buildLedger(
    [
      { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 1_000_000 },
      { key: 'usd', name: 'Доллары', currency: 'USD', openingBalance: 50 },
      { key: 'jar', name: 'Копилка', currency: 'UZS', openingBalance: 0, includeInTotal: false },
    ],
    (ids) => {
      const at = `${toLocalDateText()}T09:30`;
      return [
        {
          title: 'Хлеб',
          type: 'expense',
          amount: 8000,
          category: 'Продукты',
          accountId: ids.card ?? '',
          createdAt: at,
        },
        {
          title: '',
          type: 'income',
          amount: 50,
          category: 'Подработка',
          accountId: ids.usd ?? '',
          createdAt: at,
        },
        {
          title: '',
          type: 'transfer',
          amount: 126000,
          category: 'Перевод',
          accountId: ids.card ?? '',
          toAccountId: ids.usd ?? '',
          toAmount: 10,
          createdAt: at,
        },
      ];
    },
  );

describe('accessibility of the ledger screens', () => {
  const browser = useBrowser();

  test.each(['light', 'dark', 'emerald'])('no serious or critical finding in the %s theme', async (theme) => {
    const data = seed();
    const { page, context, errors } = await openWithLedger(browser(), data, '#/transactions');
    // An init script runs when a document loads, so the page opened above has not seen it and the
    // reload is what applies the theme.
    await context.addInitScript((name: string) => localStorage.setItem('tallora.theme', name), theme);
    await page.reload();
    const findings: Record<string, AxeFinding[]> = {};
    const scan = async (name: string) => {
      // A sheet still sliding in is partly transparent, which would skew the contrast figures.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
      const found = await seriousAccessibilityFindings(page);
      // Only stops with findings get a key, so an empty record at the end means that no stop had
      // one.
      if (found.length > 0) findings[name] = found;
    };

    await page.getByRole('button', { name: /^Изменить операцию: Перевод, / }).waitFor();
    await scan('transactions');
    await page.getByRole('button', { name: /^Изменить операцию: Перевод, / }).click();
    await page.getByRole('dialog', { name: 'Изменение операции' }).waitFor();
    await scan('transfer sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Добавить операцию' }).click();
    await page.getByRole('button', { name: 'Калькулятор' }).click();
    await scan('add sheet with keypad');
    await page.keyboard.press('Escape');

    await page.goto(page.url().replace(/#.*$/, '#/accounts'));
    await page.getByRole('button', { name: /^История счёта «Копилка»/ }).waitFor();
    await scan('accounts');
    await page.getByRole('button', { name: 'Изменить счёт «Карта»' }).click();
    await page.getByRole('dialog', { name: 'Изменение счёта' }).waitFor();
    await scan('account sheet');
    await page.keyboard.press('Escape');

    await page.goto(page.url().replace(/#.*$/, `#/accounts/${data.accounts.card}`));
    // The card has both an expense and a transfer, so several lines can match, and waiting on a
    // locator that matches several elements throws without first().
    await page
      .getByRole('button', { name: /, Остаток: / })
      .first()
      .waitFor();
    await scan('account history');
    await page.getByRole('button', { name: 'Период', exact: true }).click();
    await scan('account history, custom period');

    expect(findings).toEqual({});
    expect(errors).toEqual([]);
  });
});
