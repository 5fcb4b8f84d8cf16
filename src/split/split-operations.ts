/*
 * Writes split groups, members, expenses and settlements, and throws a translated message when
 * input is refused. An operation first ensures the tables, then checks that the rows it refers to
 * exist and that the values are acceptable, and only then changes split rows. Expense input passes
 * through one validation that also computes the shares, so adding and updating obey the same
 * rules. Where several statements belong together they run in one savepoint, and a failure among
 * them undoes the earlier ones.
 */
import { normalizeCurrencyCode } from '../core/currencies';
import { normalizeDateTime, utcInstantOf } from '../core/dates';
import { holdsCents, roundMoney } from '../core/money';
import { newId } from '../db/ids';
import { type Database, queryValue, queryValues, runStatement, text, withSavepoint } from '../db/sql';
import { ensureDebtTables, ensureSplitMemberContact } from '../db/upgrade';
import { findContactByName } from '../debts/contact-match';
import { createContact } from '../debts/debts-operations';
import { translate } from '../i18n/translate';
import { computeShares, isSplitMethod } from './split-shares';
import type { NewSplitGroup, SplitExpenseInput, SplitExpenseShare, SplitSettlementInput } from './types';

/** Every split read and write starts here: older files may lack the tables or the members' contact column. */
const ensureTables = ensureSplitMemberContact;

/**
 * Gives optional text a single stored form for "nothing entered": undefined, '' and '  ' become
 * null, while ' за май ' becomes 'за май'.
 */
const trimmedOrNull = (value: string | null | undefined): string | null => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * Infinity would pass the comparison with zero, so finiteness is tested separately; the typeof
 * test covers values that do not match their declared type at run time.
 */
const isPositiveAmount = (amount: number) =>
  typeof amount === 'number' && Number.isFinite(amount) && amount > 0;

// Lookups.

function groupCurrency(database: Database, groupId: string): string {
  // Doubles as the existence check for a group: deleteSplitGroup and addSplitMember call this for
  // the exception and ignore the currency.
  const currency = queryValue(database, 'SELECT currency FROM split_groups WHERE id = ?', [groupId]);
  if (currency === null) throw new Error(translate('Группа не найдена.'));
  return text(currency);
}

function requireMember(database: Database, memberId: string): void {
  // Selecting the constant 1 keeps a found row distinct from null whatever its columns hold.
  if (queryValue(database, 'SELECT 1 FROM split_members WHERE id = ?', [memberId]) === null) {
    throw new Error(translate('Участник не найден.'));
  }
}

function requireContact(database: Database, contactId: string): void {
  // Contacts belong to the debt tables, which ensureTables is not relied on to provide, so they
  // are ensured before the query.
  ensureDebtTables(database);
  if (queryValue(database, 'SELECT 1 FROM contacts WHERE id = ?', [contactId]) === null) {
    throw new Error(translate('Контакт не найден.'));
  }
}

/**
 * Shared by adding and renaming, so both store trimmed names and refuse blank ones.
 */
function memberName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new Error(translate('Укажите имя участника.'));
  return trimmed;
}

/** Records must name members of their own group: a stray id would count in no balance, or in another group's. */
function requireGroupMembers(database: Database, groupId: string, memberIds: readonly string[]): void {
  // Repeated ids in the request do no harm, as when the payer is also a participant.
  const members = new Set(
    queryValues(database, 'SELECT id FROM split_members WHERE group_id = ?', [groupId]).map(([id]) =>
      text(id),
    ),
  );
  // A member of another group gets the same message as an id that does not exist.
  if (memberIds.some((id) => !members.has(id))) throw new Error(translate('Участник не найден.'));
}

// Groups and members.

export function createSplitGroup(database: Database, input: NewSplitGroup, now: Date): string {
  ensureTables(database);
  const name = input.name.trim();
  if (name === '') throw new Error(translate('Укажите название группы.'));
  // Blank names go before the count and before positions matter: ['Я', '  ', ''] leaves one member
  // and is refused, and the owner is the first name that is left.
  const memberNames = input.memberNames.map((member) => member.trim()).filter((member) => member !== '');
  if (memberNames.length < 2) throw new Error(translate('Добавьте минимум двух участников (включая себя).'));
  // The || also replaces an empty string, so a blank currency gets the default.
  const currency = normalizeCurrencyCode(input.currency) || 'UZS';
  const id = newId();
  ensureDebtTables(database);
  // Archived contacts are left out and so cannot be matched. The list is read once and then
  // extended by contactOf.
  const contacts = queryValues(database, 'SELECT id, name FROM contacts WHERE archived = 0').map(
    ([contactId, contactName]) => ({ id: text(contactId), name: text(contactName), archived: false }),
  );
  // The other members are tied to the debt book as members added later are: to the active contact of the same
  // name, or to a new one. The first member is the person keeping the books.
  const contactOf = (member: string): string => {
    // Searches the list in memory, which also holds contacts created for earlier members of this
    // group.
    const found = findContactByName(contacts, member);
    if (found) return found.id;
    const created = createContact(database, { name: member }, now);
    // Without this, 'Гена' and 'ГЕНА' in one group would produce two contacts.
    contacts.push({ id: created, name: member, archived: false });
    return created;
  };
  // New contacts are created inside the savepoint too, through contactOf, so a failed member
  // insert leaves neither the group nor stray contacts.
  withSavepoint(database, () => {
    runStatement(
      database,
      'INSERT INTO split_groups (id, name, currency, created_at, archived) VALUES (?, ?, ?, ?, 0)',
      [id, name, currency, utcInstantOf(now)],
    );
    // Index 0 is the owner, and contactOf is not called for it, so no contact is searched for or
    // created.
    memberNames.forEach((member, index) => {
      runStatement(
        database,
        'INSERT INTO split_members (id, group_id, name, is_owner, contact_id) VALUES (?, ?, ?, ?, ?)',
        [newId(), id, member, index === 0 ? 1 : 0, index === 0 ? null : contactOf(member)],
      );
    });
  });
  return id;
}

export function deleteSplitGroup(database: Database, groupId: string): void {
  ensureTables(database);
  // Called for its exception, so that deleting an unknown group is an error and not a silent
  // success.
  groupCurrency(database, groupId);
  withSavepoint(database, () => {
    runStatement(database, 'DELETE FROM split_settlements WHERE group_id = ?', [groupId]);
    // Shares are found through their expenses, so they must go while the expenses still exist;
    // afterwards the subquery would return nothing and the shares would stay.
    runStatement(
      database,
      'DELETE FROM split_expense_shares WHERE expense_id IN (SELECT id FROM split_expenses WHERE group_id = ?)',
      [groupId],
    );
    runStatement(database, 'DELETE FROM split_expenses WHERE group_id = ?', [groupId]);
    // Members go after the settlements, shares and expenses that refer to them.
    runStatement(database, 'DELETE FROM split_members WHERE group_id = ?', [groupId]);
    runStatement(database, 'DELETE FROM split_groups WHERE id = ?', [groupId]);
  });
}

export function addSplitMember(
  database: Database,
  groupId: string,
  name: string,
  contactId?: string | null,
): string {
  ensureTables(database);
  groupCurrency(database, groupId);
  const trimmed = memberName(name);
  // An empty string counts as no contact, like null: it skips the lookup and is stored as NULL
  // below.
  if (contactId) requireContact(database, contactId);
  const id = newId();
  // A member added later is not the owner; that mark is set in createSplitGroup.
  runStatement(
    database,
    'INSERT INTO split_members (id, group_id, name, is_owner, contact_id) VALUES (?, ?, ?, 0, ?)',
    [id, groupId, trimmed, contactId || null],
  );
  return id;
}

export function renameSplitMember(database: Database, memberId: string, name: string): void {
  ensureTables(database);
  requireMember(database, memberId);
  // memberName runs while the arguments are built, so a blank name throws before the update; an
  // unknown member has already been reported by then.
  runStatement(database, 'UPDATE split_members SET name = ? WHERE id = ?', [memberName(name), memberId]);
}

export function deleteSplitMember(database: Database, memberId: string): void {
  ensureTables(database);
  requireMember(database, memberId);
  // Yields one row if the member paid for an expense, has a share, or is on either side of a
  // settlement, and no row otherwise. The numbered parameter lets one bound value serve all four
  // comparisons.
  const used = queryValue(
    database,
    `SELECT 1 WHERE EXISTS (SELECT 1 FROM split_expenses WHERE paid_by_member_id = ?1)
       OR EXISTS (SELECT 1 FROM split_expense_shares WHERE member_id = ?1)
       OR EXISTS (SELECT 1 FROM split_settlements WHERE from_member_id = ?1 OR to_member_id = ?1)`,
    [memberId],
  );
  if (used !== null) throw new Error(translate('Нельзя удалить участника с расходами или расчётами.'));
  runStatement(database, 'DELETE FROM split_members WHERE id = ?', [memberId]);
}

export function linkSplitMemberToContact(
  database: Database,
  memberId: string,
  contactId: string | null | undefined,
): void {
  ensureTables(database);
  requireMember(database, memberId);
  // null, undefined and '' mean untie, so there is no contact to look up.
  if (contactId) requireContact(database, contactId);
  runStatement(database, 'UPDATE split_members SET contact_id = ? WHERE id = ?', [
    contactId || null,
    memberId,
  ]);
}

// Expenses and settlements.

interface ValidatedSplitExpense {
  title: string;
  amount: number;
  /**
   * Taken from the group; expenses are not given a currency by the caller.
   */
  currency: string;
  /**
   * null when nothing but blanks was entered, as with the notes.
   */
  category: string | null;
  paidByMemberId: string;
  splitMethod: SplitExpenseInput['splitMethod'];
  createdAt: string;
  notes: string | null;
  /**
   * Worked out by computeShares, holding both the share value and the amount owed.
   */
  shares: SplitExpenseShare[];
}

/** The checks of an expense in their order; nothing is written here. */
function validateSplitExpense(
  database: Database,
  groupId: string,
  input: SplitExpenseInput,
): ValidatedSplitExpense {
  ensureTables(database);
  // Comes before the input checks, so an unknown group is reported even if the title is empty too.
  const currency = groupCurrency(database, groupId);
  const title = input.title.trim();
  if (title === '') throw new Error(translate('Укажите название расхода.'));
  if (!isPositiveAmount(input.amount)) throw new Error(translate('Сумма должна быть больше нуля.'));
  // Positive and finite is not enough: the amount must also pass holdsCents before shares are
  // computed from it.
  if (!holdsCents(input.amount)) throw new Error(translate('Сумма слишком большая.'));
  if (!input.paidByMemberId) throw new Error(translate('Выберите, кто заплатил.'));
  if (input.participants.length === 0)
    throw new Error(translate('Выберите хотя бы одного участника расхода.'));
  // computeShares divides by weights for a method it does not know, so an unknown name has to be
  // stopped here.
  if (!isSplitMethod(input.splitMethod)) throw new Error(translate('Неизвестный способ деления.'));
  const memberIds = input.participants.map((participant) => participant.memberId);
  // A set drops repeats: two entries for one member give size 1 against length 2.
  if (new Set(memberIds).size !== memberIds.length)
    throw new Error(translate('Участник указан в расходе дважды.'));
  // The payer need not take part in the expense but must belong to the group, so both are checked
  // together.
  requireGroupMembers(database, groupId, [input.paidByMemberId, ...memberIds]);
  // Negating the whole condition refuses NaN as well. The sign needs its own check because 150 and
  // -50 add up to a correct 100.
  if (input.participants.some(({ shareValue }) => !(Number.isFinite(shareValue) && shareValue >= 0))) {
    throw new Error(translate('Доли участников не могут быть отрицательными.'));
  }
  // Rounded before comparing, so that floating-point residue and fractions of a cent do not cause
  // a refusal: 40 + 60.004 counts as 100.
  const valueSum = roundMoney(
    input.participants.reduce((sum, participant) => sum + participant.shareValue, 0),
  );
  // For 100, the values 40 and 59 give 99 and are refused; both numbers go into the message.
  if (input.splitMethod === 'custom' && valueSum !== roundMoney(input.amount)) {
    throw new Error(
      translate('Сумма долей ({0}) не совпадает с суммой расхода ({1}).', valueSum, input.amount),
    );
  }
  // Three times 33.33 is 99.99 and is refused; 33.33, 33.33 and 33.34 pass.
  if (input.splitMethod === 'percent' && valueSum !== 100) {
    throw new Error(translate('Сумма процентов должна быть 100 (сейчас {0}).', valueSum));
  }
  // Weights that total zero are refused inside this call, which still comes before the first
  // write.
  const shares = computeShares(input.amount, input.splitMethod, input.participants);
  return {
    title,
    amount: input.amount,
    currency,
    category: trimmedOrNull(input.category),
    paidByMemberId: input.paidByMemberId,
    splitMethod: input.splitMethod,
    createdAt: normalizeDateTime(input.createdAt),
    notes: trimmedOrNull(input.notes),
    shares,
  };
}

/**
 * Opens no savepoint itself; both callers run it inside theirs, together with the change to the
 * expense.
 */
function insertShares(database: Database, expenseId: string, shares: readonly SplitExpenseShare[]): void {
  for (const share of shares) {
    runStatement(
      database,
      'INSERT INTO split_expense_shares (id, expense_id, member_id, share_value, owed_amount) VALUES (?, ?, ?, ?, ?)',
      [newId(), expenseId, share.memberId, share.shareValue, share.owedAmount],
    );
  }
}

export function addSplitExpense(database: Database, groupId: string, input: SplitExpenseInput): string {
  // Stays outside the savepoint: when it throws, no expense or share has been written.
  const expense = validateSplitExpense(database, groupId, input);
  const id = newId();
  withSavepoint(database, () => {
    runStatement(
      database,
      `INSERT INTO split_expenses
       (id, group_id, title, amount, currency, category, paid_by_member_id, split_method, created_at, notes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        groupId,
        expense.title,
        expense.amount,
        expense.currency,
        expense.category,
        expense.paidByMemberId,
        expense.splitMethod,
        expense.createdAt,
        expense.notes,
      ],
    );
    insertShares(database, id, expense.shares);
  });
  return id;
}

export function updateSplitExpense(
  database: Database,
  expenseId: string,
  groupId: string,
  input: SplitExpenseInput,
): void {
  // Needed although validation ensures the tables again, because the expense is looked up before
  // that.
  ensureTables(database);
  const storedGroup = queryValue(database, 'SELECT group_id FROM split_expenses WHERE id = ?', [expenseId]);
  // An expense never moves between groups; one asked for under another group is not there.
  if (storedGroup === null || text(storedGroup) !== groupId) throw new Error(translate('Расход не найден.'));
  const expense = validateSplitExpense(database, groupId, input);
  withSavepoint(database, () => {
    // The group is left out of the SET list; the check above has shown that it stays the same.
    runStatement(
      database,
      `UPDATE split_expenses SET title = ?, amount = ?, currency = ?, category = ?, paid_by_member_id = ?,
       split_method = ?, created_at = ?, notes = ? WHERE id = ?`,
      [
        expense.title,
        expense.amount,
        expense.currency,
        expense.category,
        expense.paidByMemberId,
        expense.splitMethod,
        expense.createdAt,
        expense.notes,
        expenseId,
      ],
    );
    // Shares are replaced as a whole, not matched one by one, so going from three participants to
    // two leaves no row of the third. If an insert then fails, the savepoint brings the old rows
    // back.
    runStatement(database, 'DELETE FROM split_expense_shares WHERE expense_id = ?', [expenseId]);
    insertShares(database, expenseId, expense.shares);
  });
}

export function deleteSplitExpense(database: Database, expenseId: string): void {
  ensureTables(database);
  if (queryValue(database, 'SELECT 1 FROM split_expenses WHERE id = ?', [expenseId]) === null) {
    throw new Error(translate('Расход не найден.'));
  }
  // Keeps the two deletions together, so a failure cannot leave an expense without its shares.
  withSavepoint(database, () => {
    runStatement(database, 'DELETE FROM split_expense_shares WHERE expense_id = ?', [expenseId]);
    runStatement(database, 'DELETE FROM split_expenses WHERE id = ?', [expenseId]);
  });
}

export function addSplitSettlement(database: Database, groupId: string, input: SplitSettlementInput): string {
  ensureTables(database);
  // The group's currency is copied into the settlement, and an unknown group stops here.
  const currency = groupCurrency(database, groupId);
  if (!isPositiveAmount(input.amount)) throw new Error(translate('Сумма должна быть больше нуля.'));
  if (!holdsCents(input.amount)) throw new Error(translate('Сумма слишком большая.'));
  // Compared before membership, so one id given for both sides gets this message even if it is
  // foreign to the group.
  if (input.fromMemberId === input.toMemberId)
    throw new Error(translate('Отправитель и получатель должны отличаться.'));
  requireGroupMembers(database, groupId, [input.fromMemberId, input.toMemberId]);
  const id = newId();
  // A single statement, so it needs no savepoint.
  runStatement(
    database,
    `INSERT INTO split_settlements (id, group_id, from_member_id, to_member_id, amount, currency, created_at, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      groupId,
      input.fromMemberId,
      input.toMemberId,
      input.amount,
      currency,
      normalizeDateTime(input.createdAt),
      trimmedOrNull(input.note),
    ],
  );
  return id;
}
