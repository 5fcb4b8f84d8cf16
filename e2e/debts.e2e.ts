/*
 * Follows debts through the whole app: lending and repayment, finding an existing contact, turning
 * expenses into debt entries, deleting, and importing from a phone's address book. Each test
 * builds its own ledger, opens the app on it and then moves between screens by changing the hash.
 * The recurring check is that the debt book and the account balances agree: an entry through an
 * account moves its balance, an entry without one does not. The Android cases run in the same
 * browser with a container announced and its plugin calls answered by the test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { toLocalMinuteText } from '../src/core/dates';
import { runStatement } from '../src/db/sql';
import { addDebtEntry, createContact } from '../src/debts/debts-operations';
import { AccountHistoryScreen, AccountsScreen } from './pages/AccountsScreen';
import { ContactCardScreen } from './pages/ContactCardScreen';
import { ContactsScreen } from './pages/ContactsScreen';
import { buildLedger, digitsOf, openWithLedger } from './pages/ledger-seed';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { useBrowser } from './support/browser';
import { announceNativeContainer, scriptNativeAnswer } from './support/native-container';

/**
 * Local date of today with a fixed time, so entries keep the same order whatever the hour of the
 * run.
 */
const today = (time: string) => `${toLocalMinuteText().slice(0, 10)}T${time}`;
// The book's entry is older than anything a test adds, whatever the hour the test runs at.
const yesterday = (time: string) =>
  `${toLocalMinuteText(new Date(Date.now() - 86_400_000)).slice(0, 10)}T${time}`;

/** A card, a wallet, two expenses of today, an active contact with an entry of yesterday without account, an archived one. */
function debtLedger() {
  const seed = buildLedger(
    [
      { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 500_000 },
      { key: 'cash', name: 'Наличные', currency: 'UZS', openingBalance: 50_000 },
      { key: 'usd', name: 'Доллары', currency: 'USD', openingBalance: 100 },
    ],
    (ids) => [
      {
        title: 'Обед с Азизом',
        type: 'expense',
        amount: 30_000,
        category: 'Продукты',
        accountId: ids.card ?? '',
        createdAt: today('09:00'),
      },
      {
        title: '',
        type: 'expense',
        amount: 25_000,
        category: 'Такси',
        accountId: ids.card ?? '',
        createdAt: today('08:00'),
      },
    ],
  );
  const now = new Date();
  const bobur = createContact(seed.database, { name: 'Бобур' }, now);
  // Has no account on purpose, and its 25,000 equals the taxi expense. That pair lets a test link
  // the entry to the card in place of the expense.
  addDebtEntry(
    seed.database,
    bobur,
    { kind: 'debt', amount: 25_000, note: 'на такси до вокзала', createdAt: yesterday('07:30') },
    now,
  );
  const gayrat = createContact(seed.database, { name: 'Гайрат' }, now);
  // Contacts are created active, so the archived state is set directly in the table.
  runStatement(seed.database, 'UPDATE contacts SET archived = 1 WHERE id = ?', [gayrat]);
  return { seed, ids: { bobur, gayrat } };
}

/** Accepts the next confirmation and gives its text. */
const confirmNext = (page: Page) =>
  new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      // The text is handed over first, then the dialog is accepted; the click that opened it can't
      // finish until then. Callers must create this promise before they click, or the dialog would
      // find no listener.
      resolve(dialog.message());
      void dialog.accept();
    }),
  );

/**
 * Keeps the address of the opened page and swaps the part after the hash sign, so the seeded
 * database stays in use.
 */
const goTo = (page: Page, hash: string) => page.goto(page.url().replace(/#.*$/, hash));

describe('the debt book', () => {
  const browser = useBrowser();

  test('lends through the card to a new contact, then takes a repayment without account', async () => {
    const { seed } = debtLedger();
    const { page, errors } = await openWithLedger(browser(), seed, '#/transactions');
    const screen = new TransactionsScreen(page);
    await screen.row('Продукты').waitFor();

    const sheet = await screen.openAddSheet();
    await sheet.entryTab('Долг').click();
    await sheet.amount.fill('100000');
    expect(await sheet.debtKind('Дал в долг').isChecked()).toBe(true);
    await sheet.dialog.getByText('С баланса счёта «Карта» спишется эта сумма.').waitFor();
    await sheet.contact.selectOption({ label: '+ Новый контакт' });
    await sheet.contactName.fill('Азиз');
    await sheet.submit.click();
    await sheet.dialog.waitFor({ state: 'detached' });
    await screen.toast.filter({ hasText: '✓ Запись долга сохранена' }).waitFor();

    await goTo(page, '#/accounts');
    const accounts = new AccountsScreen(page);
    await accounts.historyButton('Карта').waitFor();
    // 500 000 less the two expenses of 55 000 and the loan of 100 000.
    expect(digitsOf(await accounts.historyButton('Карта').getAttribute('aria-label'))).toBe('345000');
    await accounts.historyButton('Карта').click();
    const history = new AccountHistoryScreen(page);
    await history.kindTab('Долги').click();
    // The seeded entry of the other contact has no account and therefore doesn't belong to this
    // history; only the new loan does.
    expect(await history.lines.count()).toBe(1);
    const debtLine = await history.lines.first().getAttribute('aria-label');
    // The thousands separator may be a non-breaking space, so the pattern takes any white space
    // there.
    expect(debtLine).toMatch(/^Азиз, -100\s000/);
    await history.kindTab('Все').click();
    // The newest line carries the running balance after it, which must equal the balance at the
    // top of the history. A debt entry left out of the running sum would break this.
    const newest = /Остаток: (.+)$/.exec((await history.lines.first().getAttribute('aria-label')) ?? '')?.[1];
    expect(newest).toBe(await history.balance.textContent());

    await goTo(page, '#/contacts');
    const contacts = new ContactsScreen(page);
    await contacts.row('Азиз').waitFor();
    // Anchored at the end because digitsOf runs all digits of the row together, and others may
    // come before the amount.
    expect(digitsOf(await contacts.row('Азиз').textContent())).toMatch(/100000$/);
    expect(await contacts.row('Азиз').textContent()).toContain('Вам должны');
    // The new contact and the seeded active one. The archived contact isn't listed.
    expect(await contacts.rows.count()).toBe(2);

    await contacts.row('Азиз').click();
    const card = new ContactCardScreen(page);
    await card.name.filter({ hasText: 'Азиз' }).waitFor();
    await card.kind('Мне вернули').click();
    // Chosen explicitly, because this repayment must touch only the debt and leave the card as it
    // is.
    await card.account.selectOption({ label: 'Без счёта — не менять баланс' });
    await page.getByText('Баланс счетов не изменится: запись попадёт только в долги контакта.').waitFor();
    await card.amount.fill('40000');
    await card.save.click();
    await card.history.nth(1).waitFor();
    // 100,000 lent less 40,000 returned leaves 60,000. digitsOf drops the sign, so the next line
    // checks the plus, which means the contact still owes.
    expect(digitsOf(await card.figure('Баланс').textContent())).toBe('60000');
    expect(await card.figure('Баланс').textContent()).toMatch(/^\+/);

    await goTo(page, '#/accounts');
    await accounts.historyButton('Карта').waitFor();
    // The same figure as before the repayment, since that entry had no account.
    expect(digitsOf(await accounts.historyButton('Карта').getAttribute('aria-label'))).toBe('345000');
    expect(errors).toEqual([]);
  });

  test('an archived contact is offered back, and a name in another alphabet finds its contact', async () => {
    const { seed, ids } = debtLedger();
    createContact(seed.database, { name: 'Азиз' }, new Date());
    const { page, errors } = await openWithLedger(browser(), seed, '#/transactions');
    const screen = new TransactionsScreen(page);
    await screen.row('Продукты').waitFor();

    const sheet = await screen.openAddSheet();
    await sheet.entryTab('Долг').click();
    await sheet.amount.fill('5000');
    await sheet.debtKind('Взял в долг').click();
    await sheet.contact.selectOption({ label: '+ Новый контакт' });
    // Lower case and spaces around the name: the match with the archived contact must not depend
    // on either.
    await sheet.contactName.fill(' гайрат ');
    await sheet.dialog
      .getByText('Контакт «Гайрат» уже есть в архиве. Вернуть его, а не создавать дубль?')
      .waitFor();
    // Submitting without answering the suggestion is refused, so a duplicate of an archived
    // contact can't slip in.
    await sheet.submit.click();
    expect(await sheet.error.textContent()).toBe(
      'Контакт «Гайрат» уже есть в архиве. Нажмите «Использовать», чтобы вернуть его.',
    );
    await sheet.dialog.getByRole('button', { name: 'Использовать «Гайрат»' }).click();
    // The select holds contact ids, so comparing with the id shows that the archived contact
    // itself was chosen and not a new one of the same name.
    await page.waitForFunction(
      (id) => document.querySelector<HTMLSelectElement>('[role=dialog] select')?.value === id,
      ids.gayrat,
    );

    await sheet.contact.selectOption({ label: '+ Новый контакт' });
    // The stored name is in Cyrillic and the typed one in Latin letters, and the form still has to
    // recognise the person.
    await sheet.contactName.fill('Aziz');
    await sheet.dialog.getByText('Похоже, это «Азиз» из ваших контактов.').waitFor();
    await sheet.dialog.getByRole('button', { name: 'Выбрать «Азиз»' }).click();
    expect(await sheet.contact.locator('option:checked').textContent()).toBe('Азиз');
    await sheet.submit.click();
    await sheet.dialog.waitFor({ state: 'detached' });

    await goTo(page, '#/contacts');
    const contacts = new ContactsScreen(page);
    await contacts.row('Азиз').waitFor();
    // Two active contacts and the one brought back from the archive. A fourth row would mean that
    // a duplicate was created.
    expect(await contacts.rows.count()).toBe(3);
    expect(await contacts.row('Гайрат').textContent()).toContain('Баланс закрыт');
    // The borrowed 5000 went to the contact selected last. The restored one has no entries, so its
    // balance reads as closed.
    expect(await contacts.row('Азиз').textContent()).toContain('Вы должны');
    // The search crosses alphabets too: an Uzbek Latin spelling, with its special apostrophe,
    // finds the Cyrillic name.
    await contacts.search.fill('Gʻayrat');
    await contacts.row('Гайрат').waitFor();
    expect(await contacts.rows.count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('an expense becomes "Дал в долг", and another is linked to the same entry without account', async () => {
    const { seed } = debtLedger();
    const { page, errors } = await openWithLedger(browser(), seed, '#/transactions');
    const screen = new TransactionsScreen(page);
    await screen.row('Продукты').waitFor();

    // The row is found by its category, while the confirmation further down names the operation by
    // its title.
    const lunch = await screen.openRow('Продукты');
    await lunch.convert.click();
    await lunch.convertPanel.getByText('Операция «Обед с Азизом» на', { exact: false }).waitFor();
    expect(await lunch.debtKind('Дал в долг').isChecked()).toBe(true);
    await lunch.contact.selectOption({ label: '+ Новый контакт' });
    await lunch.contactName.fill('Азиз');
    // Starts listening before the click, since the confirmation opens while the click is still in
    // progress.
    const replace = confirmNext(page);
    await lunch.dialog.getByRole('button', { name: 'Заменить записью долга' }).click();
    expect(await replace).toBe(
      'Заменить операцию «Обед с Азизом» записью долга? Исходная операция будет удалена.',
    );
    await lunch.dialog.waitFor({ state: 'detached' });
    await screen.toast.filter({ hasText: '✓ Операция превращена в запись долга' }).waitFor();
    // The expense itself must be gone. If it stayed beside the new debt entry, the card would be
    // charged twice.
    expect(await screen.row('Продукты').count()).toBe(0);

    const taxi = await screen.openRow('Такси');
    await taxi.convert.click();
    await taxi.contact.selectOption({ label: 'Бобур' });
    // The seeded entry matches in amount, 25,000, and has no account, although it is a day older
    // than the expense.
    await taxi.dialog.getByText('В книжке уже есть такая запись без счёта: 25', { exact: false }).waitFor();
    await taxi.dialog.getByText('на такси до вокзала').waitFor();
    // Linking is only an offer; creating a separate entry stays possible.
    expect(await taxi.dialog.getByRole('button', { name: 'Всё равно создать новую запись' }).count()).toBe(1);
    const link = confirmNext(page);
    await taxi.dialog
      .getByRole('button', { name: /^Привязать запись от \d\d\.\d\d к счёту и удалить операцию$/ })
      .click();
    // The balance holds because the deleted expense of 25,000 is replaced by a debt entry of
    // 25,000 on the same account.
    expect(await link).toBe(
      'Привязать выбранную запись к счёту «Карта» и удалить операцию «Такси»? Баланс счёта не изменится.',
    );
    await taxi.dialog.waitFor({ state: 'detached' });
    await page
      .getByRole('status')
      .filter({ hasText: 'Запись привязана к счёту, операция удалена.' })
      .waitFor();
    // Both seeded expenses are now debt entries, so the list of operations has nothing left to
    // show.
    await page.getByText('За выбранный период операций нет.').waitFor();

    await goTo(page, '#/accounts');
    const accounts = new AccountsScreen(page);
    await accounts.historyButton('Карта').waitFor();
    // 500,000 less 30,000 and 25,000, the same as before either conversion. Counting an amount
    // twice or losing it would change this figure.
    expect(digitsOf(await accounts.historyButton('Карта').getAttribute('aria-label'))).toBe('445000');
    await accounts.historyButton('Карта').click();
    const history = new AccountHistoryScreen(page);
    await history.kindTab('Долги').click();
    // One entry was created in place of the lunch, the other was linked in place of the taxi; both
    // now go through the card.
    expect(await history.lines.count()).toBe(2);
    await history.kindTab('Все').click();
    const newest = /Остаток: (.+)$/.exec((await history.lines.first().getAttribute('aria-label')) ?? '')?.[1];
    expect(newest).toBe(await history.balance.textContent());

    await history.lines.filter({ hasText: 'Бобур' }).click();
    const card = new ContactCardScreen(page);
    await card.name.filter({ hasText: 'Бобур' }).waitFor();
    // The linked entry had no account in the seed, so the account name here proves that the old
    // entry was changed.
    expect(await card.history.first().textContent()).toContain('Карта');
    expect(errors).toEqual([]);
  });

  test('the card refuses to delete a contact with entries through an account, and deletes one without', async () => {
    const { seed, ids } = debtLedger();
    const { page, errors } = await openWithLedger(browser(), seed, `#/contacts/${ids.bobur}`);
    const card = new ContactCardScreen(page);
    await card.name.filter({ hasText: 'Бобур' }).waitFor();

    await card.kind('Мне вернули').click();
    // An option must be selected by its full label, and that label holds more than the account's
    // name, so the text is read from the option first.
    await card.account.selectOption({
      label: (await card.account.locator('option', { hasText: 'Доллары' }).textContent()) ?? '',
    });
    await card.amount.fill('50');
    await page.getByText(/^Баланс счёта «Доллары» изменится на \+50/).waitFor();
    await page.getByText('Сумма (USD)').waitFor();
    await card.save.click();
    await card.history.nth(1).waitFor();
    // The signs are opposite by design: a repayment raises the account by 50 and lowers what the
    // contact owes by 50.
    expect(await card.history.first().textContent()).toMatch(/Мне вернули.*Доллары.*-50[.,]00/);

    // The newest entry comes first, so index 1 is the older one in UZS from the seed.
    await card.history.nth(1).getByRole('button', { name: 'Изменить запись' }).click();
    await page.getByRole('heading', { name: 'Изменить запись' }).waitFor();
    await page.getByText('Валюта записи не меняется: показаны счета в UZS.').waitFor();
    const offered = await card.account.locator('option').allTextContents();
    // The part before the dot is the account's name. The dollar account isn't offered, because the
    // currency of an existing entry can't change.
    expect(offered.map((text) => text.split(' · ')[0])).toEqual([
      'Без счёта — не менять баланс',
      'Карта',
      'Наличные',
    ]);
    // Index 1 is the card in the list checked just above, taken with its full label.
    await card.account.selectOption({ label: offered[1] ?? '' });
    await page.getByText(/^Баланс счёта «Карта» изменится на −25/).waitFor();
    await card.save.click();
    await page.getByRole('heading', { name: 'Добавить запись' }).waitFor();
    await page.getByRole('button', { name: 'Удалить контакт' }).click();
    // Both entries now go through accounts. Deleting the contact at once would take them along and
    // shift two balances, so the app asks for another way.
    expect(await card.error.textContent()).toBe(
      'Есть записи через счета: архивируйте контакт или удалите эти записи по одной.',
    );

    // The value is the index that must disappear: with two entries it is 1, with the last one it
    // is 0. Waiting for it keeps the next pass from clicking a row that is about to go.
    for (const left of [1, 0]) {
      const removeEntry = confirmNext(page);
      await card.history.first().getByRole('button', { name: 'Удалить запись' }).click();
      expect(await removeEntry).toBe('Удалить эту запись?');
      await card.history.nth(left).waitFor({ state: 'detached' });
    }
    await page.getByText('Пока нет ни одной записи по этому контакту.').waitFor();
    // With no entries left the deletion is allowed, though still only after a confirmation.
    const removeContact = confirmNext(page);
    await page.getByRole('button', { name: 'Удалить контакт' }).click();
    expect(await removeContact).toBe('Удалить контакт «Бобур» вместе со всей историей?');
    const contacts = new ContactsScreen(page);
    await contacts.heading.waitFor();
    // Only the archived contact is left: no rows, and no invitation to add a first contact either.
    await page.getByText('Загрузка данных...').waitFor({ state: 'detached' });
    expect(await contacts.rows.count()).toBe(0);
    expect(await page.getByText('Добавьте первый контакт').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  /** The contacts list inside the Android container, whose plugin calls answer as given. */
  const openInContainer = async (
    seed: ReturnType<typeof debtLedger>['seed'],
    answers: Record<string, unknown>,
  ) => {
    const opened = await openWithLedger(browser(), seed, '#/contacts');
    await announceNativeContainer(opened.context);
    // The container is announced before the page's scripts run, as the real one is: load the page again.
    await opened.page.reload();
    // The answers are set after the reload and before a test presses the import button, so the
    // calls made by the import find them ready.
    for (const [call, value] of Object.entries(answers)) {
      await scriptNativeAnswer(opened.page, call, { resolve: value });
    }
    return opened;
  };

  // Each person covers one case: a name already listed in another letter case, a known number
  // under another name, one number with and without the country code, a name given only in parts
  // with a number starting with 00, and a blank name that can't be imported.
  const addressBook = {
    contacts: [
      { contactId: '1', name: { display: 'бобур' }, phones: [] },
      { contactId: '2', name: { display: 'Юля' }, phones: [{ number: '90 123 45 67' }] },
      { contactId: '3', name: { display: 'Дилшод' }, phones: [{ number: '+998 93 111 22 33' }] },
      {
        contactId: '4',
        name: { display: null, given: 'Анна', family: 'Ли' },
        phones: [{ number: '00998901112233' }],
      },
      { contactId: '5', name: { display: 'Дилшод 2' }, phones: [{ number: '93 111 22 33' }] },
      { contactId: '6', name: { display: '  ' }, phones: [{ number: '93 000 00 00' }] },
    ],
  };

  test('in the Android app, picks people from the address book, marking those already in the list', async () => {
    const { seed } = debtLedger();
    // The number is the one from the address book's second person, written with country code,
    // brackets and dashes. The names differ, so only the number can match.
    createContact(seed.database, { name: 'Юлия', phone: '+998 (90) 123-45-67' }, new Date());
    const { page, errors } = await openInContainer(seed, {
      'Contacts.requestPermissions': { contacts: 'granted' },
      'Contacts.getContacts': addressBook,
    });
    const contacts = new ContactsScreen(page);
    await contacts.row('Юлия').waitFor();
    await page.getByRole('button', { name: 'Из телефона' }).click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    // Two people are new and selected from the start. Those already in the list don't count
    // towards either number.
    await page.getByText('Выбрано: 2 из 2').waitFor();
    const candidates = page.getByRole('region', { name: 'Контакты из телефона' }).getByRole('checkbox');
    // Six people give four boxes: the blank name is left out, and the two with the same number
    // become one.
    expect(await candidates.count()).toBe(4);
    const taken = page.getByRole('listitem').filter({ hasText: 'Уже в списке' });
    // The first is recognised by name, the second by number, which is shown in the full
    // international form.
    expect(await taken.allTextContents()).toEqual([
      expect.stringContaining('бобур'),
      expect.stringContaining('+998 90 123-45-67'),
    ]);
    expect(await taken.getByRole('checkbox').first().isDisabled()).toBe(true);

    // The digits match across the spaces of +998 93 111 22 33 and fit no other new person.
    await page.getByRole('searchbox', { name: 'Поиск по имени или номеру' }).fill('9311');
    await page.getByText('Выбрано: 1 из 1').waitFor();
    // Clears only what the filter shows. Once the search is emptied, the other new person is still
    // selected, hence 1 of 2.
    await page.getByRole('button', { name: 'Снять выбор' }).click();
    await page.getByRole('searchbox', { name: 'Поиск по имени или номеру' }).fill('');
    await page.getByText('Выбрано: 1 из 2').waitFor();
    await page.getByRole('button', { name: 'Добавить выбранные (1)' }).click();
    await page.getByText('Добавлено контактов: 1').waitFor();
    await page.getByRole('button', { name: 'Готово' }).click();
    await contacts.row('Анна Ли').waitFor();
    // The two contacts from the seed and the imported one, whose name was put together from its
    // given and family parts.
    expect(await contacts.rows.count()).toBe(3);
    expect(errors).toEqual([]);
  });

  test('a refused address book ends the import with its message; the browser offers no import', async () => {
    const { seed } = debtLedger();
    // Only the permission call gets an answer, as the import has to stop there without reading the
    // address book.
    const { page, errors } = await openInContainer(seed, {
      'Contacts.requestPermissions': { contacts: 'denied' },
    });
    await page.getByRole('button', { name: 'Из телефона' }).click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await page
      .getByText('Нет доступа к контактам. Разрешите его в настройках телефона и попробуйте снова.')
      .waitFor();
    await page.getByRole('button', { name: 'Закрыть' }).click();
    // Closing the message brings back the starting state, so the person can try again after
    // changing the phone's settings.
    await page.getByRole('button', { name: 'Из телефона' }).waitFor();
    expect(await page.getByRole('region', { name: 'Контакты из телефона' }).count()).toBe(0);

    const web = await openWithLedger(browser(), debtLedger().seed, '#/contacts');
    // The list has to be drawn before the button is counted; on a page still loading, zero would
    // prove nothing.
    await new ContactsScreen(web.page).row('Бобур').waitFor();
    expect(await web.page.getByRole('button', { name: 'Из телефона' }).count()).toBe(0);
    expect([...errors, ...web.errors]).toEqual([]);
  });
});
