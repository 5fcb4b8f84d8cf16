/*
 * Deletes the account after two confirmations: a browser dialog and a proof of identity. An
 * account with a password proves itself through the form, any other through a new Google
 * credential, and both paths meet in one function that asks, sends the request and reports a
 * failure. The busy flag belongs to the parent card, so this form raises and lowers it through a
 * callback.
 */
import { type FormEvent, useState } from 'react';
import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { GoogleSignInButton } from '../google/GoogleSignInButton';
import { useServiceAccount } from './useServiceAccount';

interface ServiceAccountDeletionFormProps {
  /** The card's busy flag: held while the request runs, and no deletion while another action runs. */
  busy: boolean;
  /**
   * Called with true just before the request and with false once it settles, whatever the outcome.
   */
  onBusyChange: (busy: boolean) => void;
}

/**
 * The dialog blocks until it is answered and returns false on cancel. Being a function, it
 * translates the text at the moment of asking.
 */
const question = () =>
  window.confirm(
    translate(
      'Аккаунт и серверная копия базы будут удалены безвозвратно. Локальная база останется на устройстве.',
    ),
  );

/** Deleting the service account, confirmed by the password or, without one, by signing in with Google again. */
export function ServiceAccountDeletionForm({ busy, onBusyChange }: ServiceAccountDeletionFormProps) {
  const { user, deleteServiceAccount } = useServiceAccount();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string>();

  // Takes exactly the proof that the chosen path can supply, and the session's delete call
  // receives it unchanged.
  const remove = async (proof: { password: string } | { credential: string }) => {
    // Asked before anything else changes, so cancelling leaves the earlier error, the typed
    // password and the card's busy flag as they were.
    if (!question()) return;
    // Clears the last failure, so an old message does not stand beside a running request.
    setError(undefined);
    onBusyChange(true);
    try {
      await deleteServiceAccount(proof);
    } catch (failure) {
      // A failure that carries a message shows it; an empty message or a thrown value that is no
      // Error gives the general text.
      setError((failure instanceof Error && failure.message) || translate('Не удалось удалить аккаунт.'));
    } finally {
      // Runs after a failure as well; otherwise the card's actions would stay disabled and no
      // second attempt could be made.
      onBusyChange(false);
    }
  };

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form and reloading the page before the request is
    // sent.
    event.preventDefault();
    void remove({ password });
  };

  // The branch follows hasPassword, and a missing user takes the Google branch too. The password
  // button needs a non-empty field and an idle card. In the other branch, the credential from
  // signing in again is itself the proof, so receiving it leads straight to the confirmation
  // dialog.
  return (
    <details className="account-deletion">
      <summary>{translate('Удалить аккаунт')}</summary>
      <div className="account-deletion-body">
        <p className="auth-note">
          {translate(
            'Будут удалены аккаунт и копия базы на сервере. Локальная база останется на этом устройстве.',
          )}
        </p>
        {user?.hasPassword ? (
          <form className="auth-form" onSubmit={submit}>
            <div className="auth-field">
              <label htmlFor="delete-password" className="auth-label">
                {translate('Пароль для подтверждения')}
              </label>
              <input
                id="delete-password"
                type="password"
                autoComplete="current-password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
            </div>
            <Button type="submit" variant="danger" disabled={password === '' || busy}>
              {translate('Удалить аккаунт')}
            </Button>
          </form>
        ) : (
          <>
            <p className="auth-note">
              {translate(
                'Вы вошли через Google, пароля у аккаунта нет. Подтвердите удаление повторным входом через Google. Свой пароль можно задать через «Забыли пароль?» на экране входа.',
              )}
            </p>
            <GoogleSignInButton onCredential={(credential) => void remove({ credential })} />
          </>
        )}
        {error ? (
          <p className="error-banner" role="alert">
            {error}
          </p>
        ) : null}
      </div>
    </details>
  );
}
