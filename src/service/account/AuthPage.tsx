/*
 * Chooses what an account route shows from the session's status and the mode: a notice, a redirect
 * to the settings, the email verification view or the form. The wrappers at the end fix the mode
 * for each page.
 */
import { Link, Navigate, useSearchParams } from 'react-router';
import { translate } from '../../i18n/translate';
import { AuthForm, type FormMode } from './AuthForm';
import { useServiceAccount } from './useServiceAccount';
import { VerifyEmailView } from './VerifyEmailView';
import '../service.css';

/**
 * Verification is kept out of FormMode because it has its own view and no entry in the form's
 * texts.
 */
export type AuthMode = FormMode | 'verify';

/** The sign-in screens; the tokens of the verify and reset modes come from the letter's link. */
export function AuthPage({ mode }: { mode: AuthMode }) {
  const { status } = useServiceAccount();
  const [params] = useSearchParams();
  // A missing parameter becomes an empty string, which AuthForm in reset mode reports as an
  // invalid token.
  const token = params.get('token') ?? '';

  // The order of the branches matters. Unavailable comes first, so no form is offered without a
  // service. A signed-in person is redirected from login, register and forgot, but can still open
  // verify and reset links. Keying the form by mode remounts it on a change of screen, so a typed
  // password, an error or a sent address does not carry over.
  let content: React.ReactNode;
  if (status === 'unavailable')
    content = (
      <section className="card stack auth-card" aria-labelledby="auth-unavailable-title">
        <h1 id="auth-unavailable-title">{translate('Аккаунты недоступны')}</h1>
        <p>
          {translate('В этой версии приложения вход по почте отключён. Данные хранятся на вашем устройстве.')}
        </p>
        <Link to="/settings" className="text-link">
          {translate('Перейти в настройки')}
        </Link>
      </section>
    );
  else if (status === 'signed-in' && (mode === 'login' || mode === 'register' || mode === 'forgot'))
    return <Navigate to="/settings" replace />;
  else if (mode === 'verify') content = <VerifyEmailView token={token} />;
  else content = <AuthForm key={mode} mode={mode} token={token} />;

  return <div className="auth-page">{content}</div>;
}

/**
 * Wrappers without props, one for each mode.
 */
export const LoginPage = () => <AuthPage mode="login" />;
export const RegisterPage = () => <AuthPage mode="register" />;
export const ForgotPasswordPage = () => <AuthPage mode="forgot" />;
export const ResetPasswordPage = () => <AuthPage mode="reset" />;
export const VerifyEmailPage = () => <AuthPage mode="verify" />;
