/*
 * Draws the fields for adding or editing one operation and reports each change upwards, holding no
 * state itself. The type held in form picks the middle part: a transfer gets a destination account
 * and, when crossCurrencyPair finds a pair, a second amount, while other types get a category
 * grid. Field edits leave as text through onField and keypad presses through onKey; the parent
 * then passes a new form down. Submitting goes through one handler that calls onSubmit when
 * canSubmit allows it.
 */
import type { FormEvent } from 'react';
import { amountInputText } from '../../core/amount-text';
import type { RateMap } from '../../core/currencies';
import { formatMoney } from '../../core/money';
import { shownName } from '../../core/names';
import type { Account, CategoriesByType, CategoryRecord } from '../../db/records';
import { translate } from '../../i18n/translate';
import { AmountInput } from '../../ui/AmountInput';
import { Button } from '../../ui/Button';
import { RepeatFields } from '../repeating/RepeatFields';
import type { RepeatChoice } from '../repeating/repeat-choice';
import { AmountField } from './AmountField';
import type { KeypadKey } from './amount-input';
import { CategoryGrid } from './CategoryGrid';
import { DateChips } from './DateChips';
import {
  amountRules,
  categoriesOf,
  crossCurrencyPair,
  type OperationField,
  type OperationFormState,
  otherAccounts,
  proposedToAmount,
} from './operation-form';

/**
 * Everything the form shows comes in through these props, so a value that is not updated by the
 * parent after a callback snaps back to the old one.
 */
interface OperationFormProps {
  form: OperationFormState;
  accounts: readonly Account[];
  categoriesByType: CategoriesByType;
  categoryRecords: readonly CategoryRecord[];
  /**
   * Used here for the proposed credited amount of a transfer between currencies; the typed amounts
   * themselves are not converted.
   */
  currencyRates: RateMap;
  /**
   * Swaps the repeat fields for a cancel button, a different submit caption and a note on
   * balances.
   */
  editing: boolean;
  /**
   * Locks the fields, while busy covers a save in progress. The cancel button follows busy alone,
   * so an edit can still be left while the fields are locked for another reason, such as data that
   * is not ready.
   */
  disabled: boolean;
  busy: boolean;
  /**
   * Decided by the parent and applied twice: it disables the submit button and is checked again in
   * the submit handler.
   */
  canSubmit: boolean;
  /**
   * One callback serves every field, told apart by name: picking another account sends accountId
   * with the account's id, and editing the comment sends title with its text.
   */
  onField: (field: OperationField, value: string) => void;
  /**
   * Kept apart from onField because a key press is a single key and not the whole new text of the
   * amount; the parent has to work out the resulting amount.
   */
  onKey: (key: KeypadKey) => void;
  /** A new operation may be made to repeat; an edited one changes its rule in the repeating list. */
  repeat: RepeatChoice;
  onRepeat: (choice: RepeatChoice) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

export function OperationForm({
  form,
  accounts,
  categoriesByType,
  categoryRecords,
  currencyRates,
  editing,
  disabled,
  busy,
  canSubmit,
  onField,
  onKey,
  repeat,
  onRepeat,
  onSubmit,
  onCancel,
}: OperationFormProps) {
  // Undefined when no account has the chosen id, for example with an empty account list; the
  // amount field then falls back to UZS as its currency.
  const source = accounts.find((account) => account.id === form.accountId);
  // Decides whether the credited amount is asked for. Without a pair the extra field is not drawn,
  // and its target account also supplies the currency in the label and the note.
  const pair = crossCurrencyPair(form, accounts);
  // Stays null without a pair and may also be null with one. The field then shows 0 as its
  // placeholder and a dash in the note. The proposal appears as a placeholder and does not fill
  // toAmount, so form.toAmount remains empty until something is typed.
  const proposal = pair ? proposedToAmount(form, accounts, currencyRates) : null;
  // With no destination left, the select shows a single option with an empty value that says no
  // account fits, so the list is not blank.
  const destinations = otherAccounts(accounts, form.accountId);
  // Handles the form's submit event, whether it came from the button or from Enter in a field.
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page, losing
    // the state held in memory.
    event.preventDefault();
    if (canSubmit) onSubmit();
  };
  return (
    <form className="operation-form" onSubmit={submit} noValidate>
      <AmountField
        value={form.amount}
        currency={source?.currency ?? 'UZS'}
        disabled={disabled}
        rules={amountRules(form)}
        onChange={(text) => onField('amount', text)}
        onKey={onKey}
      />
      <label className="field">
        <span className="field-label">{translate('Счёт')}</span>
        <select
          value={form.accountId}
          disabled={disabled}
          onChange={(event) => onField('accountId', event.target.value)}
        >
          {accounts.map((account) => (
            <option key={account.id} value={account.id}>
              {`${shownName(account.name)} · ${formatMoney(account.balance, account.currency)}`}
            </option>
          ))}
        </select>
      </label>
      {form.type === 'transfer' ? (
        <>
          <label className="field">
            <span className="field-label">{translate('Куда')}</span>
            <select
              value={form.toAccountId}
              disabled={disabled}
              onChange={(event) => onField('toAccountId', event.target.value)}
            >
              {destinations.length === 0 ? (
                <option value="">{translate('Нет подходящего счета')}</option>
              ) : (
                destinations.map((account) => (
                  <option key={account.id} value={account.id}>
                    {`${shownName(account.name)} · ${account.currency}`}
                  </option>
                ))
              )}
            </select>
          </label>
          {pair && (
            <label className="field">
              <span className="field-label">{translate('Сумма зачисления ({0})', pair.target.currency)}</span>
              <AmountInput
                value={form.toAmount}
                rules={amountRules(form)}
                placeholder={proposal === null ? '0' : amountInputText(proposal)}
                disabled={disabled}
                onChange={(text) => onField('toAmount', text)}
              />
              <small className="field-note">
                {translate(
                  '{0} — расчёт по текущим курсам. Можно скорректировать вручную.',
                  proposal === null ? '—' : formatMoney(proposal, pair.target.currency),
                )}
              </small>
            </label>
          )}
        </>
      ) : (
        <CategoryGrid
          key={form.type}
          type={form.type}
          categories={categoriesOf(form.type, categoriesByType)}
          records={categoryRecords}
          chosen={form.category}
          disabled={disabled}
          onChoose={(category) => onField('category', category)}
        />
      )}
      <DateChips
        createdAt={form.createdAt}
        disabled={disabled}
        onChange={(value) => onField('createdAt', value)}
      />
      <label className="field">
        <span className="field-label">{translate('Комментарий')}</span>
        <input
          value={form.title}
          placeholder={translate('Необязательно')}
          disabled={disabled}
          onChange={(event) => onField('title', event.target.value)}
        />
      </label>
      {!editing && <RepeatFields choice={repeat} disabled={disabled} optional onChange={onRepeat} />}
      <div className="submit-bar">
        {editing && (
          <Button disabled={busy} onClick={onCancel}>
            {translate('Отмена')}
          </Button>
        )}
        <Button type="submit" variant="primary" disabled={!canSubmit}>
          {busy
            ? translate('Сохраняем...')
            : editing
              ? translate('Сохранить изменения')
              : translate('Добавить')}
        </Button>
      </div>
      {editing && (
        <p className="field-note">
          {translate('Изменения пересчитают балансы счетов и сохранятся в локальную копию браузера.')}
        </p>
      )}
    </form>
  );
}
