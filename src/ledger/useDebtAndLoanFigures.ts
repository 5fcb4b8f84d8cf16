import { useMemo } from 'react';
import { loanPortfolio, loanSummaries } from '../loans/loan-summary';
import type { FinanceData } from '../store/FinanceDataContext';
import { baseCurrency } from './overview-totals';

type FigureInputs = Pick<
  FinanceData,
  'contactBalances' | 'loans' | 'loanPayments' | 'loanExtraPayments' | 'currencyRates'
>;

/** The per-contact balances of the snapshot and the loan portfolio in sums, recomputed only when its lists change. */
export function useDebtAndLoanFigures(data: FigureInputs) {
  const { loans, loanPayments, loanExtraPayments, currencyRates } = data;
  const portfolio = useMemo(() => {
    const summaries = loanSummaries(loans, loanPayments, loanExtraPayments).map(({ summary }) => summary);
    return loanPortfolio(loans, summaries, currencyRates, baseCurrency);
  }, [loans, loanPayments, loanExtraPayments, currencyRates]);
  return { contactBalances: data.contactBalances, loanPortfolio: portfolio };
}
