import { textKey, translatePlural } from '../i18n/translate';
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

/**
 * The longest term a schedule is computed for: a hundred years is beyond any loan a person can have, and the
 * dates of a far longer one leave the calendar the platform can write.
 */
export const maxLoanTermMonths = 1200;

/** The refusal of a longer term, which the form and the operation share. */
export const termLimitMessage = () =>
  translatePlural(
    maxLoanTermMonths,
    'Срок кредита не может быть больше {0} месяца|Срок кредита не может быть больше {0} месяцев|Срок кредита не может быть больше {0} месяцев',
  );

/** Balances at or below this count as repaid, so float dust never yields an extra row. */
const repaidBalance = 0.005;

interface LoanTerms {
  monthlyRate: number;
  /** The principal part of the first annuity instalment of the whole principal. */
  firstAnnuityPrincipal: number;
  differentiatedPrincipal: number;
  simpleInterest: number;
  simplePrincipal: number;
}

/** Fixed from the loan's own principal and term: extra repayments shorten the schedule, never the instalment. */
function loanTerms(principal: number, annualRate: number, term: number): LoanTerms {
  const monthlyRate = annualRate / 12 / 100;
  // (1 + i)^n - 1 through expm1/log1p keeps its digits when i is tiny, where the plain power cancels them.
  const growth = Math.expm1(term * Math.log1p(monthlyRate));
  const totalSimpleInterest = principal * (annualRate / 100) * (term / 12);
  const simpleInterest = totalSimpleInterest / term;
  return {
    monthlyRate,
    // The instalment P·i / (1 - (1 + i)^-n) less the first month's interest P·i.
    firstAnnuityPrincipal: monthlyRate === 0 ? principal / term : (principal * monthlyRate) / growth,
    differentiatedPrincipal: principal / term,
    simpleInterest,
    simplePrincipal: (principal + totalSimpleInterest) / term - simpleInterest,
  };
}

const cents = (amount: number): number => Math.round(amount * 100);

/**
 * Walks the instalments of one loan. The exact balance is carried unrounded and shown rounded to whole cents; a
 * row's principal part is the drop of that cent balance, so the principal parts add up to the principal to the
 * cent, the last row repays exactly what is left, and every shown balance is the one before less the row's
 * principal part and extra repayment. The interest part is the exact interest rounded to cents; the total is the
 * sum of the row's cent amounts.
 *
 * The annuity's principal part is carried on its own (it grows by the monthly rate, and by the rate's share of an
 * extra repayment) rather than taken as the instalment less the balance's interest: that difference multiplies the
 * balance's float error by (1 + i) every month, which over 360 months at 60 % left the last row 4.63 off.
 */
function walkSchedule(
  method: string,
  principal: number,
  annualRate: number,
  term: number,
  start: Date,
  extraAfter: ReadonlyMap<number, number>,
): ScheduleRow[] {
  const terms = loanTerms(principal, annualRate, term);
  const basic = extraAfter.size === 0;
  const lastNumber = Math.floor(term);
  const rows: ScheduleRow[] = [];
  const opening = extraAfter.get(0) ?? 0;
  let balance = Math.max(0, principal - opening);
  let annuityPrincipal = terms.firstAnnuityPrincipal + Math.min(opening, principal) * terms.monthlyRate;
  let shownBalance = cents(balance);
  let date = start;
  for (let k = 1; k <= term && (basic || balance > repaidBalance); k += 1) {
    const interest =
      method === 'annuity' || method === 'differentiated'
        ? balance * terms.monthlyRate
        : terms.simpleInterest;
    let principalPart: number;
    if (k === lastNumber) principalPart = balance;
    else if (method === 'annuity') principalPart = Math.max(0, annuityPrincipal);
    else if (method === 'differentiated') principalPart = terms.differentiatedPrincipal;
    else principalPart = terms.simplePrincipal;
    balance = Math.max(0, balance - Math.min(principalPart, balance));
    const afterPrincipal = cents(balance);
    const extra = extraAfter.get(k);
    let repaid = 0;
    if (extra !== undefined && balance > 0) {
      repaid = Math.min(extra, balance);
      balance = Math.max(0, balance - repaid);
    }
    if (balance <= repaidBalance) balance = 0;
    annuityPrincipal = annuityPrincipal * (1 + terms.monthlyRate) + repaid * terms.monthlyRate;
    const principalCents = shownBalance - afterPrincipal;
    const interestCents = cents(interest);
    shownBalance = cents(balance);
    rows.push({
      date: calendarDateText(date),
      paymentNumber: k,
      principalPart: principalCents / 100,
      interestPart: interestCents / 100,
      totalPayment: (principalCents + interestCents + afterPrincipal - shownBalance) / 100,
      remainingBalance: shownBalance / 100,
    });
    date = nextMonthDate(date);
  }
  return rows;
}

/**
 * The payment schedule of a loan: the basic one without extra repayments, otherwise the shortened one. Empty for a
 * term of 0 or less or above `maxLoanTermMonths` and for a start date that is no calendar date; without extra
 * repayments also for an unknown method (with them, an unknown method is computed like the simple one).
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
  if (!(termMonths > 0) || termMonths > maxLoanTermMonths || !start) return [];
  if (extras.length === 0 && !isInterestMethod(method)) return [];
  const extraAfter = new Map<number, number>();
  for (const extra of extras) {
    extraAfter.set(extra.afterPaymentNumber, (extraAfter.get(extra.afterPaymentNumber) ?? 0) + extra.amount);
  }
  return walkSchedule(method, principal, annualRate, termMonths, start, extraAfter);
}

/** Flags the rows whose instalment number carries a paid mark of the loan; marks without a row are ignored. */
export function markPaidRows(
  rows: readonly ScheduleRow[],
  marks: ReadonlyArray<Pick<LoanPayment, 'paymentNumber'>>,
): ScheduleRow[] {
  const paidNumbers = new Set(marks.map((mark) => mark.paymentNumber));
  return rows.map((row) => ({ ...row, paid: paidNumbers.has(row.paymentNumber) }));
}

/**
 * The basic schedule for a preview (the loan form and the calculator): a failure must not take the screen down, so
 * it goes to the developer console and the preview stays empty.
 */
export function computeLoanSchedule(
  method: string,
  principal: number,
  annualRate: number,
  termMonths: number,
  startDate: string,
): ScheduleRow[] {
  try {
    return buildLoanSchedule(method, principal, annualRate, termMonths, startDate, []);
  } catch (error) {
    console.error('computeLoanSchedule error', error);
    return [];
  }
}
