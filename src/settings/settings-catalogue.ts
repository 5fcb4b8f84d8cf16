/*
 * Declares two stored settings to the catalogue: how each is read, and which named operations
 * change it. A row's run writes to the database, refresh names the lists whose values are then out
 * of date, and message gives the text for the user. The keys in refresh must match those of
 * settingsLists.
 */
import { defaultRates, type RateMap } from '../core/currencies';
import type { CatalogueRow, ListDeclarations } from '../db/catalogue';
import {
  checkCurrencyRates,
  readCurrencyRates,
  readLoanRemindersEnabled,
  writeCurrencyRates,
  writeLoanRemindersEnabled,
} from '../db/settings';
import { translate } from '../i18n/translate';

/**
 * Merges the two keys into the catalogue's own interface, which gives each list name its value
 * type. It exists only for the type checker.
 */
declare module '../db/catalogue' {
  interface AreaLists {
    currencyRates: RateMap;
    loanRemindersEnabled: boolean;
  }
}

/** The stored settings of the data the snapshot holds. */
export const settingsLists = {
  currencyRates: { initial: defaultRates, read: readCurrencyRates },
  loanRemindersEnabled: { initial: false, read: readLoanRemindersEnabled },
} as const satisfies ListDeclarations<'currencyRates' | 'loanRemindersEnabled'>;

/** Stored settings of the data: exchange rates and loan reminders. */
export const settingsCatalogue = [
  {
    name: 'updateCurrencyRates',
    run: (database, _context, rates) => {
      // Comes before the write and its result is not used, so only a throw here keeps bad rates
      // out of the database.
      checkCurrencyRates(rates);
      writeCurrencyRates(database, rates);
    },
    refresh: () => ({ currencyRates: true }),
    message: () => translate('Курсы валют сохранены.'),
  } as const satisfies CatalogueRow<string, [RateMap], void>,
  {
    name: 'setLoanRemindersEnabled',
    run: (database, _context, enabled) => writeLoanRemindersEnabled(database, enabled),
    refresh: () => ({ loanRemindersEnabled: true }),
    // run returns nothing, so the wording depends on the argument.
    message: (_result, enabled) =>
      enabled
        ? translate('Напоминания о платежах включены.')
        : translate('Напоминания о платежах выключены.'),
  } as const satisfies CatalogueRow<string, [boolean], void>,
] as const;
