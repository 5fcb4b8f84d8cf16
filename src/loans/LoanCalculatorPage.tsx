/*
 * Keeps the form's values in state, derives a schedule from them on each render and shows either
 * that schedule or an error or hint in its place. Nothing is stored here: saving only navigates to
 * the loans list with a draft in the router state. The fields get no accounts, so the draft
 * carries none either.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { toLocalDateText } from '../core/dates';
import { translate } from '../i18n/translate';
import { PageHeader } from '../ui/PageHeader';
import { LoanFormFields } from './LoanFormFields';
import { LoanSchedulePreview } from './LoanSchedulePreview';
import { LoanScheduleTable } from './LoanScheduleTable';
import { type LoanDraft, type LoanFormValues, loanFormValues, readFormNumber } from './loan-form';
import { useSchedulePreview } from './useSchedulePreview';
import './loans.css';

/** A loan previewed without saving it, handed to the loans list as a new loan on request. */
export function LoanCalculatorPage() {
  const navigate = useNavigate();
  // The initial values are built by a function, so today's date is read on the first render only
  // and later renders keep what was typed.
  const [values, setValues] = useState(() => loanFormValues(undefined, toLocalDateText()));
  const preview = useSchedulePreview(values);

  // The update starts from the current state and not from this render's values, so two changes in
  // a row both survive.
  const change = <Field extends keyof LoanFormValues>(field: Field, value: LoanFormValues[Field]) =>
    setValues((current) => ({ ...current, [field]: value }));

  // The button calling this is rendered only while the preview has rows, and no further check is
  // made here.
  const saveAsLoan = () => {
    const title = values.title.trim();
    const party = values.party.trim();
    // A blank title or party is left out of the draft instead of being sent as an empty string; a
    // title of two spaces trims to nothing and adds no key.
    const draft: LoanDraft = {
      ...(title ? { title } : {}),
      ...(party ? { party } : {}),
      principal: readFormNumber(values, 'principal'),
      annualRate: readFormNumber(values, 'annualRate'),
      interestMethod: values.interestMethod,
      termMonths: readFormNumber(values, 'termMonths'),
      startDate: values.startDate,
      currency: values.currency,
    };
    navigate('/loans', { state: { draft } });
  };

  // The schedule table is keyed by the serialised values, so a change in any field mounts a new
  // table and drops the state of the old one.
  return (
    <div className="data-page loans-page wide-page">
      <PageHeader
        overline={translate('Калькулятор')}
        title={translate('Посчитать кредит')}
        lead={translate(
          'Введите параметры, чтобы увидеть график платежей и переплату — без сохранения в список кредитов.',
        )}
      />

      <section className="card" aria-labelledby="calculator-parameters-title">
        <h2 id="calculator-parameters-title">{translate('Параметры')}</h2>
        <LoanFormFields values={values} onChange={change} />
        {preview.rows.length > 0 ? (
          <>
            <LoanSchedulePreview
              rows={preview.rows}
              currency={values.currency}
              firstLabel={translate('Ежемесячный платёж')}
            />
            <button type="button" className="button primary" onClick={saveAsLoan}>
              {translate('Сохранить как кредит')}
            </button>
          </>
        ) : (
          <p
            className={preview.error ? 'error-banner' : 'field-note'}
            role={preview.error ? 'alert' : undefined}
          >
            {preview.error ?? translate('Заполните сумму, ставку, срок и дату начала, чтобы увидеть расчёт.')}
          </p>
        )}
      </section>

      {preview.rows.length > 0 && (
        <section className="card" aria-labelledby="calculator-schedule-title">
          <h2 id="calculator-schedule-title">{translate('График платежей')}</h2>
          <LoanScheduleTable key={JSON.stringify(values)} rows={preview.rows} currency={values.currency} />
        </section>
      )}
    </div>
  );
}
