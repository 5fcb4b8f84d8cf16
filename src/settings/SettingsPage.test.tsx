// @vitest-environment happy-dom
import { createRequire } from 'node:module';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createAccount } from '../db/accounts';
import { createEmptyDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import type { Database } from '../db/sql';
import { displayPrefsStore } from '../ledger/useDisplayPrefs';
import { ServiceAccountContext, type ServiceAccountSession } from '../service/account/ServiceAccountContext';
import { GoogleAuthProvider } from '../service/google/GoogleAuthProvider';
import { FinanceDataProvider } from '../store/FinanceDataProvider';
import { MemoryStorage } from '../store/memory-storage';
import { encodeBase64, localDatabaseStorage } from '../store/test-support';
import { SettingsPage } from './SettingsPage';

/**
 * ES modules have no require of their own; this one is used only to resolve paths inside the
 * sql.js package.
 */
const require = createRequire(import.meta.url);
/**
 * Gives the engine the location of its files on disk, resolved from node_modules, since no web
 * server delivers them in a test run.
 */
const nodeEngine = () => startEngine((file) => require.resolve(`sql.js/dist/${file}`));
/**
 * Started once for the file and used to build the seed databases. The provider under test starts
 * its own engine through the same function.
 */
const engine = await nodeEngine();

// The display preferences live in a module-level store that outlasts a render, so without the
// reset a flag switched off in one test would still be off in the next. Unmounting comes first, so
// no screen is left to react to the reset.
afterEach(() => {
  cleanup();
  displayPrefsStore.reset();
});

/**
 * Renders the page over a real database that went through the same stored form the app reads. The
 * prepare callback must do its changes synchronously, because the bytes are exported right after
 * it returns; later edits to that database would not reach the screen.
 */
async function renderSettings(prepare: (database: Database) => void) {
  const database = createEmptyDatabase(engine);
  prepare(database);
  const storage = new MemoryStorage();
  storage.setItem('tallora.sqlite.base64', encodeBase64(exportDatabaseBytes(database)));
  render(
    <FinanceDataProvider
      options={{ storage: localDatabaseStorage(() => storage), startEngine: nodeEngine, exportFile: vi.fn() }}
    >
      <GoogleAuthProvider>
        <ServiceAccountContext.Provider value={offline}>
          <MemoryRouter>
            <SettingsPage />
          </MemoryRouter>
        </ServiceAccountContext.Provider>
      </GoogleAuthProvider>
    </FinanceDataProvider>,
  );
  // Loading is asynchronous, so the helper waits for the loaded notice. After it, tests can query
  // the cards without waiting themselves.
  await screen.findByText('Данные загружены.');
}

/** No service reachable: the account card stays hidden, as it does offline. */
const offline = { status: 'unavailable', user: null } as unknown as ServiceAccountSession;

/**
 * Each card is a section labelled by its heading, which gives it the region role and the heading's
 * text as its name. Searching within one card keeps equal labels in other cards from matching.
 */
const card = (name: string) => screen.getByRole('region', { name });

describe('the settings screen', () => {
  test('without a Google client the Drive card says what the person can do instead', async () => {
    await renderSettings(() => {});
    const drive = card('Облачная синхронизация');
    expect(
      within(drive).getByText(
        'Google Drive не настроен на этом сервере. Копию базы можно сохранить кнопкой «Экспортировать .db» в разделе «База данных».',
      ),
    ).toBeTruthy();
    // The server's own settings are for whoever runs it, not for the person.
    expect(drive.textContent).not.toMatch(/VITE_|GOOGLE_CLIENT_ID|runtime-config/);
    // The queryAll form returns an empty list where getAll would throw, so the absence of buttons
    // can be asserted directly.
    expect(within(drive).queryAllByRole('button')).toEqual([]);
    const documents = within(drive)
      .getAllByRole('link')
      .map((link) => [link.textContent, link.getAttribute('href'), link.getAttribute('target')]);
    // Comparing the whole list fixes the number and order of the links too, not just their
    // presence.
    expect(documents).toEqual([
      ['Публичная оферта', '/terms-of-service.html', '_blank'],
      ['Политика конфиденциальности', '/privacy-policy.html', '_blank'],
    ]);
  });

  test('the example workbook is offered by what it is, not by its folder', async () => {
    await renderSettings(() => {});
    const example = within(card('База данных')).getByRole('link', {
      name: 'файл My Finance с тремя листами',
    });
    expect(example.getAttribute('download')).toBe('my-finance-example.xlsx');
  });

  test('with no account counted in the total there is no primary-account choice, the link remains', async () => {
    // The only account added here is left out of the total, so the card has no counted account and
    // hides the selector even though an account exists.
    await renderSettings((database) =>
      createAccount(database, { name: 'Сейф', currency: 'USD', openingBalance: 0, includeInTotal: false }),
    );
    const accounts = card('Счета');
    expect(within(accounts).queryByRole('combobox', { name: 'Основной счёт' })).toBeNull();
    expect(within(accounts).getByRole('link', { name: 'Открыть счета' }).getAttribute('href')).toBe(
      '/accounts',
    );
  });

  test('the primary account offers the counted accounts with their currencies', async () => {
    // The uncounted account is created between the two counted ones, so the expected list shows
    // both that it is filtered out and that the others keep their order.
    await renderSettings((database) => {
      createAccount(database, { name: 'Карта', currency: 'UZS', openingBalance: 0 });
      createAccount(database, { name: 'Сейф', currency: 'USD', openingBalance: 0, includeInTotal: false });
      createAccount(database, { name: 'Наличные', currency: 'UZS', openingBalance: 0 });
    });
    const select = within(card('Счета')).getByRole('combobox', { name: 'Основной счёт' });
    expect(
      within(select)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Карта · UZS', 'Наличные · UZS']);
  });

  test('with the balance block off the other report flags are disabled and keep their values', async () => {
    await renderSettings(() => {});
    const display = card('Отображение сумм');
    // Loans are switched off before the whole block, which gives the two dependent flags different
    // values. The check below can then tell a flag that kept its value from one that was forced on
    // or off.
    fireEvent.click(within(display).getByRole('checkbox', { name: 'Кредиты в общем балансе' }));
    fireEvent.click(within(display).getByRole('checkbox', { name: 'Блок «Общий баланс»' }));
    const loans = within(display).getByRole('checkbox', {
      name: 'Кредиты в общем балансе',
    }) as HTMLInputElement;
    const debts = within(display).getByRole('checkbox', {
      name: 'Долги в общем балансе',
    }) as HTMLInputElement;
    // Both flags are disabled, but loans stays unchecked from the click above and debts stays
    // checked as it began.
    expect([loans.disabled, loans.checked, debts.disabled, debts.checked]).toEqual([true, false, true, true]);
    fireEvent.click(within(display).getByRole('button', { name: 'Только основной счёт' }));
    expect(within(display).queryByRole('checkbox', { name: 'Сумма «В итоге»' })).toBeNull();
    fireEvent.click(within(display).getByRole('button', { name: 'Вернуть как было' }));
    expect(within(display).getByRole('checkbox', { name: 'Сумма «В итоге»' })).toBeTruthy();
    // Both flags were switched off by clicks earlier in this test, yet both are expected on here:
    // the button puts back the values the test began with, not the state just before the preset
    // was pressed.
    expect(displayPrefsStore.prefs.reports).toMatchObject({ balanceBlock: true, loans: true });
  });

  test('the only category of a type cannot be deleted: nothing to move its operations to', async () => {
    // Leaves a single income category in the seeded database; expense categories are untouched, so
    // the card has to count within the type being shown.
    await renderSettings((database) =>
      database.run("DELETE FROM categories WHERE type = 'income' AND name <> 'Бонус'"),
    );
    const categories = card('Категории');
    fireEvent.click(within(categories).getByRole('button', { name: 'Доход' }));
    fireEvent.click(within(categories).getByRole('button', { name: 'Удалить категорию Бонус' }));
    expect(within(categories).getByText('Удаление «Бонус». Операции будут переназначены на:')).toBeTruthy();
    const remove = within(categories).getByRole('button', {
      name: 'Удалить с переназначением',
    }) as HTMLButtonElement;
    // The deletion panel still opens and names the category; it is the confirming button that
    // stays blocked while there is no other income category to take the operations.
    expect(remove.disabled).toBe(true);
  });

  test('the swatch follows the typed name until a tone is picked', async () => {
    await renderSettings(() => {});
    const categories = card('Категории');
    // Lists the pressed buttons in document order: the type, the tone and the icon. Swatches and
    // icons are read by aria-label, and buttons without one by their text. It is a function so
    // that each call reads the current screen.
    const pressed = () =>
      within(categories)
        .getAllByRole('button', { pressed: true })
        .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    fireEvent.change(within(categories).getByRole('textbox', { name: 'Название категории' }), {
      target: { value: 'Дети' },
    });
    // The tone is derived from the name while the icon is not: the next name changes emerald to
    // amber and leaves the receipt icon as it was.
    expect(pressed()).toEqual(['Расход', 'Изумрудный', 'Чек']);
    fireEvent.change(within(categories).getByRole('textbox', { name: 'Название категории' }), {
      target: { value: 'Фриланс' },
    });
    expect(pressed()).toEqual(['Расход', 'Янтарный', 'Чек']);
    // Picks a tone by hand and then changes the type. The type switch drops the hand-picked
    // violet, so amber returns for the name still in the field, and the icon becomes the wallet.
    fireEvent.click(within(categories).getByRole('button', { name: 'Фиолетовый' }));
    fireEvent.click(within(categories).getByRole('button', { name: 'Доход' }));
    expect(pressed()).toEqual(['Доход', 'Янтарный', 'Кошелёк']);
  });
});
