/*
 * Renders the collapsible filter panel of the reports: pills for period, account and category, and
 * a calendar for a range of one's own. It holds no filter state; each control sends up just the
 * fields it changes and the owner merges them. The header button stays visible with a summary of
 * the current choice, so the filters can be read while the panel is closed.
 */
import { ChevronDown } from 'lucide-react';
import { useId } from 'react';
import { shownName } from '../../core/names';
import type { Account } from '../../db/records';
import { textKey, translate } from '../../i18n/translate';
import type { DateRange, FilterPeriodKind } from '../periods/periods';
import { RangeCalendar } from './RangeCalendar';

/**
 * Pills appear in this order. Labels stay text keys at module load and are translated on render,
 * so they follow the language in use then.
 */
const periodOptions: ReadonlyArray<{ kind: FilterPeriodKind; label: string }> = [
  { kind: 'day', label: textKey('Сегодня') },
  { kind: 'week', label: textKey('Неделя') },
  { kind: 'month', label: textKey('Месяц') },
  { kind: 'year', label: textKey('Год') },
  { kind: 'all', label: textKey('Всё время') },
  { kind: 'custom', label: textKey('Период') },
];

/**
 * The whole choice behind the finance reports, owned by the page.
 */
export interface ReportFilterState {
  kind: FilterPeriodKind;
  /**
   * An account id, or 'all' for no restriction.
   */
  account: string;
  /**
   * A stored category name, or 'all'. The stored name is what is compared; shownName affects the
   * pill's label alone.
   */
  category: string;
  /**
   * Kept while another kind is selected, so the calendar still has a range to show and the custom
   * pill returns to it.
   */
  customRange: DateRange;
}

/**
 * Values are plain strings so that one component serves all three filters. The period filter casts
 * its value back, which holds because its options are built from periodOptions.
 */
interface PillsProps {
  name: string;
  options: ReadonlyArray<{ value: string; label: string }>;
  value: string;
  onChange: (value: string) => void;
}

/**
 * One choice out of many: the pill whose value equals the current one is pressed. Values must be
 * unique, as they are also the React keys. Clicking the pressed pill sends the same value again
 * and does not clear it.
 */
function Pills({ name, options, value, onChange }: PillsProps) {
  return (
    <fieldset className="report-pills">
      <legend className="report-filter-label">{name}</legend>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className="chip"
          aria-pressed={option.value === value}
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </fieldset>
  );
}

interface ReportFiltersProps {
  state: ReportFilterState;
  summary: string;
  accounts: readonly Account[];
  /** Stored category names, each once, in display order. */
  categories: readonly string[];
  /**
   * Held by the parent. Closing removes the panel from the tree, so the calendar loses its month
   * and unfinished click, while the filters survive.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Carries changed fields alone. A calendar click sends the range together with kind 'custom', so
   * a range picked while 'month' was active takes effect at once; a period pill sends the kind and
   * leaves the range untouched.
   */
  onChange: (change: Partial<ReportFilterState>) => void;
}

export function ReportFilters({
  state,
  summary,
  accounts,
  categories,
  open,
  onToggle,
  onChange,
}: ReportFiltersProps) {
  // Ties the toggle's aria-controls to the panel, with an id that stays unique if the component is
  // rendered twice.
  const panelId = useId();
  return (
    <section className="card stack report-filters" aria-label={translate('Фильтры')}>
      <button
        type="button"
        className="report-filters-toggle"
        aria-expanded={open}
        aria-controls={panelId}
        onClick={onToggle}
      >
        <span className="report-filters-title">{translate('Фильтры')}</span>
        <span className="report-filters-summary">{summary}</span>
        <ChevronDown className="report-filters-arrow" size={20} aria-hidden="true" />
      </button>
      {open && (
        <div id={panelId} className="report-filters-panel">
          <Pills
            name={translate('Период')}
            options={periodOptions.map(({ kind, label }) => ({ value: kind, label: translate(label) }))}
            value={state.kind}
            onChange={(kind) => onChange({ kind: kind as FilterPeriodKind })}
          />
          <Pills
            name={translate('Счета')}
            options={[
              { value: 'all', label: translate('Все счета') },
              ...accounts.map((account) => ({ value: account.id, label: shownName(account.name) })),
            ]}
            value={state.account}
            onChange={(account) => onChange({ account })}
          />
          <Pills
            name={translate('Категории')}
            options={[
              { value: 'all', label: translate('Все категории') },
              ...categories.map((category) => ({ value: category, label: shownName(category) })),
            ]}
            value={state.category}
            onChange={(category) => onChange({ category })}
          />
          <RangeCalendar
            label={translate('Календарь периода')}
            range={state.customRange}
            onChange={(customRange) => onChange({ customRange, kind: 'custom' })}
          />
        </div>
      )}
    </section>
  );
}
