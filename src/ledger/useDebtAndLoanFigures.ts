import { useMemo } from 'react';
import { contactBalances } from '../debts/debt-balances';
import { loanPortfolio, loanSummaries } from '../loans/loan-summary';
import type { FinanceData } from '../store/FinanceDataContext';
import { baseCurrency } from './overview-totals';

type FigureInputs = Pick<
  FinanceData,
  | 'contacts'
  | 'debtEntries'
  | 'splitMembers'
  | 'splitExpenses'
  | 'splitSettlements'
  | 'loans'
  | 'loanPayments'
  | 'loanExtraPayments'
  | 'currencyRates'
>;

/** The per-contact balances and the loan portfolio in sums, recomputed only when their lists change. */
export function useDebtAndLoanFigures(data: FigureInputs) {
  const { contacts, debtEntries, splitMembers, splitExpenses, splitSettlements } = data;
  const balances = useMemo(
    () =>
      contactBalances(contacts, debtEntries, {
        members: splitMembers,
        expenses: splitExpenses,
        settlements: splitSettlements,
      }),
    [contacts, debtEntries, splitMembers, splitExpenses, splitSettlements],
  );
  const { loans, loanPayments, loanExtraPayments, currencyRates } = data;
  const portfolio = useMemo(() => {
    const summaries = loanSummaries(loans, loanPayments, loanExtraPayments).map(({ summary }) => summary);
    return loanPortfolio(loans, summaries, currencyRates, baseCurrency);
  }, [loans, loanPayments, loanExtraPayments, currencyRates]);
  return { contactBalances: balances, loanPortfolio: portfolio };
}
