import { useId, useState } from 'react';
import { formatDateText } from '../core/dates';
import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';
import { initialScheduleRows, isOverdueRow, schedulePageSize } from './schedule-paging';
import type { ScheduleRow } from './types';

interface LoanScheduleTableProps {
  rows: readonly ScheduleRow[];
  currency: string;
  /**
   * The loan card's paid boxes: today's local date marks overdue rows, and the row being changed waits. An
   * overdue instalment is marked with the day the person says it was paid: its due date or today.
   */
  toggle?: {
    today: string;
    changingNumber: number | null;
    onToggle: (row: ScheduleRow, paidOn?: string) => void;
  };
}

interface PaidDayChoiceProps {
  dueDate: string;
  today: string;
  describedBy: string;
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
 * The instalments of a schedule, a page at a time. The rows are plain text without effects, so even all 600 of a
 * fifty-year loan scroll on the compositor without redrawing (bench/loan-schedule-scroll.ts).
 */
export function LoanScheduleTable({ rows, currency, toggle }: LoanScheduleTableProps) {
  const [shown, setShown] = useState(() => initialScheduleRows(rows, toggle !== undefined));
  const [askingNumber, setAskingNumber] = useState<number | null>(null);
  const id = useId();
  const hidden = Math.max(0, rows.length - shown);
  const money = (amount: number) => formatMoney(amount, currency);
  return (
    <div className="schedule">
      <ol className="schedule-rows">
        {rows.slice(0, shown).map((row) => {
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
                <label className="schedule-paid">
                  <input
                    type="checkbox"
                    checked={row.paid === true}
                    disabled={toggle.changingNumber === row.paymentNumber}
                    aria-describedby={titleId}
                    onChange={() => (overdue ? setAskingNumber(row.paymentNumber) : toggle.onToggle(row))}
                  />
                  <span>{translate('Оплачено')}</span>
                </label>
              )}
              {toggle && overdue && askingNumber === row.paymentNumber && (
                <PaidDayChoice
                  dueDate={row.date}
                  today={toggle.today}
                  describedBy={titleId}
                  onChoose={(day) => {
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
      {hidden > 0 && (
        <div className="schedule-more">
          <button type="button" className="button" onClick={() => setShown(shown + schedulePageSize)}>
            {translate('Показать ещё {0}', Math.min(schedulePageSize, hidden))}
          </button>
          <button type="button" className="button" onClick={() => setShown(rows.length)}>
            {translate('Показать все платежи ({0})', rows.length)}
          </button>
        </div>
      )}
    </div>
  );
}
