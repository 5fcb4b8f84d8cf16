import { createContext } from 'react';
import type { FinanceSnapshot, FinanceStore } from './finance-store';

export const operationNames = [
  'createDemoData',
  'createFreshDatabase',
  'importDatabaseFile',
  'importXlsxFile',
  'exportDatabaseFile',
  'getDatabaseBytes',
  'replaceDatabaseFromBytes',
  'addTransaction',
  'updateTransaction',
  'deleteTransaction',
  'addCategory',
  'deleteCategory',
  'addAccount',
  'updateAccount',
  'deleteAccount',
  'updateCurrencyRates',
  'setDefaultAccount',
  'setLoanRemindersEnabled',
  'setPin',
  'removePin',
  'verifyPin',
] as const;

export type FinanceOperations = Pick<FinanceStore, (typeof operationNames)[number]>;

export type FinanceData = FinanceSnapshot & FinanceOperations;

export const FinanceDataContext = createContext<FinanceData | null>(null);
