/*
 * Shows tabs for the kind of period and a row with a label between two arrows, plus two date
 * inputs while the kind is custom. It keeps no state: kind, label and range come in as props, and
 * each click or edit goes out through a callback. The parent therefore has to pass the new values
 * back before the display changes. This component does no date arithmetic.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { textKey, translate } from '../../i18n/translate';
import { IconActionButton } from '../../ui/IconActionButton';
import { type SegmentedOption, SegmentedTabs } from '../../ui/SegmentedTabs';
import { type DateRange, type PeriodKind, periodKinds } from './periods';

const kindLabels: Readonly<Record<PeriodKind, string>> = {
  day: textKey('День'),
  week: textKey('Неделя'),
  month: textKey('Месяц'),
  year: textKey('Год'),
  custom: textKey('Период'),
};

/**
 * The tabs follow the order of periodKinds, and the Record type of kindLabels makes a kind without
 * a label a compile error.
 */
const kindOptions: ReadonlyArray<SegmentedOption<PeriodKind>> = periodKinds.map((value) => ({
  value,
  label: kindLabels[value],
}));

interface PeriodPickerProps {
  kind: PeriodKind;
  label: string;
  /**
   * Gates only the forward arrow; going back is limited by nothing but the custom kind.
   */
  canGoNext: boolean;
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
  // A custom range has no previous or next neighbour, so both arrows are disabled while it is
  // chosen.
  const isCustom = kind === 'custom';
  return (
    <div className="period-picker">
      <SegmentedTabs name={translate('Период')} options={kindOptions} value={kind} onChange={onKindChange} />
      <div className="period-step">
        <IconActionButton
          icon={ChevronLeft}
          label={translate('Предыдущий период')}
          disabled={isCustom}
          onClick={onPrevious}
        />
        <span className="period-label" aria-live="polite">
          {label}
        </span>
        <IconActionButton
          icon={ChevronRight}
          label={translate('Следующий период')}
          disabled={isCustom || !canGoNext}
          onClick={onNext}
        />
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
                // A cleared date input reports an empty string. Ignoring it keeps the last start,
                // and the spread keeps the end as it was.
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
