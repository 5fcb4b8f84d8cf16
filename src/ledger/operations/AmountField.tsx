/*
 * Shows an amount with its currency and lets it be entered by typing or through an on-screen
 * keypad, one way at a time. The component keeps only whether the keypad is open. The value
 * belongs to the parent, which receives typed text through `onChange` and single keys through
 * `onKey`, and must pass the new value back for it to appear.
 */
import { Calculator } from 'lucide-react';
import { useState } from 'react';
import { type AmountRules, decimalMark } from '../../core/amount-text';
import { translate } from '../../i18n/translate';
import { AmountInput } from '../../ui/AmountInput';
import { IconActionButton } from '../../ui/IconActionButton';
import { type KeypadKey, keypadKeys } from './amount-input';

interface AmountFieldProps {
  value: string;
  currency: string;
  disabled: boolean;
  /** The decimals the amount takes (cents, or those of the stored amount being edited). */
  rules?: AmountRules;
  /** The typed text, shaped for the language. */
  onChange: (text: string) => void;
  /**
   * Gets the key itself, not its label: the decimal key arrives as "." even where the button shows
   * a comma. The parent applies it to the value.
   */
  onKey: (key: KeypadKey) => void;
}

export function AmountField({ value, currency, disabled, rules, onChange, onKey }: AmountFieldProps) {
  // While true, the text input is read-only, so changes come through `onKey`. Switching leaves the
  // value untouched.
  const [keypadOn, setKeypadOn] = useState(false);
  return (
    <div className="amount-field">
      <div className="amount-row">
        <AmountInput
          className="amount-input"
          placeholder="0"
          aria-label={translate('Сумма')}
          value={value}
          rules={rules}
          readOnly={keypadOn}
          disabled={disabled}
          onChange={onChange}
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
              {key === 'Del' ? '⌫' : key === '.' ? decimalMark(rules?.language) : key}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
