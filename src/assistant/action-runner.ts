import type { NewAccount, NewCategory, TransactionInput } from '../db/records';
import { matchContactName } from '../debts/contact-match';
import type { DebtKind } from '../debts/types';
import type { LanguageCode } from '../i18n/languages';
import { translate } from '../i18n/translate';
import type { BudgetInput } from '../ledger/budgets/budgets-operations';
import type { RepeatingInput } from '../ledger/repeating/types';
import { type AssistantAction, newAccountPrefix, type OperationDraft } from './action-checks';
import type { AssistantData } from './assistant-data';

/** The provider operations a confirmed plan runs: the same ones a person's taps use. */
interface ActionOperations {
  addTransaction(input: TransactionInput): Promise<unknown>;
  updateTransaction(id: string, input: TransactionInput): Promise<unknown>;
  deleteTransaction(id: string): Promise<unknown>;
  addAccount(input: NewAccount): Promise<unknown>;
  addCategory(input: NewCategory): Promise<unknown>;
  createRepeatingOperation(input: RepeatingInput): Promise<unknown>;
  setBudget(input: BudgetInput): Promise<unknown>;
  /** Present once the debt book's operations are part of the provider. */
  createContact?(input: { name: string }): Promise<string>;
  addDebtEntry?(
    contactId: string,
    draft: {
      kind: DebtKind;
      amount: number;
      currency: string;
      note: string | null;
      createdAt: string;
      accountId: string | null;
    },
  ): Promise<unknown>;
}

export interface ActionDeps {
  operations: ActionOperations;
  /** A fresh snapshot: it must see what earlier entries of the plan wrote. */
  readData(): AssistantData;
  setTheme(theme: 'light' | 'dark' | 'emerald'): void;
  setLanguage(lang: LanguageCode): void;
}

// Lets the provider's snapshot take in what the previous entry wrote before it is read.
const snapshotPause = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Accounts proposed earlier in the plan are found by name once their entry has run. */
async function resolveAccount(id: string, deps: ActionDeps): Promise<string> {
  if (!id.startsWith(newAccountPrefix)) return id;
  await snapshotPause();
  const name = id.slice(newAccountPrefix.length);
  const found = deps.readData().accounts.find((account) => account.name === name);
  if (!found) throw new Error(translate('Не нашёл созданный счёт «{0}».', name));
  return found.id;
}

export async function inputOf(draft: OperationDraft, deps: ActionDeps): Promise<TransactionInput> {
  return {
    title: draft.title,
    type: draft.type,
    amount: draft.amount,
    category: draft.category,
    accountId: await resolveAccount(draft.accountId, deps),
    toAccountId: draft.toAccountId === undefined ? null : await resolveAccount(draft.toAccountId, deps),
    toAmount: draft.toAmount ?? null,
    createdAt: draft.createdAt,
  };
}

/** The rule starts on the draft's day; that day and the later ones are offered on the overview to book. */
export async function runRepeating(
  action: Extract<AssistantAction, { tool: 'add_repeating_operation' }>,
  deps: ActionDeps,
): Promise<void> {
  const input = await inputOf(action.draft, deps);
  await deps.operations.createRepeatingOperation({
    ...input,
    startDate: input.createdAt.slice(0, 10),
    frequency: action.rule.frequency,
    endDate: action.rule.endDate ?? null,
    count: action.rule.count ?? null,
    autoBook: action.rule.autoBook,
  });
}

/** The contact is the proposal's, else one made meanwhile with the same name, else a new one. */
export async function runDebtEntry(
  action: Extract<AssistantAction, { tool: 'add_debt_entry' }>,
  deps: ActionDeps,
): Promise<void> {
  const { createContact, addDebtEntry } = deps.operations;
  if (!createContact || !addDebtEntry) throw new Error(translate('Записи долгов пока недоступны.'));
  await snapshotPause();
  const contactId =
    action.contactId ??
    matchContactName(deps.readData().contacts, action.contactName)?.id ??
    (await createContact({ name: action.contactName }));
  const accountId =
    action.draft.accountId === null ? null : await resolveAccount(action.draft.accountId, deps);
  await addDebtEntry(contactId, { ...action.draft, accountId });
}
