/*
 * Draws a loan's fields as controlled inputs that keep no state of their own: each shows its part
 * of the given values and reports a change as a field name with its new value. Two helpers build
 * the properties shared by the text and the number inputs, so that the id, value and handler of an
 * input belong to the same field. Numbers travel as typed text and are parsed elsewhere.
 */
import { useId } from 'react';
import { currencyList } from '../core/currencies';
import type { Account } from '../db/records';
import { translate } from '../i18n/translate';
import { AmountInput } from '../ui/AmountInput';
import { SegmentedTabs } from '../ui/SegmentedTabs';
import { LoanAccountField } from './LoanAccountField';
import { type LoanFormValues, loanFieldRules } from './loan-form';
import { interestMethodLabels, interestMethods } from './loan-schedule';

interface LoanFormFieldsProps {
  values: LoanFormValues;
  /**
   * The type parameter ties the value to its field, so an interest method cannot be passed for the
   * currency by mistake.
   */
  onChange: <Field extends keyof LoanFormValues>(field: Field, value: LoanFormValues[Field]) => void;
  /** The accounts to pay from; the calculator passes none and shows no account field. */
  accounts?: readonly Account[];
  disabled?: boolean;
}

/**
 * Built once when the module loads. The tabs follow the order of interestMethods, so a method
 * added there appears here too, provided it has a label.
 */
const methodOptions = interestMethods.map((method) => ({
  value: method,
  label: interestMethodLabels[method],
}));

/** The loan's parameters, shared by the loan form and the calculator. */
export function LoanFormFields({ values, onChange, accounts, disabled = false }: LoanFormFieldsProps) {
  // A prefix unique to this instance keeps the labels tied to their own inputs when two forms
  // share a page. The suffixes made in the helpers must match those written in the htmlFor
  // attributes below.
  const id = useId();
  // Gives the properties for a plain input. They are spread last in the markup, so they win over
  // an attribute of the same name written before them. The date input uses them too, as its value
  // is also text.
  const text = (field: 'title' | 'party' | 'startDate') => ({
    id: `${id}-${field}`,
    value: values[field],
    disabled,
    // Only the part of the event that is used is typed, which lets the same handler fit the text
    // inputs and the date input.
    onChange: (event: { target: { value: string } }) => onChange(field, event.target.value),
  });
  // The rules are asked for with the whole set of values and not just this field's own, so they
  // are worked out again on each render and can follow a change in another field.
  const number = (field: 'principal' | 'annualRate' | 'termMonths') => ({
    id: `${id}-${field}`,
    value: values[field],
    rules: loanFieldRules(field, values),
    disabled,
    // The amount input hands over the typed text itself instead of an event. It is stored
    // unparsed, so a half-typed number stays as it was entered.
    onChange: (typed: string) => onChange(field, typed),
  });
  // The account fields depend on whether a list was given, not on its length: an empty list still
  // shows both, each with only its no-account option, while leaving the property out hides them.
  // The account that receives the principal and the one that pays the instalments are stored
  // separately and may differ or both be empty.
  return (
    <div className="loan-fields">
      <label className="field" htmlFor={`${id}-title`}>
        <span className="field-label">{translate('Название (необязательно)')}</span>
        <input
          type="text"
          placeholder={translate('Например, Ипотека')}
          autoComplete="off"
          {...text('title')}
        />
      </label>
      <label className="field" htmlFor={`${id}-party`}>
        <span className="field-label">{translate('Банк / организация (необязательно)')}</span>
        <input
          type="text"
          placeholder={translate('Например, Ипотечный банк')}
          autoComplete="off"
          {...text('party')}
        />
      </label>
      <div className="loan-field-pair">
        <label className="field" htmlFor={`${id}-principal`}>
          <span className="field-label">{translate('Сумма кредита')}</span>
          <AmountInput {...number('principal')} />
        </label>
        <label className="field loan-currency" htmlFor={`${id}-currency`}>
          <span className="field-label">{translate('Валюта')}</span>
          <select
            id={`${id}-currency`}
            value={values.currency}
            disabled={disabled}
            onChange={(event) => onChange('currency', event.target.value)}
          >
            {currencyList.map((currency) => (
              <option key={currency.code} value={currency.code}>
                {currency.code} · {translate(currency.name)}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="loan-field-pair">
        <label className="field" htmlFor={`${id}-annualRate`}>
          <span className="field-label">{translate('Годовая ставка, %')}</span>
          <AmountInput {...number('annualRate')} />
        </label>
        <label className="field" htmlFor={`${id}-termMonths`}>
          <span className="field-label">{translate('Срок, мес.')}</span>
          <AmountInput {...number('termMonths')} />
        </label>
      </div>
      <div className="field">
        <span className="field-label">{translate('Метод начисления')}</span>
        <SegmentedTabs
          name={translate('Метод начисления')}
          options={methodOptions}
          value={values.interestMethod}
          onChange={(method) => onChange('interestMethod', method)}
          disabled={disabled}
        />
      </div>
      <label className="field" htmlFor={`${id}-startDate`}>
        <span className="field-label">{translate('Дата первого платежа')}</span>
        <input type="date" {...text('startDate')} />
      </label>
      {accounts && (
        <>
          <LoanAccountField
            id={`${id}-receipt`}
            label={translate('Счёт зачисления суммы (необязательно)')}
            noneLabel={translate('Не зачислять')}
            accounts={accounts}
            value={values.receiptAccountId}
            disabled={disabled}
            onChange={(accountId) => onChange('receiptAccountId', accountId)}
          />
          <LoanAccountField
            id={`${id}-account`}
            label={translate('Счёт списания (необязательно)')}
            noneLabel={translate('Не списывать автоматически')}
            accounts={accounts}
            value={values.accountId}
            disabled={disabled}
            onChange={(accountId) => onChange('accountId', accountId)}
          />
        </>
      )}
    </div>
  );
}
