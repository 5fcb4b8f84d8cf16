import { translate } from '../i18n/translate';
import { maxLoanTermMonths } from './loan-schedule';
import type { InterestMethod, LoanInput } from './types';

/** The texts of the loan fields as the person typed them. */
export interface LoanFormValues {
  title: string;
  party: string;
  principal: string;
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

const numberText = (value: number | undefined) => (value ? String(value) : '');

export function loanFormValues(initial: Partial<LoanDraft> | undefined, today: string): LoanFormValues {
  return {
    title: initial?.title ?? '',
    party: initial?.party ?? '',
    principal: numberText(initial?.principal),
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

/** A typed number: spaces between digit groups and a decimal comma are allowed, an empty text reads as 0. */
export function readFormNumber(text: string): number {
  const plain = text.replace(/\s/g, '').replace(',', '.');
  return plain === '' ? 0 : Number(plain);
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
  const terms = {
    method: values.interestMethod,
    principal: readFormNumber(values.principal),
    annualRate: readFormNumber(values.annualRate),
    termMonths: readFormNumber(values.termMonths),
    startDate: values.startDate,
  };
  if (!(terms.principal > 0) || !(terms.annualRate >= 0) || !(terms.termMonths > 0) || !terms.startDate)
    return null;
  if (terms.termMonths > maxLoanTermMonths) return { error: termLimitMessage() };
  return terms;
}

const termLimitMessage = () => translate('Срок кредита не может быть больше {0} мес.', maxLoanTermMonths);

/** The form's own checks in their order; what passes goes to the save as a loan input. */
export function checkLoanForm(values: LoanFormValues): LoanInput {
  const principal = readFormNumber(values.principal);
  const annualRate = readFormNumber(values.annualRate);
  const termMonths = readFormNumber(values.termMonths);
  if (!(principal > 0) || !Number.isFinite(principal))
    throw new Error(translate('Укажите сумму кредита больше нуля.'));
  if (!Number.isFinite(annualRate) || annualRate < 0) {
    throw new Error(translate('Укажите процентную ставку (0 или больше).'));
  }
  if (!(termMonths > 0)) throw new Error(translate('Укажите срок кредита в месяцах.'));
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
