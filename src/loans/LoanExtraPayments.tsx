/*
 * Lists a loan's early repayments and takes new ones, leaving storage and calculation to the
 * parent. A submitted amount is parsed and checked here, then passed to the callback; the new line
 * and the new payoff date come back as props. Adding and deleting each have their own busy state,
 * so one does not disable the other, but they share one error line at the bottom.
 */
import { Trash2 } from 'lucide-react';
import { type FormEvent, useId, useState } from 'react';
import { amountRefused, parseAmountInput } from '../core/amount-text';
import { formatDateText } from '../core/dates';
import { formatMoney } from '../core/money';
import type { Account } from '../db/records';
import { translate } from '../i18n/translate';
import { AmountInput } from '../ui/AmountInput';
import { IconActionButton } from '../ui/IconActionButton';
import { useBusyAction } from '../ui/useBusyAction';
import { LoanAccountField } from './LoanAccountField';
import type { LoanExtraPayment } from './types';

interface LoanExtraPaymentsProps {
  extras: readonly LoanExtraPayment[];
  currency: string;
  /** The payoff date without extra repayments and with them. */
  plannedPayoff: string;
  payoff: string;
  /** The accounts in the loan's currency a repayment may be paid from, and the one chosen at first. */
  accounts: readonly Account[];
  /**
   * An empty string stands for no account, matching the first option of the account field.
   */
  paidFrom: string;
  /**
   * The returned promise drives the busy state: the field and the button stay disabled until it
   * settles, and a rejection becomes the error shown.
   */
  onAdd: (amount: number, accountId: string | null) => Promise<unknown>;
  onDelete: (id: string) => Promise<unknown>;
}

/**
 * A schedule without rows has no payoff date and arrives here as an empty string.
 */
const dateOrDash = (date: string) => (date ? formatDateText(date) : '—');
/**
 * A function and not a constant, so the text is translated at each use instead of once when the
 * module loads.
 */
const amountMessage = () => translate('Укажите сумму досрочного платежа больше нуля.');

/** The loan card's early repayments: both payoff dates, one line per repayment and the field to add one. */
export function LoanExtraPayments({
  extras,
  currency,
  plannedPayoff,
  payoff,
  accounts,
  paidFrom,
  onAdd,
  onDelete,
}: LoanExtraPaymentsProps) {
  const [amountText, setAmountText] = useState('');
  // The prop gives only the first choice; after that the person's selection holds, even if the
  // prop changes.
  const [accountId, setAccountId] = useState(paidFrom);
  const adding = useBusyAction();
  const deleting = useBusyAction();
  // The heading, amount field and account field build their ids from this one, which keeps them
  // unique if the section is rendered twice.
  const fieldId = useId();

  const add = async (event: FormEvent) => {
    event.preventDefault();
    const amount = parseAmountInput(amountText);
    // Both tests are needed. Text that parses to NaN would pass the second alone, because NaN <= 0
    // is false, while 0 and negative amounts are finite and pass the first.
    if (!Number.isFinite(amount) || amount <= 0) {
      adding.setError(amountMessage());
      return;
    }
    // The empty choice is turned into null, which is how the callback is told that no account
    // pays. The amount is cleared only on success, so after a failure it can be sent again; the
    // chosen account is kept in both cases.
    if (
      await adding.run(
        () => onAdd(amount, accountId || null),
        translate('Не удалось добавить досрочный платёж.'),
      )
    ) {
      setAmountText('');
    }
  };

  // An adding error hides a deleting one while both stand.
  const error = adding.error ?? deleting.error;
  // A repayment made before the first instalment has number 0 and is shown with a dash, since no
  // payment precedes it. The account field is left out when no account can be offered, and the
  // repayment can still be added without one.
  return (
    <section className="card" aria-labelledby={`${fieldId}-title`}>
      <h2 id={`${fieldId}-title`}>{translate('Досрочное погашение')}</h2>
      {extras.length > 0 ? (
        <>
          <p className="field-note">
            {translate(
              'Изначальная дата погашения: {0} → с учётом досрочных платежей: {1}',
              dateOrDash(plannedPayoff),
              dateOrDash(payoff),
            )}
          </p>
          <ul className="extra-lines">
            {extras.map((extra) => (
              <li key={extra.id}>
                <span>
                  {translate(
                    'После платежа №{0}',
                    extra.afterPaymentNumber === 0 ? '—' : extra.afterPaymentNumber,
                  )}
                </span>
                <span className="extra-amount">{formatMoney(extra.amount, currency)}</span>
                <IconActionButton
                  label={translate('Удалить досрочный платёж')}
                  icon={Trash2}
                  variant="danger"
                  disabled={deleting.busy}
                  onClick={() =>
                    void deleting.run(
                      () => onDelete(extra.id),
                      translate('Не удалось удалить досрочный платёж.'),
                    )
                  }
                />
              </li>
            ))}
          </ul>
        </>
      ) : (
        <p className="field-note">
          {translate('Добавьте сумму, внесённую сверх плана — график и дата погашения пересчитаются.')}
        </p>
      )}
      <form className="extra-form" onSubmit={add} noValidate>
        <label className="field" htmlFor={fieldId}>
          <span className="field-label">{translate('Сумма досрочного платежа')}</span>
          <AmountInput
            id={fieldId}
            placeholder="0"
            value={amountText}
            disabled={adding.busy}
            onChange={(text) => {
              // The text is stored even when it is refused, so the person sees what they typed.
              // The next line then sets or clears the message on each keystroke, which also
              // removes the message of an earlier failed save.
              setAmountText(text);
              adding.setError(amountRefused(text) ? amountMessage() : null);
            }}
          />
        </label>
        {accounts.length > 0 && (
          <LoanAccountField
            id={`${fieldId}-account`}
            label={translate('Счёт списания (необязательно)')}
            noneLabel={translate('Не списывать со счёта')}
            accounts={accounts}
            value={accountId}
            disabled={adding.busy}
            onChange={setAccountId}
          />
        )}
        <button type="submit" className="button primary" disabled={adding.busy}>
          {adding.busy ? translate('Сохраняем...') : translate('Добавить')}
        </button>
      </form>
      {error && (
        <p className="error-banner" role="alert">
          {error}
        </p>
      )}
    </section>
  );
}
