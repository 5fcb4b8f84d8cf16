import { roundMoney } from '../core/money';
import { textKey } from '../i18n/translate';
import { calendarDateText, nextMonthDate, readCalendarDate } from './loan-dates';
import type { ExtraRepayment, InterestMethod, LoanPayment, ScheduleRow } from './types';

export const interestMethods: readonly InterestMethod[] = ['annuity', 'differentiated', 'simple'];

export const interestMethodLabels: Readonly<Record<InterestMethod, string>> = {
  annuity: textKey('Аннуитет'),
  differentiated: textKey('Дифференцированный'),
  simple: textKey('Простой'),
};

export function isInterestMethod(value: string): value is InterestMethod {
  return (interestMethods as readonly string[]).includes(value);
}

/** Balances at or below this count as repaid, so float dust never yields an extra row. */
const repaidBalance = 0.005;

interface LoanTerms {
  monthlyRate: number;
  annuityPayment: number;
  differentiatedPrincipal: number;
  simpleInterest: number;
  simplePrincipal: number;
}

/** Fixed from the loan's own principal and term: extra repayments shorten the schedule, never the instalment. */
function loanTerms(principal: number, annualRate: number, term: number): LoanTerms {
  const monthlyRate = annualRate / 12 / 100;
  // 1 - (1 + i)^-n through expm1/log1p keeps its digits when i is tiny, where the plain power cancels them.
  const annuityPayment =
    monthlyRate === 0
      ? principal / term
      : (principal * monthlyRate) / -Math.expm1(-term * Math.log1p(monthlyRate));
  const totalSimpleInterest = principal * (annualRate / 100) * (term / 12);
  const simpleInterest = totalSimpleInterest / term;
  return {
    monthlyRate,
    annuityPayment,
    differentiatedPrincipal: principal / term,
    simpleInterest,
    simplePrincipal: (principal + totalSimpleInterest) / term - simpleInterest,
  };
}

/**
 * The last instalment of a whole term repays the balance itself. In exact arithmetic the instalment minus the
 * interest comes to just that, but carrying the balance multiplies its float error by (1 + i) every month, and at
 * high rates over long terms a cent would be left over.
 */
function annuityPrincipal(
  terms: LoanTerms,
  k: number,
  term: number,
  balance: number,
  interest: number,
): number {
  return k === term ? balance : Math.max(0, terms.annuityPayment - interest);
}

function scheduleRow(
  date: Date,
  paymentNumber: number,
  principalPart: number,
  interestPart: number,
  totalPayment: number,
  remainingBalance: number,
): ScheduleRow {
  return {
    date: calendarDateText(date),
    paymentNumber,
    principalPart: roundMoney(principalPart),
    interestPart: roundMoney(interestPart),
    totalPayment: roundMoney(totalPayment),
    remainingBalance: roundMoney(remainingBalance),
  };
}

function basicSchedule(
  method: InterestMethod,
  principal: number,
  term: number,
  start: Date,
  terms: LoanTerms,
): ScheduleRow[] {
  const rows: ScheduleRow[] = [];
  let balance = principal;
  let date = start;
  for (let k = 1; k <= term; k += 1) {
    let interest: number;
    let principalPart: number;
    if (method === 'annuity') {
      interest = balance * terms.monthlyRate;
      principalPart = annuityPrincipal(terms, k, term, balance, interest);
    } else if (method === 'differentiated') {
      interest = balance * terms.monthlyRate;
      principalPart = terms.differentiatedPrincipal;
    } else {
      interest = terms.simpleInterest;
      principalPart = Math.min(terms.simplePrincipal, balance);
    }
    balance = Math.max(0, balance - principalPart);
    rows.push(scheduleRow(date, k, principalPart, interest, principalPart + interest, balance));
    date = nextMonthDate(date);
  }
  return rows;
}

function scheduleWithExtras(
  method: string,
  principal: number,
  term: number,
  start: Date,
  terms: LoanTerms,
  extras: readonly ExtraRepayment[],
): ScheduleRow[] {
  const extraAfter = new Map<number, number>();
  for (const extra of extras) {
    extraAfter.set(extra.afterPaymentNumber, (extraAfter.get(extra.afterPaymentNumber) ?? 0) + extra.amount);
  }
  const rows: ScheduleRow[] = [];
  let balance = Math.max(0, principal - (extraAfter.get(0) ?? 0));
  let date = start;
  for (let k = 1; k <= term && balance > repaidBalance; k += 1) {
    let interest: number;
    let principalPart: number;
    if (method === 'annuity') {
      interest = balance * terms.monthlyRate;
      principalPart = Math.min(annuityPrincipal(terms, k, term, balance, interest), balance);
    } else if (method === 'differentiated') {
      interest = balance * terms.monthlyRate;
      principalPart = Math.min(terms.differentiatedPrincipal, balance);
    } else {
      interest = terms.simpleInterest;
      principalPart = Math.min(terms.simplePrincipal, balance);
    }
    balance = Math.max(0, balance - principalPart);
    let total = principalPart + interest;
    const extra = extraAfter.get(k);
    if (extra !== undefined && balance > 0) {
      const taken = Math.min(extra, balance);
      balance -= taken;
      total += taken;
    }
    rows.push(scheduleRow(date, k, principalPart, interest, total, balance));
    date = nextMonthDate(date);
  }
  return rows;
}

/**
 * The payment schedule of a loan: the basic one without extra repayments, otherwise the shortened one. Empty for a
 * term of 0 or less and for a start date that is no calendar date; without extra repayments also for an unknown
 * method (with them, an unknown method is computed like the simple one).
 */
export function buildLoanSchedule(
  method: string,
  principal: number,
  annualRate: number,
  termMonths: number,
  startDate: string,
  extras: readonly ExtraRepayment[],
): ScheduleRow[] {
  const start = readCalendarDate(startDate);
  if (!(termMonths > 0) || !start) return [];
  const terms = loanTerms(principal, annualRate, termMonths);
  if (extras.length === 0) {
    return isInterestMethod(method) ? basicSchedule(method, principal, termMonths, start, terms) : [];
  }
  return scheduleWithExtras(method, principal, termMonths, start, terms, extras);
}

/** Flags the rows whose instalment number carries a paid mark of the loan; marks without a row are ignored. */
export function markPaidRows(
  rows: readonly ScheduleRow[],
  marks: ReadonlyArray<Pick<LoanPayment, 'paymentNumber'>>,
): ScheduleRow[] {
  const paidNumbers = new Set(marks.map((mark) => mark.paymentNumber));
  return rows.map((row) => ({ ...row, paid: paidNumbers.has(row.paymentNumber) }));
}
