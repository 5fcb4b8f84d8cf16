/*
 * Follows debts in sums and dollars through the contact card, the contact list, the debt report
 * and the overview, and checks that each currency keeps its own total. Every test starts from the
 * same small ledger, exported to bytes and opened as the browser's stored file. The first two
 * enter debts through the form, then compare the rows saved in storage with the figures on screen.
 * The last one writes its debts and loans straight into the database and takes pictures of the
 * screens, so it runs only when screenshots are enabled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { toLocalDateText, toLocalMinuteText } from '../src/core/dates';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryRows } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { addDebtEntry, createContact } from '../src/debts/debts-operations';
import { createLoan } from '../src/loans/loan-operations';
import { ContactCardScreen } from './pages/ContactCardScreen';
import { ContactsScreen } from './pages/ContactsScreen';
import { buildLedger, openWithStoredFile } from './pages/ledger-seed';
import { OverviewScreen } from './pages/OverviewScreen';
import { ReportsScreen } from './pages/ReportsScreen';
import { useBrowser } from './support/browser';
import { picture, screenshotsEnabled } from './support/screenshots';
import { storedCopy } from './support/seeded-storage';

const engine = await startEngine();
/**
 * Turns each whitespace character into a plain space, since formatted amounts may hold no-break
 * spaces that look the same but fail a string comparison. Runs are not collapsed, and null becomes
 * an empty string.
 */
const spaced = (text: string | null) => (text ?? '').replace(/\s/g, ' ');
/**
 * Swaps the hash of the current address, so the page must already have one: without a "#" the
 * pattern matches nothing and the address stays as it was. A change of hash alone doesn't reload
 * the document, so styles added to the page survive it.
 */
const goTo = (page: Page, hash: string) => page.goto(page.url().replace(/#.*$/, hash));

/** A card in sums, a dollar account, and a contact with no entries yet. */
function ledger() {
  const seed = buildLedger([
    { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 1_000_000 },
    { key: 'usd', name: 'Доллары', currency: 'USD', openingBalance: 200 },
  ]);
  const aziz = createContact(seed.database, { name: 'Азиз' }, new Date());
  return { seed, aziz };
}

/**
 * Enters one debt through the form and returns only once its row is in the history, so calls can
 * follow one another. The account is given by part of its option's text, which must match a single
 * option; the full label is then read from it, because selecting by label needs the whole text.
 */
async function addEntry(page: Page, card: ContactCardScreen, kind: string, account: string, amount: string) {
  await card.kind(kind).click();
  const option = card.account.locator('option', { hasText: account });
  await card.account.selectOption({ label: (await option.textContent()) ?? '' });
  // The count is taken before saving and the index is zero-based: with two rows present, nth(2)
  // waits for the third.
  const before = await card.history.count();
  await card.amount.fill(amount);
  await card.save.click();
  await card.history.nth(before).waitFor();
  await page.getByRole('heading', { name: 'Добавить запись' }).waitFor();
}

/** The debt entries of the stored copy, once it holds as many as asked. */
async function storedEntries(page: Page, count: number) {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const copy = await storedCopy(page);
    const rows = copy
      ? queryRows(
          openDatabaseFromBytes(engine, copy.bytes),
          'SELECT kind, amount, currency FROM debt_entries ORDER BY rowid',
        )
      : [];
    if (rows.length >= count) return rows;
    await page.waitForTimeout(50);
  }
  throw new Error('the entries were not saved');
}

describe('money in several currencies', () => {
  const browser = useBrowser();

  /** Aziz's card in Tashkent time, on a ledger with a card in sums and a dollar account. */
  async function openCard() {
    // Each call builds a new ledger, so entries made in one test can't reach another.
    const { seed, aziz } = ledger();
    const opened = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(seed.database),
      `#/contacts/${aziz}`,
      { timezoneId: 'Asia/Tashkent' },
    );
    const card = new ContactCardScreen(opened.page);
    await card.name.filter({ hasText: 'Азиз' }).waitFor();
    return { ...opened, card };
  }

  // Once the card, the list and the debt report added these as "300 100" and "500 100" sums, while the
  // overview converted the dollars: three figures for one debt book.
  test('500 000 sums lent, 200 000 returned and 100 $ lent read the same on every screen, per currency', async () => {
    const { page, errors, card } = await openCard();
    await addEntry(page, card, 'Дал в долг', 'Карта', '500000');
    await addEntry(page, card, 'Мне вернули', 'Карта', '200000');
    await addEntry(page, card, 'Дал в долг', 'Доллары', '100');

    expect(await storedEntries(page, 3)).toEqual([
      { kind: 'debt', amount: 500_000, currency: 'UZS' },
      { kind: 'payment', amount: 200_000, currency: 'UZS' },
      { kind: 'debt', amount: 100, currency: 'USD' },
    ]);
    // The sums returned settle only the sums lent: the dollars are still owed in full.
    expect(spaced(await card.figure('Баланс').textContent())).toBe('+300 000 UZS · +100,00 $');
    expect(spaced(await card.figure('Прямые долги').textContent())).toBe('+300 000 UZS · +100,00 $');

    await goTo(page, '#/contacts');
    const contacts = new ContactsScreen(page);
    await contacts.row('Азиз').waitFor();
    expect(spaced(await contacts.row('Азиз').textContent())).toContain('Вам должны 300 000 UZS · 100,00 $');
    // The tile's text content joins its label, value and note with nothing between them, hence the
    // missing spaces in the expected string.
    expect(spaced(await contacts.tile('Вам должны').textContent())).toBe(
      'Вам должны300 000 UZS · 100,00 $Человек: 1',
    );

    await goTo(page, '#/reports');
    const reports = new ReportsScreen(page);
    await reports.section('Долги').click();
    const debts = page.getByRole('region', { name: 'Отчёт по долгам' });
    // Reads the value beside one label of the debt report. The label must match a single line, or
    // the locator refuses to choose between them.
    const line = async (label: string) =>
      spaced(
        await debts.locator('.report-lines > div').filter({ hasText: label }).locator('dd').textContent(),
      );
    expect(await line('Дал в долг')).toBe('500 000 UZS · 100,00 $');
    expect(await line('Мне вернули')).toBe('200 000 UZS');
    // The difference is taken within each currency: 500 000 − 200 000 = 300 000 sums, while the
    // 100 $ have no repayment to set against them.
    expect(await line('Разница')).toBe('300 000 UZS · 100,00 $');

    await goTo(page, '#/');
    const overview = new OverviewScreen(page);
    await overview.waitForData();
    expect((await overview.tileTexts('Вам должны')).map(spaced)).toEqual([
      'Вам должны',
      '300 000 UZS · 100,00 $',
      'Человек: 1',
    ]);
    // 700 000 sums and 100 $ on the accounts, 300 000 sums and 100 $ owed: one figure only at the stored rate.
    expect(spaced(await overview.mainFigure.textContent())).toBe('≈ 3 520 000 UZS');
    expect(spaced(await overview.parts.textContent())).toBe('Счета ≈ 1 960 000 UZS + долги ≈ 1 560 000 UZS');
    await overview.summary.getByText('По курсу из настроек: 1 $ = 12 600 UZS').waitFor();

    // In English, the same figures in English marks.
    await page.evaluate(() => localStorage.setItem('tallora.lang', 'en'));
    await page.reload();
    const summary = page.getByRole('region', { name: 'Summary' });
    await summary.getByText('At the rates in the settings: US$1 = UZS 12,600').waitFor();
    expect(spaced(await summary.locator('.overview-figure-value').textContent())).toBe('≈ UZS 3,520,000');
    await goTo(page, '#/contacts');
    await page.getByRole('button', { name: /^Азиз / }).waitFor();
    expect(spaced(await page.getByRole('button', { name: /^Азиз / }).textContent())).toContain(
      'Owes you UZS 300,000 · US$100.00',
    );
    expect(errors).toEqual([]);
  });

  test('dollars lent from the account and returned in cash without account leave only the sums owed', async () => {
    const { page, errors, card } = await openCard();
    await addEntry(page, card, 'Дал в долг', 'Карта', '50000');
    await addEntry(page, card, 'Дал в долг', 'Доллары', '100');

    // These steps are written out because addEntry picks an account by name, while this repayment
    // has none. With no account to settle the currency, the form offers a choice of its own, and
    // the amount label has to show USD before the sum is typed.
    await card.kind('Мне вернули').click();
    await card.account.selectOption({ label: 'Без счёта — не менять баланс' });
    const currency = page.getByRole('combobox', { name: 'Валюта' });
    expect(await currency.locator('option').allTextContents()).toEqual(['UZS', 'USD']);
    await currency.selectOption('USD');
    await page.getByText('Сумма (USD)').waitFor();
    await card.amount.fill('100');
    await card.save.click();
    await card.history.nth(2).waitFor();

    expect(await storedEntries(page, 3)).toEqual([
      { kind: 'debt', amount: 50_000, currency: 'UZS' },
      { kind: 'debt', amount: 100, currency: 'USD' },
      { kind: 'payment', amount: 100, currency: 'USD' },
    ]);
    // The 100 $ lent and the 100 $ returned cancel out, so dollars leave the balance altogether
    // instead of showing as zero. The 50 000 sums are untouched by the dollar repayment.
    expect(spaced(await card.figure('Баланс').textContent())).toBe('+50 000 UZS');
    expect(errors).toEqual([]);
  });

  test.runIf(screenshotsEnabled)(
    'pictures of the figures per currency',
    async () => {
      const { seed, aziz } = ledger();
      const now = new Date();
      const minute = toLocalMinuteText(now);
      const { card, usd } = seed.accounts;
      // The first three rows repeat the entries of the first test; the fourth borrows 50 000
      // without an account, so no account is named for it.
      for (const [kind, amount, accountId] of [
        ['debt', 500_000, card],
        ['payment', 200_000, card],
        ['debt', 100, usd],
        ['borrow', 50_000, undefined],
      ] as const)
        addDebtEntry(seed.database, aziz, { kind, amount, createdAt: minute, accountId }, now);
      // Owes dollars and is owed sums: neither settles the other, so both show.
      const bobur = createContact(seed.database, { name: 'Бобур' }, now);
      addDebtEntry(
        seed.database,
        bobur,
        { kind: 'debt', amount: 50, currency: 'USD', createdAt: minute },
        now,
      );
      addDebtEntry(seed.database, bobur, { kind: 'borrow', amount: 100_000, createdAt: minute }, now);
      const start = toLocalDateText(now);
      createLoan(
        seed.database,
        {
          title: 'Ипотека',
          principal: 60_000_000,
          annualRate: 18,
          interestMethod: 'annuity',
          termMonths: 24,
          startDate: start,
        },
        now,
      );
      createLoan(
        seed.database,
        {
          title: 'Авто',
          principal: 3000,
          annualRate: 9,
          interestMethod: 'annuity',
          termMonths: 12,
          startDate: start,
          currency: 'USD',
        },
        now,
      );
      // Exported once after all the seeding, so every variant below opens the same file.
      const bytes = exportDatabaseBytes(seed.database);
      const languages = ['ru', 'en'] as const;
      // Two themes, two languages and three widths make 12 variants, and the large text adds one
      // per language, 14 in all. Each takes six pictures, which is why this test has a limit of
      // two minutes.
      const variants = [
        ...(['light', 'dark'] as const).flatMap((theme) =>
          languages.flatMap((language) =>
            [320, 390, 1280].map((width) => ({ theme, language, width, large: false })),
          ),
        ),
        // Text at twice its size, as a person who set a large font sees it.
        ...languages.map((language) => ({ theme: 'light' as const, language, width: 390, large: true })),
      ];
      for (const { theme, language, width, large } of variants) {
        const { page, context } = await openWithStoredFile(browser(), bytes, `#/contacts/${aziz}`, {
          viewport: { width, height: 900 },
          storage: { 'tallora.theme': theme, 'tallora.lang': language },
          // The page's own policy admits no style of a test's; the large text is one.
          bypassCSP: large,
        });
        // Added once per variant: the moves below change only the hash, so the enlarged text stays
        // in place for all six pictures.
        if (large) await page.addStyleTag({ content: 'html { font-size: 200%; }' });
        const name = `${theme}-${language}-${width}${large ? '-large' : ''}`;
        await page.locator('.contact-figures').waitFor();
        await picture(page, `currencies-card-${name}`, !large);
        // The screens are recognised by class names, not by their text, so the same steps serve
        // both languages.
        for (const [hash, shot, ready] of [
          ['#/contacts', 'list', '.contact-row'],
          ['#/', 'overview', '.overview-figure-note'],
        ] as const) {
          await goTo(page, hash);
          await page.locator(ready).first().waitFor();
          await picture(page, `currencies-${shot}-${name}`, !large);
        }
        await goTo(page, '#/loans');
        await page.locator('.strategy-panel').waitFor();
        await picture(page, `currencies-loans-${name}`, !large);
        await goTo(page, '#/reports');
        await page.locator('.report-balance').waitFor();
        await picture(page, `currencies-reports-${name}`, !large);
        // The second button of the section switch is taken by position, because its label changes
        // with the language.
        await page.locator('.reports-page .page-header .segmented button').nth(1).click();
        await page.locator('.report-lines').waitFor();
        await picture(page, `currencies-report-debts-${name}`, !large);
        // Each variant has its own context with its own storage, and closing it here keeps them
        // from piling up over the loop.
        await context.close();
      }
    },
    120_000,
  );
});
