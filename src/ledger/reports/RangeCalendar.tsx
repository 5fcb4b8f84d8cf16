/*
 * Shows one month as a grid of day buttons and turns clicks on them into a date range. The parent
 * owns the range, while the month on view and the unfinished click state live here and are lost
 * when the calendar unmounts. A click goes through clickCalendarDay, which returns both the next
 * click state and the next range; the new range then comes back as a prop and dayMarks paints it.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { parseLocalDate, toLocalDateText } from '../../core/dates';
import { formatDate } from '../../i18n/formatDate';
import { textKey, translate } from '../../i18n/translate';
import { IconActionButton } from '../../ui/IconActionButton';
import type { DateRange } from '../periods/periods';
import {
  calendarMonth,
  calendarNote,
  clickCalendarDay,
  dayMarks,
  initialCalendarMonth,
} from './range-calendar';

/**
 * Starts on Monday, so the leading blanks from calendarMonth have to be counted from Monday too,
 * or days would stand under the wrong head.
 */
const weekdayHeads = [
  textKey('Пн'),
  textKey('Вт'),
  textKey('Ср'),
  textKey('Чт'),
  textKey('Пт'),
  textKey('Сб'),
  textKey('Вс'),
];

interface RangeCalendarProps {
  /** The accessible name of the calendar, already translated. */
  label: string;
  range: DateRange;
  /**
   * Called on every day click, not just when a range is complete.
   */
  onChange: (range: DateRange) => void;
}

export function RangeCalendar({ label, range, onChange }: RangeCalendarProps) {
  // The range sets the month on view at mount alone; a later change of range does not move the
  // calendar.
  const [month, setMonth] = useState(() => initialCalendarMonth(range));
  // Carried from one click to the next and kept out of the parent's state. The click rules need it
  // beside the range to tell what the next click means.
  const [pending, setPending] = useState<string | null>(null);
  const { leadingBlanks, days } = calendarMonth(month);
  // Local date text in the same form as the day keys, so finding today is a plain string
  // comparison.
  const today = toLocalDateText();
  const heading = formatDate(month, 'monthYear');
  // The Date constructor carries months over the year's edge: December is 11, and 11 + 1 gives
  // January of the next year. Day 1 exists in every month, whereas a 31st would spill into the
  // month after a short one. The updater form lets quick clicks add up.
  const step = (n: number) =>
    setMonth((current) => new Date(current.getFullYear(), current.getMonth() + n, 1));
  const pick = (day: string) => {
    const next = clickCalendarDay({ range, pending }, day);
    setPending(next.pending);
    onChange(next.range);
  };

  return (
    <fieldset className="range-calendar">
      <legend className="report-filter-label">{label}</legend>
      <div className="range-calendar-head">
        <IconActionButton icon={ChevronLeft} label={translate('Предыдущий месяц')} onClick={() => step(-1)} />
        <span className="range-calendar-month" aria-live="polite">
          {heading.charAt(0).toUpperCase() + heading.slice(1)}
        </span>
        <IconActionButton icon={ChevronRight} label={translate('Следующий месяц')} onClick={() => step(1)} />
      </div>
      <div className="range-calendar-grid">
        {weekdayHeads.map((head) => (
          <span key={head} className="range-calendar-weekday" aria-hidden="true">
            {translate(head)}
          </span>
        ))}
        {Array.from({ length: leadingBlanks }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the blanks have no identity but their place
          <span key={`blank-${index}`} />
        ))}
        {days.map((day) => {
          const marks = dayMarks(day, range);
          // Unset marks give empty strings, which the filter drops before joining. A range of a
          // single day may carry both the start and the end class.
          const classes = [
            'range-calendar-day',
            marks.inRange ? 'in-range' : '',
            marks.isStart ? 'range-start' : '',
            marks.isEnd ? 'range-end' : '',
          ].filter(Boolean);
          // The fallback satisfies the type when the text does not parse; the button's number and
          // its label both come from this date.
          const date = parseLocalDate(day) ?? month;
          return (
            <button
              key={day}
              type="button"
              className={classes.join(' ')}
              aria-label={formatDate(date, 'date')}
              aria-pressed={marks.inRange}
              aria-current={day === today ? 'date' : undefined}
              onClick={() => pick(day)}
            >
              {date.getDate()}
            </button>
          );
        })}
      </div>
      <p className="field-note" aria-live="polite">
        {calendarNote(range)}
      </p>
    </fieldset>
  );
}
