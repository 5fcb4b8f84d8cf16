/*
 * Holds the values of a new or edited loan and shows a schedule preview as they change. On submit
 * the values are first checked and turned into a loan input; only a successful check starts the
 * save, which is left to the owner's callback. Errors come from that check, from the save, or from
 * a number refused while typing, and share one line.
 */
import { type FormEvent, useState } from 'react';
import { toLocalDateText } from '../core/dates';
import { translate } from '../i18n/translate';
import { pickableAccounts } from '../ledger/operations/account-choice';
import { useFinanceData } from '../store/useFinanceData';
import { useBusyAction } from '../ui/useBusyAction';
import { LoanFormFields } from './LoanFormFields';
import { LoanSchedulePreview } from './LoanSchedulePreview';
import {
  checkLoanForm,
  type LoanDraft,
  type LoanFormValues,
  loanFormRefusal,
  loanFormValues,
} from './loan-form';
import type { LoanInput } from './types';
import { useSchedulePreview } from './useSchedulePreview';

interface LoanFormProps {
  initial?: Partial<LoanDraft>;
  submitLabel: string;
  savingLabel: string;
  onSubmit: (input: LoanInput) => Promise<unknown>;
  /**
   * Without this callback no cancel button is shown.
   */
  onCancel?: () => void;
}

/** A new or edited loan: its fields, a preview of the schedule and the save. It keeps its input after a failure. */
export function LoanForm({ initial, submitLabel, savingLabel, onSubmit, onCancel }: LoanFormProps) {
  // An archived account stays offered only to the loan that already pays through it.
  const accounts = pickableAccounts(useFinanceData().accounts, [
    initial?.accountId,
    initial?.receiptAccountId,
  ]);
  // The given loan is read on the first render only, so a later change of that prop does not
  // overwrite what is being typed.
  const [values, setValues] = useState(() => loanFormValues(initial, toLocalDateText()));
  const { busy: saving, error: failure, setError, run } = useBusyAction();
  // A refused number says so while it stands.
  const error = failure ?? loanFormRefusal(values);
  const preview = useSchedulePreview(values);

  // An edit clears the last failure, because it spoke of the old values. A refusal of the present
  // values is worked out anew on each render and so stays until the number is corrected.
  const change = <Field extends keyof LoanFormValues>(field: Field, value: LoanFormValues[Field]) => {
    setValues((current) => ({ ...current, [field]: value }));
    setError(null);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Declared outside the try block so that the save below can use it. The check reports a bad
    // value by throwing, and its message is shown as it is; the return keeps the save from
    // starting.
    let input: LoanInput;
    try {
      input = checkLoanForm(values);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    // The promise is not awaited, since run itself tracks the busy state and the failure. After a
    // success the form does nothing more: closing it is up to the owner.
    void run(() => onSubmit(input), translate('Не удалось сохранить кредит.'));
  };

  return (
    <form className="loan-form" onSubmit={submit} noValidate>
      <LoanFormFields values={values} onChange={change} accounts={accounts} disabled={saving} />
      {preview.rows.length > 0 && (
        <LoanSchedulePreview
          rows={preview.rows}
          currency={values.currency}
          firstLabel={translate('Первый платёж')}
        />
      )}
      {error && (
        <p className="error-banner" role="alert">
          {error}
        </p>
      )}
      <div className="loan-form-actions">
        <button type="submit" className="button primary" disabled={saving}>
          {saving ? savingLabel : submitLabel}
        </button>
        {onCancel && (
          <button type="button" className="button" onClick={onCancel} disabled={saving}>
            {translate('Отмена')}
          </button>
        )}
      </div>
    </form>
  );
}
