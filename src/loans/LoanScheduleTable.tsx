/*
 * Shows a loan's instalments a page at a time, as a table on a wide layout and as a list on a
 * narrow one. `LoanScheduleTable` owns the state, namely how many rows are shown and which row is
 * asking for its payment day, and both layouts work from it. With a `toggle` each row gets a paid
 * box. A tick on a row that is not overdue goes straight to `onToggle`, while an overdue row first
 * opens `PaidDayChoice`, whose answer is then passed on as the payment day. Nothing is marked paid
 * here: the boxes follow the `rows` the caller passes in.
 */
import { Fragment, useId, useState } from 'react';
import { formatDateText } from '../core/dates';
import { formatMoney } from '../core/money';
import { formatCount } from '../i18n/formatDate';
import { translate } from '../i18n/translate';
import { useWideLayout } from '../ui/useWideLayout';
import { initialScheduleRows, isOverdueRow, schedulePageSize } from './schedule-paging';
import type { ScheduleRow } from './types';

/**
 * Without `toggle` the schedule is for reading only: no paid boxes, no question about the day, and
 * six columns in the wide table instead of seven.
 */
interface LoanScheduleTableProps {
  rows: readonly ScheduleRow[];
  currency: string;
  /**
   * The loan card's paid boxes: today's local date marks overdue rows, and the row being changed waits. An
   * overdue instalment is marked with the day the person says it was paid: its due date or today.
   */
  toggle?: {
    /**
     * Used twice: to decide which rows are overdue, and as the day reported when the person
     * chooses "today". It must therefore have the same date format as `ScheduleRow.date`.
     */
    today: string;
    /**
     * The `paymentNumber` of the row whose change is under way, or null when there is none. Only
     * that row's box is disabled; the others stay usable.
     */
    changingNumber: number | null;
    /**
     * `paidOn` is passed only after the question on an overdue row. For other rows it is left out,
     * and the caller has to settle the day.
     */
    onToggle: (row: ScheduleRow, paidOn?: string) => void;
  };
}

interface PaidDayChoiceProps {
  dueDate: string;
  today: string;
  /**
   * One or more element ids, separated by spaces, that name the instalment for a screen reader.
   * The question's own text does not say which one it is about.
   */
  describedBy: string;
  /**
   * Receives either `dueDate` or `today` exactly as passed in, not the formatted text on the
   * button.
   */
  onChoose: (day: string) => void;
  onCancel: () => void;
}

/** Asks on which day an overdue instalment was paid, so its expense lands on that day. */
function PaidDayChoice({ dueDate, today, describedBy, onChoose, onCancel }: PaidDayChoiceProps) {
  return (
    <fieldset className="schedule-paid-day" aria-describedby={describedBy}>
      <legend className="field-label">{translate('День оплаты')}</legend>
      <div className="schedule-paid-day-actions">
        <button type="button" className="button" onClick={() => onChoose(dueDate)}>
          {translate('В срок, {0}', formatDateText(dueDate))}
        </button>
        <button type="button" className="button" onClick={() => onChoose(today)}>
          {translate('Сегодня, {0}', formatDateText(today))}
        </button>
        <button type="button" className="button quiet" onClick={onCancel}>
          {translate('Отмена')}
        </button>
      </div>
    </fieldset>
  );
}

/**
 * What the table needs beyond the public props. The question's state comes from the parent, so it
 * survives a switch between the wide and the narrow layout.
 */
interface RowsProps extends LoanScheduleTableProps {
  idPrefix: string;
  /**
   * A single number rather than a flag per row, so asking about one instalment closes the question
   * on another. Null means that no row is asking.
   */
  askingNumber: number | null;
  onAsk: (number: number | null) => void;
}

/** Marks a row paid or not; an overdue one first asks on which day it was paid. */
function PaidBox({
  row,
  overdue,
  toggle,
  describedBy,
  labelHidden = false,
  onAsk,
}: {
  row: ScheduleRow;
  /**
   * Decides where a click goes: to `onAsk` when true, straight to `onToggle` when false.
   */
  overdue: boolean;
  toggle: NonNullable<LoanScheduleTableProps['toggle']>;
  /**
   * Every box has the same name, so this description is what tells one row's box from the next.
   */
  describedBy: string;
  /** In the table the column's head says it; the box keeps the word as its name. */
  labelHidden?: boolean;
  onAsk: (number: number) => void;
}) {
  // The box is controlled by `row.paid`, so a click does not tick it by itself. It changes once
  // the caller passes in the updated row, and on an overdue row it stays unticked while the
  // question is open or after it is cancelled. An undefined `paid` counts as not paid.
  return (
    <label className="schedule-paid">
      <input
        type="checkbox"
        checked={row.paid === true}
        disabled={toggle.changingNumber === row.paymentNumber}
        aria-describedby={describedBy}
        onChange={() => (overdue ? onAsk(row.paymentNumber) : toggle.onToggle(row))}
      />
      <span className={labelHidden ? 'visually-hidden' : undefined}>{translate('Оплачено')}</span>
    </label>
  );
}

/** The wide screen's schedule: a column for each figure, the paid box in the last. */
function ScheduleGrid({ rows, currency, toggle, idPrefix, askingNumber, onAsk }: RowsProps) {
  const money = (amount: number) => formatMoney(amount, currency);
  // The span of the question's row, which has to match the number of header cells: six figures,
  // plus the paid column when there is a `toggle`. A column added to the head must be counted here
  // too.
  const columns = toggle ? 7 : 6;
  return (
    <table className="schedule-table">
      <thead>
        <tr>
          <th scope="col">{translate('Платёж')}</th>
          <th scope="col">{translate('Дата')}</th>
          <th scope="col" className="schedule-figure">
            {translate('Тело')}
          </th>
          <th scope="col" className="schedule-figure">
            {translate('Проценты')}
          </th>
          <th scope="col" className="schedule-figure">
            {translate('Итого')}
          </th>
          <th scope="col" className="schedule-figure">
            {translate('Остаток')}
          </th>
          {toggle && <th scope="col">{translate('Оплачено')}</th>}
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => {
          // The prefix comes from `useId`, so two schedules on one page do not share element ids
          // even though both number their instalments alike.
          const titleId = `${idPrefix}-${row.paymentNumber}`;
          // Also a condition for the question below, so a row that stops being overdue loses its
          // open question even if `askingNumber` still names it.
          const overdue = isOverdueRow(row, toggle?.today);
          return (
            <Fragment key={row.paymentNumber}>
              <tr className={overdue ? 'overdue' : undefined}>
                <th scope="row" id={`${titleId}-number`}>
                  {row.paymentNumber}
                </th>
                <td id={`${titleId}-date`} className="schedule-date">
                  {formatDateText(row.date)}
                  {overdue && translate(' · просрочен')}
                </td>
                <td className="schedule-figure">{money(row.principalPart)}</td>
                <td className="schedule-figure">{money(row.interestPart)}</td>
                <td className="schedule-figure">{money(row.totalPayment)}</td>
                <td className="schedule-figure">{money(row.remainingBalance)}</td>
                {toggle && (
                  <td>
                    <PaidBox
                      row={row}
                      overdue={overdue}
                      toggle={toggle}
                      describedBy={`${titleId}-number ${titleId}-date`}
                      labelHidden
                      onAsk={onAsk}
                    />
                  </td>
                )}
              </tr>
              {toggle && overdue && askingNumber === row.paymentNumber && (
                <tr>
                  <td colSpan={columns}>
                    <PaidDayChoice
                      dueDate={row.date}
                      today={toggle.today}
                      describedBy={`${titleId}-number ${titleId}-date`}
                      onChoose={(day) => {
                        // The question closes before the change is reported, so it does not stay
                        // open while the caller saves. From then on `changingNumber` is what can
                        // hold the box.
                        onAsk(null);
                        toggle.onToggle(row, day);
                      }}
                      onCancel={() => onAsk(null)}
                    />
                  </td>
                </tr>
              )}
            </Fragment>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * The instalments of a schedule, a page at a time. The rows are plain text without effects, so even all 600 of a
 * fifty-year loan scroll on the compositor without redrawing (bench/loan-schedule-scroll.ts).
 */
export function LoanScheduleTable({ rows, currency, toggle }: LoanScheduleTableProps) {
  // The initialiser runs on mount only. Marking an instalment paid brings new `rows` but leaves
  // the count alone, so the list does not jump back to its first page.
  const [shown, setShown] = useState(() => initialScheduleRows(rows, toggle !== undefined));
  // Kept here, above both layouts, which is also what limits the schedule to one open question.
  const [askingNumber, setAskingNumber] = useState<number | null>(null);
  // Base of the ids that `aria-describedby` refers to in both layouts.
  const id = useId();
  // `shown` can exceed the number of rows, because "show more" adds a full page without checking
  // and `slice` simply stops at the end. With 40 rows and 48 shown the difference is -8, which
  // becomes 0 and hides both buttons.
  const hidden = Math.max(0, rows.length - shown);
  const money = (amount: number) => formatMoney(amount, currency);
  const wide = useWideLayout();
  return (
    <div className="schedule">
      {wide ? (
        <ScheduleGrid
          rows={rows.slice(0, shown)}
          currency={currency}
          toggle={toggle}
          idPrefix={id}
          askingNumber={askingNumber}
          onAsk={setAskingNumber}
        />
      ) : (
        <ol className="schedule-rows">
          {rows.slice(0, shown).map((row) => {
            // One id is enough here because number and date share one title. The wide table has
            // them in separate cells and so needs two.
            const titleId = `${id}-${row.paymentNumber}`;
            const overdue = isOverdueRow(row, toggle?.today);
            return (
              <li key={row.paymentNumber} className={overdue ? 'schedule-row overdue' : 'schedule-row'}>
                <div className="schedule-text">
                  <span id={titleId} className="schedule-title">
                    {translate(
                      'Платёж №{0} · {1}{2}',
                      row.paymentNumber,
                      formatDateText(row.date),
                      overdue ? translate(' · просрочен') : '',
                    )}
                  </span>
                  <span className="schedule-parts">
                    {translate(
                      'Тело {0} · Проценты {1} · Итого {2} · Остаток {3}',
                      money(row.principalPart),
                      money(row.interestPart),
                      money(row.totalPayment),
                      money(row.remainingBalance),
                    )}
                  </span>
                </div>
                {toggle && (
                  <PaidBox
                    row={row}
                    overdue={overdue}
                    toggle={toggle}
                    describedBy={titleId}
                    onAsk={setAskingNumber}
                  />
                )}
                {toggle && overdue && askingNumber === row.paymentNumber && (
                  <PaidDayChoice
                    dueDate={row.date}
                    today={toggle.today}
                    describedBy={titleId}
                    onChoose={(day) => {
                      // Same order as in the wide table: close the question first, then report the
                      // chosen day.
                      setAskingNumber(null);
                      toggle.onToggle(row, day);
                    }}
                    onCancel={() => setAskingNumber(null)}
                  />
                )}
              </li>
            );
          })}
        </ol>
      )}
      {hidden > 0 && (
        <div className="schedule-more">
          <button type="button" className="button" onClick={() => setShown(shown + schedulePageSize)}>
            {translate('Показать ещё {0}', Math.min(schedulePageSize, hidden))}
          </button>
          <button type="button" className="button" onClick={() => setShown(rows.length)}>
            {translate('Показать все платежи ({0})', formatCount(rows.length))}
          </button>
        </div>
      )}
    </div>
  );
}
