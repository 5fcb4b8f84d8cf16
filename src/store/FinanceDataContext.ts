/*
 * Defines the React context that carries the store's snapshot merged with its operations; its
 * value is null outside a provider.
 */
import { createContext } from 'react';
import type { CatalogueOperations } from './catalogue';
import type { FinanceSnapshot } from './finance-state';
import type { FinanceStore } from './finance-store';

type FinanceOperations = FinanceStore['lifecycle'] & CatalogueOperations;

export type FinanceData = FinanceSnapshot & FinanceOperations;

export const FinanceDataContext = createContext<FinanceData | null>(null);
