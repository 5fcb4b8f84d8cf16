import { Calculator } from 'lucide-react';
import { type ClipboardEvent, useId, useState } from 'react';
import { translate } from '../i18n/translate';
import { IconActionButton } from '../ui/IconActionButton';
import { type KeypadKey, keypadKeys, pastedAmountText } from './amount-input';

/**
 * Reads a pasted amount as the person meant it ("12,345.67" is twelve thousand), or refuses it with the
 * field's message and keeps what the field held, instead of keeping whichever characters happen to fit.
 */
export function amountPasteHandler(current: string, onChange: (text: string) => void, onRefused: () => void) {
  return (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const input = event.currentTarget;
    const end = current.length;
    const text = pastedAmountText(
      current,
      input.selectionStart ?? end,
      input.selectionEnd ?? end,
      event.clipboardData.getData('text'),
    );
    if (text === null) onRefused();
    else onChange(text);
  };
}

interface AmountFieldProps {
  value: string;
  currency: string;
  disabled: boolean;
  /** The typed text, before `formatAmountInput`. */
  onChange: (text: string) => void;
  onKey: (key: KeypadKey) => void;
  /** A paste that is no amount. */
  onRefused: () => void;
}

export function AmountField({ value, currency, disabled, onChange, onKey, onRefused }: AmountFieldProps) {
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
          onPaste={amountPasteHandler(value, onChange, onRefused)}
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
