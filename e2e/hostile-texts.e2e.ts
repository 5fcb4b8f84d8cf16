/*
 * Gives the app extreme values and checks what it shows, keeps or refuses. Some values are put
 * straight into the seeded database, such as a million-character name and unreadable dates; others
 * are typed into the forms, such as a 20-digit amount and a name of invisible characters. Every
 * test builds its own ledger, opens a page on it, works through the page objects and ends by
 * expecting no page errors. Messages and labels are compared in Russian, so the tests rely on the
 * app opening in that language.
 */
import { describe, expect, test } from 'vitest';
import { toLocalDateText } from '../src/core/dates';
import { createCategory } from '../src/db/category-records';
import { AccountsScreen } from './pages/AccountsScreen';
import { buildLedger, openWithLedger } from './pages/ledger-seed';
import { OperationSheetModel, TransactionsScreen } from './pages/TransactionsScreen';
import { useBrowser } from './support/browser';
import { answerQuestion } from './support/questions';

/**
 * 11 characters repeated 90 910 times make 1 000 010, and the last one is a space.
 */
const longName = 'Piggy bank '.repeat(90_910);

describe('texts, dates and amounts a file or a person may give', () => {
  const browser = useBrowser();

  test('a name of a million characters is cut where it is shown and kept whole', async () => {
    const seed = buildLedger([
      { key: 'long', name: longName, currency: 'UZS', openingBalance: 1 },
      { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 1 },
    ]);
    createCategory(seed.database, { type: 'expense', name: longName });
    const { page, errors } = await openWithLedger(browser(), seed, '#/accounts');
    const screen = new AccountsScreen(page);
    await screen.historyButton('Карта').waitFor();
    const shown = (await screen.list.locator('.row-main').allTextContents()).map((text) => text.length);
    // The long name shows as 80 characters and an ellipsis, 81 in all; 'Карта' has 5 and stays
    // uncut. The order is that of the seeded accounts.
    expect(shown).toEqual([81, 5]);
    // The record still holds the whole name: the edit field shows all of it.
    const edit = await screen.openEdit(`${longName.slice(0, 80)}…`);
    // The field is expected to hold the name without its trailing space, 1 000 009 characters.
    expect((await edit.name.inputValue()).length).toBe(longName.trim().length);
    await edit.close.click();

    await page.goto(page.url().replace(/#.*$/, '#/transactions'));
    const sheet = await new TransactionsScreen(page).openAddSheet();
    const options = await sheet.source.getByRole('option').allTextContents();
    // The longest option is measured, since a single uncut name would make it over a million
    // characters.
    expect(Math.max(...options.map((text) => text.length))).toBeLessThan(230);
    await sheet.dialog.getByRole('button', { name: 'Ещё' }).click();
    // A cut at 80 characters leaves seven whole repeats, 77 characters, and then 'Pig', which is
    // the ending the pattern asks for.
    expect(await sheet.dialog.getByRole('radio', { name: /^(Piggy bank )+Pig…$/ }).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('operations of a file with broken dates are listed, under the day they name or their raw text', async () => {
    const today = toLocalDateText();
    const seed = buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 1000 }]);
    const card = seed.accounts.card ?? '';
    // The rows go in by plain SQL so the dates reach the table exactly as written. The id serves
    // as the title too. In the first row just the minutes are out of range, so its day can still
    // be read.
    for (const [id, createdAt] of [
      ['broken-time', `${today}T10:60:00`],
      ['zero', '0000-00-00'],
      ['garbage', 'garbage'],
      ['empty', ''],
    ] as const)
      seed.database.run(
        `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at)
         VALUES (?, ?, 'expense', 1, 'UZS', 'Такси', ?, ?)`,
        [id, id, card, createdAt],
      );
    const { page, errors } = await openWithLedger(browser(), seed, '#/transactions');
    // The phone's list heads each day; a wide screen shows the day in the table's first column.
    await page.setViewportSize({ width: 390, height: 844 });
    const screen = new TransactionsScreen(page);
    await screen.rows.first().waitFor();
    expect(await screen.rows.count()).toBe(4);
    // The empty date has no text to show and is expected under 'Без даты'. The row with broken
    // minutes is not looked up by a heading; it counts in the total of four.
    for (const heading of ['0000-00-00', 'garbage', 'Без даты'])
      expect(await screen.dayGroup(heading).getByRole('button').count(), heading).toBe(1);
    // Narrowing the period to a day must not hide the rows whose date cannot be read, so the count
    // stays at four.
    await screen.periodTab('День').click();
    expect(await screen.rows.count()).toBe(4);

    // Saving one of them asks for a real date instead of storing the text again.
    await screen.dayGroup('garbage').getByRole('button').click();
    // The sheet was opened through its day group and not through the screen's own method, so its
    // model is built here around the dialog's title.
    const edit = new OperationSheetModel(page.getByRole('dialog', { name: 'Изменение операции' }));
    await edit.submit.click();
    expect(await edit.dialog.getByRole('alert').textContent()).toBe(
      'Укажите правильные дату и время операции.',
    );
    expect(errors).toEqual([]);
  });

  test('an amount of 20 digits is refused with its message and nothing is saved', async () => {
    const seed = buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 1000 }]);
    const { page, errors } = await openWithLedger(browser(), seed, '#/transactions');
    const screen = new TransactionsScreen(page);
    await screen.heading.waitFor();
    const sheet = await screen.openAddSheet();
    await sheet.amount.fill('12345678901234567890');
    expect(await sheet.amount.inputValue()).toBe('12 345 678 901 234 567 890');
    // The save time in local storage tells whether anything was written. It is taken right before
    // the press, and compared after the message has appeared; an earlier comparison could pass
    // before the app had handled the press.
    const before = await page.evaluate(() => localStorage.getItem('tallora.sqlite.savedAt'));
    await sheet.submit.click();
    expect(await sheet.dialog.getByRole('alert').textContent()).toBe('Сумма слишком большая.');
    expect(await sheet.amount.inputValue()).toBe('12 345 678 901 234 567 890');
    expect(await page.evaluate(() => localStorage.getItem('tallora.sqlite.savedAt'))).toBe(before);

    // The refused amount is still typed in: closing asks before it goes.
    await answerQuestion(page, () => page.keyboard.press('Escape'));
    await sheet.dialog.waitFor({ state: 'detached' });
    await page.goto(page.url().replace(/#.*$/, '#/accounts'));
    const create = await new AccountsScreen(page).openNew();
    // A zero-width space, a word joiner and a Hangul filler look like nothing, yet trim() removes
    // none of them: a check by trim() alone would take this for a name of three characters.
    await create.name.fill('\u200B\u2060\u3164');
    await create.submit.click();
    expect(await create.error.textContent()).toBe('Укажите название счёта.');
    await create.name.fill('Вклад');
    // The name is now valid, so the next message can be about the balance. This number, about
    // 10^17, is above the largest integer a JavaScript number holds exactly, about 9 × 10^15.
    await create.openingBalance.fill('99 999 999 999 999 999');
    await create.submit.click();
    expect(await create.error.textContent()).toBe('Начальный баланс слишком большой.');
    expect(errors).toEqual([]);
  });
});
