/*
 * Declares the split groups' lists and the actions that change them, as data for the shared
 * catalogue. A list has a starting value and the reader that loads it from the database. An action
 * row has three parts that must agree: `run` makes the change through a split operation, `refresh`
 * names the lists the change affects, and `message` builds the translated text from the result and
 * the same arguments. When an operation starts to write another table, its row has to name that
 * list too.
 */
import type { CatalogueRow, ListDeclarations } from '../db/catalogue';
import { translate } from '../i18n/translate';
import { readSplitExpenses, readSplitGroups, readSplitMembers, readSplitSettlements } from './split-lists';
import {
  addSplitExpense,
  addSplitMember,
  addSplitSettlement,
  createSplitGroup,
  deleteSplitExpense,
  deleteSplitGroup,
  deleteSplitMember,
  linkSplitMemberToContact,
  renameSplitMember,
  updateSplitExpense,
} from './split-operations';
import type {
  NewSplitGroup,
  SplitExpense,
  SplitExpenseInput,
  SplitGroup,
  SplitMember,
  SplitSettlement,
  SplitSettlementInput,
} from './types';

/**
 * Declaration merging adds these four names to the shared interface, so each list name carries its
 * element type wherever `AreaLists` is used.
 */
declare module '../db/catalogue' {
  interface AreaLists {
    splitGroups: SplitGroup[];
    splitMembers: SplitMember[];
    splitExpenses: SplitExpense[];
    splitSettlements: SplitSettlement[];
  }
}

/** The split groups' lists of the snapshot. */
export const splitLists = {
  splitGroups: { initial: [], read: readSplitGroups },
  splitMembers: { initial: [], read: readSplitMembers },
  splitExpenses: { initial: [], read: readSplitExpenses },
  splitSettlements: { initial: [], read: readSplitSettlements },
} as const satisfies ListDeclarations<'splitGroups' | 'splitMembers' | 'splitExpenses' | 'splitSettlements'>;

/** Groups, members, expenses and settlements. Results are the new record's id where one is made. */
export const splitCatalogue = [
  {
    name: 'createSplitGroup',
    // This is the one row that takes the time from the context and hands it to its operation.
    run: (database, { now }, input) => createSplitGroup(database, input, now),
    // The members are tied to contacts, some of them made for the group.
    refresh: () => ({ splitGroups: true, splitMembers: true, contacts: true }),
    // The name is trimmed for the text, so spaces typed around it do not show inside the quotes.
    message: (_result, input) => translate('Группа «{0}» создана.', input.name.trim()),
  } as const satisfies CatalogueRow<string, [NewSplitGroup], string>,
  {
    name: 'deleteSplitGroup',
    run: (database, _context, id) => deleteSplitGroup(database, id),
    // Members, expenses and settlements carry a group id, so their lists are named along with the
    // groups.
    refresh: () => ({ splitGroups: true, splitMembers: true, splitExpenses: true, splitSettlements: true }),
    message: () => translate('Группа удалена.'),
  } as const satisfies CatalogueRow<string, [string], void>,
  {
    name: 'addSplitMember',
    // The contact may be left out or null, and it is passed on as given. The operation's return
    // value, the new member's id, becomes the row's result.
    run: (database, _context, groupId: string, name: string, contactId?: string | null) =>
      addSplitMember(database, groupId, name, contactId),
    refresh: () => ({ splitMembers: true }),
    message: () => translate('Участник добавлен.'),
  } as const satisfies CatalogueRow<string, [string, string, (string | null)?], string>,
  {
    name: 'renameSplitMember',
    run: (database, _context, id, name) => renameSplitMember(database, id, name),
    refresh: () => ({ splitMembers: true }),
    message: () => translate('Участник переименован.'),
  } as const satisfies CatalogueRow<string, [string, string], void>,
  {
    name: 'deleteSplitMember',
    run: (database, _context, id) => deleteSplitMember(database, id),
    refresh: () => ({ splitMembers: true }),
    message: () => translate('Участник удалён.'),
  } as const satisfies CatalogueRow<string, [string], void>,
  {
    name: 'linkSplitMemberToContact',
    run: (database, _context, id, contactId) => linkSplitMemberToContact(database, id, contactId),
    refresh: () => ({ splitMembers: true }),
    // There is no result to read here, so the text follows the argument: a contact id reports a
    // link, null reports that the link was removed.
    message: (_result, _id, contactId) =>
      contactId ? translate('Участник привязан к контакту.') : translate('Участник отвязан от контакта.'),
  } as const satisfies CatalogueRow<string, [string, string | null], void>,
  {
    name: 'addSplitExpense',
    // The braces drop the operation's return value, because this row declares a void result,
    // unlike the rows that create a group or a member.
    run: (database, _context, groupId, input) => {
      addSplitExpense(database, groupId, input);
    },
    // The shares are part of each expense that `readSplitExpenses` returns, so they need no entry
    // of their own.
    refresh: () => ({ splitExpenses: true }),
    message: () => translate('Расход добавлен.'),
  } as const satisfies CatalogueRow<string, [string, SplitExpenseInput], void>,
  {
    name: 'updateSplitExpense',
    // The expense id comes before the group id. Both are strings, so the compiler would not notice
    // if they were swapped.
    run: (database, _context, id, groupId, input) => updateSplitExpense(database, id, groupId, input),
    refresh: () => ({ splitExpenses: true }),
    message: () => translate('Расход обновлён.'),
  } as const satisfies CatalogueRow<string, [string, string, SplitExpenseInput], void>,
  {
    name: 'deleteSplitExpense',
    run: (database, _context, id) => deleteSplitExpense(database, id),
    refresh: () => ({ splitExpenses: true }),
    message: () => translate('Расход удалён.'),
  } as const satisfies CatalogueRow<string, [string], void>,
  {
    name: 'addSplitSettlement',
    run: (database, _context, groupId, input) => {
      addSplitSettlement(database, groupId, input);
    },
    // Nets are computed from expenses and settlements by `memberBalances`, so there is no list of
    // balances to name here.
    refresh: () => ({ splitSettlements: true }),
    message: () => translate('Расчёт отмечен как оплаченный.'),
  } as const satisfies CatalogueRow<string, [string, SplitSettlementInput], void>,
] as const;
