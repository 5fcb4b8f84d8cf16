/*
 * Lists the newest operations in a card with a button that leads to the full list. The parent owns
 * the query and passes its outcome in; the card shows a loading text until the finance data is
 * ready, then lets QueryState handle the outcome and call back with the rows. Each row takes its
 * icon and badge tone from one style lookup, so the two match.
 */
import { CategoryIcon } from '../../core/CategoryIcon';
import { categoryLookupStyle } from '../../core/categories';
import { formatDateTimeText } from '../../core/dates';
import { formatMoneyWrapping } from '../../core/money';
import { shownName } from '../../core/names';
import type { CategoryRecord, Transaction } from '../../db/records';
import { translate } from '../../i18n/translate';
import type { QueryResult } from '../../store/useQuery';
import { Button } from '../../ui/Button';
import { QueryState } from '../../ui/QueryState';

/**
 * The sign comes from the operation's type, not from its amount: 250 as an expense starts with
 * "-", as income with "+", and as a transfer with "=". A new operation type needs an entry here.
 */
const signs = { expense: '-', income: '+', transfer: '=' } as const;

function RecentOperation({
  operation,
  categoryRecords,
}: {
  operation: Transaction;
  categoryRecords: readonly CategoryRecord[];
}) {
  // The lookup needs the type as well as the category, and uses the raw category, while the badge
  // shows the display name.
  const style = categoryLookupStyle(operation.category, operation.type, categoryRecords);
  // A transfer from Cash to Card reads "Cash → Card"; the other types name their one account. The
  // toAccount field may be missing, so the fallback makes sure shownName gets a string.
  const route =
    operation.type === 'transfer'
      ? `${shownName(operation.account)} → ${shownName(operation.toAccount ?? '')}`
      : shownName(operation.account);
  return (
    <li className="recent-operation">
      <CategoryIcon icon={style.icon} tone={style.tone} />
      <div className="recent-operation-body">
        <div className="recent-operation-text">
          <span className="row-main">{shownName(operation.title)}</span>
          <span className="recent-operation-route">{route}</span>
          <span className="recent-operation-meta">
            <span className={`recent-operation-badge tone-${style.tone}`}>
              {shownName(operation.category)}
            </span>
            <span>{formatDateTimeText(operation.createdAt)}</span>
          </span>
        </div>
        <span className={`recent-operation-amount amount-${operation.type}`}>
          {`${signs[operation.type]}${formatMoneyWrapping(operation.amount, operation.currency)}`}
        </span>
      </div>
    </li>
  );
}

interface RecentOperationsProps {
  /**
   * While this is false the loading text takes the place of the query's outcome, even when the
   * operations have already arrived.
   */
  isReady: boolean;
  /** The newest operations as the database gives them. */
  operations: QueryResult<Transaction[]>;
  categoryRecords: readonly CategoryRecord[];
  onShowAll: () => void;
}

/**
 * The rows are drawn in the order given, without sorting or a limit here; both are up to the query
 * the parent passes.
 */
export function RecentOperations({ isReady, operations, categoryRecords, onShowAll }: RecentOperationsProps) {
  return (
    <section className="card stack" aria-labelledby="overview-recent">
      <div className="overview-card-head">
        <h2 id="overview-recent">{translate('Последние операции')}</h2>
        <Button className="overview-head-action" onClick={onShowAll}>
          {translate('Показать все')}
        </Button>
      </div>
      {!isReady ? (
        <p className="empty-text">{translate('Загрузка данных...')}</p>
      ) : (
        <QueryState outcome={operations} reserve="12rem">
          {(newest) => (
            <ul className="row-list recent-operations">
              {newest.map((operation) => (
                <RecentOperation key={operation.id} operation={operation} categoryRecords={categoryRecords} />
              ))}
            </ul>
          )}
        </QueryState>
      )}
    </section>
  );
}
