/*
 * Shows today, yesterday and the day before as chips, plus a calendar chip that opens a hidden
 * native date input for other days. The component keeps no date of its own: it reads the day from
 * createdAt, and both a chip press and the input go through choose, which merges the new day into
 * createdAt with withDate and passes the result to onChange. The pressed state follows when the
 * parent hands the new createdAt back.
 */
import { CalendarDays } from 'lucide-react';
import { useId, useRef } from 'react';
import { toLocalDateText } from '../../core/dates';
import { textKey, translate } from '../../i18n/translate';
import { withDate } from './operation-form';

interface DateChipsProps {
  /** Local minute YYYY-MM-DDTHH:MM. */
  createdAt: string;
  disabled: boolean;
  onChange: (createdAt: string) => void;
}

const recentCaptions = [textKey('сегодня'), textKey('вчера'), textKey('позавчера')];

/**
 * Takes the day and month out of a YYYY-MM-DD text by position, so 2024-03-05 becomes 05.03 with
 * no Date or time zone involved.
 */
const dayMonth = (date: string) => `${date.slice(8, 10)}.${date.slice(5, 7)}`;

export function DateChips({ createdAt, disabled, onChange }: DateChipsProps) {
  const picker = useRef<HTMLInputElement>(null);
  const labelId = useId();
  const now = new Date();
  // The index in recentCaptions is the number of days to go back, so the captions must stay in
  // that order. Date rolls a day of zero or less into the previous month: on 1 March, back = 1
  // gives day 0, the last day of February. Noon keeps the result clear of clock changes around
  // midnight.
  const recent = recentCaptions.map((caption, back) => ({
    caption,
    date: toLocalDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12)),
  }));
  const current = createdAt.slice(0, 10);
  // Exactly one chip is pressed: a recent day when one matches, otherwise the calendar chip, which
  // then also shows the full date.
  const isOther = !recent.some((chip) => chip.date === current);
  const choose = (date: string) => onChange(withDate(createdAt, date));
  const openPicker = () => {
    const input = picker.current;
    if (!input) return;
    // showPicker throws when the browser refuses to open the picker, and a browser without the
    // method throws here too; focusing the input is the fallback for both.
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };
  return (
    <div className="field">
      <span className="field-label" id={labelId}>
        {translate('Дата')}
      </span>
      <fieldset className="date-chips" aria-labelledby={labelId}>
        {recent.map((chip) => (
          <button
            key={chip.date}
            type="button"
            className="chip date-chip"
            aria-pressed={chip.date === current}
            disabled={disabled}
            onClick={() => choose(chip.date)}
          >
            <span>{dayMonth(chip.date)}</span>
            <small>{translate(chip.caption)}</small>
          </button>
        ))}
        <button
          type="button"
          className="chip date-chip"
          aria-label={translate('Выбрать дату')}
          title={translate('Выбрать дату')}
          aria-pressed={isOther}
          disabled={disabled}
          onClick={openPicker}
        >
          <CalendarDays size={18} aria-hidden="true" />
          {isOther && <small>{`${dayMonth(current)}.${current.slice(0, 4)}`}</small>}
        </button>
        <input
          ref={picker}
          type="date"
          className="visually-hidden"
          tabIndex={-1}
          aria-hidden="true"
          value={current}
          disabled={disabled}
          onChange={(event) => choose(event.target.value)}
        />
      </fieldset>
    </div>
  );
}
