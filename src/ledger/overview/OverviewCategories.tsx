/*
 * Draws the category part of the overview for one currency group: a bar of shares with the total
 * beside it, and a list of rows that open a category. Both components take the same group and
 * share type, and look up each category's style by the row's raw label, so a bar segment and its
 * row get the same tone. Neither keeps state; a click goes back to the page through onOpen.
 */
import { CategoryIcon } from '../../core/CategoryIcon';
import { categoryLookupStyle } from '../../core/categories';
import { formatMoney } from '../../core/money';
import { shownName } from '../../core/names';
import type { OperationType } from '../../core/operation-types';
import type { CategoryRecord } from '../../db/records';
import { translate } from '../../i18n/translate';
import { type BudgetMonth, budgetNote } from '../budgets/budgets';
import { type CategoryShareGroup, shareTexts } from '../periods/category-shares';
import { ShareBar } from '../periods/ShareBar';

type ShareType = Extract<OperationType, 'expense' | 'income'>;

interface ShareProps {
  group: CategoryShareGroup;
  type: ShareType;
  categoryRecords: readonly CategoryRecord[];
}

/** The first three categories name the bar; the rows below carry every figure. */
function barLabel(group: CategoryShareGroup): string {
  // The texts are worked out from all rows before the cut to three, so each percentage is a share
  // of the whole group and index i still fits the row it stands beside.
  const shares = shareTexts(group.allRows);
  return group.allRows
    .slice(0, 3)
    .map((row, i) => `${shownName(row.label)} ${shares[i]}%`)
    .join(', ');
}

export function OverviewShareBar({ group, type, categoryRecords }: ShareProps) {
  // Amounts below zero count as zero here, so the segment widths add up to 100. With rows of 300,
  // 100 and -50 the sum is 400 and the widths are 75, 25 and 0. When no row is positive, each
  // width is 0 instead of the NaN that 0 / 0 would give.
  const positive = group.allRows.reduce((sum, row) => sum + Math.max(row.amount, 0), 0);
  return (
    <div className="overview-share">
      <ShareBar
        label={barLabel(group)}
        segments={group.allRows.map((row) => ({
          key: row.key,
          percent: positive === 0 ? 0 : (Math.max(row.amount, 0) / positive) * 100,
          className: `tone-${categoryLookupStyle(row.label, type, categoryRecords).tone}`,
        }))}
      />
      <span className="overview-share-total">{formatMoney(group.total, group.currency)}</span>
    </div>
  );
}

interface RowsProps extends ShareProps {
  showHeading: boolean;
  onOpen: (category: string) => void;
  /** The month's budget of a category, where the period is a month that has one. */
  budgetOf?: ((category: string, currency: string) => BudgetMonth | undefined) | undefined;
}

export function OverviewCategoryRows({
  group,
  type,
  categoryRecords,
  showHeading,
  onOpen,
  budgetOf,
}: RowsProps) {
  // Index i ties this list to group.allRows, so the rows must be drawn in that order, unsorted and
  // unfiltered.
  const shares = shareTexts(group.allRows);
  return (
    <section className="overview-category-group" aria-label={group.currency}>
      {showHeading && <h3>{group.currency}</h3>}
      <ul className="row-list">
        {group.allRows.map((row, i) => {
          const style = categoryLookupStyle(row.label, type, categoryRecords);
          const name = shownName(row.label);
          const amount = formatMoney(row.amount, group.currency);
          // The lookup takes the raw label, as onOpen does, not the shown name, which is for
          // display only. Without a lookup, or without a budget for this category and currency,
          // the note holds the percentage alone.
          const budgetFigures = budgetOf?.(row.label, group.currency);
          return (
            <li key={row.key} className="row-item">
              <button
                type="button"
                className="list-row"
                aria-label={translate('Операции категории «{0}»: {1}', name, amount)}
                onClick={() => onOpen(row.label)}
              >
                <CategoryIcon icon={style.icon} tone={style.tone} />
                <span className="row-line">
                  <span className="row-main">{name}</span> <span className="row-amount">{amount}</span>
                </span>
              </button>
              {budgetFigures ? (
                <span className="row-note row-note-budget">{`${shares[i]}% · ${budgetNote(budgetFigures)}`}</span>
              ) : (
                <span className="row-note">{`${shares[i]}%`}</span>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
