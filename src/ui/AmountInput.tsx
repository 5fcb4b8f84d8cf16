import { type InputHTMLAttributes, useLayoutEffect, useRef } from 'react';
import { type AmountRules, amountRefused, formatAmountInput, shapedCaret } from '../core/amount-text';

type NativeProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange' | 'inputMode'>;

interface AmountInputProps extends NativeProps {
  value: string;
  /** The text as shaped for the language; a refused text comes as typed. */
  onChange: (text: string) => void;
  rules?: AmountRules;
}

/**
 * The one input every amount, rate and count of the program is typed into: it shows the number in the
 * language's marks while typing, keeps a refused text as typed (marked invalid, for the form's message),
 * and opens the phone's keyboard with a decimal key, or digits only for whole numbers.
 */
export function AmountInput({ value, onChange, rules = {}, ...native }: AmountInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);

  // After the render that shows a shaped text, the caret goes back where the typing left it.
  useLayoutEffect(() => {
    const input = ref.current;
    const at = caret.current;
    caret.current = null;
    if (input && at !== null && input.ownerDocument.activeElement === input) input.setSelectionRange(at, at);
  });

  return (
    <input
      autoComplete="off"
      {...native}
      ref={ref}
      type="text"
      inputMode={rules.decimals === 0 ? 'numeric' : 'decimal'}
      aria-invalid={amountRefused(value, rules) || undefined}
      value={value}
      onChange={(event) => {
        const typed = event.target.value;
        const shaped = formatAmountInput(typed, rules);
        caret.current = shapedCaret(typed, event.target.selectionEnd ?? typed.length, shaped, rules.language);
        onChange(shaped);
      }}
    />
  );
}
