/*
 * Draws a report card that splits each currency's total among categories, as a share bar above a
 * list of rows. The figures arrive ready in the groups; here only the rows to show, their colours
 * and their texts are chosen. One array of rows feeds the share texts, the bar and the list, so a
 * position means the same category in all three. The component holds no state: the fold button
 * reports its currency to the parent, and the next set of unfolded currencies decides what is
 * drawn.
 */
import { formatMoney } from '../../core/money';
import { shownName } from '../../core/names';
import { formatCount } from '../../i18n/formatDate';
import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { type BudgetMonth, budgetNote } from '../budgets/budgets';
import { type CategoryShareGroup, type CategoryShareRow, shareTexts } from '../periods/category-shares';
import { ShareBar } from '../periods/ShareBar';

/** The eight report colours repeat by position; the rest row keeps a colour of its own. */
const reportColours = 8;
/**
 * Index 0 takes colour 1, index 7 colour 8 and index 8 colour 1 again. The bar and the dots both
 * pass the row's index in the same array, which is what keeps a dot the colour of its segment.
 */
const colourClass = (row: CategoryShareRow, index: number) =>
  row.isOther ? 'report-colour-rest' : `report-colour-${(index % reportColours) + 1}`;

/** Even a sliver of a share stays visible on the bar. */
const minimumSegment = 0.5;

interface CategoryStructureProps {
  /**
   * Becomes the heading's id and names the section through aria-labelledby, so it has to be unique
   * on the page.
   */
  id: string;
  title: string;
  summary: string;
  isReady: boolean;
  groups: readonly CategoryShareGroup[];
  emptyText: string;
  /** The currencies shown with every category; the screen keeps them, so they survive a visit to another section. */
  unfolded: ReadonlySet<string>;
  /**
   * Gets the currency of the group to fold or unfold; nothing changes on screen until the parent
   * passes a changed set.
   */
  onToggle: (currency: string) => void;
  /** The month's budget of a category, where the report shows one month of every account. */
  budgetOf?: ((category: string, currency: string) => BudgetMonth | undefined) | undefined;
}

export function CategoryStructure(props: CategoryStructureProps) {
  const { id, title, summary, isReady, groups, emptyText, unfolded, onToggle: toggle, budgetOf } = props;
  return (
    <section className="card stack" aria-labelledby={id}>
      <div className="overview-card-head">
        <h2 id={id}>{title}</h2>
        <span className="tag">{summary}</span>
      </div>
      {!isReady ? (
        <p className="empty-text">{translate('Загрузка данных...')}</p>
      ) : groups.length === 0 ? (
        <p className="empty-text">{emptyText}</p>
      ) : (
        groups.map((group) => {
          const isUnfolded = unfolded.has(group.currency);
          const rows = isUnfolded ? group.allRows : group.rows;
          // An unfolded group stays foldable whatever its rows hold, or there would be no button
          // to fold it back. A folded group without a rest row hides nothing and gets no button.
          const foldable = isUnfolded || group.rows.some((row) => row.isOther);
          // Taken from the rows on show, so folding works the texts out anew. The bar's widening
          // does not reach them: a share of 0.2 is drawn as 0.5 while its text still comes from
          // 0.2.
          const shares = shareTexts(rows);
          return (
            <section
              key={group.currency}
              className="report-structure"
              aria-label={`${title}, ${group.currency}`}
            >
              <p className="report-structure-head">
                <span>{group.currency}</span>
                <strong>{formatMoney(group.total, group.currency)}</strong>
              </p>
              <ShareBar
                label={`${title}, ${group.currency}`}
                segments={rows.map((row, index) => ({
                  key: row.key,
                  percent: Math.max(row.share, minimumSegment),
                  className: colourClass(row, index),
                }))}
              />
              <ul className="report-structure-rows">
                {rows.map((row, index) => {
                  // The rest row merges several categories, so no single budget fits it. The
                  // lookup uses the label as it is stored, not the shownName form the list
                  // displays.
                  const budget = row.isOther ? undefined : budgetOf?.(row.label, group.currency);
                  return (
                    <li key={row.key}>
                      <span className={`report-dot ${colourClass(row, index)}`} aria-hidden="true" />
                      <span className="report-structure-name">
                        {row.isOther
                          ? `${row.label} (${formatCount(row.mergedCount)})`
                          : shownName(row.label)}
                      </span>
                      <span className="report-structure-share">{`${shares[index]}%`}</span>
                      <span className="report-structure-amount">
                        {formatMoney(row.amount, group.currency)}
                      </span>
                      {budget && <span className="report-structure-budget">{budgetNote(budget)}</span>}
                    </li>
                  );
                })}
              </ul>
              {foldable && (
                <Button
                  className="report-fold"
                  aria-expanded={isUnfolded}
                  onClick={() => toggle(group.currency)}
                >
                  {isUnfolded
                    ? translate('Свернуть')
                    : translate('Показать все категории ({0})', String(group.allRows.length))}
                </Button>
              )}
            </section>
          );
        })
      )}
    </section>
  );
}
