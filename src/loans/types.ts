import type { CurrencyTotals } from '../core/currency-totals';
import type { LocalDate, LocalDateTime, UtcInstant } from '../core/dates';
export type InterestMethod = 'annuity' | 'differentiated' | 'simple';

export interface Loan {
  id: string;
  title?: string;
  /** The lender, e.g. a bank. */
  party?: string;
  principal: number;
  /** Percent per year: 24 means 24 %. */
  annualRate: number;
  interestMethod: InterestMethod;
  termMonths: number;
  /** The day of the first instalment. */
  startDate: LocalDate;
  currency: string;
  archived: boolean;
  createdAt: UtcInstant;
  /** The account the instalments are paid from. */
  accountId?: string;
  /** The account the principal was paid into, with the income booked there. */
  receiptAccountId?: string;
  receiptTransactionId?: string;
}

/** What the loan form hands to `createLoan` and `updateLoan`; an empty or absent account means none. */
export interface LoanInput {
  title?: string;
  party?: string;
  principal: number;
  annualRate: number;
  /** Checked when the loan is saved, since older callers and files may carry any text. */
  interestMethod: string;
  termMonths: number;
  startDate: string;
  currency?: string;
  accountId?: string | null;
  /** The account that receives the principal as an income; empty or absent books nothing. */
  receiptAccountId?: string | null;
}

/** A mark that one instalment of a loan has been paid. */
export interface LoanPayment {
  id: string;
  loanId: string;
  paymentNumber: number;
  paidAt: LocalDateTime;
  /** The expense booked for the instalment. */
  transactionId?: string;
}

export interface LoanExtraPayment {
  id: string;
  loanId: string;
  /** 0 means before the first instalment. */
  afterPaymentNumber: number;
  amount: number;
  createdAt: UtcInstant;
  /** The account it was paid from, with the expense booked there. */
  accountId?: string;
  transactionId?: string;
}

export interface ExtraRepayment {
  afterPaymentNumber: number;
  amount: number;
}

export interface ScheduleRow {
  /** Due date. */
  date: LocalDate;
  paymentNumber: number;
  principalPart: number;
  interestPart: number;
  /** Includes an extra repayment made right after this instalment. */
  totalPayment: number;
  /** Principal still owed after this instalment and its extra repayment. */
  remainingBalance: number;
  /** Present only on rows passed through `markPaidRows`. */
  paid?: boolean;
}

export interface LoanSummary {
  loanId: string;
  totalPaid: number;
  /** Principal still to repay. */
  totalRemaining: number;
  totalInterestRemaining: number;
  nextPaymentDate: LocalDate | null;
  nextPaymentAmount: number | null;
  /** Date of the last row, or an empty text for an empty schedule. */
  payoffDate: LocalDate | '';
  percentPaid: number;
  isClosed: boolean;
}

export interface LoanWithSummary {
  loan: Loan;
  summary: LoanSummary;
}

/** The amounts per currency of the loans. */
export interface LoanPortfolio {
  totalOutstanding: CurrencyTotals;
  totalInterestRemaining: CurrencyTotals;
  nearestPaymentDate: LocalDate | null;
  lastPayoffDate: LocalDate | null;
  activeLoanCount: number;
}

export interface LoanReminder {
  loanId: string;
  /** The loan's display name, already translated when it is the built-in fallback. */
  title: string;
  dueDate: LocalDate;
  amount: number;
  currency: string;
  overdue: boolean;
}

export type PayoffStrategyName = 'snowball' | 'avalanche';

export interface StrategyResult {
  order: Array<{ loanId: string; payoffMonth: number }>;
  totalMonths: number;
  /** YYYY-MM-DD, or empty when there is nothing to repay. */
  payoffDate: string;
  totalInterestPaid: number;
}
