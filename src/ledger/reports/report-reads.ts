import type { CurrencyAmount } from '../../core/currency-totals';
import type { AreaRead } from '../../db/catalogue';
import { listTransactionsWhere } from '../../db/transactions';
import { periodWhere } from '../operations/operation-reads';
import { transferTurnover } from '../overview-totals';
import {
  type CategoryShareGroup,
  categoryShares,
  type PeriodTotal,
  periodTotals,
} from '../periods/category-shares';
import {
  type DateRange,
  type FilterPeriodKind,
  filterByAccount,
  filterByCategory,
  filterByPeriod,
} from '../periods/periods';

/** The report's filters: its period, one account or "all", one category or "all". */
export interface ReportQuery {
  kind: FilterPeriodKind;
  /** The period's reference time in milliseconds. */
  reference: number;
  customRange: DateRange;
  account: string;
  category: string;
  /** The interface's language, in which the shares name their rest. */
  language: string;
}

export interface ReportFigures {
  shares: Record<'expense' | 'income', CategoryShareGroup[]>;
  totals: PeriodTotal[];
  transfers: CurrencyAmount[];
}

/** The report's figures of the operations its filters keep: category shares, the period's totals, transfers. */
export const reportFigures: AreaRead<[ReportQuery], ReportFigures> = {
  name: 'reportFigures',
  touchedBy: ['transactions', 'accounts'],
  run: (database, query) => {
    const reference = new Date(query.reference);
    const candidates = listTransactionsWhere(database, {
      ...periodWhere(query.kind, reference, query.customRange),
      ...(query.account === 'all' ? {} : { account: query.account, toByTransferOnly: true }),
      ...(query.category === 'all' ? {} : { category: query.category }),
    });
    const inPeriod = filterByPeriod(candidates, query.kind, reference, query.customRange);
    const kept = filterByCategory(filterByAccount(inPeriod, query.account), query.category);
    return {
      shares: { expense: categoryShares(kept, 'expense'), income: categoryShares(kept, 'income') },
      totals: periodTotals(kept),
      transfers: transferTurnover(kept),
    };
  },
};
