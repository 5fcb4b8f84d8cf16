/*
 * Shows how this month's budgets stand, as a card of bars and as a notice when a limit comes near.
 * Both take their figures from one hook, which combines the store's budgets, spending and rates
 * for the current month. The card is a plain view of the first few entries. The notice also
 * writes: its effect asks dueNotices what is new, puts it on screen and saves it to the store, so
 * its guards against repeats matter.
 */
import { Gauge } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Link } from 'react-router';
import { conversionNote, ratesOf } from '../../core/currency-totals';
import { translate } from '../../i18n/translate';
import { useFinanceData } from '../../store/useFinanceData';
import { BudgetBar } from '../budgets/BudgetBar';
import {
  type BudgetOfMonth,
  budgetName,
  budgetsOfMonth,
  dueNotices,
  monthOf,
  percentText,
} from '../budgets/budgets';
import { Hint } from './OverviewBanners';

/** The card shows the budgets nearest their limit; the budget screen lists them all. */
const shownBudgets = 4;

/**
 * The month is read from the clock at each render, so a new month takes effect with the next
 * render, and the changed value recomputes the list.
 */
function useBudgetsOfMonth(): { month: string; current: BudgetOfMonth[] } {
  const { budgets, budgetSpending, currencyRates } = useFinanceData();
  const month = monthOf(new Date());
  const current = useMemo(
    () => budgetsOfMonth(budgets, budgetSpending, currencyRates, month),
    [budgets, budgetSpending, currencyRates, month],
  );
  return { month, current };
}

export function OverviewBudgets() {
  const { isReady } = useFinanceData();
  const { current } = useBudgetsOfMonth();
  // A plain cut from the front, so the card depends on budgetsOfMonth putting those nearest their
  // limit first.
  const shown = current.slice(0, shownBudgets);
  // The bars are told not to show rates, and this one note names them for the budgets on the card,
  // leaving out those cut off.
  const note = conversionNote(ratesOf(...shown.map((entry) => entry.figures.spent)));
  return (
    <section className="card stack" aria-labelledby="overview-budgets">
      <div className="overview-card-head">
        <h2 id="overview-budgets">{translate('Бюджеты')}</h2>
        {current.length > 0 && (
          <Link to="/budgets" className="text-link">
            {translate('Все бюджеты')}
          </Link>
        )}
      </div>
      {!isReady ? (
        <p className="empty-text">{translate('Загрузка данных...')}</p>
      ) : shown.length === 0 ? (
        <>
          <p className="empty-text">
            {translate(
              'Задайте месячный лимит для кафе, продуктов или всех расходов — и увидите, сколько осталось.',
            )}
          </p>
          <Link to="/budgets" className="text-link">
            {translate('Задать бюджет')}
          </Link>
        </>
      ) : (
        <ul className="budget-list">
          {shown.map(({ budget, figures }) => (
            <li key={budget.id}>
              <BudgetBar name={budgetName(budget)} figures={figures} showRates={false} />
            </li>
          ))}
        </ul>
      )}
      {note && <p className="field-note">{note}</p>}
    </section>
  );
}

/**
 * The wording follows the raw figure, not the formatted one: 99.6 still reads as part of the
 * budget spent, and from 100 on the budget is called used up.
 */
function noticeText({ budget, figures }: BudgetOfMonth): string {
  const percent = percentText(figures.percent);
  return figures.percent >= 100
    ? translate('«{0}»: бюджет месяца исчерпан — потрачено {1} %.', budgetName(budget), percent)
    : translate('«{0}»: потрачено {1} % бюджета месяца.', budgetName(budget), percent);
}

/**
 * The notice of a budget that reached 80 % or 100 % this month. Only the window that writes shows and notes
 * it, in the file, so it never comes back after a reload, in another window or on another device.
 */
export function BudgetNotices() {
  const { budgetNotices, readOnly, isReady, noteBudgetNotices } = useFinanceData();
  const { month, current } = useBudgetsOfMonth();
  // Holds ids rather than entries, so the text follows the current figures, and the notice stays
  // on screen after the store has recorded it and dueNotices no longer returns it.
  const [shownIds, setShownIds] = useState<ReadonlySet<string>>(new Set());
  // Notices already handed to the store by this mount. The effect can run again before
  // budgetNotices contains them, and this keeps them from being sent twice; a ref, since changing
  // it needs no render.
  const noting = useRef(new Set<string>());

  useEffect(() => {
    if (!isReady || readOnly) return;
    const due = dueNotices(current, budgetNotices, month);
    // The level is part of the key, so a budget noted at 80 % gives a new notice when it reaches
    // 100 %.
    const fresh = due.note.filter(
      (notice) => !noting.current.has(`${notice.budgetId}|${notice.month}|${notice.level}`),
    );
    // Stops before the ids are touched; otherwise a rerun during a pending save could bring back a
    // notice the user has just closed.
    if (fresh.length === 0) return;
    // Marked before the save starts, and the mark stays if the save fails, so this mount does not
    // try the same notice again.
    for (const notice of fresh) noting.current.add(`${notice.budgetId}|${notice.month}|${notice.level}`);
    // Adds to the ids already shown, so a second budget reaching its limit does not push the first
    // off the screen.
    setShownIds((ids) => new Set([...ids, ...due.show.map((entry) => entry.budget.id)]));
    // A failed save shows the store's lasting warning; the notice itself is on screen already.
    noteBudgetNotices(fresh).catch(() => {});
  }, [isReady, readOnly, current, budgetNotices, month, noteBudgetNotices]);

  // Goes through the current entries, so a budget that is no longer among them drops out of the
  // notice even if its id is still held.
  const shown = current.filter((entry) => shownIds.has(entry.budget.id));
  if (shown.length === 0) return null;
  return (
    <div role="status">
      <Hint
        name={translate('Уведомление о бюджете')}
        icon={<Gauge size={20} />}
        heading={translate('Бюджет месяца')}
        closeLabel={translate('Скрыть уведомление')}
        onClose={() => setShownIds(new Set())}
      >
        <ul className="budget-notice-list">
          {shown.map((entry) => (
            <li key={entry.budget.id}>{noticeText(entry)}</li>
          ))}
        </ul>
        <Link to="/budgets" className="text-link">
          {translate('Открыть бюджеты')}
        </Link>
      </Hint>
    </div>
  );
}
