/*
 * Draws the given debt kinds as a controlled radio group: the parent owns the selected value and
 * receives a new one through onChange.
 */
import { useId } from 'react';
import { debtKindLabels } from '../debts/debt-kinds';
import type { DebtKind } from '../debts/types';
import { translate } from '../i18n/translate';

interface DebtKindChoiceProps {
  /** A visible caption above the kinds, already translated. */
  caption?: string;
  /**
   * Drawn in this order. A value that is not in the list leaves no radio checked.
   */
  kinds: readonly DebtKind[];
  value: DebtKind;
  disabled: boolean;
  onChange: (kind: DebtKind) => void;
}

/** The kinds of a debt movement as radio buttons of the group "Направление долга". */
export function DebtKindChoice({ caption, kinds, value, disabled, onChange }: DebtKindChoiceProps) {
  // Gives the radios of one instance a common name and keeps two mounted instances apart, so
  // choosing in one does not uncheck the other.
  const name = useId();
  // The caption is hidden from screen readers because the group carries its own label, which is
  // there even without a caption.
  return (
    <div className="field">
      {caption && (
        <span className="field-label" aria-hidden="true">
          {caption}
        </span>
      )}
      <div className="debt-kinds" role="radiogroup" aria-label={translate('Направление долга')}>
        {kinds.map((kind) => (
          <label key={kind} className="chip debt-kind">
            <input
              type="radio"
              name={name}
              value={kind}
              checked={kind === value}
              disabled={disabled}
              onChange={() => onChange(kind)}
            />
            {translate(debtKindLabels[kind])}
          </label>
        ))}
      </div>
    </div>
  );
}
