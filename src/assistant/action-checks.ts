/*
 * Checks the assistant's proposed calls before a person sees them, turning loosely typed arguments
 * into an exact action or an error text. The small readers at the top trim, limit and parse single
 * values, and the checkers combine them with lookups in the stored data and the working list.
 * Checked accounts and categories are pushed onto that list, so calls must be checked in the order
 * of the reply for later ones to find what earlier ones propose. Nothing is stored here; an action
 * only describes what is to run.
 */
import type { OperationArgument, ToolArguments } from '../../contract/assistant';
import { currencyList, normalizeCurrencyCode } from '../core/currencies';
import { localMinuteOf, toLocalDateText, toLocalMinuteText } from '../core/dates';
import { roundMoney } from '../core/money';
import type { OperationType } from '../core/operation-types';
import { matchContactName } from '../debts/contact-match';
import type { DebtKind } from '../debts/types';
import { isRepeatFrequency, type RepeatFrequency } from '../ledger/repeating/occurrences';
import { type AssistantData, firstCharacters, sameName, type WorkingList } from './assistant-data';

/** An operation as the assistant proposes it; the time stamp is a local minute. */
export interface OperationDraft {
  title: string;
  type: OperationType;
  amount: number;
  category: string;
  accountId: string;
  createdAt: string;
  toAccountId?: string;
  toAmount?: number;
}

/**
 * The fields an update can report as changed, in the order they are reported. The id is left out,
 * so a call that passes nothing else counts as changing nothing.
 */
const operationFields: readonly OperationArgument[] = [
  'type',
  'amount',
  'accountId',
  'category',
  'title',
  'date',
  'toAccountId',
  'toAmount',
];

/**
 * The tool name tells the members apart, so a switch or Extract on it gives the matching draft.
 * Account ids inside a draft may be real ones or, for an account proposed in the same reply, a
 * name behind newAccountPrefix.
 */
export type AssistantAction =
  | { tool: 'add_transaction'; draft: OperationDraft }
  | { tool: 'add_repeating_operation'; draft: OperationDraft; rule: RepeatDraft }
  | {
      tool: 'update_transaction';
      id: string;
      draft: OperationDraft;
      /**
       * The arguments the call passed, not a comparison of values: a title equal to the stored one
       * is still listed.
       */
      changes: OperationArgument[];
    }
  | { tool: 'delete_transaction'; id: string }
  | {
      tool: 'add_account';
      draft: { name: string; currency: string; openingBalance: number; includeInTotal: boolean };
    }
  | { tool: 'add_category'; draft: { type: 'expense' | 'income'; name: string } }
  | {
      tool: 'add_debt_entry';
      contactName: string;
      /**
       * Null when no contact matched at the check; the runner then looks once more and creates one
       * if needed.
       */
      contactId: string | null;
      draft: {
        kind: DebtKind;
        amount: number;
        currency: string;
        note: string | null;
        createdAt: string;
        accountId: string | null;
      };
    }
  | {
      tool: 'set_budget';
      /** The budget a change is for; none for a new one, whose category is found by name when it runs. */
      budgetId: string | null;
      /** The category's stored name; none for all expenses. */
      category: string | null;
      draft: { amount: number; currency: string; carryOver: boolean };
    }
  | { tool: 'set_theme'; theme: 'light' | 'dark' | 'emerald' }
  | { tool: 'set_language'; lang: 'ru' | 'uz' | 'en' };

/** How a proposed repeating operation repeats; its first day is the draft's date. */
interface RepeatDraft {
  frequency: RepeatFrequency;
  /**
   * The check sets at most one of endDate and count; with neither, the operation repeats without
   * end.
   */
  endDate?: string;
  count?: number;
  autoBook: boolean;
}

/**
 * Exactly one of the two keys is present, so callers tell the cases apart with the in operator.
 */
export type CheckResult = { action: AssistantAction } | { error: string };

/** Proposed accounts carry this prefix and their name until they exist. */
export const newAccountPrefix = 'new:';

/**
 * Anything but a string reads as empty, so callers have one missing case to handle. Trimming comes
 * before the cut, so leading blanks do not use up the limit.
 */
export function readText(value: unknown, maximum: number): string {
  return typeof value === 'string' ? firstCharacters(value.trim(), maximum) : '';
}

/**
 * The limit itself is already refused. Opening balances use it too, on their absolute value.
 */
const amountCeiling = 1e13;

/** An amount below 10^13 that is at least a cent once rounded; "50 000,5" reads as 50000.5. Null when invalid. */
export function readAmount(value: unknown): number | null {
  // All white space goes and the first comma becomes the decimal point: "1 234,56" gives 1234.56,
  // while "1,234.56" becomes "1.234.56", which is not a number and ends as null. The blank test is
  // needed because Number('') is 0, not NaN.
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value.replace(/\s+/g, '').replace(',', '.'))
        : Number.NaN;
  // Negative numbers pass this line and are refused by the comparison with zero after rounding.
  if (!Number.isFinite(number) || number >= amountCeiling) return null;
  const amount = roundMoney(number);
  // An amount below half a cent would pass here and be refused only once the person confirms.
  return amount > 0 ? amount : null;
}

/** A real calendar day written YYYY-MM-DD, or null. */
export function readDate(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  // Date.UTC rolls impossible days over instead of failing: 2026-02-29 becomes 1 March, so its
  // month no longer matches and the day is refused. UTC keeps the local time zone and its clock
  // changes out of the comparison.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    ? value
    : null;
}

/** Another day ends at 23:59; today takes the current minute. */
function stampOfDate(date: string, now: Date): string {
  return date === toLocalDateText(now) ? toLocalMinuteText(now) : `${date}T23:59`;
}

/** The account a call names; an archived one only when it is `kept`, the one the edited record already has. */
function findAccount(working: WorkingList, value: unknown, kept?: string) {
  const key = readText(value, 80);
  if (key === '') return undefined;
  // Without `kept` no id equals undefined, so archived accounts all drop out. An account proposed
  // in this reply has no archived flag and stays.
  const usable = working.accounts.filter((account) => !account.archived || account.id === kept);
  // An id match anywhere in the list wins over a name match, so an account named like another
  // one's id cannot hide it.
  return usable.find((account) => account.id === key) ?? usable.find((a) => sameName(a.name, key));
}

const operationTypes = new Set(['expense', 'income', 'transfer']);
/**
 * Null counts as not given, so a call can send date: null and leave the date as it is. An empty
 * string does count as given and then has to pass its reader.
 */
const given = (args: Record<string, unknown>, name: string) =>
  args[name] !== undefined && args[name] !== null;

/** `add_transaction` and `update_transaction`: an update starts from the operation it names. */
export function checkOperation(
  args: ToolArguments<'update_transaction'>,
  data: AssistantData,
  working: WorkingList,
  updating: boolean,
): CheckResult {
  // Stays undefined for an addition, so each later fallback to existing yields nothing and the
  // field becomes required or takes its default.
  const existing = updating ? data.operations.byId(readText(args.id, 80)) : undefined;
  if (updating && !existing)
    return { error: 'Unknown operation id. Call query_transactions to get real ids.' };

  const typeText = readText(args.type, 20);
  const type = (operationTypes.has(typeText) ? typeText : existing?.type) as OperationType | undefined;
  if (!type) return { error: 'type must be expense, income or transfer.' };

  // An omitted amount keeps the stored one. An amount that is given but unreadable is an error and
  // does not fall back.
  const amount = updating && !given(args, 'amount') ? (existing?.amount ?? null) : readAmount(args.amount);
  if (amount === null) return { error: 'amount must be a positive number.' };

  // The existing account id is passed as `kept` in both lookups, so an operation on an archived
  // account can still be edited. In an addition the second lookup gets undefined and finds
  // nothing.
  const account =
    findAccount(working, args.accountId, existing?.accountId) ??
    findAccount(working, existing?.accountId, existing?.accountId);
  if (!account) return { error: 'Unknown account. Use an id or name from get_overview.' };

  // Transfers skip the category lists and carry this fixed name, which also becomes the title when
  // none is given.
  let category = 'Перевод';
  if (type !== 'transfer') {
    const name = readText(args.category, 60) || (existing?.category ?? '');
    // The search is limited to the operation's type. Changing an expense to income without a
    // category looks up the old name among income categories, and is refused if none has it.
    const found = working.categories.find((item) => item.type === type && sameName(item.name, name));
    if (!found)
      return {
        error: `Category "${name}" does not exist for ${type}. Use an existing one or propose add_category first.`,
      };
    // The stored spelling goes into the draft: "такси" is saved as "Такси".
    category = found.name;
  }

  let toAccountId: string | undefined;
  let toAmount: number | undefined;
  if (type === 'transfer') {
    const destination =
      findAccount(working, args.toAccountId, existing?.toAccountId) ??
      findAccount(working, existing?.toAccountId, existing?.toAccountId);
    if (!destination || destination.id === account.id)
      return { error: 'A transfer needs a different destination account (toAccountId).' };
    toAccountId = destination.id;
    // Between accounts of one currency toAmount stays unset, even if the call passed one.
    if (destination.currency !== account.currency) {
      // The received amount is never computed from a rate. readAmount turns a missing stored value
      // into null, so an addition between currencies must pass it.
      const received = given(args, 'toAmount') ? readAmount(args.toAmount) : readAmount(existing?.toAmount);
      if (received === null)
        return {
          error: 'The accounts have different currencies: pass toAmount in the destination currency.',
        };
      toAmount = received;
    }
  }

  let createdAt: string;
  if (given(args, 'date')) {
    const date = readDate(args.date);
    if (date === null) return { error: 'date must be YYYY-MM-DD.' };
    createdAt = stampOfDate(date, data.now);
  } else {
    createdAt = existing ? localMinuteOf(existing.createdAt) : toLocalMinuteText(data.now);
  }

  // The || operators let a blank title fall through to the stored one and then to the category, so
  // a draft always has a title.
  const title = readText(args.title, 120) || (existing?.title ?? '') || category;
  const draft: OperationDraft = {
    title,
    type,
    amount,
    category,
    accountId: account.id,
    createdAt,
    ...(toAccountId === undefined ? {} : { toAccountId }),
    ...(toAmount === undefined ? {} : { toAmount }),
  };
  // An update with an unknown id has already returned, so a missing existing operation here means
  // an addition.
  if (!existing) return { action: { tool: 'add_transaction', draft } };
  const changes = operationFields.filter((name) => given(args, name));
  if (changes.length === 0) return { error: 'Nothing to change: pass at least one field.' };
  return { action: { tool: 'update_transaction', id: existing.id, draft, changes } };
}

/** `add_repeating_operation`: the operation as `add_transaction` reads it, its first day its date, and the rule. */
export function checkRepeatingOperation(
  args: ToolArguments<'add_repeating_operation'>,
  data: AssistantData,
  working: WorkingList,
): CheckResult {
  const frequency = readText(args.frequency, 10);
  if (!isRepeatFrequency(frequency)) return { error: 'frequency must be day, week, month or year.' };
  // With updating false the operation gets the rules and defaults of an addition: without a date,
  // the first day is today.
  const operation = checkOperation(args, data, working, false);
  if ('error' in operation) return operation;
  // An addition is the one success checkOperation gives here; the test is what lets TypeScript see
  // that action's draft.
  if (operation.action.tool !== 'add_transaction') return { error: 'Unknown tool.' };
  const { draft } = operation.action;
  // Only a literal true turns automatic booking on; the string "true" or 1 leaves it off.
  const rule: RepeatDraft = { frequency, autoBook: args.autoBook === true };
  // The end date wins when both limits are given, and the count is then not even checked.
  if (given(args, 'endDate')) {
    const endDate = readDate(args.endDate);
    // Days written YYYY-MM-DD sort as text in calendar order. An end on the first day itself
    // passes; 2026-12-04 for a first day of 2026-12-05 does not.
    if (endDate === null || endDate < draft.createdAt.slice(0, 10))
      return { error: 'endDate must be YYYY-MM-DD, not before the first day.' };
    rule.endDate = endDate;
  } else if (given(args, 'count')) {
    const count = Number(args.count);
    if (!Number.isInteger(count) || count < 1 || count > 10_000)
      return { error: 'count must be a whole number from 1 to 10000.' };
    rule.count = count;
  }
  return { action: { tool: 'add_repeating_operation', draft, rule } };
}

export const supportedCodes = currencyList.map((currency) => currency.code);

export function checkDeletion(args: ToolArguments<'delete_transaction'>, data: AssistantData): CheckResult {
  const existing = data.operations.byId(readText(args.id, 80));
  if (!existing) return { error: 'Unknown operation id. Call query_transactions to get real ids.' };
  return { action: { tool: 'delete_transaction', id: existing.id } };
}

export function checkAccount(args: ToolArguments<'add_account'>, working: WorkingList): CheckResult {
  const name = readText(args.name, 40);
  if (name === '') return { error: 'name is required.' };
  const currency = normalizeCurrencyCode(readText(args.currency, 5));
  if (!supportedCodes.includes(currency))
    return { error: `Unsupported currency. Supported: ${supportedCodes.join(', ')}.` };
  // Missing or null means zero. Unlike amounts, text such as "10" is refused here, while zero and
  // negative balances are allowed.
  const opening = args.openingBalance ?? 0;
  if (typeof opening !== 'number' || !Number.isFinite(opening) || Math.abs(opening) >= amountCeiling)
    return { error: 'openingBalance must be a number.' };
  // The archived flag is not looked at, so an archived account in the list still holds its name.
  if (working.accounts.some((account) => sameName(account.name, name)))
    return { error: 'An account with this name already exists.' };
  // Pushed only after the last check, so a refused account leaves no trace. Later calls in the
  // reply then find "Card" and get "new:Card" as its id, which the runner swaps for the real one.
  working.accounts.push({ id: `${newAccountPrefix}${name}`, name, currency });
  return {
    action: {
      tool: 'add_account',
      draft: {
        name,
        currency,
        openingBalance: roundMoney(opening),
        includeInTotal: args.includeInTotal !== false,
      },
    },
  };
}

export function checkCategory(args: ToolArguments<'add_category'>, working: WorkingList): CheckResult {
  const name = readText(args.name, 30);
  const type = args.type;
  if (name === '' || (type !== 'expense' && type !== 'income'))
    return { error: 'type (expense or income) and name are required.' };
  // Names are unique within a type only: an expense and an income category may share one.
  if (working.categories.some((item) => item.type === type && sameName(item.name, name)))
    return { error: 'This category already exists.' };
  working.categories.push({ type, name });
  return { action: { tool: 'add_category', draft: { type, name } } };
}

const debtKinds = new Set(['debt', 'payment', 'borrow', 'repay']);

export function checkDebtEntry(
  args: ToolArguments<'add_debt_entry'>,
  data: AssistantData,
  working: WorkingList,
): CheckResult {
  const contactName = readText(args.contactName, 60);
  const amount = readAmount(args.amount);
  const kind = readText(args.kind, 10);
  const date = given(args, 'date') ? readDate(args.date) : toLocalDateText(data.now);
  if (contactName === '' || amount === null || !debtKinds.has(kind) || date === null)
    return {
      error:
        'contactName, kind (debt, payment, borrow or repay), a positive amount and a valid date are required.',
    };
  const accountKey = readText(args.accountId, 80);
  // No `kept` is passed, so a debt entry cannot use an archived account. No key at all is fine and
  // gives an entry without an account.
  const account = accountKey === '' ? undefined : findAccount(working, accountKey);
  if (accountKey !== '' && !account)
    return {
      error:
        'Unknown account. Use an id or name from get_overview, or omit accountId for an entry without an account.',
    };
  const givenCurrency = normalizeCurrencyCode(readText(args.currency, 5));
  // A differing currency is refused rather than converted, because the amount would change its
  // meaning.
  if (account && givenCurrency !== '' && givenCurrency !== account.currency.toUpperCase())
    return {
      error: `The entry currency must match the account currency (${account.currency}); omit currency when accountId is given.`,
    };
  // The account's currency comes first, then the one given, then UZS. The || matters because a
  // missing currency reads as an empty string, which ?? would keep.
  const currency = account?.currency.toUpperCase() || givenCurrency || 'UZS';
  if (!supportedCodes.includes(currency)) return { error: 'Unsupported currency.' };
  // A match replaces the typed name with the stored one, so "алишер" becomes "Алишер" with its id.
  const contact = matchContactName(data.contacts, contactName);
  const note = readText(args.note, 200);
  return {
    action: {
      tool: 'add_debt_entry',
      contactName: contact?.name ?? contactName,
      contactId: contact?.id ?? null,
      draft: {
        kind: kind as DebtKind,
        amount,
        currency,
        note: note === '' ? null : note,
        createdAt: stampOfDate(date, data.now),
        accountId: account?.id ?? null,
      },
    },
  };
}

export const checkTheme = (args: ToolArguments<'set_theme'>): CheckResult =>
  args.theme === 'light' || args.theme === 'dark' || args.theme === 'emerald'
    ? { action: { tool: 'set_theme', theme: args.theme } }
    : { error: 'theme must be light, dark or emerald.' };

export const checkLanguage = (args: ToolArguments<'set_language'>): CheckResult =>
  args.lang === 'ru' || args.lang === 'uz' || args.lang === 'en'
    ? { action: { tool: 'set_language', lang: args.lang } }
    : { error: 'lang must be ru, uz or en.' };
