import { textKey } from '../i18n/translate';

/** The three kinds of operation; categories carry the same kinds. */
export type OperationType = 'expense' | 'income' | 'transfer';

export const operationTypes: readonly OperationType[] = ['expense', 'income', 'transfer'];

export function isOperationType(value: unknown): value is OperationType {
  return typeof value === 'string' && (operationTypes as readonly string[]).includes(value);
}

/** The category every transfer carries unless the person names another; stored in Russian. */
export const transferCategory = textKey('Перевод');
