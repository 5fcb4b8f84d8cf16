/*
 * Renders the form that adds an account or edits an existing one, and carries out saving,
 * deleting, archiving and choosing the primary account from it. The draft lives in local state
 * seeded from the account prop. All four actions go through one useBusyAction, so they share one
 * busy flag, which disables the fields, and one error slot. A delete refused because of the
 * account's history can end in a stored message instead, which swaps the delete button for the
 * archive offer. Save, delete and archive call onClose after their awaited write, so a rejected
 * write leaves the sheet open with the draft intact.
 */
import { type FormEvent, useState } from 'react';
import { amountInputText, amountRefused, storedAmountDecimals } from '../../core/amount-text';
import { currencyList } from '../../core/currencies';
import { shownName } from '../../core/names';
import type { Account, AccountChange, NewAccount } from '../../db/records';
import type { DebtEntry } from '../../debts/types';
import { textKey, translate } from '../../i18n/translate';
import { useQuery } from '../../store/useQuery';
import { AmountInput } from '../../ui/AmountInput';
import { Button } from '../../ui/Button';
import { Sheet } from '../../ui/Sheet';
import { useBusyAction } from '../../ui/useBusyAction';
import type { RepeatingOperation } from '../repeating/types';
import { AccountIcon } from './AccountIcon';
import { ArchiveOffer } from './ArchiveOffer';
import {
  accountDeletionRefusal,
  openingBalanceError,
  openingBalanceRules,
  parseOpeningBalance,
  usedByRepeating,
} from './account-form';
import { accountUsed } from './account-reads';

/** The account operations of the finance data the sheet calls. */
interface AccountOperations {
  /**
   * While false, the submit, make-primary, delete and archive-offer buttons are disabled; the
   * fields can still be edited.
   */
  isReady: boolean;
  defaultAccountId: string;
  /**
   * Has to include archived accounts: the deletion check counts them for its last-account rule and
   * skips them only when deciding whether archiving is possible.
   */
  accounts: readonly Account[];
  debtEntries: readonly DebtEntry[];
  repeatingOperations: readonly RepeatingOperation[];
  addAccount: (account: NewAccount) => Promise<unknown>;
  updateAccount: (id: string, change: AccountChange) => Promise<unknown>;
  deleteAccount: (id: string) => Promise<unknown>;
  archiveAccount: (id: string) => Promise<unknown>;
  setDefaultAccount: (id: string | null) => Promise<unknown>;
}

interface AccountSheetProps {
  /** None for a new account. */
  account: Account | undefined;
  data: AccountOperations;
  onClose: () => void;
  /** After the account went into the archive: it leaves the list, so the page says where it went. */
  onArchived: () => void;
}

export function AccountSheet({ account, data, onClose, onArchived }: AccountSheetProps) {
  // The initial value counts for the first render only, so a different account prop would not
  // reach the fields of a mounted sheet. AccountsPage keys the sheet by account id, which remounts
  // it.
  const [name, setName] = useState(account?.name ?? '');
  // A new account starts with the first listed currency, and the literal applies only when the
  // list is empty. The currency is sent on creation alone: the updates below leave it out, and the
  // select is disabled for an existing account.
  const [currency, setCurrency] = useState(account?.currency ?? currencyList[0]?.code ?? 'UZS');
  // The stored balance shows in the language's marks and reads back to exactly itself, so saving a
  // renamed account keeps it.
  const [opening, setOpening] = useState(account ? amountInputText(account.openingBalance) : '0');
  // Follows the stored balance, not the typed text, and has to be the same for the check and the
  // parse. With 1.234 stored, the text "1,234" reads back as 1.234; with two decimals it would be
  // refused.
  const decimals = storedAmountDecimals(account?.openingBalance);
  // The inverse of includeInTotal: the switch is on when the account is left out. It is negated
  // again on each write, and for the same reason edited treats equality of the two as a change.
  const [outOfTotal, setOutOfTotal] = useState(account ? !account.includeInTotal : false);
  const { busy, error: failure, setError, run } = useBusyAction();
  // Set when a delete was asked of an account whose history keeps it: the sheet offers the archive instead.
  const [archiveOffer, setArchiveOffer] = useState<string | null>(null);
  // A failed action's message takes precedence over the live check of the field. The live check
  // has one message, for text that is not a number; a balance that is too large is reported when
  // save or archive calls openingBalanceError.
  const error =
    failure ??
    (amountRefused(opening, openingBalanceRules(decimals))
      ? translate('Введите начальный баланс числом')
      : null);

  const trimmed = name.trim();
  // The placeholder's icon and tone come from its Russian text, so they are the same in every language.
  const previewName = trimmed || textKey('Новый счёт');
  const isPrimary = account !== undefined && data.defaultAccountId === account.id;
  // Asked while the sheet is open, not when delete is pressed, so remove can read the answer
  // without waiting for it.
  const used = useQuery(accountUsed, account?.id ?? '');

  const save = (event: FormEvent) => {
    event.preventDefault();
    // Checked before run, so a refusal never starts the busy action; setError puts it in the same
    // slot as a failed write.
    const refusal = openingBalanceError(opening, decimals);
    if (refusal) {
      setError(refusal);
      return;
    }
    // Uses the same text and decimals as the check above, so the value written is the one that
    // passed. An empty field gives 0.
    const openingBalance = parseOpeningBalance(opening, decimals);
    void run(async () => {
      if (account) {
        await data.updateAccount(account.id, { name: trimmed, openingBalance, includeInTotal: !outOfTotal });
      } else {
        await data.addAccount({ name: trimmed, currency, openingBalance, includeInTotal: !outOfTotal });
      }
      onClose();
    }, translate('Не удалось сохранить счёт.'));
  };

  // Leaves the sheet open and the draft unsaved. Once the store reports the new default id,
  // isPrimary turns true and a note replaces the button. The then drops the store's result, so the
  // action resolves to undefined.
  const makePrimary = (id: string) =>
    run(
      () => data.setDefaultAccount(id).then(() => undefined),
      translate('Не удалось выбрать основной счёт.'),
    );

  // The confirmation runs inside the busy action, so a second press while the first delete runs is ignored.
  const remove = (existing: Account) =>
    run(async () => {
      // What cannot be done is said at once, rather than after the person agreed to it.
      // Unanswered, the delete's own check in the database refuses it in the same words.
      const hasOperations = used.status === 'ready' && used.value;
      // The spread supplies the accounts, debt entries and repeating operations. The check stops
      // at its first match, so an account with both operations and debt entries gets the message
      // about operations.
      const refusal = accountDeletionRefusal(existing.id, { ...data, hasOperations });
      // Returns instead of throwing, so the refusal becomes the reason shown in the archive offer
      // and not an error.
      if (refusal?.archivable) {
        setArchiveOffer(refusal.message);
        return;
      }
      // What gets here has no archive to offer: the last account, or one with nothing but archived
      // accounts beside it.
      if (refusal) throw new Error(refusal.message);
      // Declining returns normally: nothing is deleted, no error is set and the sheet stays open.
      if (!window.confirm(translate('Удалить счёт «{0}»?', shownName(existing.name)))) return;
      await data.deleteAccount(existing.id);
      onClose();
    }, translate('Не удалось удалить счёт.'));

  // What was typed before the delete was pressed is kept: saved first, as the save button would.
  const edited = (existing: Account) =>
    trimmed !== existing.name ||
    outOfTotal === existing.includeInTotal ||
    opening !== amountInputText(existing.openingBalance);

  // The edits and the archiving are two separate writes, in that order. If the second is rejected,
  // the first has already been made.
  const archive = (existing: Account) =>
    run(async () => {
      if (edited(existing)) {
        const refusal = openingBalanceError(opening, decimals);
        // Thrown because this check runs inside the action, where save checks beforehand and calls
        // setError itself.
        if (refusal) throw new Error(refusal);
        await data.updateAccount(existing.id, {
          name: trimmed,
          openingBalance: parseOpeningBalance(opening, decimals),
          includeInTotal: !outOfTotal,
        });
      }
      await data.archiveAccount(existing.id);
      // Reached only after archiving has resolved, so a failure keeps the offer on screen and
      // announces nothing. On the accounts page the first call removes this sheet and the second
      // shows the toast.
      onClose();
      onArchived();
    }, translate('Не удалось перенести счёт в архив.'));

  // Change events of the fields bubble up to the form, which is how one handler there clears the
  // error for all of them. noValidate turns off the browser's own checks, leaving the messages to
  // this component. The primary note or button needs both the stored flag and the unsaved switch
  // to include the account, so turning the switch on hides it before anything is saved.
  return (
    <Sheet title={account ? translate('Изменение счёта') : translate('Добавление счёта')} onClose={onClose}>
      {/* Any change of a field clears the error it caused; the next save checks again. */}
      <form className="account-form" onSubmit={save} onChange={() => setError(null)} noValidate>
        <div className="title-line">
          <AccountIcon name={previewName} currency={currency} size={22} />
          <strong>{trimmed || translate(previewName)}</strong>
        </div>
        <p className="field-note">{translate('Значок и цвет подбираются автоматически по названию')}</p>
        <label className="field">
          <span className="field-label">{translate('Название')}</span>
          <input
            value={name}
            maxLength={60}
            placeholder={translate('Например, HUMO')}
            disabled={busy}
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        <label className="field">
          <span className="field-label">{translate('Валюта')}</span>
          <select
            value={currency}
            disabled={busy || account !== undefined}
            onChange={(event) => setCurrency(event.target.value)}
          >
            {currencyList.map((entry) => (
              <option key={entry.code} value={entry.code}>
                {`${entry.code} — ${translate(entry.name)}`}
              </option>
            ))}
          </select>
          {account && (
            <small className="field-note">{translate('Валюту после создания менять нельзя')}</small>
          )}
        </label>
        <label className="field">
          <span className="field-label">{translate('Начальный баланс')}</span>
          <AmountInput
            value={opening}
            rules={openingBalanceRules(decimals)}
            disabled={busy}
            onChange={setOpening}
          />
        </label>
        <label className="switch-row">
          <input
            type="checkbox"
            role="switch"
            aria-checked={outOfTotal}
            checked={outOfTotal}
            disabled={busy}
            onChange={(event) => setOutOfTotal(event.target.checked)}
          />
          <span>{translate('Не учитывать в общем балансе')}</span>
        </label>
        <p className="field-note">{translate('Баланс такого счёта не входит в «Итого» на Обзоре')}</p>
        {account?.includeInTotal &&
          !outOfTotal &&
          (isPrimary ? (
            <p className="field-note">{translate('Это основной счёт: он подставляется в формах.')}</p>
          ) : (
            <Button disabled={busy || !data.isReady} onClick={() => void makePrimary(account.id)}>
              {translate('Сделать основным')}
            </Button>
          ))}
        {error && (
          <p className="error-banner" role="alert">
            {error}
          </p>
        )}
        {account &&
          (archiveOffer ? (
            <ArchiveOffer
              account={account}
              reason={archiveOffer}
              repeating={usedByRepeating(account.id, data.repeatingOperations)}
              disabled={busy || !data.isReady}
              onArchive={() => void archive(account)}
              onCancel={() => setArchiveOffer(null)}
            />
          ) : (
            <Button variant="danger" disabled={busy || !data.isReady} onClick={() => void remove(account)}>
              {translate('Удалить счёт')}
            </Button>
          ))}
        <div className="submit-bar">
          <Button type="submit" variant="primary" disabled={!data.isReady || busy || trimmed === ''}>
            {busy ? translate('Сохраняем...') : account ? translate('Сохранить') : translate('Добавить')}
          </Button>
        </div>
      </form>
    </Sheet>
  );
}
