/*
 * A labelled password input with a button that shows or hides the text. The parent owns the value;
 * only the visibility lives here, and the autoComplete value also decides whether a minimum length
 * applies.
 */
import { Eye, EyeOff } from 'lucide-react';
import { useId, useState } from 'react';
import { translate } from '../../i18n/translate';
import { IconActionButton } from '../../ui/IconActionButton';

interface PasswordFieldProps {
  label: string;
  /**
   * Controlled: the input shows this value, so the parent must store what onChange reports or
   * typing has no effect.
   */
  value: string;
  onChange: (value: string) => void;
  /** "current-password" at sign-in, "new-password" where one is chosen. */
  autoComplete: 'current-password' | 'new-password';
  /**
   * When given, it is tied to the input through aria-describedby, so screen readers announce it
   * with the field.
   */
  hint?: string;
  disabled?: boolean;
}

export function PasswordField({ label, value, onChange, autoComplete, hint, disabled }: PasswordFieldProps) {
  // Starts hidden on each mount; toggling changes just the input's type and leaves the value
  // alone.
  const [visible, setVisible] = useState(false);
  // Generated for each instance, so two fields on one page keep their labels and hints apart.
  const id = useId();
  // The browser's check for 8 characters applies only where a password is chosen: 7 typed
  // characters block the submit there, while at sign-in an existing password is left for the
  // server to judge.
  const choosing = autoComplete === 'new-password';
  return (
    <div className="auth-field">
      <label htmlFor={id} className="auth-label">
        {label}
      </label>
      <div className="password-row">
        <input
          id={id}
          type={visible ? 'text' : 'password'}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          autoComplete={autoComplete}
          required
          minLength={choosing ? 8 : undefined}
          aria-describedby={hint ? `${id}-hint` : undefined}
          disabled={disabled}
        />
        <IconActionButton
          icon={visible ? EyeOff : Eye}
          label={visible ? translate('Скрыть пароль') : translate('Показать пароль')}
          aria-pressed={visible}
          onClick={() => setVisible((shown) => !shown)}
        />
      </div>
      {hint ? (
        <small id={`${id}-hint`} className="auth-hint">
          {hint}
        </small>
      ) : null}
    </div>
  );
}
