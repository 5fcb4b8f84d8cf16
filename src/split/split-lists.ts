/*
 * Reads the split tables into the typed lists of groups, members, expenses and settlements. Each
 * reader first brings the tables up to date, then runs its query and converts the raw values
 * column by column. Columns are matched by position, so a SELECT and the destructuring after it
 * must be changed together. Expenses take a second query, whose shares are collected by expense id
 * before the expenses are built.
 */
import type { LocalDateTime, UtcInstant } from '../core/dates';
import { type Database, flagValue, numberValue, optionalField, queryValues, text, timeText } from '../db/sql';
import { ensureSplitMemberContact } from '../db/upgrade';
import { textKey, translate } from '../i18n/translate';
import type {
  SplitExpense,
  SplitExpenseShare,
  SplitGroup,
  SplitMember,
  SplitMethod,
  SplitSettlement,
} from './types';

/* The split groups' lists as the screens show them; each makes sure its tables have their current form first. */

export function readSplitGroups(database: Database): SplitGroup[] {
  ensureSplitMemberContact(database);
  // Newest groups come first, and rowid decides between equal times, the higher one first. An
  // empty currency is read as 'UZS'.
  return queryValues(
    database,
    'SELECT id, name, currency, created_at, archived FROM split_groups ORDER BY created_at DESC, rowid DESC',
  ).map(([id, name, currency, createdAt, archived]) => ({
    id: text(id),
    name: text(name),
    currency: text(currency) || 'UZS',
    createdAt: timeText<UtcInstant>(createdAt),
    archived: flagValue(archived),
  }));
}

/** The owner's name the group form offers: kept in Russian, as built-in names are, and shown translated. */
export const ownerName = textKey('Я');

/**
 * The owner's name is translated only while it is still the built-in one. An owner with another
 * name, or another member who is called the same, is shown as stored.
 */
export function readSplitMembers(database: Database): SplitMember[] {
  // This has to run before the query, which names `contact_id` and would fail on a table without
  // that column.
  ensureSplitMemberContact(database);
  return queryValues(
    database,
    'SELECT id, group_id, name, is_owner, contact_id FROM split_members ORDER BY rowid',
  ).map(([id, groupId, name, isOwner, contactId]) => ({
    id: text(id),
    groupId: text(groupId),
    name: flagValue(isOwner) && text(name) === ownerName ? translate(ownerName) : text(name),
    isOwner: flagValue(isOwner),
    ...optionalField('contactId', contactId),
  }));
}

export function readSplitExpenses(database: Database): SplitExpense[] {
  ensureSplitMemberContact(database);
  // All shares are read once and grouped here, which avoids a query per expense. An expense with
  // no entry in the map gets an empty list.
  const shares = new Map<string, SplitExpenseShare[]>();
  for (const [expenseId, memberId, shareValue, owedAmount] of queryValues(
    database,
    'SELECT expense_id, member_id, share_value, owed_amount FROM split_expense_shares ORDER BY rowid',
  )) {
    const share = {
      memberId: text(memberId),
      shareValue: numberValue(shareValue),
      owedAmount: numberValue(owedAmount),
    };
    const list = shares.get(text(expenseId));
    // The first share of an expense opens its list and later ones are appended, so each list keeps
    // the rowid order of the query.
    if (list) list.push(share);
    else shares.set(text(expenseId), [share]);
  }
  return queryValues(
    database,
    `SELECT id, group_id, title, amount, currency, category, paid_by_member_id, split_method, created_at, notes
     FROM split_expenses ORDER BY created_at DESC, rowid DESC`,
  ).map(([id, groupId, title, amount, currency, category, paidBy, method, createdAt, notes]) => ({
    id: text(id),
    groupId: text(groupId),
    title: text(title),
    amount: numberValue(amount),
    currency: text(currency),
    ...optionalField('category', category),
    paidByMemberId: text(paidBy),
    splitMethod: text(method) as SplitMethod,
    createdAt: timeText<LocalDateTime>(createdAt),
    ...optionalField('notes', notes),
    shares: shares.get(text(id)) ?? [],
  }));
}

export function readSplitSettlements(database: Database): SplitSettlement[] {
  ensureSplitMemberContact(database);
  // The settlements of all groups come in one list, newest first, so a caller that shows one group
  // has to pick by `groupId`.
  return queryValues(
    database,
    `SELECT id, group_id, from_member_id, to_member_id, amount, currency, created_at, note FROM split_settlements
     ORDER BY created_at DESC, rowid DESC`,
  ).map(([id, groupId, from, to, amount, currency, createdAt, note]) => ({
    id: text(id),
    groupId: text(groupId),
    fromMemberId: text(from),
    toMemberId: text(to),
    amount: numberValue(amount),
    currency: text(currency),
    createdAt: timeText<LocalDateTime>(createdAt),
    ...optionalField('note', note),
  }));
}
