import { useContext } from 'react';
import { type FinanceData, FinanceDataContext } from './FinanceDataContext';

/** The screens' only way to the data: the snapshot and the operations of the finance data provider. */
export function useFinanceData(): FinanceData {
  const value = useContext(FinanceDataContext);
  if (!value) throw new Error('useFinanceData must be used within FinanceDataProvider');
  return value;
}
