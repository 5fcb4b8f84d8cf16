/*
 * Shows the budgets of the current month, each with its bar, its past months and a button to
 * change it. The finance data gives the budgets, the summed spending and the rates; from these the
 * page works out the month's figures, and budgets without figures this month are listed after the
 * others. One piece of state says whether the sheet is open and for which budget. The sheet calls
 * the operations on the same data object, so the list follows once that data changes.
 */
import { Pencil, Plus } from 'lucide-react';
import { useMemo, useState } from 'react';
import { conversionNote, formatConverted, ratesOf } from '../../core/currency-totals';
import { formatMoney } from '../../core/money';
import { translate } from '../../i18n/translate';
import { useFinanceData } from '../../store/useFinanceData';
import { Button } from '../../ui/Button';
import { IconActionButton } from '../../ui/IconActionButton';
import { PageHeader } from '../../ui/PageHeader';
import { useWideLayout } from '../../ui/useWideLayout';
import { pickerLabel } from '../periods/period-labels';
import { BudgetBar } from './BudgetBar';
import { BudgetSheet } from './BudgetSheet';
import { type BudgetMonth, budgetMonths, budgetName, budgetsOfMonth, monthDate, monthOf } from './budgets';
import '../ledger.css';
import './budgets.css';

/**
 * Null means closed. An edit keeps the budget's id rather than the budget, which is looked up
 * again on each render.
 */
type SheetTarget = { kind: 'new' } | { kind: 'edit'; id: string } | null;

/** How many months before the current one each budget lists. */
const historyMonths = 12;

/**
 * Names a month in the heading, in the history and for plans that start later, so the three read
 * alike.
 */
const monthLabel = (month: string) => pickerLabel('month', monthDate(month), { start: '', end: '' });

/**
 * Lists the months in the order given. A carried sum of zero is left out, while a negative one, an
 * overspend brought forward, is shown. A negative remainder changes its label and loses its sign:
 * -50 reads as an overspend of 50.
 */
function History({ months }: { months: readonly BudgetMonth[] }) {
  return (
    <details className="budget-history">
      <summary>{translate('Прошлые месяцы')}</summary>
      <ul>
        {months.map((month) => (
          <li key={month.month}>
            <strong>{monthLabel(month.month)}</strong>
            <span>{translate('План {0}', formatMoney(month.plan.amount, month.plan.currency))}</span>
            {month.carried !== 0 && (
              <span>{translate('Перенос {0}', formatMoney(month.carried, month.plan.currency))}</span>
            )}
            <span>{translate('Потрачено {0}', formatConverted(month.spent))}</span>
            <span className={month.left < 0 ? 'amount-expense' : undefined}>
              {month.left < 0
                ? translate('Перерасход {0}', formatMoney(-month.left, month.plan.currency))
                : translate('Осталось {0}', formatMoney(month.left, month.plan.currency))}
            </span>
          </li>
        ))}
      </ul>
    </details>
  );
}

export function BudgetsPage() {
  const data = useFinanceData();
  const { budgets, budgetSpending, currencyRates, accounts, defaultAccountId, isReady } = data;
  const [sheet, setSheet] = useState<SheetTarget>(null);
  const wide = useWideLayout();
  // Taken from the clock on each render, so a render after midnight on the last day moves on to
  // the new month. It is a string, compared by value, so the memo below still holds while the
  // month is the same.
  const month = monthOf(new Date());
  const current = useMemo(
    () => budgetsOfMonth(budgets, budgetSpending, currencyRates, month),
    [budgets, budgetSpending, currencyRates, month],
  );
  // A plan that starts after this month (a copy from a device whose clock ran ahead) is listed to be changed.
  const later = budgets.filter((budget) => !current.some((entry) => entry.budget.id === budget.id));
  // The rates behind all the bars, named once under the list; each bar is told not to repeat them.
  const note = conversionNote(ratesOf(...current.map((entry) => entry.figures.spent)));
  // Falls back to UZS when the default account isn't found, as when no account is there yet.
  const startCurrency = accounts.find((account) => account.id === defaultAccountId)?.currency ?? 'UZS';
  const openNew = () => setSheet({ kind: 'new' });
  // Shared by the header button of the wide layout and the floating button of the narrow one; just
  // one of them is rendered.
  const addLabel = (
    <>
      <Plus size={20} aria-hidden="true" />
      <span>{translate('Новый бюджет')}</span>
    </>
  );
  // Undefined for a new budget, which is how the sheet tells adding from changing.
  const editing = sheet?.kind === 'edit' ? budgets.find((budget) => budget.id === sheet.id) : undefined;

  // Loading is checked before the empty list; otherwise the page would claim there are no budgets
  // while the data is still being read.
  return (
    <div className="data-page">
      <PageHeader
        title={translate('Бюджеты')}
        lead={translate(
          'Сколько потрачено и сколько осталось в этом месяце: по категориям и на все расходы.',
        )}
        actions={
          wide && (
            <Button variant="primary" disabled={!isReady} onClick={openNew}>
              {addLabel}
            </Button>
          )
        }
      />
      <section className="card stack" aria-labelledby="budgets-month">
        <h2 id="budgets-month">{monthLabel(month)}</h2>
        {!isReady ? (
          <p className="empty-text">{translate('Загрузка данных...')}</p>
        ) : budgets.length === 0 ? (
          <>
            <p className="empty-text">
              {translate('Бюджетов пока нет. Задайте месячный лимит для категории или для всех расходов.')}
            </p>
            <Button variant="primary" onClick={openNew}>
              {translate('Задать бюджет')}
            </Button>
          </>
        ) : (
          <ul className="budget-list">
            {current.map(({ budget, figures }) => {
              const name = budgetName(budget);
              // The months come oldest first and end with the current one, which the bar already
              // shows, so the last is dropped. Of the rest the latest twelve are kept, newest
              // first. For a budget planned since 2025-01, seen in 2026-03, that is 14 past months
              // cut to 2026-02 back to 2025-03. `slice` makes a copy, so `reverse` doesn't disturb
              // the computed array.
              const before = budgetMonths(budget, budgetSpending, currencyRates, month)
                .slice(0, -1)
                .slice(-historyMonths)
                .reverse();
              return (
                <li key={budget.id} className="budget-item">
                  <div className="budget-item-main">
                    <BudgetBar name={name} figures={figures} showRates={false} />
                    <IconActionButton
                      icon={Pencil}
                      label={translate('Изменить бюджет «{0}»', name)}
                      onClick={() => setSheet({ kind: 'edit', id: budget.id })}
                    />
                  </div>
                  {before.length > 0 && <History months={before} />}
                </li>
              );
            })}
            {later.map((budget) => {
              const name = budgetName(budget);
              // Plans are read in order of month, so the first is the earliest. A budget without
              // plans has none, and then just its name is shown.
              const first = budget.plans[0];
              return (
                <li key={budget.id} className="budget-item">
                  <div className="budget-item-main">
                    <p className="budget-bar-block">
                      <span className="budget-name">{name}</span>
                      {first && (
                        <span className="field-note">
                          {translate(
                            'С {0}: {1} в месяц',
                            monthLabel(first.month),
                            formatMoney(first.amount, first.currency),
                          )}
                        </span>
                      )}
                    </p>
                    <IconActionButton
                      icon={Pencil}
                      label={translate('Изменить бюджет «{0}»', name)}
                      onClick={() => setSheet({ kind: 'edit', id: budget.id })}
                    />
                  </div>
                </li>
              );
            })}
          </ul>
        )}
        {note && <p className="field-note">{note}</p>}
      </section>
      {!wide && (
        <button type="button" className="fab" disabled={!isReady} onClick={openNew}>
          {addLabel}
        </button>
      )}
      {sheet && (
        <BudgetSheet
          budget={editing}
          month={month}
          data={data}
          currency={startCurrency}
          onClose={() => setSheet(null)}
        />
      )}
    </div>
  );
}
