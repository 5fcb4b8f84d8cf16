/*
 * Draws the settings card for a four-digit PIN and hands the chosen value to the finance data
 * store. Typed text is reduced to digits before it reaches the card's state, so both fields hold
 * at most four of them. Submitting compares the two fields and then saves through a shared busy
 * action, which also covers removal, so the fields and buttons are locked while either runs. The
 * presence of a stored hash decides whether the card speaks of setting or changing a PIN.
 */
import { type FormEvent, useState } from 'react';
import { translate } from '../i18n/translate';
import { useFinanceData } from '../store/useFinanceData';
import { Button } from '../ui/Button';
import { useBusyAction } from '../ui/useBusyAction';

/**
 * Non-digits go first and the cut to four comes after, so stray characters do not use up places:
 * "1a2345" becomes "12345" and then "1234". Text without digits gives an empty string.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, 4);

interface PinFieldProps {
  label: string;
  value: string;
  disabled: boolean;
  onChange: (value: string) => void;
}

function PinField({ label, value, disabled, onChange }: PinFieldProps) {
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <input
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={4}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(digitsOnly(event.currentTarget.value))}
      />
    </label>
  );
}

/** Sets, changes or removes the local PIN that covers the app until it is unlocked in a session. */
export function PinCard() {
  const { pinHash, setPin, removePin, isReady } = useFinanceData();
  const action = useBusyAction();
  const [pin, setPinText] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Compared with undefined, not tested for truthiness, so a hash of any value counts as a PIN
  // being set.
  const hasPin = pinHash !== undefined;
  const disabled = !isReady || action.busy;

  const clear = () => {
    setPinText('');
    setConfirmation('');
  };

  // The four-digit length is kept by the submit button's disabled state, which looks at pin alone;
  // the equality check here then holds the confirmation to the same length.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (pin !== confirmation) {
      action.setError(translate('PIN и подтверждение не совпадают.'));
      return;
    }
    // The fields are emptied only when the action reports success; otherwise the typed digits stay
    // for another try.
    if (await action.run(() => setPin(pin), translate('Не удалось сохранить PIN.'))) clear();
  };

  const remove = async () => {
    if (!window.confirm(translate('Отключить PIN и снять блокировку?'))) return;
    if (await action.run(removePin, translate('Не удалось отключить PIN.'))) clear();
  };

  // Wraps a field's setter so that typing in either field also drops the last error, for instance
  // a mismatch that the new digit may have just resolved.
  const edit = (update: (value: string) => void) => (value: string) => {
    update(value);
    action.setError(null);
  };

  return (
    <section className="card stack settings-card" aria-labelledby="settings-security">
      <h2 id="settings-security">{translate('Безопасность')}</h2>
      <p className="field-note">
        {translate(
          'Локальный PIN из 4 цифр блокирует доступ к приложению до разблокировки в текущей сессии браузера.',
        )}
      </p>
      <form className="pin-form" onSubmit={submit}>
        <div className="pin-fields">
          <PinField
            label={hasPin ? translate('Новый PIN') : translate('PIN')}
            value={pin}
            disabled={disabled}
            onChange={edit(setPinText)}
          />
          <PinField
            label={translate('Подтверждение')}
            value={confirmation}
            disabled={disabled}
            onChange={edit(setConfirmation)}
          />
        </div>
        {action.error && (
          <p className="error-banner" role="alert">
            {action.error}
          </p>
        )}
        <div className="settings-actions">
          <Button type="submit" variant="primary" disabled={disabled || pin.length !== 4}>
            {hasPin ? translate('Сменить PIN') : translate('Установить PIN')}
          </Button>
          {hasPin && (
            <Button variant="danger" disabled={disabled} onClick={remove}>
              {translate('Отключить PIN')}
            </Button>
          )}
        </div>
      </form>
      <p className="field-note">{hasPin ? translate('PIN включён.') : translate('PIN не установлен.')}</p>
    </section>
  );
}
