/*
 * Checks how amount fields read and reshape typed numbers in English and Russian, and what is then
 * stored. The tests seed a database, open the app on its bytes, type into a form, take `savedAt`
 * just before submitting, and read the saved rows with `storedRows`. That order keeps an earlier
 * save from being taken for the one under test. The field's text and the stored number are checked
 * separately, since a well-shaped text could still be stored as another amount. A last group, run
 * only when screenshots are enabled, takes pictures of the same fields.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryRows, runStatement } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { createContact } from '../src/debts/debts-operations';
import { createLoan } from '../src/loans/loan-operations';
import { AccountsScreen } from './pages/AccountsScreen';
import { ContactCardScreen } from './pages/ContactCardScreen';
import { LoanDetailScreen } from './pages/LoansScreen';
import { buildLedger, openWithStoredFile } from './pages/ledger-seed';
import { useBrowser } from './support/browser';
import { picture, screenshotsEnabled } from './support/screenshots';
import { storedCopy, waitForSaveAfter } from './support/seeded-storage';

/**
 * Shared by the whole module: `storedRows` opens each saved copy with it, outside the browser.
 */
const engine = await startEngine();

/** The stored file's rows, read once the app has saved after `before`. */
async function storedRows(page: Page, before: string | undefined, statement: string) {
  const copy = await waitForSaveAfter(page, before);
  return queryRows(openDatabaseFromBytes(engine, copy.bytes), statement);
}

/**
 * Undefined while nothing is stored. Call it before the click that saves; read afterwards, it
 * could already be the new save's time, and the wait would then be for one that never comes.
 */
const savedAt = async (page: Page) => (await storedCopy(page))?.savedAt;

/** Lets the sheet's opening finish before a picture is taken. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => animation))),
  );

/**
 * Sets the browser's locale and the app's own language together, so that the two do not disagree
 * about separators.
 */
const inTashkent = (language: 'en' | 'ru') => ({
  timezoneId: 'Asia/Tashkent',
  locale: language === 'en' ? 'en-GB' : 'ru-RU',
  storage: { 'tallora.lang': language },
});

describe('amount fields read what the shown language writes', () => {
  const browser = useBrowser();

  test('in English a comma groups thousands and a point is the decimal, and a second point is refused', async () => {
    const seed = buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 0 }]);
    const { page, errors } = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(seed.database),
      '#/transactions',
      inTashkent('en'),
    );
    // Opens a fresh sheet at each call and returns locators bound to that dialog, so the page's
    // own buttons are not mistaken for the sheet's.
    const addSheet = async () => {
      await page.getByRole('button', { name: 'Add transaction' }).click();
      const dialog = page.getByRole('dialog', { name: 'New transaction' });
      return {
        dialog,
        amount: dialog.getByRole('textbox', { name: 'Amount' }),
        add: dialog.getByRole('button', { name: 'Add', exact: true }),
      };
    };

    const first = await addSheet();
    expect(await first.amount.getAttribute('inputmode')).toBe('decimal');
    // Typed key by key, since the field regroups the digits while they are entered; `fill` would
    // set the whole text at once.
    await first.amount.pressSequentially('1,234.56');
    expect(await first.amount.inputValue()).toBe('1,234.56');
    let before = await savedAt(page);
    await first.add.click();
    // The comma is dropped as grouping and the point kept as the decimal: "1,234.56" is stored as
    // 1234.56.
    expect(await storedRows(page, before, 'SELECT amount FROM transactions')).toEqual([{ amount: 1234.56 }]);

    const second = await addSheet();
    await second.amount.pressSequentially('12.600.000');
    // Kept as typed and refused, never cut to 12.60.
    expect(await second.amount.inputValue()).toBe('12.600.000');
    expect(await second.amount.getAttribute('aria-invalid')).toBe('true');
    await second.dialog.getByRole('alert').filter({ hasText: 'Enter the amount as a number' }).waitFor();
    expect(await second.add.isDisabled()).toBe(true);
    // `pressSequentially` adds to what is there, so the refused text has to be cleared first.
    await second.amount.fill('');
    await second.amount.pressSequentially('12600000');
    expect(await second.amount.inputValue()).toBe('12,600,000');
    expect(await second.dialog.getByRole('alert').count()).toBe(0);
    // A digit typed inside the number regroups it and the caret stays right after that digit.
    await second.amount.press('Home');
    // Three steps from the start of "12,600,000" put the caret behind the first comma. Typing 5
    // there gives the digits 125600000, regrouped as "125,600,000", with the 5 as the third
    // character, so the caret must be at 3. Backspace then removes that 5 and the old grouping
    // returns.
    for (let step = 0; step < 3; step += 1) await second.amount.press('ArrowRight');
    await second.amount.press('5');
    expect(await second.amount.inputValue()).toBe('125,600,000');
    expect(await second.amount.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(3);
    await second.amount.press('Backspace');
    expect(await second.amount.inputValue()).toBe('12,600,000');
    before = await savedAt(page);
    await second.add.click();
    // Two rows in all: the refused "12.600.000" left nothing behind.
    expect(await storedRows(page, before, 'SELECT amount FROM transactions ORDER BY rowid')).toEqual([
      { amount: 1234.56 },
      { amount: 12_600_000 },
    ]);

    await page.getByRole('button', { name: /^Edit transaction: .*12,600,000/ }).click();
    const edit = page.getByRole('dialog', { name: 'Edit transaction' });
    // The stored number comes back in the grouping it was typed with, so opening the edit form
    // does not alter it.
    expect(await edit.getByRole('textbox', { name: 'Amount' }).inputValue()).toBe('12,600,000');
    expect(errors).toEqual([]);
  });

  test('in Russian a stored 1.234 survives a rename, and "1.234" typed is refused, not read as thousands', async () => {
    const seed = buildLedger([
      { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 0 },
      { key: 'cash', name: 'Наличные', currency: 'USD', openingBalance: 0 },
    ]);
    // Written as a file from elsewhere holds it: the app itself keeps amounts to the cent.
    runStatement(seed.database, "UPDATE accounts SET opening_balance = 1.234 WHERE name = 'Наличные'");
    const { page, errors } = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(seed.database),
      '#/accounts',
      inTashkent('ru'),
    );
    const screen = new AccountsScreen(page);
    const rename = await screen.openEdit('Наличные');
    // Russian writes the decimal with a comma, so this is one and 234 thousandths, although it
    // looks like an English thousand.
    expect(await rename.openingBalance.inputValue()).toBe('1,234');
    await rename.name.fill('Кошелёк');
    // Only the name was changed, yet the save writes the balance too, which is why the row is
    // checked for both.
    let before = await savedAt(page);
    await rename.submit.click();
    expect(
      await storedRows(page, before, 'SELECT name, opening_balance FROM accounts ORDER BY rowid'),
    ).toEqual([
      { name: 'Карта', opening_balance: 0 },
      // Saved by the person, the amount is kept as the cent it rounds to, never read as 1 234.
      { name: 'Кошелёк', opening_balance: 1.23 },
    ]);

    const create = await screen.openNew();
    await create.name.fill('Копилка');
    // The first and last use points, which are not the Russian decimal. "1,250" has the right
    // comma but three digits after it, which could also mean thousands. Each must stay exactly as
    // typed, and a press of the submit button must leave the dialog open.
    for (const refused of ['1.234', '1,250', '12.600.000']) {
      await create.openingBalance.fill(refused);
      expect(await create.openingBalance.inputValue()).toBe(refused);
      expect(await create.error.textContent()).toBe('Введите начальный баланс числом');
      await create.submit.click();
      expect(await create.dialog.isVisible()).toBe(true);
    }
    await create.openingBalance.fill('');
    await create.openingBalance.pressSequentially('1250,5');
    // "1250,5" gains its grouping while being typed, and the comma stays as the decimal.
    expect(await create.openingBalance.inputValue()).toBe('1 250,5');
    before = await savedAt(page);
    await create.submit.click();
    // Exactly three accounts: the refused submissions above created none.
    expect(
      await storedRows(page, before, 'SELECT name, opening_balance FROM accounts ORDER BY rowid'),
    ).toEqual([
      { name: 'Карта', opening_balance: 0 },
      { name: 'Кошелёк', opening_balance: 1.23 },
      { name: 'Копилка', opening_balance: 1250.5 },
    ]);
    expect(errors).toEqual([]);
  });

  test('the debt entry and the early repayment take "10 000 000" with a decimal keyboard', async () => {
    const seed = buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 0 }]);
    // The contact and the loan are seeded directly because the test is about their amount fields;
    // their ids are needed for the addresses opened below.
    const contactId = createContact(seed.database, { name: 'Артём' }, new Date());
    const loanId = createLoan(
      seed.database,
      {
        title: 'Ипотека',
        principal: 300_000_000,
        annualRate: 20,
        interestMethod: 'annuity',
        termMonths: 120,
        startDate: '2026-01-15',
      },
      new Date('2026-01-01T00:00:00.000Z'),
    );
    const { page, errors } = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(seed.database),
      `#/contacts/${contactId}`,
      inTashkent('ru'),
    );
    const card = new ContactCardScreen(page);
    // With no account chosen the entry leaves balances alone; it is still stored with a currency,
    // UZS.
    await card.account.selectOption({ label: 'Без счёта — не менять баланс' });
    expect(await card.amount.getAttribute('inputmode')).toBe('decimal');
    await card.amount.pressSequentially('10 000 000');
    // Spaces typed by hand must not double the ones the field puts in itself.
    expect(await card.amount.inputValue()).toBe('10 000 000');
    let before = await savedAt(page);
    await card.save.click();
    expect(await storedRows(page, before, 'SELECT amount, currency FROM debt_entries')).toEqual([
      { amount: 10_000_000, currency: 'UZS' },
    ]);

    // Replaces only the part after `#`, so the page stays on the same origin and keeps its stored
    // database.
    await page.goto(page.url().replace(/#.*$/, `#/loans/${loanId}`));
    const loan = new LoanDetailScreen(page);
    expect(await loan.extraAmount.getAttribute('inputmode')).toBe('decimal');
    await loan.extraAmount.pressSequentially('10 000 000,5');
    expect(await loan.extraAmount.inputValue()).toBe('10 000 000,5');
    before = await savedAt(page);
    await loan.extras.getByRole('button', { name: 'Добавить' }).click();
    // The half after the comma must survive: "10 000 000,5" is stored as 10000000.5.
    expect(await storedRows(page, before, 'SELECT amount FROM loan_extra_payments')).toEqual([
      { amount: 10_000_000.5 },
    ]);
    expect(errors).toEqual([]);
  });
});

/**
 * Pictures of the amount fields with a refused text and a shaped one, in Russian and English, every theme, at
 * a small phone's, a phone's and a desktop's width, and with large text; TALLORA_SCREENSHOTS=1 turns them on.
 */
describe.runIf(screenshotsEnabled)('screenshots of the amount fields', () => {
  const browser = useBrowser();
  // Two languages by three themes make six scenes. Each runs through four sizes with three
  // pictures apiece, 72 in all.
  const scenes = (['ru', 'en'] as const).flatMap((language) =>
    (['light', 'dark', 'emerald'] as const).map((theme) => [language, theme] as const),
  );

  test.each(scenes)('%s in the %s theme', async (language, theme) => {
    // Seeded once per scene and exported again for each size, so each window starts from the same
    // data.
    const seed = buildLedger([
      { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 1_560_000 },
      { key: 'jar', name: 'Копилка USD', currency: 'USD', openingBalance: 1.234 },
    ]);
    const english = language === 'en';
    for (const [width, large] of [
      [320, false],
      [390, false],
      [1280, false],
      [390, true],
    ] as const) {
      // The `storage` given here replaces the one from `inTashkent` as a whole, so the language
      // has to be repeated beside the theme.
      const { page, context } = await openWithStoredFile(
        browser(),
        exportDatabaseBytes(seed.database),
        '#/transactions',
        {
          ...inTashkent(language),
          viewport: { width, height: 900 },
          storage: { 'tallora.lang': language, 'tallora.theme': theme },
        },
      );
      // The page's own rules allow no inline style sheet; the root font size stands for large text.
      if (large) await page.evaluate(() => document.documentElement.style.setProperty('font-size', '150%'));
      // The width 390 occurs twice; without the "-large" ending the second set would get the first
      // one's names, as in `amounts-ru-dark-390-large`.
      const name = `amounts-${language}-${theme}-${width}${large ? '-large' : ''}`;
      await page.getByRole('button', { name: english ? 'Add transaction' : 'Добавить операцию' }).click();
      const amount = page.getByRole('textbox', { name: english ? 'Amount' : 'Сумма' });
      // Each language gets a text it refuses: a second point in English, a point instead of the
      // comma in Russian.
      await amount.pressSequentially(english ? '12.600.000' : '1.234');
      await page.getByRole('alert').waitFor();
      await settled(page);
      await picture(page, `${name}-refused`, false);
      await amount.fill('');
      // The same amount in each language's decimal sign, so the pictures show a shaped number
      // beside the keypad.
      await amount.pressSequentially(english ? '1234567.5' : '1234567,5');
      await page.getByRole('button', { name: english ? 'Calculator' : 'Калькулятор' }).click();
      await picture(page, `${name}-keypad`, false);
      await page.keyboard.press('Escape');
      await page.goto(page.url().replace(/#.*$/, '#/accounts'));
      const editName = english ? 'Edit the account “Копилка USD”' : 'Изменить счёт «Копилка USD»';
      await page.getByRole('button', { name: editName }).click();
      await page
        .getByRole('dialog')
        .getByText(english ? 'Opening balance' : 'Начальный баланс')
        .waitFor();
      await settled(page);
      await picture(page, `${name}-opening`, false);
      // Each size opens its own context, so it is closed before the next one starts.
      await context.close();
    }
  });
});
