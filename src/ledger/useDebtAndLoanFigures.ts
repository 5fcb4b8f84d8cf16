import { useMemo } from 'react';
import { loanPortfolio, loanSummaries } from '../loans/loan-summary';
import type { FinanceData } from '../store/FinanceDataContext';

type FigureInputs = Pick<FinanceData, 'contactBalances' | 'loans' | 'loanPayments' | 'loanExtraPayments'>;

/** The per-contact balances of the snapshot and the loan portfolio, recomputed only when its lists change. */
export function useDebtAndLoanFigures(data: FigureInputs) {
  const { loans, loanPayments, loanExtraPayments } = data;
  const portfolio = useMemo(() => {
    const summaries = loanSummaries(loans, loanPayments, loanExtraPayments).map(({ summary }) => summary);
    return loanPortfolio(loans, summaries);
  }, [loans, loanPayments, loanExtraPayments]);
  return { contactBalances: data.contactBalances, loanPortfolio: portfolio };
}
