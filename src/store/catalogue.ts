import type { AnyCatalogueRow, ListDeclarations, OperationsOf } from '../db/catalogue';
import { debtsCatalogue, debtsLists } from '../debts/debts-catalogue';
import { budgetsCatalogue, budgetsLists } from '../ledger/budgets/budgets-catalogue';
import { ledgerCatalogue } from '../ledger/ledger-catalogue';
import { repeatingCatalogue, repeatingLists } from '../ledger/repeating/repeating-catalogue';
import { loanCatalogue, loanLists } from '../loans/loan-catalogue';
import { settingsCatalogue, settingsLists } from '../settings/settings-catalogue';
import { splitCatalogue, splitLists } from '../split/split-catalogue';
import { pinCatalogue, pinLists } from './pin-catalogue';

/** Every data operation of the store, joined from the subsystems' catalogues. */
export const catalogue = [
  ...ledgerCatalogue,
  ...settingsCatalogue,
  ...pinCatalogue,
  ...splitCatalogue,
  ...debtsCatalogue,
  ...loanCatalogue,
  ...repeatingCatalogue,
  ...budgetsCatalogue,
] as const;

/** Every snapshot list the areas declare, in the order a full read runs them; none may be left out. */
export const areaLists = {
  ...settingsLists,
  ...pinLists,
  ...splitLists,
  ...debtsLists,
  ...loanLists,
  ...repeatingLists,
  ...budgetsLists,
} as const satisfies ListDeclarations;

export type CatalogueOperations = OperationsOf<(typeof catalogue)[number]>;

/** Rows by name; a name given twice is a programming error that must not reach a person's data. */
export function indexCatalogue(rows: readonly AnyCatalogueRow[]): Map<string, AnyCatalogueRow> {
  const byName = new Map<string, AnyCatalogueRow>();
  for (const row of rows) {
    if (byName.has(row.name)) throw new Error(`Operation "${row.name}" is listed twice in the catalogue`);
    byName.set(row.name, row);
  }
  return byName;
}
