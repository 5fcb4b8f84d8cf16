/*
 * Sends the token of a confirmation link to the backend and shows one of three cards: working,
 * done or failed. The first state is decided from the token, and an effect then makes the request
 * and records how it ended. The session's `verifyEmail` also signs the user in, which is why the
 * success card leads to the settings and the failure card to the login.
 */
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { translate } from '../../i18n/translate';
import { buttonClass } from '../../ui/Button';
import { errorMessageFor } from '../error-messages';
import { requestFailureText } from '../failure-text';
import { useServiceAccount } from './useServiceAccount';

type Outcome = { kind: 'working' } | { kind: 'done' } | { kind: 'failed'; message: string };

/** Confirms the address from the letter's link, once per visit however often the screen is drawn. */
export function VerifyEmailView({ token }: { token: string }) {
  const { verifyEmail } = useServiceAccount();
  // An empty token fails on the first draw with the text for `invalid_token`, and no request is
  // made.
  const [outcome, setOutcome] = useState<Outcome>(() =>
    token ? { kind: 'working' } : { kind: 'failed', message: errorMessageFor('invalid_token') },
  );
  // The provider rebuilds `verifyEmail` whenever its state changes, for example when its first
  // query ends, and that runs the effect again. This flag, set before the call, stops the token
  // from being sent twice; a ref does so without a redraw.
  const sent = useRef(false);

  useEffect(() => {
    if (!token || sent.current) return;
    sent.current = true;
    verifyEmail(token).then(
      () => setOutcome({ kind: 'done' }),
      (error: unknown) => setOutcome({ kind: 'failed', message: requestFailureText(error) }),
    );
  }, [token, verifyEmail]);

  if (outcome.kind === 'working')
    return (
      <section className="card stack auth-card" aria-busy="true">
        <p>{translate('Подтверждаем почту…')}</p>
      </section>
    );
  if (outcome.kind === 'done')
    return (
      <section className="card stack auth-card" aria-labelledby="auth-verify-title">
        <h1 id="auth-verify-title">{translate('Почта подтверждена')}</h1>
        <p>{translate('Вы вошли в аккаунт. Теперь база может храниться на сервере.')}</p>
        <Link to="/settings" className={buttonClass('primary')}>
          {translate('Перейти в настройки')}
        </Link>
      </section>
    );
  return (
    <section className="card stack auth-card" aria-labelledby="auth-verify-title">
      <h1 id="auth-verify-title">{translate('Не получилось подтвердить')}</h1>
      <p className="error-banner" role="alert">
        {outcome.message}
      </p>
      <p className="auth-note">
        {translate('Войдите с паролем — если почта не подтверждена, мы предложим отправить письмо ещё раз.')}
      </p>
      <Link to="/login" className={buttonClass('primary')}>
        {translate('Ко входу')}
      </Link>
    </section>
  );
}
