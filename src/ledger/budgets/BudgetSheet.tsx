/*
 * Shows the form in which a budget is added, changed or deleted. The fields start from the plan
 * that holds in the given month, or from defaults for a new budget, and live in local state until
 * the form is submitted. Saving and deleting both go through `run`, whose busy flag locks the
 * fields, and either one closes the sheet only after its operation has resolved.
 */
import { type FormEvent, useState } from 'react';
import { amountInputText, amountRefused, parseAmountInput } from '../../core/amount-text';
import { currencyList } from '../../core/currencies';
import { shownName } from '../../core/names';
import type { CategoryRecord } from '../../db/records';
import { translate } from '../../i18n/translate';
import { AmountInput } from '../../ui/AmountInput';
import { Button } from '../../ui/Button';
import { Sheet } from '../../ui/Sheet';
import { useBusyAction } from '../../ui/useBusyAction';
import { type Budget, budgetName, type Month, planOf } from './budgets';
import type { BudgetInput } from './budgets-operations';

/** The budget operations of the finance data the sheet calls. */
interface BudgetOperations {
  /**
   * While false, both saving and deleting are disabled, though the fields can still be filled in.
   */
  isReady: boolean;
  /**
   * Read to leave out the categories that already have a budget.
   */
  budgets: readonly Budget[];
  categoryRecords: readonly CategoryRecord[];
  setBudget: (input: BudgetInput) => Promise<unknown>;
  deleteBudget: (id: string) => Promise<unknown>;
}

interface BudgetSheetProps {
  /** None for a new budget. */
  budget: Budget | undefined;
  /**
   * Picks the plan that fills the fields. It isn't sent with a save: the operation takes the month
   * from its own clock.
   */
  month: Month;
  data: BudgetOperations;
  /** The currency a new budget starts in: the primary account's. */
  currency: string;
  onClose: () => void;
}

/**
 * One set of rules for the input, the live check and the parsing on save, so that the three agree
 * on what an amount is.
 */
const amountRules = { decimals: 2 };
/** The value of the choice "all expenses" in the category list. */
const allExpenses = '';

/**
 * The props seed the state on the first render alone; a later change of `budget` or `currency`
 * doesn't overwrite what was typed.
 */
export function BudgetSheet({ budget, month, data, currency: startCurrency, onClose }: BudgetSheetProps) {
  const plan = budget ? planOf(budget, month) : undefined;
  // Expense categories without a budget. `setBudget` refuses an income category and a second
  // budget for the same one, so neither is offered.
  const free = data.categoryRecords.filter(
    (record) => record.type === 'expense' && !data.budgets.some((each) => each.categoryId === record.id),
  );
  // A budget with no `categoryId` is the one for all expenses, and there can be one of it.
  const allTaken = data.budgets.some((each) => each.categoryId === undefined);
  // Starts at all expenses; where that budget exists, at the first free category, so that the
  // selected value matches an option in the list.
  const [categoryId, setCategoryId] = useState(allTaken ? (free[0]?.id ?? allExpenses) : allExpenses);
  // Kept as text rather than a number, so that a half-typed amount stays as the person wrote it.
  const [amount, setAmount] = useState(plan ? amountInputText(plan.amount) : '');
  const [currency, setCurrency] = useState(plan?.currency ?? startCurrency);
  const [carryOver, setCarryOver] = useState(plan?.carryOver ?? false);
  const { busy, error: failure, setError, run } = useBusyAction();
  // A failed or refused save takes precedence over the live check of the amount, which needs no
  // submit to appear.
  const error = failure ?? (amountRefused(amount, amountRules) ? translate('Введите сумму числом') : null);

  // Checks the amount, then sends the whole plan; without `preventDefault` the browser would
  // submit the form itself and reload the page.
  const save = (event: FormEvent) => {
    event.preventDefault();
    const value = parseAmountInput(amount, amountRules);
    // Written as a negation so that NaN is refused too: `NaN <= 0` is false and would let it
    // through.
    if (!(value > 0)) {
      setError(translate('Сумма должна быть больше нуля.'));
      return;
    }
    void run(async () => {
      // A change names the budget by id and leaves the category out, since that is fixed once the
      // budget exists. A new one turns the "all expenses" choice into null.
      await data.setBudget(
        budget
          ? { id: budget.id, amount: value, currency, carryOver }
          : {
              categoryId: categoryId === allExpenses ? null : categoryId,
              amount: value,
              currency,
              carryOver,
            },
      );
      // Not reached when `setBudget` rejects, so the sheet stays open with the person's input.
      onClose();
    }, translate('Не удалось сохранить бюджет.'));
  };

  // Asks first; a refusal returns before the delete and before `onClose`, which leaves the sheet
  // open and the budget untouched.
  const remove = (existing: Budget) =>
    run(async () => {
      if (
        !window.confirm(translate('Удалить бюджет «{0}» вместе с прошлыми месяцами?', budgetName(existing)))
      )
        return;
      await data.deleteBudget(existing.id);
      onClose();
    }, translate('Не удалось удалить бюджет.'));

  // All expenses and each expense category have a budget, so there is nothing to add: the form
  // says so and the submit button is disabled.
  const nothingFree = !budget && allTaken && free.length === 0;

  // Change events of the fields bubble up to the form, where a shown failure is cleared as soon as
  // something is edited.
  return (
    <Sheet title={budget ? translate('Изменение бюджета') : translate('Новый бюджет')} onClose={onClose}>
      <form className="budget-form" onSubmit={save} onChange={() => setError(null)} noValidate>
        {budget ? (
          <p className="title-line">
            <strong>{budgetName(budget)}</strong>
          </p>
        ) : (
          <label className="field">
            <span className="field-label">{translate('Категория')}</span>
            <select
              value={categoryId}
              disabled={busy}
              onChange={(event) => setCategoryId(event.target.value)}
            >
              {!allTaken && <option value={allExpenses}>{translate('Все расходы')}</option>}
              {free.map((record) => (
                <option key={record.id} value={record.id}>
                  {shownName(translate(record.name))}
                </option>
              ))}
            </select>
          </label>
        )}
        {nothingFree && (
          <p className="field-note">{translate('У каждой категории расходов уже есть бюджет.')}</p>
        )}
        <label className="field">
          <span className="field-label">{translate('Сумма на месяц')}</span>
          <AmountInput value={amount} rules={amountRules} disabled={busy} onChange={setAmount} />
        </label>
        <label className="field">
          <span className="field-label">{translate('Валюта')}</span>
          <select value={currency} disabled={busy} onChange={(event) => setCurrency(event.target.value)}>
            {currencyList.map((entry) => (
              <option key={entry.code} value={entry.code}>
                {`${entry.code} — ${translate(entry.name)}`}
              </option>
            ))}
          </select>
          <small className="field-note">
            {translate('Расходы в других валютах пересчитываются по курсу из настроек.')}
          </small>
        </label>
        <label className="switch-row">
          <input
            type="checkbox"
            role="switch"
            aria-checked={carryOver}
            checked={carryOver}
            disabled={busy}
            onChange={(event) => setCarryOver(event.target.checked)}
          />
          <span>{translate('Переносить остаток на следующий месяц')}</span>
        </label>
        <p className="field-note">
          {translate('Неистраченное прибавится к следующему месяцу, перерасход из него вычтется.')}
        </p>
        {budget && (
          <p className="field-note">
            {translate('Новая сумма действует с этого месяца; прошлые месяцы остаются как были.')}
          </p>
        )}
        {error && (
          <p className="error-banner" role="alert">
            {error}
          </p>
        )}
        {budget && (
          <Button variant="danger" disabled={busy || !data.isReady} onClick={() => void remove(budget)}>
            {translate('Удалить бюджет')}
          </Button>
        )}
        <div className="submit-bar">
          <Button
            type="submit"
            variant="primary"
            disabled={!data.isReady || busy || nothingFree || amount.trim() === ''}
          >
            {busy ? translate('Сохраняем...') : budget ? translate('Сохранить') : translate('Добавить')}
          </Button>
        </div>
      </form>
    </Sheet>
  );
}
