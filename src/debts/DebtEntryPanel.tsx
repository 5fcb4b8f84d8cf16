/*
 * Renders one form that adds a debt entry for a contact or changes an existing one, depending on
 * whether editing is set. A chosen account fixes the currency of a new entry; without an account
 * the user may choose it, while an edited entry keeps its own. Errors are not drawn here but sent
 * to the page through onError, both while the amount is typed and when a save fails. A completed
 * save and the cancel button end in the same reset, which also calls onEditEnd.
 */
import { type FormEvent, useState } from 'react';
import { amountInputText, amountRefused, parseAmountInput, storedAmountDecimals } from '../core/amount-text';
import { currencyOrder } from '../core/currency-totals';
import { toLocalMinuteText } from '../core/dates';
import { formatMoney } from '../core/money';
import type { Account } from '../db/records';
import { translate } from '../i18n/translate';
import { pickableAccounts } from '../ledger/operations/account-choice';
import { useFinanceData } from '../store/useFinanceData';
import { AmountInput } from '../ui/AmountInput';
import { useBusyAction } from '../ui/useBusyAction';
import { accountSign, debtKindLabels, debtKinds } from './debt-kinds';
import { accountEffectNote } from './debt-texts';
import type { DebtEntry, DebtKind } from './types';

interface DebtEntryPanelProps {
  /**
   * Owner of a new entry, and the filter for the entries whose currencies are offered. An update
   * is addressed by the entry's own id instead.
   */
  contactId: string;
  /** The entry being edited, or none while adding. */
  editing: DebtEntry | undefined;
  /**
   * Called by every reset, so it also runs after a plain add and must cope with no edit being
   * open.
   */
  onEditEnd: () => void;
  /** The page's error line; null clears it. */
  onError: (text: string | null) => void;
}

/** Outflows are tinted as money leaving, inflows as money coming. */
const kindTint = (kind: DebtKind) => (accountSign(kind) === -1 ? 'danger' : 'success');

/**
 * Gives the starting value of the account select. An id that is not in the list ends as the empty
 * string, the option without an account, and is not swapped for another account.
 */
function initialAccount(
  editing: DebtEntry | undefined,
  accounts: readonly Account[],
  defaultAccountId: string,
) {
  // An entry recorded without an account must not pick up the default one: its null matches no
  // account and becomes the empty string.
  const wanted = editing ? editing.accountId : defaultAccountId;
  return accounts.some((account) => account.id === wanted) ? (wanted ?? '') : '';
}

/** An entry without account is in a currency of the person's accounts or of this contact's entries; sums first. */
function entryCurrencies(accounts: readonly Account[], entries: readonly DebtEntry[]): string[] {
  // Starting with UZS means the result is not empty and the initial freeCurrency has an option to
  // show. Codes are compared in upper case, so 'usd' from an account and 'USD' from an entry leave
  // a single 'USD'.
  const codes = new Set(['UZS']);
  for (const { currency } of [...accounts, ...entries]) codes.add(currency.toUpperCase());
  return [...codes].sort(currencyOrder);
}

/** Adds an entry for the contact, or changes the one being edited; the page remounts it per entry. */
export function DebtEntryPanel({ contactId, editing, onEditEnd, onError }: DebtEntryPanelProps) {
  const { accounts, debtEntries, defaultAccountId, addDebtEntry, updateDebtEntry, isReady } =
    useFinanceData();
  const [kind, setKind] = useState<DebtKind>(editing?.kind ?? 'debt');
  const [amount, setAmount] = useState(editing ? amountInputText(editing.amount) : '');
  // Derived from the stored amount, not from the typed text, so the number of decimals stays fixed
  // while the user types. The parser, the refusal test and the input share these rules; if they
  // differed, the field could accept a text that submit rejects.
  const amountRules = { decimals: storedAmountDecimals(editing?.amount) };
  // Shared by submit and the input handler, so a refused text gets the same words in both places.
  const refusal = () => translate('Введите сумму числом');
  const [note, setNote] = useState(editing?.note ?? '');
  const [accountId, setAccountId] = useState(() => initialAccount(editing, accounts, defaultAccountId));
  // A debt in dollars repaid in cash is settled by an entry in dollars, so without an account the currency is chosen.
  const [freeCurrency, setFreeCurrency] = useState('UZS');
  const currencies = entryCurrencies(
    accounts,
    debtEntries.filter((entry) => entry.contactId === contactId),
  );
  // Handing over onError sends failures to the page, which is why no error is read back here.
  const { busy: saving, run } = useBusyAction(onError);
  const disabled = saving || !isReady;

  // An archived account stays offered only to the entry that already names it.
  const offered = pickableAccounts(
    editing
      ? accounts.filter((account) => account.currency.toUpperCase() === editing.currency.toUpperCase())
      : accounts,
    [editing?.accountId],
  );
  // Searched in the full list, not in offered. Undefined means no account, and the currency then
  // comes from elsewhere.
  const account = accounts.find((candidate) => candidate.id === accountId);
  const value = parseAmountInput(amount, amountRules);
  // Rejects zero and negative amounts as well as a text that did not parse to a finite number.
  const validAmount = Number.isFinite(value) && value > 0;
  // Feeds the amount label. The order matters: the chosen account comes first, then the currency
  // of the edited entry, and the free choice last.
  const currency = account?.currency ?? editing?.currency ?? freeCurrency;
  // A single code needs no choice: with UZS alone the select stays hidden and freeCurrency keeps
  // its initial UZS.
  const choosesCurrency = !editing && !account && currencies.length > 1;
  const accountGone =
    editing?.accountId !== undefined && !accounts.some((candidate) => candidate.id === editing.accountId);

  // The amount itself stays positive and accountSign supplies the sign: 50 with sign 1 reads as
  // plus 50, with sign -1 as minus 50. Without an account or a valid amount a general note for the
  // kind takes its place.
  const effect =
    account && validAmount
      ? translate(
          'Баланс счёта «{0}» изменится на {1}',
          translate(account.name),
          `${accountSign(kind) === 1 ? '+' : '−'}${formatMoney(value, account.currency)}`,
        )
      : accountEffectNote(kind, account);

  // Goes back to the state for adding, not to the values of the edited entry, because it also ends
  // the edit.
  const reset = () => {
    setKind('debt');
    setAmount('');
    setNote('');
    // Passes undefined because editing is still set in this render; passing it would bring back
    // the old entry's account.
    setAccountId(initialAccount(undefined, accounts, defaultAccountId));
    setFreeCurrency('UZS');
    onError(null);
    onEditEnd();
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The submit button stays enabled for a bad amount, so the reason is given here. A text that
    // amountRefused rejects gets the number message; other amounts that are not above zero get the
    // second one.
    if (!validAmount) {
      onError(amountRefused(amount, amountRules) ? refusal() : translate('Укажите сумму больше нуля.'));
      return;
    }
    // An edited entry keeps its currency and creation time; a new one takes the account's
    // currency, or the free choice, and the current minute. A note of spaces becomes null, while
    // other text keeps its outer spaces.
    const input = {
      kind,
      amount: value,
      currency: editing ? editing.currency : (account?.currency ?? freeCurrency),
      note: note.trim() === '' ? null : note,
      createdAt: editing ? editing.createdAt : toLocalMinuteText(),
      accountId: accountId === '' ? null : accountId,
    };
    await run(async () => {
      if (editing) await updateDebtEntry(editing.id, input);
      else await addDebtEntry(contactId, input);
      // Runs only after the save has resolved, so a rejected save leaves the typed values in place
      // for another try.
      reset();
    }, translate('Не удалось сохранить запись.'));
  };

  // The kind buttons need type="button", or a click on one would submit the form. Cancel depends
  // on saving alone, so an edit can be left while the data is not ready.
  return (
    <section className="card" aria-labelledby="entry-panel-title">
      <h2 id="entry-panel-title">{editing ? translate('Изменить запись') : translate('Добавить запись')}</h2>
      <form className="entry-form" onSubmit={(event) => void submit(event)} noValidate>
        <div className="kind-buttons" role="radiogroup" aria-label={translate('Направление долга')}>
          {debtKinds.map((option) => (
            // biome-ignore lint/a11y/useSemanticElements: a row of tinted buttons reads better than radio dots here.
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={option === kind}
              className={`kind-button kind-${kindTint(option)}`}
              disabled={disabled}
              onClick={() => setKind(option)}
            >
              {translate(debtKindLabels[option])}
            </button>
          ))}
        </div>
        <label className="field">
          <span className="field-label">{translate('Счёт')}</span>
          <select
            value={accountId}
            disabled={disabled}
            onChange={(event) => setAccountId(event.target.value)}
          >
            <option value="">{translate('Без счёта — не менять баланс')}</option>
            {offered.map((option) => (
              <option key={option.id} value={option.id}>
                {`${translate(option.name)} · ${formatMoney(option.balance, option.currency)}`}
              </option>
            ))}
          </select>
          {editing && (
            <small className="field-note">
              {accountGone
                ? translate('Счёт этой записи удалён. Выберите «Без счёта» или другой счёт в той же валюте.')
                : translate('Валюта записи не меняется: показаны счета в {0}.', editing.currency)}
            </small>
          )}
          <small className="field-note">{effect}</small>
        </label>
        {choosesCurrency && (
          <label className="field">
            <span className="field-label">{translate('Валюта')}</span>
            <select
              value={freeCurrency}
              disabled={disabled}
              onChange={(event) => setFreeCurrency(event.target.value)}
            >
              {currencies.map((code) => (
                <option key={code} value={code}>
                  {code}
                </option>
              ))}
            </select>
          </label>
        )}
        <label className="field">
          <span className="field-label">{translate('Сумма ({0})', currency)}</span>
          <AmountInput
            placeholder="0"
            value={amount}
            rules={amountRules}
            disabled={disabled}
            onChange={(text) => {
              setAmount(text);
              // Each change either reports the refusal or clears the page's line, so an old save
              // error goes away once the amount is edited to something readable.
              onError(amountRefused(text, amountRules) ? refusal() : null);
            }}
          />
        </label>
        <label className="field">
          <span className="field-label">{translate('Добавить информацию (необязательно)')}</span>
          <input
            value={note}
            placeholder={translate('Комментарий')}
            disabled={disabled}
            onChange={(event) => setNote(event.target.value)}
          />
        </label>
        <div className="form-actions">
          {editing && (
            <button type="button" className="button secondary" disabled={saving} onClick={reset}>
              {translate('Отмена')}
            </button>
          )}
          <button
            type="submit"
            className={`button primary kind-submit kind-${kindTint(kind)}`}
            disabled={disabled}
          >
            {saving
              ? translate('Сохраняем...')
              : editing
                ? translate('Сохранить изменения')
                : translate('Сохранить')}
          </button>
        </div>
      </form>
    </section>
  );
}
