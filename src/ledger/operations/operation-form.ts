import {
  type AmountRules,
  amountInputText,
  amountRefused,
  formatAmountInput,
  moneyDecimals,
  parseAmountInput,
  storedAmountDecimals,
} from '../../core/amount-text';
import type { RateMap } from '../../core/currencies';
import { localMinuteOf, toLocalMinuteText } from '../../core/dates';
import { convertAmount } from '../../core/money';
import { type OperationType, transferCategory } from '../../core/operation-types';
import { ownEntry } from '../../core/own-entry';
import type { Account, CategoriesByType, Transaction, TransactionInput } from '../../db/records';
import { translate } from '../../i18n/translate';

/** Every field as the form holds it: texts, amounts shaped in the language's marks (`formatAmountInput`). */
export interface OperationFormState {
  title: string;
  type: OperationType;
  amount: string;
  toAmount: string;
  /** The decimals the amounts take: cents, or as many as the stored amounts of the edited operation have. */
  decimals: number;
  category: string;
  accountId: string;
  toAccountId: string;
  /** Local minute YYYY-MM-DDTHH:MM. */
  createdAt: string;
}

type AccountRef = Pick<Account, 'id' | 'currency'>;

export function freshOperationForm(accountId: string, now: Date = new Date()): OperationFormState {
  return {
    title: '',
    type: 'expense',
    amount: '',
    toAmount: '',
    decimals: moneyDecimals,
    category: '',
    accountId,
    toAccountId: '',
    createdAt: toLocalMinuteText(now),
  };
}

/** The category names of a type; none for a type a file holds that is not one of the three. */
export function categoriesOf(type: string, categoriesByType: CategoriesByType): readonly string[] {
  return ownEntry(categoriesByType, type) ?? [];
}

/** The category a type starts on: the one last used when it still exists, else the first offered. */
function defaultCategory(type: OperationType, context: FormContext): string {
  if (type === 'transfer') return transferCategory;
  const list = categoriesOf(type, context.categoriesByType);
  const last = context.lastUsedCategory?.[type];
  return last !== undefined && list.includes(last) ? last : (list[0] ?? '');
}

/** The accounts a transfer may go to; without a source the first account counts as the source. */
export function otherAccounts<A extends AccountRef>(accounts: readonly A[], sourceId: string): A[] {
  const source = sourceId || accounts[0]?.id;
  return accounts.filter((account) => account.id !== source);
}

function firstOtherId(accounts: readonly AccountRef[], sourceId: string): string {
  return otherAccounts(accounts, sourceId)[0]?.id ?? '';
}

interface FormContext {
  accounts: readonly AccountRef[];
  categoriesByType: CategoriesByType;
  /** Each type's category of its newest operation (`categoryUse`). */
  lastUsedCategory?: Partial<Record<OperationType, string>>;
}

export type OperationField = keyof OperationFormState;

/**
 * A credited amount belongs to one destination: whenever the destination changes, however it changes, the
 * amount typed for the old one goes, so a transfer never credits a figure meant for another currency.
 */
function withDestinationChecked(before: OperationFormState, after: OperationFormState): OperationFormState {
  if (after.toAccountId === before.toAccountId || after.toAmount === '') return after;
  return { ...after, toAmount: '' };
}

/** Applies one typed change and keeps the other fields consistent with it. */
export function changeOperationField(
  form: OperationFormState,
  field: OperationField,
  value: string,
  context: FormContext,
): OperationFormState {
  return withDestinationChecked(form, applyField(form, field, value, context));
}

function applyField(
  form: OperationFormState,
  field: OperationField,
  value: string,
  context: FormContext,
): OperationFormState {
  switch (field) {
    case 'amount':
    case 'toAmount':
      return { ...form, [field]: formatAmountInput(value, amountRules(form)) };
    case 'type':
      return changeType(form, value as OperationType, context);
    case 'accountId':
      return {
        ...form,
        accountId: value,
        toAccountId: form.type === 'transfer' ? firstOtherId(context.accounts, value) : '',
        toAmount: '',
      };
    default:
      return { ...form, [field]: value };
  }
}

function changeType(form: OperationFormState, type: OperationType, context: FormContext): OperationFormState {
  if (type === 'transfer') {
    return {
      ...form,
      type,
      category: transferCategory,
      toAccountId: firstOtherId(context.accounts, form.accountId) || form.toAccountId,
    };
  }
  const list = categoriesOf(type, context.categoriesByType);
  return {
    ...form,
    type,
    category: list.includes(form.category) ? form.category : defaultCategory(type, context),
    toAccountId: '',
  };
}

/** After the category lists changed: a form never keeps a category its type no longer has. */
export function repairFormCategory(
  form: OperationFormState,
  categoriesByType: CategoriesByType,
): OperationFormState {
  if (form.type === 'transfer') {
    return form.category === transferCategory ? form : { ...form, category: transferCategory };
  }
  const list = categoriesOf(form.type, categoriesByType);
  const fallback = list[0];
  if (fallback === undefined || list.includes(form.category) || form.category === fallback) return form;
  return { ...form, category: fallback };
}

/** After the accounts changed: the source and destination still name existing, distinct accounts. */
export function repairFormAccounts(
  form: OperationFormState,
  accounts: readonly AccountRef[],
  defaultAccountId: string,
): OperationFormState {
  if (accounts.length === 0) return form;
  const exists = (id: string) => accounts.some((account) => account.id === id);
  const accountId = exists(form.accountId)
    ? form.accountId
    : exists(defaultAccountId)
      ? defaultAccountId
      : (accounts[0]?.id ?? '');
  let toAccountId = '';
  if (form.type === 'transfer') {
    const others = otherAccounts(accounts, accountId);
    toAccountId = others.some((account) => account.id === form.toAccountId)
      ? form.toAccountId
      : (others[0]?.id ?? '');
  }
  if (accountId === form.accountId && toAccountId === form.toAccountId) return form;
  return withDestinationChecked(form, { ...form, accountId, toAccountId });
}

function preferredSource(accounts: readonly AccountRef[], defaultAccountId: string): string {
  if (defaultAccountId && accounts.some((account) => account.id === defaultAccountId))
    return defaultAccountId;
  return accounts[0]?.id ?? '';
}

/** Gives a form a type with its default category and, for a transfer, the first other destination. */
export function presetOperationType(
  form: OperationFormState,
  type: OperationType,
  context: FormContext & { defaultAccountId: string },
): OperationFormState {
  const accountId = form.accountId || preferredSource(context.accounts, context.defaultAccountId);
  return withDestinationChecked(form, {
    ...form,
    type,
    accountId,
    category: defaultCategory(type, context),
    toAccountId: type === 'transfer' ? firstOtherId(context.accounts, accountId) : '',
  });
}

/** The form the add button opens: the tab's type for incomes and transfers, an expense otherwise. */
export function addOperationForm(
  tab: 'all' | OperationType,
  context: FormContext & { defaultAccountId: string },
  now: Date = new Date(),
): OperationFormState {
  const type: OperationType = tab === 'income' || tab === 'transfer' ? tab : 'expense';
  return presetOperationType(
    freshOperationForm(preferredSource(context.accounts, context.defaultAccountId), now),
    type,
    context,
  );
}

export function formFromTransaction(transaction: Transaction): OperationFormState {
  return {
    title: transaction.title,
    type: transaction.type,
    amount: amountInputText(transaction.amount),
    toAmount: transaction.toAmount === undefined ? '' : amountInputText(transaction.toAmount),
    // A stored amount with more decimals keeps them while it is edited, so saving it unchanged keeps it.
    decimals: Math.max(storedAmountDecimals(transaction.amount), storedAmountDecimals(transaction.toAmount)),
    category: transaction.category,
    accountId: transaction.accountId,
    toAccountId: transaction.toAccountId ?? '',
    createdAt: localMinuteOf(transaction.createdAt),
  };
}

/**
 * Whether closing the form would throw away a text the person typed or keyed since it opened. The credited
 * amount is the one text the form empties by itself (whenever the destination changes, a change of type
 * included), so an empty one holds nothing of theirs: a stored transfer switched to an expense and back
 * holds no input, though its credited amount is gone.
 */
export function holdsTypedInput(form: OperationFormState, opened: OperationFormState): boolean {
  if (form.amount !== opened.amount || form.title !== opened.title) return true;
  return form.toAmount !== '' && form.toAmount !== opened.toAmount;
}

const isPositive = (value: number) => Number.isFinite(value) && value > 0;

/** How the form's amounts are read and shaped. */
export const amountRules = (form: Pick<OperationFormState, 'decimals'>): AmountRules => ({
  decimals: form.decimals,
});

/** The amount's message while one of the form's amounts is a text it refuses. */
export function operationAmountRefusal(form: OperationFormState): string | null {
  const rules = amountRules(form);
  const refused = amountRefused(form.amount, rules) || amountRefused(form.toAmount, rules);
  return refused ? translate('Введите сумму числом') : null;
}

/** Both ends of a transfer exist and hold different currencies. */
export function crossCurrencyPair<A extends AccountRef>(
  form: OperationFormState,
  accounts: readonly A[],
): { source: A; target: A } | null {
  if (form.type !== 'transfer') return null;
  const source = accounts.find((account) => account.id === form.accountId);
  const target = accounts.find((account) => account.id === form.toAccountId);
  if (!source || !target || source.currency === target.currency) return null;
  return { source, target };
}

/** What the transfer would credit at the stored rates, or none when it cannot be computed. */
export function proposedToAmount(
  form: OperationFormState,
  accounts: readonly AccountRef[],
  rates: RateMap,
): number | null {
  const pair = crossCurrencyPair(form, accounts);
  const amount = parseAmountInput(form.amount, amountRules(form));
  if (!pair || !isPositive(amount)) return null;
  try {
    return convertAmount(amount, pair.source.currency, pair.target.currency, rates);
  } catch {
    return null;
  }
}

export function canSubmitOperation(form: OperationFormState, isReady: boolean, busy: boolean): boolean {
  if (!isReady || busy || form.accountId === '' || operationAmountRefusal(form) !== null) return false;
  if (!isPositive(parseAmountInput(form.amount, amountRules(form)))) return false;
  return form.type === 'transfer' ? form.toAccountId !== '' : form.category !== '';
}

export function operationPayload(
  form: OperationFormState,
  accounts: readonly AccountRef[],
): TransactionInput {
  const payload: TransactionInput = {
    title: form.title,
    type: form.type,
    amount: parseAmountInput(form.amount, amountRules(form)),
    category: form.type === 'transfer' ? form.category || transferCategory : form.category,
    accountId: form.accountId,
    createdAt: form.createdAt,
  };
  if (form.type !== 'transfer') return payload;
  payload.toAccountId = form.toAccountId;
  const toAmount = parseAmountInput(form.toAmount, amountRules(form));
  // An empty or unreadable credited amount lets the operation convert at the stored rates.
  if (crossCurrencyPair(form, accounts) && isPositive(toAmount)) payload.toAmount = toAmount;
  return payload;
}

/** The grid folds long lists to seven buttons, keeping the chosen category in view. */
export function visibleCategories(
  categories: readonly string[],
  chosen: string,
  expanded: boolean,
): { shown: string[]; foldable: boolean } {
  if (categories.length <= 8) return { shown: [...categories], foldable: false };
  if (expanded) return { shown: [...categories], foldable: true };
  const first = categories.slice(0, 7);
  if (chosen === '' || first.includes(chosen) || !categories.includes(chosen))
    return { shown: first, foldable: true };
  return { shown: [...categories.slice(0, 6), chosen], foldable: true };
}

const dateShape = /^\d{4}-\d{2}-\d{2}$/;
const dateTimeShape = /^\d{4}-\d{2}-\d{2}T(\d{2}:\d{2})/;

/** Moves a local minute text to another day and keeps its time of day. */
export function withDate(createdAt: string, date: string): string {
  if (!dateShape.test(date)) return createdAt;
  const time = dateTimeShape.exec(createdAt)?.[1] ?? '12:00';
  return `${date}T${time}`;
}
