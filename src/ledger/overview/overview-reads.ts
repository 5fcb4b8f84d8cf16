import type { CurrencyAmount } from '../../core/currency-totals';
import type { AreaRead } from '../../db/catalogue';
import type { Transaction } from '../../db/records';
import { listTransactionsWhere } from '../../db/transactions';
import { periodWhere } from '../operations/operation-reads';
import { transferTurnover } from '../overview-totals';
import { type CategoryShareGroup, categoryShares } from '../periods/category-shares';
import { type DateRange, filterByAccount, filterByPeriod, type PeriodKind } from '../periods/periods';

/** The overview's period, and the one account it is narrowed to (none: every account). */
export interface OverviewPeriod {
  kind: PeriodKind;
  /** The period's reference time in milliseconds. */
  reference: number;
  customRange: DateRange;
  accountId: string | null;
  /** The interface's language, in which the shares name their rest. */
  language: string;
}

export interface PeriodFigures {
  shares: Record<'expense' | 'income', CategoryShareGroup[]>;
  transfers: CurrencyAmount[];
}

const sourceOrTransferTarget = (accountId: string | null) =>
  accountId === null ? {} : { account: accountId, toByTransferOnly: true };

/** The overview's figures of a period: the category shares of expenses and incomes, and the transfers' turnover. */
export const periodFigures: AreaRead<[OverviewPeriod], PeriodFigures> = {
  name: 'periodFigures',
  touchedBy: ['transactions', 'accounts'],
  run: (database, period) => {
    const reference = new Date(period.reference);
    const candidates = listTransactionsWhere(database, {
      ...periodWhere(period.kind, reference, period.customRange),
      ...sourceOrTransferTarget(period.accountId),
    });
    const inPeriod = filterByPeriod(candidates, period.kind, reference, period.customRange);
    const operations = period.accountId === null ? inPeriod : filterByAccount(inPeriod, period.accountId);
    return {
      shares: {
        expense: categoryShares(operations, 'expense'),
        income: categoryShares(operations, 'income'),
      },
      transfers: transferTurnover(operations),
    };
  },
};

/** How many of the newest operations the overview shows. */
const recentCount = 6;

/** The newest operations, of one account (from it, or transferred to it) or of all. */
export const recentOperations: AreaRead<[string | null], Transaction[]> = {
  name: 'recentOperations',
  touchedBy: ['transactions', 'accounts'],
  run: (database, accountId) =>
    listTransactionsWhere(database, { ...sourceOrTransferTarget(accountId), limit: recentCount }),
};
