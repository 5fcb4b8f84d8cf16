/*
 * Draws the period controls above a ledger list: a row of kind buttons, a pair of step arrows
 * around the current label, and two date inputs for a custom range. It holds no state. What it
 * shows comes from the props, and a click or a picked date goes out through a callback, so the
 * display changes once the parent passes new props back.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { textKey, translate } from '../i18n/translate';
import { type DateRange, type PeriodKind, periodKinds } from './periods';

/**
 * Typing this as a Record over PeriodKind makes the compiler demand a label for a newly added
 * kind. The Russian texts serve as translation keys and go through translate while drawing, not
 * when the module loads.
 */
const kindLabels: Readonly<Record<PeriodKind, string>> = {
  day: textKey('День'),
  week: textKey('Неделя'),
  month: textKey('Месяц'),
  year: textKey('Год'),
  custom: textKey('Период'),
};

interface PeriodPickerProps {
  kind: PeriodKind;
  label: string;
  canGoNext: boolean;
  /**
   * Both ends are text in the form a date input uses. An empty end is allowed: it becomes
   * undefined in min or max, which leaves the opposite input unbounded on that side.
   */
  customRange: DateRange;
  onKindChange: (kind: PeriodKind) => void;
  onPrevious: () => void;
  onNext: () => void;
  onCustomRangeChange: (range: DateRange) => void;
}

export function PeriodPicker({
  kind,
  label,
  canGoNext,
  customRange,
  onKindChange,
  onPrevious,
  onNext,
  onCustomRangeChange,
}: PeriodPickerProps) {
  // A custom range has no neighbouring period to step to, so this flag disables both arrows and
  // brings in the date inputs.
  const isCustom = kind === 'custom';
  return (
    <div className="period-picker">
      <fieldset className="segmented" aria-label={translate('Период')}>
        {periodKinds.map((option) => (
          <button
            key={option}
            type="button"
            aria-pressed={option === kind}
            onClick={() => onKindChange(option)}
          >
            {translate(kindLabels[option])}
          </button>
        ))}
      </fieldset>
      <div className="period-step">
        <button
          type="button"
          className="icon-button"
          aria-label={translate('Предыдущий период')}
          title={translate('Предыдущий период')}
          disabled={isCustom}
          onClick={onPrevious}
        >
          <ChevronLeft size={20} aria-hidden="true" />
        </button>
        <span className="period-label" aria-live="polite">
          {label}
        </span>
        <button
          type="button"
          className="icon-button"
          aria-label={translate('Следующий период')}
          title={translate('Следующий период')}
          disabled={isCustom || !canGoNext}
          onClick={onNext}
        >
          <ChevronRight size={20} aria-hidden="true" />
        </button>
      </div>
      {isCustom && (
        <div className="period-range">
          <label>
            <span>{translate('С')}</span>
            <input
              type="date"
              name="periodStart"
              value={customRange.start}
              max={customRange.end || undefined}
              onChange={(event) => {
                // Clearing a date input yields an empty string, which is ignored here so the
                // parent keeps its last start date. The spread carries the other end over
                // unchanged.
                if (event.target.value) onCustomRangeChange({ ...customRange, start: event.target.value });
              }}
            />
          </label>
          <label>
            <span>{translate('По')}</span>
            <input
              type="date"
              name="periodEnd"
              value={customRange.end}
              min={customRange.start || undefined}
              onChange={(event) => {
                if (event.target.value) onCustomRangeChange({ ...customRange, end: event.target.value });
              }}
            />
          </label>
        </div>
      )}
    </div>
  );
}
