/*
 * Renders a form that turns an existing income or expense into a debt entry. The chosen kind and
 * contact feed a search for similar entries, and a hit adds one link button per entry next to the
 * plain replacement. Both routes ask for confirmation and then go through one shared runner, which
 * reports success to the parent or leaves the panel open with an error. The busy state goes up
 * through onBusy and the disabled flag comes down, so the form and the sheet around it can lock
 * together.
 */
import { useEffect, useState } from 'react';
import { localDayOf } from '../core/dates';
import { formatMoney } from '../core/money';
import type { Transaction } from '../db/records';
import type { DebtContactChoice, DebtEntry, DebtKind } from '../debts/types';
import { translate } from '../i18n/translate';
import { useFinanceData } from '../store/useFinanceData';
import { useBusyAction } from '../ui/useBusyAction';
import { ContactSelector, useContactChoice } from './ContactSelector';
import { DebtKindChoice } from './DebtKindChoice';
import { findSimilarDebtEntries, isContactChosen, newContactMarker } from './debt-forms';

interface ConvertToDebtPanelProps {
  /** An income or an expense. */
  transaction: Transaction;
  /**
   * Locks the inputs and the actions but not the cancel button, which depends on the panel's own
   * busy state.
   */
  disabled: boolean;
  /**
   * Called on mount and whenever the busy state changes. A new function identity triggers a call
   * too, so pass a stable one.
   */
  onBusy: (busy: boolean) => void;
  onCancel: () => void;
  /** The sheet's notice for what was done. */
  onSuccess: (text: string) => void;
}

/**
 * Keeps the direction of the money: an income may become 'payment' or 'borrow', an expense 'debt'
 * or 'repay'. The first element is also the preselected kind, so the order matters.
 */
const kindsOf = (transaction: Transaction): readonly DebtKind[] =>
  transaction.type === 'income' ? ['payment', 'borrow'] : ['debt', 'repay'];

/**
 * A note of 40 characters is shown whole; one of 41 is cut to 40 plus an ellipsis.
 */
const noteLimit = 40;

/**
 * Replaces an income or expense by a debt entry with the same account, amount and date, or links it to the
 * same entry already recorded without account, so one money movement is counted once.
 */
export function ConvertToDebtPanel({
  transaction,
  disabled,
  onBusy,
  onCancel,
  onSuccess,
}: ConvertToDebtPanelProps) {
  const { contacts, debtEntries, convertTransactionToDebt, attachDebtEntryToTransaction } = useFinanceData();
  const kinds = kindsOf(transaction);
  // Read at mount only, so the preselected kind follows another transaction only after a remount.
  // The fallback is there for the type: both lists have a first element.
  const [kind, setKind] = useState<DebtKind>(kinds[0] ?? 'debt');
  const contact = useContactChoice(contacts);
  const { busy, error, setError, run } = useBusyAction();
  // The sheet around the form keeps its own controls still while the form works.
  useEffect(() => onBusy(busy), [busy, onBusy]);

  const title = transaction.title.trim() || translate(transaction.category);
  const accountName = translate(transaction.account);
  // An exact match for the typed name counts as that contact unless it is archived; convert deals
  // with the archived case.
  const typedActive = contact.typed.exact && !contact.typed.exact.archived ? contact.typed.exact : null;
  // With the new-contact marker, the name of an active contact still gives that contact's id, and
  // an unknown name gives null. An empty choice also becomes null.
  const comparedId = contact.choice === newContactMarker ? (typedActive?.id ?? null) : contact.choice || null;
  const similar = findSimilarDebtEntries(debtEntries, comparedId, kind, transaction);
  const locked = disabled || busy;
  // Gates the replace button; the link buttons depend on locked alone.
  const canConvert = !locked && isContactChosen(contact.choice, contact.name);

  // onSuccess is called only when run resolves to a truthy result, so a failed action does not
  // announce success.
  const act = async (work: () => Promise<unknown>, text: string, fallback: string) => {
    if (await run(work, fallback)) onSuccess(text);
  };

  const link = (entry: DebtEntry) => {
    const question = translate(
      'Привязать выбранную запись к счёту «{0}» и удалить операцию «{1}»? Баланс счёта не изменится.',
      accountName,
      title,
    );
    if (!window.confirm(question)) return;
    void act(
      () => attachDebtEntryToTransaction(transaction.id, entry.id),
      translate('Запись привязана к счёту, операция удалена.'),
      translate('Не удалось привязать запись.'),
    );
  };

  const convert = () => {
    // Checked before the confirmation, so the user is not asked about a replacement that would add
    // a namesake of an archived contact.
    if (contact.choice === newContactMarker && contact.typed.exact?.archived) {
      setError(
        translate(
          'Контакт «{0}» уже есть в архиве. Нажмите «Использовать», чтобы вернуть его.',
          contact.typed.exact.name,
        ),
      );
      return;
    }
    if (
      !window.confirm(
        translate('Заменить операцию «{0}» записью долга? Исходная операция будет удалена.', title),
      )
    ) {
      return;
    }
    // A string is the id of an existing contact, an object asks for a new one. The marker with an
    // active exact match 'c1' gives 'c1'; the marker with ' Neighbour ' and no match gives { name:
    // 'Neighbour' }.
    const target: DebtContactChoice | null =
      contact.choice === newContactMarker
        ? (typedActive?.id ?? { name: contact.name.trim() })
        : contact.choice || null;
    // Refuses an empty choice or a name made of spaces, and narrows target to a non-null value for
    // the call below.
    if (target === null || (typeof target !== 'string' && target.name === '')) {
      setError(translate('Контакт не выбран'));
      return;
    }
    void act(
      () => convertTransactionToDebt(transaction.id, target, kind),
      translate('✓ Операция превращена в запись долга'),
      translate('Не удалось заменить операцию.'),
    );
  };

  // Undefined when nothing matches, which hides the section of similar entries and changes the
  // label of the main button.
  const firstSimilar = similar[0];
  // The link buttons show day and month: slice drops the year and its hyphen, and the reversal
  // turns MM-DD into DD.MM.
  return (
    <section className="convert-panel" aria-label={translate('Это был долг')}>
      <h3>{translate('Это был долг или возврат долга')}</h3>
      <p className="field-note">
        {translate(
          'Операция «{0}» на {1} будет заменена записью долга с тем же счётом «{2}», суммой и датой. Баланс счёта не изменится, а доходы и расходы уменьшатся на эту сумму.',
          title,
          formatMoney(transaction.amount, transaction.currency),
          accountName,
        )}
      </p>
      <DebtKindChoice kinds={kinds} value={kind} disabled={locked} onChange={setKind} />
      <ContactSelector contacts={contacts} state={contact} disabled={locked} run={run} />
      {firstSimilar && (
        <section className="similar-entries" aria-label={translate('Похожая запись в книжке')}>
          <h4>{translate('Похожая запись в книжке')}</h4>
          <p className="field-note">
            {translate(
              'В книжке уже есть такая запись без счёта: {0}. Привяжите её к счёту «{1}», чтобы не было дубля.',
              formatMoney(firstSimilar.amount, firstSimilar.currency),
              accountName,
            )}
          </p>
          {similar.map((entry) => (
            <div key={entry.id} className="similar-entry">
              <button
                type="button"
                className="button secondary"
                disabled={locked}
                onClick={() => link(entry)}
              >
                {translate(
                  'Привязать запись от {0} к счёту и удалить операцию',
                  localDayOf(entry.createdAt).slice(5).split('-').reverse().join('.'),
                )}
              </button>
              {entry.note && (
                <small className="field-note">
                  {entry.note.length > noteLimit ? `${entry.note.slice(0, noteLimit)}…` : entry.note}
                </small>
              )}
            </div>
          ))}
        </section>
      )}
      {error && (
        <p className="error-banner" role="alert">
          {error}
        </p>
      )}
      <div className="submit-bar">
        <button type="button" className="button secondary" disabled={busy} onClick={onCancel}>
          {translate('Отмена')}
        </button>
        <button type="button" className="button primary" disabled={!canConvert} onClick={convert}>
          {busy
            ? translate('Сохраняем...')
            : firstSimilar
              ? translate('Всё равно создать новую запись')
              : translate('Заменить записью долга')}
        </button>
      </div>
    </section>
  );
}
