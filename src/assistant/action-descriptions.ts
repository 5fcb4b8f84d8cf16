/*
 * Puts checked actions into one-line translated sentences for the person who has to confirm them.
 * New, changed and repeating operations share draftText, which adds account names and money
 * formatting to a draft that holds only ids and plain numbers. Those lookups use the reply's
 * working list, while a deletion, which carries just an id, reads the stored operation. The
 * functions only read what they are given.
 */
import { localDayOf } from '../core/dates';
import { formatMoney } from '../core/money';
import { textKey, translate } from '../i18n/translate';
import { frequencyLabels } from '../ledger/repeating/repeat-choice';
import type { AssistantAction, OperationDraft } from './action-checks';
import type { AssistantData, WorkingList } from './assistant-data';

const themeNames = { light: textKey('светлая'), dark: textKey('тёмная'), emerald: textKey('изумруд') };
/** Each language's own name, the same in every interface language. */
const languageNames = { ru: 'Русский', uz: "O'zbekcha", en: 'English' } as const;

type Accounts = WorkingList['accounts'];

/** The accounts of the reply's working list, so that an account proposed earlier in the plan shows by its name. */
function accountLabel(accounts: Accounts, id: string | null | undefined): string {
  // Without an id there is nothing to look up, so a question mark shows; an id that is not in the
  // list shows as it is.
  if (!id) return '?';
  return accounts.find((account) => account.id === id)?.name ?? id;
}

function draftText(accounts: Accounts, draft: OperationDraft): string {
  // A draft has no currency of its own; it comes from the source account, also for a transfer. UZS
  // applies only when the account is not in the list.
  const currency = accounts.find((account) => account.id === draft.accountId)?.currency ?? 'UZS';
  const amount = formatMoney(draft.amount, currency);
  // The minute is dropped: "2026-12-24T14:05" shows as 2026-12-24.
  const date = localDayOf(draft.createdAt);
  const account = accountLabel(accounts, draft.accountId);
  if (draft.type === 'transfer')
    return translate(
      'Перевод {0}: «{1}» → «{2}», {3}',
      amount,
      account,
      accountLabel(accounts, draft.toAccountId),
      date,
    );
  const category = translate(draft.category);
  const text =
    draft.type === 'expense'
      ? translate('Расход {0} — {1}, счёт «{2}», {3}', amount, category, account, date)
      : translate('Доход {0} — {1}, счёт «{2}», {3}', amount, category, account, date);
  const title = draft.title.trim();
  // checkOperation fills a missing title with the category, so a title equal to it, stored or
  // translated, is left out. "Такси" is then not shown twice, while "В аэропорт" follows in
  // brackets.
  return title !== '' && title !== draft.category && title !== category ? `${text} (${title})` : text;
}

const debtTexts = {
  debt: textKey('Записать долг: {0} должен вам {1}'),
  payment: textKey('Записать возврат: {0} вернул(а) вам {1}'),
  borrow: textKey('Записать: вы взяли в долг у {0} {1}'),
  repay: textKey('Записать: вы вернули долг {0} — {1}'),
};

/**
 * Narrows the union to one tool's action, so a describer reads its draft without testing the tool
 * first; a misspelt tool name does not compile.
 */
type ActionOf<Tool extends AssistantAction['tool']> = Extract<AssistantAction, { tool: Tool }>;

/**
 * `accounts` are the reply's working list, which holds the accounts proposed before this action with
 * their currencies.
 */
export const describeAddition = (accounts: Accounts, action: ActionOf<'add_transaction'>) =>
  draftText(accounts, action.draft);

export function describeRepeating(accounts: Accounts, action: ActionOf<'add_repeating_operation'>): string {
  const { rule } = action;
  const repeat = translate(frequencyLabels[rule.frequency]);
  // The end date is looked at first, then the count, and "без конца" stands for neither. A count
  // of 12 reads "раз: 12".
  const end = rule.endDate
    ? translate('до {0}', rule.endDate)
    : rule.count
      ? translate('раз: {0}', rule.count)
      : translate('без конца');
  // The frequency label is lowercased because it stands in the middle of the sentence here.
  const parts = [draftText(accounts, action.draft), repeat.toLocaleLowerCase(), end];
  if (rule.autoBook) parts.push(translate('проводится сама'));
  return `${translate('Повторять')}: ${parts.join(', ')}`;
}

export const describeUpdate = (accounts: Accounts, action: ActionOf<'update_transaction'>) =>
  `${translate('Изменить операцию')}: ${draftText(accounts, action.draft)}`;

export function describeDeletion(action: ActionOf<'delete_transaction'>, data: AssistantData): string {
  // Read when the text is made, so an operation that has gone by then gets the short sentence
  // without details.
  const operation = data.operations.byId(action.id);
  if (!operation) return translate('Удалить операцию');
  return translate(
    'Удалить операцию «{0}» ({1}, {2})',
    operation.title,
    formatMoney(operation.amount, operation.currency),
    localDayOf(operation.createdAt),
  );
}

export const describeAccount = ({ draft }: ActionOf<'add_account'>) =>
  translate(
    'Создать счёт «{0}» ({1}), начальный остаток {2}',
    draft.name,
    draft.currency,
    formatMoney(draft.openingBalance, draft.currency),
  );

export const describeCategory = ({ draft }: ActionOf<'add_category'>) =>
  draft.type === 'expense'
    ? translate('Создать категорию расходов «{0}»', draft.name)
    : translate('Создать категорию доходов «{0}»', draft.name);

export function describeDebtEntry(accounts: Accounts, action: ActionOf<'add_debt_entry'>): string {
  const { draft } = action;
  // The contact's name is always argument {0} and the money {1}, so a translation may reorder them
  // but must keep the numbers.
  let text = translate(debtTexts[draft.kind], action.contactName, formatMoney(draft.amount, draft.currency));
  if (draft.accountId) text += `, ${translate('счёт «{0}»', accountLabel(accounts, draft.accountId))}`;
  // Warns the person that confirming may also create a contact.
  if (action.contactId === null) text += ` ${translate('(новый контакт)')}`;
  return text;
}

export const describeTheme = ({ theme }: ActionOf<'set_theme'>) =>
  translate('Сменить тему: {0}', translate(themeNames[theme]));

export const describeLanguage = ({ lang }: ActionOf<'set_language'>) =>
  translate('Сменить язык: {0}', languageNames[lang]);
