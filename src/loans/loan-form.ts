import {
  type AmountRules,
  amountInputText,
  amountRefused,
  parseAmountInput,
  storedAmountDecimals,
} from '../core/amount-text';
import { translate } from '../i18n/translate';
import { maxLoanTermMonths, termLimitMessage } from './loan-schedule';
import type { InterestMethod, LoanInput } from './types';

/** The texts of the loan fields as the person typed them. */
export interface LoanFormValues {
  title: string;
  party: string;
  principal: string;
  /** The decimals the principal takes: cents, or as many as the stored loan's principal has. */
  principalDecimals: number;
  annualRate: string;
  interestMethod: InterestMethod;
  termMonths: string;
  startDate: string;
  currency: string;
  accountId: string;
  receiptAccountId: string;
}

/** A loan's parameters as the form starts from them: a stored loan, or the calculator's hand-over `draft`. */
export interface LoanDraft {
  title?: string;
  party?: string;
  principal: number;
  annualRate: number;
  interestMethod: InterestMethod;
  termMonths: number;
  startDate: string;
  currency: string;
  accountId?: string;
  receiptAccountId?: string;
}

const numberText = (value: number | undefined) => (value ? amountInputText(value) : '');

export function loanFormValues(initial: Partial<LoanDraft> | undefined, today: string): LoanFormValues {
  return {
    title: initial?.title ?? '',
    party: initial?.party ?? '',
    principal: numberText(initial?.principal),
    principalDecimals: storedAmountDecimals(initial?.principal),
    annualRate: numberText(initial?.annualRate),
    interestMethod: initial?.interestMethod ?? 'annuity',
    termMonths: numberText(initial?.termMonths),
    startDate: initial?.startDate || today,
    currency: initial?.currency || 'UZS',
    accountId: initial?.accountId ?? '',
    // Off unless the loan already pays its principal into an account.
    receiptAccountId: initial?.receiptAccountId ?? '',
  };
}

type NumberField = 'principal' | 'annualRate' | 'termMonths';

/** How each number of the form is read: the principal as money, the rate with any decimals, whole months. */
export function loanFieldRules(
  field: NumberField,
  values: Pick<LoanFormValues, 'principalDecimals'>,
): AmountRules {
  if (field === 'principal') return { decimals: values.principalDecimals };
  return { decimals: field === 'termMonths' ? 0 : Number.POSITIVE_INFINITY };
}

/** A typed number of the form, an empty text reading as 0; NaN for a text the field refuses. */
export function readFormNumber(values: LoanFormValues, field: NumberField): number {
  const text = values[field];
  return text.trim() === '' ? 0 : parseAmountInput(text, loanFieldRules(field, values));
}

const principalMessage = () => translate('Укажите сумму кредита больше нуля.');
const rateMessage = () => translate('Укажите процентную ставку (0 или больше).');
const termMessage = () => translate('Укажите срок кредита в месяцах.');

/** The message of the first number field whose text the form refuses, while one does. */
export function loanFormRefusal(values: LoanFormValues): string | null {
  const messages: ReadonlyArray<[NumberField, () => string]> = [
    ['principal', principalMessage],
    ['annualRate', rateMessage],
    ['termMonths', termMessage],
  ];
  const refused = messages.find(([field]) => amountRefused(values[field], loanFieldRules(field, values)));
  return refused ? refused[1]() : null;
}

export interface ScheduleTerms {
  method: InterestMethod;
  principal: number;
  annualRate: number;
  termMonths: number;
  startDate: string;
}

/**
 * What a preview computes from, or why it cannot: none while a parameter is missing, the term message for a term
 * longer than any schedule is computed for.
 */
export function previewTerms(values: LoanFormValues): ScheduleTerms | { error: string } | null {
  const refusal = loanFormRefusal(values);
  if (refusal) return { error: refusal };
  const terms = {
    method: values.interestMethod,
    principal: readFormNumber(values, 'principal'),
    annualRate: readFormNumber(values, 'annualRate'),
    termMonths: readFormNumber(values, 'termMonths'),
    startDate: values.startDate,
  };
  if (!(terms.principal > 0) || !(terms.annualRate >= 0) || !(terms.termMonths > 0) || !terms.startDate)
    return null;
  if (terms.termMonths > maxLoanTermMonths) return { error: termLimitMessage() };
  return terms;
}

/** The form's own checks in their order; what passes goes to the save as a loan input. */
export function checkLoanForm(values: LoanFormValues): LoanInput {
  const principal = readFormNumber(values, 'principal');
  const annualRate = readFormNumber(values, 'annualRate');
  const termMonths = readFormNumber(values, 'termMonths');
  if (!(principal > 0) || !Number.isFinite(principal)) throw new Error(principalMessage());
  if (!Number.isFinite(annualRate) || annualRate < 0) throw new Error(rateMessage());
  if (!(termMonths > 0)) throw new Error(termMessage());
  if (termMonths > maxLoanTermMonths) throw new Error(termLimitMessage());
  if (!values.startDate) throw new Error(translate('Укажите дату начала кредита.'));
  const title = values.title.trim();
  const party = values.party.trim();
  return {
    ...(title ? { title } : {}),
    ...(party ? { party } : {}),
    principal,
    annualRate,
    interestMethod: values.interestMethod,
    termMonths,
    startDate: values.startDate,
    currency: values.currency,
    accountId: values.accountId || null,
    receiptAccountId: values.receiptAccountId || null,
  };
}
