import type { ReactNode } from 'react';
import { translate } from '../i18n/translate';
import { Button } from './Button';

/** A read's outcome as the kit draws it; the store's query hook gives one. */
type Outcome<Value> =
  { status: 'loading' } | { status: 'ready'; value: Value } | { status: 'error'; error: Error };

interface QueryStateProps<Value> {
  outcome: Outcome<Value> & { retry: () => void };
  /** What stands in the read's place while it loads; by default an empty block of `reserve` height. */
  placeholder?: ReactNode;
  /** The height the loading block keeps, so the result does not push what follows down when it comes. */
  reserve?: string;
  children: (value: Value) => ReactNode;
}

/**
 * Draws a read's result; while it loads, a placeholder that holds its place; after a failure, the reason in
 * words with a retry, and the rest of the screen keeps working.
 */
export function QueryState<Value>({
  outcome,
  placeholder,
  reserve = '4rem',
  children,
}: QueryStateProps<Value>) {
  if (outcome.status === 'ready') return children(outcome.value);
  if (outcome.status === 'error') {
    return (
      <div className="error-banner query-error" role="alert">
        <p>{translate('Не удалось прочитать данные: {0}', outcome.error.message)}</p>
        <Button onClick={outcome.retry}>{translate('Повторить')}</Button>
      </div>
    );
  }
  return (
    placeholder ?? (
      <div className="query-placeholder" style={{ minHeight: reserve }} aria-busy="true">
        <span className="visually-hidden">{translate('Загружаем...')}</span>
      </div>
    )
  );
}
