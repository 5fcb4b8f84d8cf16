/*
 * Renders the amount input of an operation with its currency label and a keypad that a toggle
 * opens and closes. The text itself lives with the parent: typing goes up through onChange and a
 * keypad press through onKey, and both show only once the parent passes a new value. The component
 * keeps just the open state of the keypad.
 */
import { Calculator } from 'lucide-react';
import { useId, useState } from 'react';
import { translate } from '../i18n/translate';
import { IconActionButton } from '../ui/IconActionButton';
import { type KeypadKey, keypadKeys } from './amount-input';

interface AmountFieldProps {
  value: string;
  currency: string;
  disabled: boolean;
  /** The typed text, before `formatAmountInput`. */
  onChange: (text: string) => void;
  /**
   * Receives the pressed key, not the resulting text; the parent has to work out the new value
   * from it.
   */
  onKey: (key: KeypadKey) => void;
}

export function AmountField({ value, currency, disabled, onChange, onKey }: AmountFieldProps) {
  // While the keypad is open the input is read-only, so typed text and keypad presses can't both
  // change the amount.
  const [keypadOn, setKeypadOn] = useState(false);
  const inputId = useId();
  return (
    <div className="amount-field">
      <div className="amount-row">
        <input
          id={inputId}
          className="amount-input"
          inputMode="decimal"
          autoComplete="off"
          placeholder="0"
          aria-label={translate('Сумма')}
          value={value}
          readOnly={keypadOn}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value)}
        />
        <span className="amount-currency">{currency}</span>
        <IconActionButton
          icon={Calculator}
          label={translate('Калькулятор')}
          aria-pressed={keypadOn}
          disabled={disabled}
          onClick={() => setKeypadOn((on) => !on)}
        />
      </div>
      {keypadOn && (
        <div className="keypad">
          {keypadKeys.map((key) => (
            <button
              key={key}
              type="button"
              disabled={disabled}
              aria-label={key === 'Del' ? translate('Стереть') : undefined}
              onClick={() => onKey(key)}
            >
              {key === 'Del' ? '⌫' : key}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
