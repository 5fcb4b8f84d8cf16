/*
 * Renders a form that records a new debt movement for an existing contact or for one created along
 * with it. The amount is held as typed and parsed on each render; the parsed number, the contact
 * choice and the readiness flags together decide whether submitting is possible. On submit the
 * values are gathered into one entry and saved inside the busy runner, and the parent's onSuccess
 * follows once the save has resolved. Effects tell the parent when a save runs and when an amount
 * is present.
 */
import { type FormEvent, useEffect, useState } from 'react';
import { amountRefused, parseAmountInput } from '../core/amount-text';
import { toLocalMinuteText } from '../core/dates';
import { formatMoney } from '../core/money';
import { debtKinds } from '../debts/debt-kinds';
import { accountEffectNote } from '../debts/debt-texts';
import type { DebtKind } from '../debts/types';
import { translate } from '../i18n/translate';
import { AmountField } from '../ledger/operations/AmountField';
import { pickableAccounts } from '../ledger/operations/account-choice';
import { applyKeypadKey } from '../ledger/operations/amount-input';
import { DateChips } from '../ledger/operations/DateChips';
import { useFinanceData } from '../store/useFinanceData';
import { useBusyAction } from '../ui/useBusyAction';
import { ContactSelector, useContactChoice } from './ContactSelector';
import { DebtKindChoice } from './DebtKindChoice';
import { isContactChosen, newContactMarker } from './debt-forms';

interface DebtEntryFormProps {
  /** The sheet's flag: the provider is not ready, or another save of the sheet runs. */
  disabled: boolean;
  onBusy: (busy: boolean) => void;
  /** Whether the form holds an amount: the keypad writes it without typing in a field the sheet watches. */
  onHoldsInput: (holds: boolean) => void;
  /**
   * Called after the save has resolved. The form does not clear its own fields, so that is left to
   * the parent.
   */
  onSuccess: () => void;
}

/** One debt movement with a contact, through an account or without one. */
export function DebtEntryForm({ disabled, onBusy, onHoldsInput, onSuccess }: DebtEntryFormProps) {
  const data = useFinanceData();
  const { contacts, defaultAccountId, isReady, addDebtEntry, addDebtEntryForNewContact } = data;
  // The default, the select and the lookup below share this filtered list, so an account that is
  // not offered cannot be preselected.
  const accounts = pickableAccounts(data.accounts);
  const contact = useContactChoice(contacts);
  const [amount, setAmount] = useState('');
  const [kind, setKind] = useState<DebtKind>('debt');
  // Starts on the default account if it is offered, otherwise on the first one offered, otherwise
  // on the empty string, which stands for no account. The initializer runs once, so a later change
  // of the list leaves the choice alone.
  const [accountId, setAccountId] = useState(
    () =>
      (accounts.some((account) => account.id === defaultAccountId) ? defaultAccountId : accounts[0]?.id) ??
      '',
  );
  // Taken when the form mounts, not when it is submitted; the date chips can change it.
  const [createdAt, setCreatedAt] = useState<string>(() => toLocalMinuteText());
  const [comment, setComment] = useState('');
  const { busy, error, run } = useBusyAction();
  // The sheet around the form keeps its own controls still while the form works.
  useEffect(() => onBusy(busy), [busy, onBusy]);
  // Gone with the form: leaving the tab throws its input away by design.
  useEffect(() => {
    // The cleanup below runs before each new report as well as on unmount, so going from '1' to
    // '12' sends false and then true.
    onHoldsInput(amount !== '');
    return () => onHoldsInput(false);
  }, [amount, onHoldsInput]);

  // Undefined when no account is chosen; the currency then falls back to UZS.
  const account = accounts.find((candidate) => candidate.id === accountId);
  const value = parseAmountInput(amount);
  const locked = disabled || busy;
  // A refused amount says so while it stands; the button stays off until it reads.
  const shownError = error ?? (amountRefused(amount) ? translate('Введите сумму числом') : null);
  // Both number tests are needed: the comparison alone would let Infinity through, and the finite
  // test alone would let zero and negative amounts through.
  const canSubmit =
    Number.isFinite(value) &&
    value > 0 &&
    isContactChosen(contact.choice, contact.name) &&
    isReady &&
    !locked;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Everything below relies on this: a positive finite amount, a chosen contact and loaded data
    // are not checked again.
    if (!canSubmit) return;
    // Currency and account id come from the same looked-up account, so they cannot disagree. A
    // comment of spaces is stored as null, other text without its outer spaces.
    const entry = {
      kind,
      amount: value,
      currency: account?.currency ?? 'UZS',
      note: comment.trim() === '' ? null : comment.trim(),
      createdAt,
      accountId: account?.id ?? null,
    };
    await run(async () => {
      if (contact.choice === newContactMarker) {
        const match = contact.typed.exact;
        // Thrown rather than stored as state, so run handles it like a failed save: nothing is
        // written and onSuccess is not reached.
        if (match?.archived) {
          throw new Error(
            translate(
              'Контакт «{0}» уже есть в архиве. Нажмите «Использовать», чтобы вернуть его.',
              match.name,
            ),
          );
        }
        // A typed name that belongs to an active contact goes to that contact, so no namesake is
        // created.
        if (match) await addDebtEntry(match.id, entry);
        else await addDebtEntryForNewContact({ name: contact.name.trim() }, entry);
      } else {
        // With the marker ruled out, the choice is the id of an existing contact.
        await addDebtEntry(contact.choice, entry);
      }
      // Stays after the awaited save, because a rejected save must not count as success.
      onSuccess();
    }, translate('Не удалось сохранить запись.'));
  };

  // Keypad presses build on the current state instead of the rendered text, so several presses
  // before a redraw are all kept. Typing in the field replaces the whole text.
  return (
    <form className="operation-form" onSubmit={(event) => void submit(event)} noValidate>
      {shownError && (
        <p className="error-banner" role="alert">
          {shownError}
        </p>
      )}
      <AmountField
        value={amount}
        currency={account?.currency ?? 'UZS'}
        disabled={locked}
        onChange={setAmount}
        onKey={(key) => setAmount((current) => applyKeypadKey(current, key))}
      />
      <DebtKindChoice
        caption={translate('Что произошло')}
        kinds={debtKinds}
        value={kind}
        disabled={locked}
        onChange={setKind}
      />
      <p className="field-note">{accountEffectNote(kind, account)}</p>
      <ContactSelector contacts={contacts} state={contact} disabled={locked} run={run} />
      <label className="field">
        <span className="field-label">{translate('Счёт')}</span>
        <select value={accountId} disabled={locked} onChange={(event) => setAccountId(event.target.value)}>
          <option value="">{translate('Без счёта — не менять баланс')}</option>
          {accounts.map((option) => (
            <option key={option.id} value={option.id}>
              {`${translate(option.name)} · ${formatMoney(option.balance, option.currency)}`}
            </option>
          ))}
        </select>
      </label>
      <DateChips createdAt={createdAt} disabled={locked} onChange={setCreatedAt} />
      <label className="field">
        <span className="field-label">{translate('Комментарий')}</span>
        <input
          value={comment}
          placeholder={translate('Необязательно')}
          disabled={locked}
          onChange={(event) => setComment(event.target.value)}
        />
      </label>
      <div className="submit-bar">
        <button type="submit" className="button primary" disabled={!canSubmit}>
          {busy ? translate('Сохраняем...') : translate('Добавить')}
        </button>
      </div>
    </form>
  );
}
