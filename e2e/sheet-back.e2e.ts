/*
 * Checks that leaving an open sheet by any route follows one rule: without input it closes at
 * once, and with input it asks first and obeys the answer. The same scenarios run over tables of
 * ways out and ways in, where a small function turns each label into a key press, a click, a
 * history step or an event of a simulated native app. Each test opens the app on a stored ledger,
 * acts, then checks the questions asked, the address, the sheet and often the stored database. The
 * address is checked because a refused Back or link must leave it on the screen under the sheet.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { toLocalDateText } from '../src/core/dates';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryValue } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { AccountsScreen } from './pages/AccountsScreen';
import { buildLedger, type LedgerSeed, openWithStoredFile } from './pages/ledger-seed';
import { type OperationSheetModel, TransactionsScreen } from './pages/TransactionsScreen';
import { appUrl, baseUrl, useBrowser } from './support/browser';
import {
  announceNativeContainer,
  fireNativeEvent,
  nativeCalls,
  waitForNativeShell,
} from './support/native-container';
import { answerQuestion, questionsAsked } from './support/questions';
import { picture, screenshotsEnabled } from './support/screenshots';
import { storedCopy } from './support/seeded-storage';

/**
 * Opens stored copies in the test process, so the counts come from what was saved and not from
 * what the page shows.
 */
const engine = await startEngine();
/**
 * The full text of the question, compared exactly. The picture cases run in English and spell out
 * their own.
 */
const question = 'Закрыть без сохранения? Введённое пропадёт.';
const oneAccount = () => buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 0 }]);

async function storedOperations(page: Page): Promise<number> {
  const copy = await storedCopy(page);
  // Nothing stored counts as no operations, so a result of 0 does not by itself prove that a copy
  // exists.
  if (!copy) return 0;
  return Number(queryValue(openDatabaseFromBytes(engine, copy.bytes), 'SELECT COUNT(*) FROM transactions'));
}

/**
 * The labels double as test names through `%s` and select the action in `leave`.
 */
type Leave = 'the close arrow' | 'Escape' | 'the Android Back' | 'the browser Back';

/**
 * Only starts the leaving and does not wait for the sheet to go, since with input a question comes
 * in between and may be declined. The Android Back needs a page opened as native by
 * `openTransactions`.
 */
async function leave(page: Page, sheet: OperationSheetModel, how: Leave): Promise<void> {
  if (how === 'the close arrow') await sheet.dialog.getByRole('button', { name: 'Закрыть' }).click();
  else if (how === 'Escape') await page.keyboard.press('Escape');
  else if (how === 'the browser Back') await page.goBack();
  else await fireNativeEvent(page, 'App', 'backButton', { canGoBack: true });
}

type Arrive = 'a fragment typed into the address bar' | 'an app link';

/** Something from outside the page asks for a route (the reports unless told) over the transactions screen. */
async function arrive(page: Page, how: Arrive, hash = '#/reports'): Promise<void> {
  // Only the fragment differs from the current address, so the browser moves within the loaded
  // page, as it does for a person who edits the address bar. The app link reaches the page as an
  // event with a full URL instead.
  if (how === 'a fragment typed into the address bar') await page.goto(appUrl(hash));
  else
    await fireNativeEvent(page, 'App', 'appUrlOpen', {
      url: `https://${new URL(baseUrl()).host}/app${hash}`,
    });
}

/**
 * Waits for the animations running at this moment. A cancelled animation rejects its promise, so
 * the catch turns that into a normal end and the picture can go ahead.
 */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => animation))),
  );

const reportsHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Картина доходов и расходов', level: 1 });

async function openTransactions(
  how: Leave | Arrive,
  browser: ReturnType<typeof useBrowser>,
  seed: LedgerSeed = oneAccount(),
) {
  // These two ways exist only inside the native app, so the container is announced through
  // `prepare`, before the page loads; the other ways run as a plain browser page.
  const native = how === 'the Android Back' || how === 'an app link';
  const opened = await openWithStoredFile(
    browser(),
    exportDatabaseBytes(seed.database),
    '#/transactions',
    native ? { prepare: ({ context }) => announceNativeContainer(context) } : {},
  );
  // Native events are fired by the tests from here on, so the app's native side has to be up
  // first.
  if (native) await waitForNativeShell(opened.page);
  const screen = new TransactionsScreen(opened.page);
  await screen.heading.waitFor();
  return { ...opened, screen };
}

describe('Back and the other ways out of an open sheet', () => {
  const browser = useBrowser();
  const ways: Leave[] = ['the close arrow', 'Escape', 'the Android Back', 'the browser Back'];

  test.each(ways)('%s closes a sheet without input at once and keeps the screen', async (how) => {
    const { page, screen, errors } = await openTransactions(how, browser);
    const sheet = await screen.openAddSheet();
    await sheet.amount.waitFor();
    // Collects the questions raised between the action and the sheet's disappearance; an empty
    // list means it closed without asking.
    expect(
      await questionsAsked(
        page,
        () => leave(page, sheet, how),
        () => sheet.dialog.waitFor({ state: 'detached' }),
      ),
    ).toEqual([]);
    await page.waitForFunction(() => location.hash === '#/transactions');
    expect(await screen.heading.isVisible()).toBe(true);
    // On Android, Back with nothing left to close may leave the app. Here the sheet must use it
    // up, so no exit call may have been made.
    if (how === 'the Android Back')
      expect((await nativeCalls(page)).filter((call) => call.method === 'exitApp')).toEqual([]);
    // Back took the sheet and left the history as it was: the next one walks it.
    if (how === 'the browser Back') {
      // If the sheet had left an extra history entry behind, this second Back would be spent on it
      // and the address would stay on the transactions.
      await page.goBack();
      // The entry the page opened on, before the test went to the transactions.
      await page.waitForFunction(() => location.hash === '');
      await screen.heading.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
  });

  test.each(ways)('%s asks before typed input is thrown away, and keeps it when told to', async (how) => {
    const { page, screen } = await openTransactions(how, browser);
    const sheet = await screen.openAddSheet();
    await sheet.amount.pressSequentially('12500');

    // The final argument is the answer: false keeps the sheet, true lets it close.
    expect(await answerQuestion(page, () => leave(page, sheet, how), false)).toBe(question);
    // The field groups thousands as they are typed, so `12500` reads back as `12 500`.
    expect(await sheet.amount.inputValue()).toBe('12 500');
    // A browser Back moves through the history, so after a refusal the address has to be on the
    // sheet's screen again.
    await page.waitForFunction(() => location.hash === '#/transactions');

    // Asked again after keeping it, since the sheet still holds the amount.
    expect(await answerQuestion(page, () => leave(page, sheet, how), true)).toBe(question);
    await sheet.dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => location.hash === '#/transactions');
    expect(await screen.heading.isVisible()).toBe(true);
    // The typed amount must be dropped, not saved on the way out.
    expect(await storedOperations(page)).toBe(0);
  });

  test('the browser Back treats a sheet on another screen the same way', async () => {
    const { page } = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(oneAccount().database),
      '#/accounts',
    );
    const sheet = await new AccountsScreen(page).openNew();
    await sheet.name.fill('Копилка');
    expect(await answerQuestion(page, () => page.goBack(), false)).toBe(question);
    expect(await sheet.name.inputValue()).toBe('Копилка');
    expect(await answerQuestion(page, () => page.goBack(), true)).toBe(question);
    await sheet.dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => location.hash === '#/accounts');
    const copy = await storedCopy(page);
    // A missing copy falls through as an empty value and fails the comparison below. The query
    // joins all account names, so a stored `Копилка` would show up beside `Карта`.
    const names =
      copy &&
      queryValue(openDatabaseFromBytes(engine, copy.bytes), 'SELECT GROUP_CONCAT(name) FROM accounts');
    expect(names).toBe('Карта');
  });

  // The keypad fills the amount through buttons and not through typing in the field, so it has to
  // mark the sheet as changed as well.
  test.each(['Расходы', 'Долг'])(
    'an amount put in with the keypad on the tab %s counts as input too',
    async (tab) => {
      const { page, screen } = await openTransactions('Escape', browser);
      const sheet = await screen.openAddSheet();
      await sheet.entryTab(tab).click();
      await sheet.dialog.getByRole('button', { name: 'Калькулятор' }).click();
      // The exact match matters, as a name is otherwise matched by any part of it.
      for (const key of ['1', '2', '5'])
        await sheet.dialog.getByRole('button', { name: key, exact: true }).click();
      expect(await answerQuestion(page, () => page.keyboard.press('Escape'), false)).toBe(question);
      expect(await sheet.amount.inputValue()).toBe('125');
    },
  );

  // Switching the type and back must leave the sheet equal to the stored transfer, so that it
  // counts as unchanged. With two currencies there is a second amount to preserve too: 125,000 UZS
  // sent and 10 USD received. With one currency the seed leaves that amount out.
  test.each([
    ['one currency', 'UZS'],
    ['two currencies', 'USD'],
  ])(
    'a stored transfer between accounts of %s switched to an expense and back closes without asking',
    async (_, currency) => {
      const seed = buildLedger(
        [
          { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 1_000_000 },
          { key: 'savings', name: 'Копилка', currency, openingBalance: 0 },
        ],
        ({ card = '', savings = '' }) => [
          {
            title: 'Перевод',
            type: 'transfer',
            amount: 125_000,
            category: 'Перевод',
            accountId: card,
            toAccountId: savings,
            ...(currency === 'UZS' ? {} : { toAmount: 10 }),
            createdAt: `${toLocalDateText()}T10:00`,
          },
        ],
      );
      const { page, screen } = await openTransactions('Escape', browser, seed);
      const sheet = await screen.openRow('Перевод');
      // Passing through the expense tab is the risk here: whatever it hides or resets has to be
      // back after the next click, or Escape would ask.
      await sheet.entryTab('Расходы').click();
      await sheet.entryTab('Перевод').click();
      expect(
        await questionsAsked(
          page,
          () => page.keyboard.press('Escape'),
          () => sheet.dialog.waitFor({ state: 'detached' }),
        ),
      ).toEqual([]);
    },
  );
});

describe('a link arriving from outside while a sheet is open', () => {
  const browser = useBrowser();
  const ways: Arrive[] = ['a fragment typed into the address bar', 'an app link'];

  // The link is refused first and then accepted on the same page, so the second try also shows
  // that a refusal does not block later links.
  test.each(ways)(
    '%s asks before typed input is thrown away, and opens its screen when told to',
    async (how) => {
      const { page, screen, errors } = await openTransactions(how, browser);
      const sheet = await screen.openAddSheet();
      await sheet.amount.pressSequentially('12500');

      expect(await answerQuestion(page, () => arrive(page, how), false)).toBe(question);
      // After a refusal the address must name the screen still shown, whichever way the link came.
      await page.waitForFunction(() => location.hash === '#/transactions');
      expect(await sheet.amount.inputValue()).toBe('12 500');

      expect(await answerQuestion(page, () => arrive(page, how), true)).toBe(question);
      await page.waitForFunction(() => location.hash === '#/reports');
      await reportsHeading(page).waitFor();
      expect(await sheet.dialog.count()).toBe(0);
      expect(await storedOperations(page)).toBe(0);
      // The way back leads to the screen the link was opened over.
      await page.goBack();
      await page.waitForFunction(() => location.hash === '#/transactions');
      expect(errors).toEqual([]);
    },
  );

  // The link leads to the screen already under the sheet and changes only its filter, so no change
  // of screen would take the sheet away. The pressed income tab shows that the link's filter was
  // applied as well.
  test.each(ways)('%s to the screen under the sheet closes the sheet once told to', async (how) => {
    const { page, screen } = await openTransactions(how, browser);
    const sheet = await screen.openAddSheet();
    await sheet.amount.pressSequentially('12500');
    expect(await answerQuestion(page, () => arrive(page, how, '#/transactions?type=income'), true)).toBe(
      question,
    );
    await sheet.dialog.waitFor({ state: 'detached' });
    expect(await screen.typeTab('Доходы').getAttribute('aria-pressed')).toBe('true');
    expect(await storedOperations(page)).toBe(0);
  });

  test.each(ways)('%s over a sheet without input opens its screen at once', async (how) => {
    const { page, screen } = await openTransactions(how, browser);
    const sheet = await screen.openAddSheet();
    await sheet.amount.waitFor();
    // Arrival is told by the reports heading, so a question raised at any point before it would be
    // in the list.
    expect(
      await questionsAsked(
        page,
        () => arrive(page, how),
        () => reportsHeading(page).waitFor(),
      ),
    ).toEqual([]);
  });
});

/**
 * Pictures of a sheet kept open by a Back the person refused, in English, every theme, at a small phone's, a
 * phone's and a desktop's width and with large text; TALLORA_SCREENSHOTS=1 turns them on. The question
 * itself is the platform's dialog, which no page picture shows.
 */
describe.runIf(screenshotsEnabled)('screenshots of a sheet kept by a refused Back', () => {
  const browser = useBrowser();

  test.each(['light', 'dark', 'emerald'])('in the %s theme', async (theme) => {
    for (const [width, large] of [
      [320, false],
      [390, false],
      [1280, false],
      [390, true],
    ] as const) {
      // The language is stored here, so the buttons and the question below are matched in English.
      const { page, context } = await openWithStoredFile(
        browser(),
        exportDatabaseBytes(oneAccount().database),
        '#/transactions',
        {
          timezoneId: 'Asia/Tashkent',
          locale: 'en-GB',
          viewport: { width, height: 800 },
          storage: { 'tallora.lang': 'en', 'tallora.theme': theme },
        },
      );
      if (large) await page.evaluate(() => document.documentElement.style.setProperty('font-size', '150%'));
      await page.getByRole('button', { name: 'Add transaction' }).click();
      const dialog = page.getByRole('dialog', { name: 'New transaction' });
      await dialog.getByRole('textbox', { name: 'Amount', exact: true }).pressSequentially('12500');
      // The refusal is what keeps the sheet open for the picture; an accepted Back would leave
      // only the list.
      expect(await answerQuestion(page, () => page.goBack(), false)).toBe(
        'Close without saving? What you typed will be lost.',
      );
      await page.waitForFunction(() => location.hash === '#/transactions');
      // Lets running animations end, so pictures from different runs show the same resting state.
      await settled(page);
      await picture(page, `sheet-back-${theme}-${width}${large ? '-large' : ''}`, false);
      await context.close();
    }
  });
});
