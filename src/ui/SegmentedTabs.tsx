import { translate } from '../i18n/translate';

export interface SegmentedOption<T extends string> {
  value: T;
  /** Russian text, translated when drawn. */
  label: string;
}

interface SegmentedTabsProps<T extends string> {
  /** The group's accessible name, already translated. */
  name: string;
  options: ReadonlyArray<SegmentedOption<T>>;
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
  className?: string;
}

/** A row of mutually exclusive toggle buttons; the chosen one is marked pressed. */
export function SegmentedTabs<T extends string>({
  name,
  options,
  value,
  onChange,
  disabled = false,
  className,
}: SegmentedTabsProps<T>) {
  return (
    <fieldset className={className ? `segmented ${className}` : 'segmented'} aria-label={name}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === value}
          disabled={disabled}
          onClick={() => onChange(option.value)}
        >
          {translate(option.label)}
        </button>
      ))}
    </fieldset>
  );
}
