/*
 * Drives the accounts screens in a real browser against a ledger seeded before the page opens. The
 * first test is one long journey in which later steps rely on earlier ones: it adds and edits
 * accounts, reads one account's history, then follows links into the operations screen. The second
 * test opens a history directly, with a transfer whose two ends are the same account. Expected
 * values come from the seeded rows, and each test ends by requiring that the collected page errors
 * are empty.
 */
import { describe, expect, test } from 'vitest';
import { toLocalDateText } from '../src/core/dates';
import { AccountHistoryScreen, AccountsScreen } from './pages/AccountsScreen';
import { buildLedger, openWithLedger } from './pages/ledger-seed';
import { useBrowser } from './support/browser';

/**
 * Takes the text after "Остаток: " up to the end of a line's label. A null label or one without
 * that part gives an empty string, so the comparison with the header fails on a mismatch instead
 * of throwing here.
 */
const amountOf = (label: string | null) => /Остаток: (.+)$/.exec(label ?? '')?.[1] ?? '';

describe('the accounts screen', () => {
  const browser = useBrowser();

  test('creates, refuses, renames, promotes, and the history ends on the header balance', async () => {
    // For the cash account the seed adds up to 200,000 − 45,000.25 + 300,000 − 12,500.5 + 100,000
    // = 542,499.25. The fractions make a rounding slip between the history and the header visible.
    const seed = buildLedger(
      [
        { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 500_000 },
        { key: 'cash', name: 'Наличные', currency: 'UZS', openingBalance: 200_000 },
      ],
      (ids) => {
        const now = new Date();
        const day = (back: number, time: string) => {
          // Counts back in local calendar days. A day number below 1 rolls into earlier months: on
          // 10 March, 40 days back is day −30, which is 29 January outside leap years.
          const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
          return `${toLocalDateText(date)}T${time}`;
        };
        return [
          {
            title: '',
            type: 'expense',
            amount: 45_000.25,
            category: 'Продукты',
            accountId: ids.cash ?? '',
            createdAt: day(40, '09:00'),
          },
          {
            title: '',
            type: 'income',
            amount: 300_000,
            category: 'Зарплата',
            accountId: ids.cash ?? '',
            createdAt: day(0, '10:00'),
          },
          {
            title: '',
            type: 'expense',
            amount: 12_500.5,
            category: 'Такси',
            accountId: ids.cash ?? '',
            createdAt: day(0, '10:00'),
          },
          {
            title: '',
            type: 'transfer',
            amount: 100_000,
            category: 'Перевод',
            accountId: ids.card ?? '',
            toAccountId: ids.cash ?? '',
            createdAt: day(0, '08:00'),
          },
        ];
      },
    );
    const { page, errors } = await openWithLedger(browser(), seed, '#/accounts');
    const screen = new AccountsScreen(page);
    await screen.historyButton('Карта').waitFor();

    const create = await screen.openNew();
    await create.name.fill('Копилка');
    await create.currency.selectOption('USD');
    // Words are not a number, so the save is refused and the dialog stays open for the correction.
    await create.openingBalance.fill('сто');
    await create.submit.click();
    expect(await create.error.textContent()).toBe('Введите начальный баланс числом');
    // The error leaves with its cause: fixing the field clears it before the next save.
    await create.openingBalance.fill('1 000,5');
    // Checked before the second submit, because a successful save would remove the dialog and hide
    // a lingering error.
    expect(await create.error.count()).toBe(0);
    await create.submit.click();
    await create.dialog.waitFor({ state: 'detached' });
    await screen.historyButton('Копилка').waitFor();
    // Two seeded accounts plus the new one; the refused first submit must not have left an extra
    // account.
    expect(await screen.list.getByRole('listitem').count()).toBe(3);

    const rename = await screen.openEdit('Наличные');
    expect(await rename.currency.isDisabled()).toBe(true);
    await rename.name.fill('Карта');
    await rename.submit.click();
    expect(await rename.error.textContent()).toBe('Счёт с таким названием уже есть.');
    // A refused name stays in the field, so the user can correct it instead of typing it again.
    expect(await rename.name.inputValue()).toBe('Карта');
    await rename.name.fill('Наличные');
    expect(await rename.error.count()).toBe(0);
    // The sheet is closed after this without another submit, so making the account primary must
    // take effect by itself.
    await rename.makePrimary.click();
    await rename.dialog.getByText('Это основной счёт: он подставляется в формах.').waitFor();
    await rename.close.click();
    await rename.dialog.waitFor({ state: 'detached' });
    await screen.list.getByText('основной счёт').waitFor();
    expect(
      await screen.list.getByRole('listitem').filter({ hasText: 'основной счёт' }).textContent(),
    ).toContain('Наличные');

    await screen.historyButton('Наличные').click();
    const history = new AccountHistoryScreen(page);
    await history.header.getByText('Основной счёт').waitFor();
    // The income and the taxi expense share the same minute, so time alone cannot order them. The
    // one seeded later is expected on top, and its running balance must equal the header.
    const newest = await history.lines.first().getAttribute('aria-label');
    expect(newest).toMatch(/^Такси, -/);
    expect(amountOf(newest)).toBe(await history.balance.textContent());
    // Four seeded rows touch this account, but the expense from 40 days ago is not among the lines
    // at first. The balance must still count it, which is why the newest line is compared with the
    // header.
    expect(await history.lines.count()).toBe(3);
    const oldest = await history.lines.last().getAttribute('aria-label');
    // Seen from the receiving account, the transfer names its source and carries a plus sign.
    expect(oldest).toMatch(/^Перевод со счёта «Карта», \+/);

    await history.lines.first().click();
    const edit = page.getByRole('dialog', { name: 'Изменение операции' });
    await edit.waitFor();
    expect(await edit.getByRole('radio', { name: 'Такси' }).getAttribute('aria-checked')).toBe('true');
    expect(new URL(page.url()).hash).toBe('#/transactions');
    // State kept in a history entry survives a reload, so nothing may remain under `usr` once the
    // sheet is open.
    expect(await page.evaluate(() => window.history.state?.usr ?? null)).toBeNull();
    await page.keyboard.press('Escape');
    await edit.waitFor({ state: 'detached' });

    // Changing just the hash navigates within the same document, so the app is not loaded again
    // between these steps.
    await page.goto(page.url().replace(/#.*$/, '#/accounts'));
    await page.getByRole('button', { name: 'Создать перевод' }).click();
    const transfer = page.getByRole('dialog', { name: 'Добавление операции' });
    await transfer.waitFor();
    expect(
      await transfer
        .getByRole('group', { name: 'Тип операции' })
        .getByRole('button', { name: 'Перевод' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await page.keyboard.press('Escape');

    await page.goto(page.url().replace(/#.*$/, '#/accounts'));
    await page.getByRole('button', { name: 'История переводов' }).click();
    await page.getByRole('button', { name: /^Изменить операцию: Перевод, / }).waitFor();
    // The query sits inside the hash, where `URL.searchParams` would not see it, so it is cut out
    // by hand.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
    expect(query.get('type')).toBe('transfer');
    expect(query.get('to')).toBe(toLocalDateText());
    // The range starts on the day of the oldest seeded operation, an expense, although the one
    // transfer is from today.
    expect(query.get('from')).toBe(toLocalDateText(new Date(Date.now() - 40 * 86_400_000)));
    expect(errors).toEqual([]);
  });

  test('a transfer that an older file holds from an account to itself keeps its two lines apart', async () => {
    const today = toLocalDateText();
    const seed = buildLedger(
      [{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 500_000 }],
      (ids) => [
        {
          title: '',
          type: 'expense',
          amount: 30_000,
          category: 'Такси',
          accountId: ids.card ?? '',
          createdAt: `${today}T10:00`,
        },
      ],
    );
    const card = seed.accounts.card ?? '';
    // The operations refuse such a transfer now, so the row goes in as an older version stored it.
    seed.database.run(
      `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, to_account_id, to_amount, created_at)
       VALUES ('self', 'Перевод', 'transfer', 1000, 'UZS', 'Перевод', ?, ?, 1000, ?)`,
      [card, card, `${today}T09:00:00`],
    );
    const { page, errors } = await openWithLedger(browser(), seed, `#/accounts/${card}`);
    const history = new AccountHistoryScreen(page);
    await history.lines.first().waitFor();
    // One expense plus the same transfer twice, once leaving the account and once arriving.
    expect(await history.lines.count()).toBe(3);

    await history.kindTab('Переводы').click();
    // `count()` does not wait, so the expense must be gone first or the old three lines could
    // still be counted. Both transfer lines have to outlive the filter change.
    await page.getByRole('button', { name: /^Такси, / }).waitFor({ state: 'detached' });
    expect(await history.lines.count()).toBe(2);
    expect(errors).toEqual([]);
  });
});
