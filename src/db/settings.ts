/*
 * Keeps the application's settings as text under string keys in `app_settings`. The typed readers
 * and writers go through `readSetting`, `writeSetting` and `deleteSetting`, which create the table
 * when it is absent, so even a read can change the database. Numeric readers replace a missing or
 * unusable value with a default instead of failing. The dollar rate lives under two keys, which
 * `writeCurrencyRates` keeps in step.
 */
import { defaultRates, type RateMap } from '../core/currencies';
import { translate } from '../i18n/translate';
import { settingsTable } from './schema';
import type { Database } from './sql';
import { hasTable, queryValue, runStatement } from './sql';

const currentSchemaVersion = 2;
const defaultUsdToUzsRate = 12600;

export function ensureSettingsTable(database: Database): void {
  // `settingsTable` is a plain CREATE that fails on an existing table, hence the check first.
  if (!hasTable(database, 'app_settings')) database.run(settingsTable);
}

export function readSetting(database: Database, key: string): string | null {
  ensureSettingsTable(database);
  const value = queryValue(database, 'SELECT value FROM app_settings WHERE key = ?', [key]);
  // The column is NOT NULL, so null here means the key has no row; an empty text is returned as
  // such.
  return value === null ? null : String(value);
}

export function writeSetting(database: Database, key: string, value: string): void {
  ensureSettingsTable(database);
  runStatement(
    database,
    'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}

export function deleteSetting(database: Database, key: string): void {
  ensureSettingsTable(database);
  runStatement(database, 'DELETE FROM app_settings WHERE key = ?', [key]);
}

export function readUsdToUzsRate(database: Database): number {
  const rate = Number(readSetting(database, 'usd_to_uzs_rate') ?? Number.NaN);
  // A missing row or "abc" gives NaN, an empty text gives 0, and "-5" is not above 0: all of them
  // read as 12600.
  return Number.isFinite(rate) && rate > 0 ? rate : defaultUsdToUzsRate;
}

/**
 * A stored JSON object wins. Without one, the defaults are used with the UZS rate taken from the
 * single-rate setting.
 */
export function readCurrencyRates(database: Database): RateMap {
  const stored = readSetting(database, 'currency_rates');
  if (stored !== null) {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        // Only usable entries are laid over the defaults: a rate of "abc", 0 or below would make every
        // conversion of that currency fail, and its accounts would silently drop out of the totals.
        const usable = Object.entries(parsed).filter(
          ([code, rate]) => currencyCodePattern.test(code) && isUsableRate(rate),
        );
        // The single rate is not consulted here: a stored `{"UZS": 0}` loses its entry and yields
        // the default map's UZS, not `usd_to_uzs_rate`.
        return { ...defaultRates, ...Object.fromEntries(usable) };
      }
    } catch {
      // Text that is not JSON reads as if no rates were stored.
    }
  }
  return { ...defaultRates, UZS: readUsdToUzsRate(database) };
}

/**
 * Checks the shape only: "usd" is refused, while any three capital letters pass.
 */
const currencyCodePattern = /^[A-Z]{3}$/;

/**
 * A rate stored as the text "12600" is refused too, since nothing is converted here.
 */
function isUsableRate(rate: unknown): rate is number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0;
}

/** Refuses a rate map with an entry that could not convert: not a currency code, or not a number above 0. */
export function checkCurrencyRates(rates: RateMap): void {
  for (const [code, rate] of Object.entries(rates)) {
    if (!currencyCodePattern.test(code) || !isUsableRate(rate)) {
      throw new Error(translate('Некорректный курс для {0}: должен быть положительным числом.', code));
    }
  }
}

/**
 * Stores the map as given, without calling `checkCurrencyRates`. A map with no usable UZS rate
 * leaves the single rate at its former value.
 */
export function writeCurrencyRates(database: Database, rates: RateMap): void {
  writeSetting(database, 'currency_rates', JSON.stringify(rates));
  const uzs = rates.UZS;
  if (isUsableRate(uzs)) writeSetting(database, 'usd_to_uzs_rate', String(uzs));
}

export function readSchemaVersion(database: Database): number {
  const version = Number(readSetting(database, 'schema_version') ?? Number.NaN);
  return Number.isInteger(version) && version > 0 ? version : 1;
}

export function markSchemaVersion(database: Database): void {
  // The version is only ever raised: a file marked 3 stays at 3.
  if (readSchemaVersion(database) < currentSchemaVersion) {
    writeSetting(database, 'schema_version', String(currentSchemaVersion));
  }
}

function isLegacySchema(version: number | null | undefined): boolean {
  return version === null || version === undefined || version < currentSchemaVersion;
}

export function legacySchemaWarning(
  version: number | null | undefined,
  hasDebtAccountData: boolean,
): string | undefined {
  // Both conditions are needed: version 1 or none with debt account data warns, while version 2,
  // or a file without such data, gives undefined.
  if (!hasDebtAccountData || !isLegacySchema(version)) return undefined;
  return translate(
    'Базу изменила старая версия приложения на другом устройстве: обновите её там и проверьте балансы.',
  );
}

export function readPinHash(database: Database): string | undefined {
  // `||` rather than `??`, so an empty text also counts as no PIN.
  return readSetting(database, 'pin_hash') || undefined;
}

export function writePinHash(database: Database, hash: string): void {
  writeSetting(database, 'pin_hash', hash);
}

export function removePinHash(database: Database): void {
  deleteSetting(database, 'pin_hash');
}

export function readLoanRemindersEnabled(database: Database): boolean {
  // Only the exact text "1" turns reminders on, so they are off until stored.
  return readSetting(database, 'loan_reminders_enabled') === '1';
}

export function writeLoanRemindersEnabled(database: Database, enabled: boolean): void {
  writeSetting(database, 'loan_reminders_enabled', enabled ? '1' : '0');
}

export function readStoredDefaultAccountId(database: Database): string | undefined {
  // The id is returned as stored, with no check that the account still exists.
  return readSetting(database, 'default_account_id') || undefined;
}
