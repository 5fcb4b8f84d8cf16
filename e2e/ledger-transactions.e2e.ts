/*
 * Drives the transactions screen in a browser: adding, editing, converting and deleting
 * operations, reading amounts, filtering by link and chip, and paging. A test builds a ledger,
 * opens the app on it, acts through the page objects and checks what the screen shows. Where
 * storage matters, it also opens the saved bytes as a separate database and queries that. For this
 * the last save time is read before the click and handed to the wait, which tells the new copy
 * from the old one. Each test seeds its own ledger and ends by checking that no errors were
 * collected.
 */
import { describe, expect, test } from 'vitest';
import { toLocalDateText } from '../src/core/dates';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryValue, runStatement } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { formatLongDateWithWeekday } from '../src/i18n/formatDate';
import { pickerLabel } from '../src/ledger/periods/period-labels';
import { AccountsScreen } from './pages/AccountsScreen';
import { buildLedger, digitsOf, openWithLedger, openWithStoredFile } from './pages/ledger-seed';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { useBrowser } from './support/browser';
import { pasteInto } from './support/clipboard';
import { answerQuestion, questionsAsked } from './support/questions';
import { storedCopy, waitForSaveAfter } from './support/seeded-storage';

/**
 * The sheet opened on this ledger picks no account, and its expense lands on the card, the first
 * entry. The opening balances are round, so each later movement can be read from the difference.
 */
const twoCurrencies = () =>
  buildLedger([
    { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 1_000_000 },
    { key: 'cash', name: 'Наличные', currency: 'UZS', openingBalance: 500_000 },
    { key: 'usd', name: 'Доллары', currency: 'USD', openingBalance: 100 },
  ]);

/**
 * Awaited before the tests are registered, because they use the engine to open saved bytes outside
 * the browser.
 */
const engine = await startEngine();

describe('the transactions screen', () => {
  const browser = useBrowser();

  test('the sheet starts on the category last used for its type, the grid most used first', async () => {
    // A local time without a zone, built on today's date. The hour has room for one digit after
    // the zero: day(7) gives T07:00, while day(10) would give the malformed T010:00.
    const day = (n: number) => `${toLocalDateText(new Date())}T0${n}:00`;
    const expense = (category: string, n: number) => ({
      title: '',
      type: 'expense' as const,
      amount: 1000,
      category,
      createdAt: day(n),
    });
    // Use and recency point at different categories here. Among expenses Такси has three rows,
    // Транспорт two and Продукты one, yet Продукты at 07:00 is the latest. The income row at 06:00
    // is the latest of its own type, so mixing the types up would show.
    const seed = buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 0 }], (ids) =>
      [
        expense('Такси', 1),
        expense('Транспорт', 2),
        expense('Такси', 3),
        expense('Транспорт', 4),
        expense('Такси', 5),
        { ...expense('Зарплата', 6), type: 'income' as const },
        expense('Продукты', 7),
      ].map((operation) => ({ ...operation, accountId: ids.card ?? '' })),
    );
    const { page, errors } = await openWithLedger(browser(), seed, '#/transactions');
    const screen = new TransactionsScreen(page);
    const sheet = await screen.openAddSheet();
    const radios = sheet.dialog.getByRole('radio');
    // The first three follow their counts 3, 2 and 1. Аптека has no operation in the seed and
    // shows that unused categories come after the used ones.
    expect((await radios.allTextContents()).slice(0, 4)).toEqual([
      'Такси',
      'Транспорт',
      'Продукты',
      'Аптека',
    ]);
    expect(await sheet.category('Продукты').getAttribute('aria-checked')).toBe('true');
    // Each type keeps its own last category: going to income must pick Зарплата, and coming back
    // must return to Продукты instead of keeping the income choice or falling to the top of the
    // grid.
    await sheet.entryTab('Доходы').click();
    expect(await sheet.category('Зарплата').getAttribute('aria-checked')).toBe('true');
    await sheet.entryTab('Расходы').click();
    expect(await sheet.category('Продукты').getAttribute('aria-checked')).toBe('true');
    await sheet.amount.pressSequentially('2500');
    // Read before the click. Taken afterwards, it could already be the new copy, and the wait
    // would then look for a save that never comes.
    const before = await storedCopy(page);
    await sheet.submit.click();
    const saved = await waitForSaveAfter(page, before?.savedAt ?? null);
    const database = openDatabaseFromBytes(engine, saved.bytes);
    // The seeded rows are all 1000, so the amount 2500 finds the new row alone. The category was
    // never clicked, which proves the preselected one is what gets stored.
    expect(queryValue(database, 'SELECT category FROM transactions WHERE amount = 2500')).toBe('Продукты');
    expect(errors).toEqual([]);
  });

  test('in Tashkent a time stored in UTC on the evening before the 1st lists in this month, and the search and a new expense move the totals', async () => {
    const now = new Date();
    // 01:30 on this month's 1st in Tashkent (UTC+5) is 20:30 UTC on the last day of the month before.
    const instant = new Date(Date.UTC(now.getFullYear(), now.getMonth(), 1) - 3.5 * 3_600_000).toISOString();
    const seed = buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 0 }]);
    // This created_at carries a Z, unlike the zoneless local times of the other seeds. Comparing
    // its text with the month's first day would put the row in the previous month; it has to be
    // converted to the browser's zone first.
    runStatement(
      seed.database,
      `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at)
       VALUES ('utc', 'Кофе в аэропорту', 'expense', 7000, 'UZS', 'Кафе', ?, ?)`,
      [seed.accounts.card ?? '', instant],
    );
    const { page, errors } = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(seed.database),
      '#/transactions',
      { timezoneId: 'Asia/Tashkent' },
    );
    const screen = new TransactionsScreen(page);
    await screen.row('Кафе').waitFor();
    // The colon in the pattern keeps the total apart from the type tab, which is labelled Расходы
    // alone.
    const expenses = page.getByText(/^Расходы: /);
    expect(digitsOf(await expenses.textContent())).toBe('7000');

    // Neither the title nor the category of the only row contains this word, so both the list and
    // the total must empty: the total follows the search, not just the period.
    await screen.search.fill('такси');
    await page.getByText('За выбранный период операций нет.').waitFor();
    expect(digitsOf(await expenses.textContent())).toBe('0');
    await screen.search.fill('');
    await screen.row('Кафе').waitFor();

    const sheet = await screen.openAddSheet();
    await sheet.amount.pressSequentially('2500');
    const before = await storedCopy(page);
    await sheet.submit.click();
    const saved = await waitForSaveAfter(page, before?.savedAt ?? null);
    // The total is polled because the stored copy and the redrawn screen are separate results of
    // one click. 7000 from the seed plus 2500 gives 9500.
    await expect.poll(async () => digitsOf(await expenses.textContent())).toBe('9500');
    const database = openDatabaseFromBytes(engine, saved.bytes);
    expect(queryValue(database, 'SELECT SUM(amount) FROM transactions')).toBe(9500);
    expect(errors).toEqual([]);
  });

  test('adds an expense, turns it into a transfer between currencies and deletes it', async () => {
    const { page, errors } = await openWithLedger(browser(), twoCurrencies(), '#/transactions');
    // The phone's list, whose day groups the new row joins; the wide screen's table has its own test.
    await page.setViewportSize({ width: 390, height: 844 });
    const screen = new TransactionsScreen(page);
    await page.getByText('За выбранный период операций нет.').waitFor();

    const sheet = await screen.openAddSheet();
    await sheet.amount.pressSequentially('12345,5');
    expect(await sheet.amount.inputValue()).toBe('12 345,5');
    // With no history in this ledger the short grid leaves Такси out. It appears after the grid is
    // expanded, and once chosen it has to stay visible and checked when the grid is folded again.
    expect(await sheet.category('Такси').count()).toBe(0);
    await sheet.dialog.getByRole('button', { name: 'Ещё' }).click();
    await sheet.category('Такси').click();
    expect(await sheet.category('Такси').getAttribute('aria-checked')).toBe('true');
    await sheet.dialog.getByRole('button', { name: 'Свернуть' }).click();
    expect(await sheet.category('Такси').getAttribute('aria-checked')).toBe('true');
    const savedBefore = (await storedCopy(page))?.savedAt;
    await sheet.submit.click();
    await screen.toast.filter({ hasText: '✓ Расход сохранён' }).waitFor();
    // The save must be finished before the reload further down, otherwise the page could start
    // again from the copy without the new expense.
    await waitForSaveAfter(page, savedBefore);
    const today = screen.dayGroup(formatLongDateWithWeekday(new Date()));
    await today.getByRole('button', { name: /^Изменить операцию: Такси, -/ }).waitFor();
    expect(await sheet.dialog.count()).toBe(0);

    await page.reload();
    await today.getByRole('button', { name: /^Изменить операцию: Такси, -/ }).waitFor();

    const edit = await screen.openRow('Такси');
    expect(await edit.amount.inputValue()).toBe('12 345,5');
    // The option shows the account's balance with this expense already taken off: 1 000 000 − 12
    // 345,5 = 987 654,5, shown rounded to 987 655.
    const cardOption = edit.source.getByRole('option', { name: /^Карта · / });
    expect(digitsOf(await cardOption.textContent())).toBe('987655');
    await edit.entryTab('Перевод').click();
    // The option's label includes the balance, so its full text is read from the page and passed
    // on, since selectOption matches a label as a whole.
    await edit.source.selectOption({
      label: (await edit.source.getByRole('option', { name: /^Наличные · / }).textContent()) ?? '',
    });
    await edit.destination.selectOption({ label: 'Доллары · USD' });
    // The two accounts differ in currency, so the credited sum is entered by hand: 12 345,5 UZS
    // leave the cash and 1 USD arrives.
    await edit.creditedAmount('USD').fill('1');
    await edit.submit.click();
    await edit.dialog.waitFor({ state: 'detached' });
    await screen.row('Перевод').waitFor();

    // Only the part after # changes, so the app moves to the accounts without reloading, and
    // goBack can later return to the transactions.
    await page.goto(page.url().replace(/#.*$/, '#/accounts'));
    const accounts = new AccountsScreen(page);
    await accounts.historyButton('Доллары').waitFor();
    // The edit has to undo the old expense as well as book the transfer. Dollars go from 100 to
    // 101, cash from 500 000 to 487 654,5 (shown as 487 655), and the card is back at its full 1
    // 000 000.
    expect(digitsOf(await accounts.historyButton('Доллары').getAttribute('aria-label'))).toMatch(
      /^101([,.]00)?$/,
    );
    expect(digitsOf(await accounts.historyButton('Наличные').getAttribute('aria-label'))).toBe('487655');
    expect(digitsOf(await accounts.historyButton('Карта').getAttribute('aria-label'))).toBe('1000000');

    await page.goBack();
    const again = await screen.openRow('Перевод');
    // The listener is attached before the click, since a Promise runs its function at once. The
    // native dialog blocks the page until it is answered, so it is accepted inside the handler;
    // awaiting the message first would leave the click hanging.
    const dialogMessage = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await again.deleteButton.click();
    // The question still names Такси, although the row is listed as Перевод since the edit.
    expect(await dialogMessage).toBe('Удалить операцию «Такси»?');
    await page.getByText('За выбранный период операций нет.').waitFor();
    await page.goto(page.url().replace(/#.*$/, '#/accounts'));
    await accounts.historyButton('Доллары').waitFor();
    // Deleting the transfer gives back both sides: the credited dollar is gone and the cash is
    // whole again.
    expect(digitsOf(await accounts.historyButton('Доллары').getAttribute('aria-label'))).toMatch(
      /^100([,.]00)?$/,
    );
    expect(digitsOf(await accounts.historyButton('Наличные').getAttribute('aria-label'))).toBe('500000');
    expect(errors).toEqual([]);
  });

  test('amounts are read as written: untouched on edit, pasted as meant, and never credited to another destination', async () => {
    const today = toLocalDateText();
    // The order of the accounts matters. Dollars stand before the cash, so the first account other
    // than the card is not the one the seeded transfer goes to, and a silently re-picked
    // destination becomes visible.
    const seed = buildLedger(
      [
        { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 1_000_000 },
        { key: 'usd', name: 'Доллары', currency: 'USD', openingBalance: 100 },
        { key: 'cash', name: 'Наличные', currency: 'UZS', openingBalance: 500_000 },
      ],
      (ids) => [
        {
          title: 'Из файла',
          type: 'expense',
          amount: 1_250_000.567,
          category: 'Продукты',
          accountId: ids.card ?? '',
          createdAt: `${today}T09:00`,
        },
        {
          title: '',
          type: 'transfer',
          amount: 500_000,
          category: 'Перевод',
          accountId: ids.card ?? '',
          toAccountId: ids.cash ?? '',
          createdAt: `${today}T10:00`,
        },
      ],
    );
    // A file from elsewhere may hold a third decimal, which the ledger itself never writes.
    seed.database.run("UPDATE transactions SET amount = 1250000.567 WHERE title = 'Из файла'");
    const { page, errors } = await openWithLedger(browser(), seed, '#/transactions');
    const screen = new TransactionsScreen(page);

    // The form shows the stored amount as it is; saved by the person, it is kept as the cent it rounds to.
    const edit = await screen.openRow('Продукты');
    expect(await edit.amount.inputValue()).toBe('1 250 000,567');
    // Only the comment is changed, so anything that happens to the amount comes from saving
    // itself. The new text also becomes the title by which the stored row is found below.
    await edit.comment.fill('Из файла, проверено');
    const savedBefore = (await storedCopy(page))?.savedAt;
    await edit.submit.click();
    const saved = await waitForSaveAfter(page, savedBefore);
    const stored = openDatabaseFromBytes(engine, saved.bytes);
    expect(queryValue(stored, "SELECT amount FROM transactions WHERE title = 'Из файла, проверено'")).toBe(
      1250000.57,
    );
    expect(await (await screen.openRow('Продукты')).amount.inputValue()).toBe('1 250 000,57');
    // Closes the reopened form unchanged, so that the next row can be opened.
    await page.keyboard.press('Escape');

    // Expense and back re-picks the first other account, in dollars: the 500 000 stays behind.
    const transfer = await screen.openRow('Перевод');
    await transfer.entryTab('Расходы').click();
    await transfer.entryTab('Перевод').click();
    expect(await transfer.destination.inputValue()).toBe(seed.accounts.usd);
    // The transfer credited 500 000 UZS to the cash. Carried over to the new destination, that
    // number would mean 500 000 dollars, so the field must be empty.
    expect(await transfer.creditedAmount('USD').inputValue()).toBe('');
    // The form re-picked the destination and dropped the credited amount by itself: the person typed
    // nothing, so closing throws nothing of theirs away and asks nothing.
    expect(
      await questionsAsked(
        page,
        () => page.keyboard.press('Escape'),
        () => transfer.dialog.waitFor({ state: 'detached' }),
      ),
    ).toEqual([]);

    const add = await screen.openAddSheet();
    await pasteInto(add.amount, '12 345,67');
    expect(await add.amount.inputValue()).toBe('12 345,67');
    // Emptied first, so that the second paste is judged alone and not together with the earlier
    // text.
    await add.amount.fill('');
    // In Russian the comma is a decimal mark: an English "12,345.67" has two, and stays as pasted, refused.
    await pasteInto(add.amount, '12,345.67');
    await add.dialog.getByRole('alert').getByText('Введите сумму числом').waitFor();
    expect(await add.amount.inputValue()).toBe('12,345.67');
    expect(await add.submit.isDisabled()).toBe(true);
    // What was pasted is thrown away only when the person says so.
    await answerQuestion(page, () => page.keyboard.press('Escape'));
    await add.dialog.waitFor({ state: 'detached' });

    await page.goto(page.url().replace(/#.*$/, '#/accounts'));
    const account = await new AccountsScreen(page).openNew();
    await account.name.fill('Копилка');
    // JavaScript's Number('0x10') is 16, so a plain conversion would accept this text as a
    // balance. The form has to refuse it as not written as a number.
    await account.openingBalance.fill('0x10');
    await account.submit.click();
    expect(await account.error.textContent()).toBe('Введите начальный баланс числом');
    expect(errors).toEqual([]);
  });

  test('opens with the filters of its link and drops a filter by its chip', async () => {
    // Only the first operation passes all the filters of the link. Each of the others fails
    // exactly one: Домой is on another account, Молоко has another category, and the last one
    // falls in June.
    const seed = buildLedger(
      [
        { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 0 },
        { key: 'cash', name: 'Наличные', currency: 'UZS', openingBalance: 0 },
      ],
      (ids) => [
        {
          title: 'В аэропорт',
          type: 'expense',
          amount: 90000,
          category: 'Такси',
          accountId: ids.card ?? '',
          createdAt: '2026-05-12T08:00',
        },
        {
          title: 'Домой',
          type: 'expense',
          amount: 30000,
          category: 'Такси',
          accountId: ids.cash ?? '',
          createdAt: '2026-05-13T20:00',
        },
        {
          title: 'Молоко',
          type: 'expense',
          amount: 15000,
          category: 'Продукты',
          accountId: ids.card ?? '',
          createdAt: '2026-05-14T09:00',
        },
        {
          title: 'Такси в июне',
          type: 'expense',
          amount: 20000,
          category: 'Такси',
          accountId: ids.card ?? '',
          createdAt: '2026-06-02T09:00',
        },
      ],
    );
    // The dates cover exactly one calendar month, which is why the screen can present them as the
    // period Месяц with the label Май 2026 instead of a free range.
    const query = `category=${encodeURIComponent('Такси')}&type=expense&from=2026-05-01&to=2026-05-31&account=${seed.accounts.card}`;
    const { page, errors } = await openWithLedger(browser(), seed, `#/transactions?${query}`);
    const screen = new TransactionsScreen(page);
    await screen.rows.first().waitFor();

    expect(await screen.typeTab('Расходы').getAttribute('aria-pressed')).toBe('true');
    expect(await screen.periodTab('Месяц').getAttribute('aria-pressed')).toBe('true');
    expect(await screen.periodLabel.textContent()).toBe('Май 2026 г.');
    await screen.chip('Категория: Такси').waitFor();
    await screen.chip('Счёт: Карта').waitFor();
    expect(await screen.rows.count()).toBe(1);
    expect(await screen.rows.first().getAttribute('aria-label')).toMatch(/^Изменить операцию: Такси, -/);
    await page.getByText(/^В аэропорт/).waitFor();

    // Dropping the category brings Молоко back, giving two rows, while the account and period
    // still hold back the other two. The address has to lose this one parameter and keep the rest,
    // so the link goes on matching the screen.
    await screen.chip('Категория: Такси').click();
    await page.getByText(/^Молоко/).waitFor();
    expect(page.url()).not.toContain('category=');
    expect(page.url()).toContain('type=expense');
    expect(await screen.chip('Категория: Такси').count()).toBe(0);
    expect(await screen.rows.count()).toBe(2);

    await page.getByRole('button', { name: 'Предыдущий период' }).click();
    expect(await screen.periodLabel.textContent()).toBe('Апрель 2026 г.');

    // February 30 does not exist, so the range is dropped and the current month is shown. The
    // unknown account is kept instead: its chip shows the raw id and no operation matches, which
    // is better seen than a filter that quietly vanishes.
    await page.goto(
      page.url().replace(/#.*$/, '#/transactions?from=2026-02-30&to=2026-03-05&account=nowhere'),
    );
    // The goto changed only the fragment; the reload makes the app start from this link as if
    // freshly opened.
    await page.reload();
    await screen.chip('Счёт: nowhere').waitFor();
    await page.getByText('За выбранный период операций нет.').waitFor();
    expect(await screen.periodTab('Месяц').getAttribute('aria-pressed')).toBe('true');
    expect(await screen.periodLabel.textContent()).toBe(
      pickerLabel('month', new Date(), { start: '', end: '' }),
    );
    expect(errors).toEqual([]);
  });

  test('shows 120 operations 50 at a time and starts again at 50 after a search', async () => {
    const today = toLocalDateText();
    // Each operation has its own minute, so their order is settled: i = 0 is 01:00, i = 59 is
    // 01:59, i = 60 is 02:00 and i = 119 is 02:59.
    const seed = buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 0 }], (ids) =>
      Array.from({ length: 120 }, (_, i) => ({
        title: `Покупка ${i + 1}`,
        type: 'expense' as const,
        amount: 1000 + i,
        category: 'Продукты',
        accountId: ids.card ?? '',
        createdAt: `${today}T${String(Math.floor(i / 60) + 1).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      })),
    );
    const { page, errors } = await openWithLedger(browser(), seed, '#/transactions');
    const screen = new TransactionsScreen(page);
    await screen.paging.waitFor();
    expect(await screen.paging.textContent()).toBe('Показано 50 из 120');
    // The rows can be drawn a frame after the footer.
    await expect.poll(() => screen.rows.count()).toBe(50);
    await screen.showMore.click();
    await page.getByText('Показано 100 из 120').waitFor();
    expect(await screen.rows.count()).toBe(100);
    await screen.showMore.click();
    await expect.poll(() => screen.rows.count()).toBe(120);
    expect(await screen.showMore.count()).toBe(0);
    expect(await screen.paging.count()).toBe(0);

    // Every title matches regardless of case, so the total stays 120 and the drop from 120 rows to
    // 50 can come only from the list starting again.
    await screen.search.pressSequentially('покупка');
    await page.getByText('Показано 50 из 120').waitFor();
    expect(await screen.rows.count()).toBe(50);
    // Matches by substring: Покупка 12 and Покупка 120.
    await screen.search.fill('покупка 12');
    await expect.poll(() => screen.rows.count()).toBe(2);
    // Back to an earlier filter: the list starts at 50 again instead of the 120 it showed before.
    await screen.search.fill('');
    await page.getByText('Показано 50 из 120').waitFor();
    await screen.showMore.click();
    await page.getByText('Показано 100 из 120').waitFor();
    // All operations are expenses, so this tab changes nothing but the filter. The 100 rows opened
    // just before must still fall back to 50, and going back to Все must not restore them.
    await screen.typeTab('Расходы').click();
    await page.getByText('Показано 50 из 120').waitFor();
    await screen.typeTab('Все').click();
    await page.getByText('Показано 50 из 120').waitFor();
    expect(await screen.rows.count()).toBe(50);
    expect(errors).toEqual([]);
  });
});
