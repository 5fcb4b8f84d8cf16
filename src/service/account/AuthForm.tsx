/*
 * Serves four account screens from one component, with the mode choosing the texts, the fields and
 * the request. Submitting and the Google button both go through one wrapper, which tracks the busy
 * state, turns a failure into text and decides whether to offer another verification letter.
 * Login, a new password and Google sign-in end by moving to the settings. Registration and the
 * forgotten-password request end by replacing the form with a view that says a letter was sent.
 */
import { type FormEvent, Fragment, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { translate, translateWithNodes } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { useBusyAction } from '../../ui/useBusyAction';
import { ApiError } from '../api-client';
import { errorMessageFor } from '../error-messages';
import { requestFailureText } from '../failure-text';
import { GoogleSignInButton } from '../google/GoogleSignInButton';
import { configuredGoogleClientId } from '../google/google-config';
import { ServiceLink } from '../ServiceLink';
import { PasswordField } from './PasswordField';
import { ResendButton } from './ResendButton';
import { SentView } from './SentView';
import { useServiceAccount } from './useServiceAccount';

/**
 * AuthPage adds its own verify mode to these; a mode added here needs its texts below and a branch
 * in submit, where the last else treats whatever remains as a reset.
 */
export type FormMode = 'login' | 'register' | 'forgot' | 'reset';

/**
 * Keyed by the full union, so a mode without its texts does not compile.
 */
const texts: Record<FormMode, { title: string; lead: string; submit: string }> = {
  login: {
    title: translate('Вход'),
    lead: translate('Войдите, чтобы хранить базу на сервере и открывать её на других устройствах.'),
    submit: translate('Войти'),
  },
  register: {
    title: translate('Создать аккаунт'),
    lead: translate('Почта и пароль. Мы пришлём письмо, чтобы подтвердить адрес.'),
    submit: translate('Создать аккаунт'),
  },
  forgot: {
    title: translate('Восстановление пароля'),
    lead: translate('Укажите почту — отправим ссылку для нового пароля.'),
    submit: translate('Отправить ссылку'),
  },
  reset: {
    title: translate('Новый пароль'),
    lead: translate('Придумайте пароль, которым будете входить.'),
    submit: translate('Сохранить пароль'),
  },
};

/** Sign-in, registration, the forgotten-password request and the new password, as one form. */
export function AuthForm({ mode, token }: { mode: FormMode; token: string }) {
  const account = useServiceAccount();
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The hook's run takes the work and a function that turns its failure into the text to show.
  const { busy, error, run: runBusy } = useBusyAction();
  // True only after a failure with the code email_not_verified, when another letter is what the
  // person needs.
  const [offerResend, setOfferResend] = useState(false);
  // Undefined while the form is shown. Setting it after a successful request is what switches the
  // render to SentView, so it must not be set before the request resolves.
  const [sentTo, setSentTo] = useState<string>();
  const text = texts[mode];

  // Replaces the history entry, so that Back from the settings does not return to a finished form.
  const toSettings = () => navigate('/settings', { replace: true });

  // The single path for the form's own requests. Work passed in should let its failures escape:
  // one caught inside would show no error and would look like success.
  const run = (work: () => Promise<void>) =>
    runBusy(
      async () => {
        // Hides the offer left by an earlier attempt before the new request starts.
        setOfferResend(false);
        await work();
      },
      (failure) => {
        // Assigned for each failure, not just the matching one: a wrong password gives false, an
        // unconfirmed address gives true and shows the resend button.
        setOfferResend(failure instanceof ApiError && failure.code === 'email_not_verified');
        return requestFailureText(failure);
      },
    );

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    // In each branch the follow-up step comes after the awaited request. A rejected request
    // therefore skips it, and the form stays in place with what was typed and the error.
    void run(async () => {
      if (mode === 'login') {
        await account.login(email, password);
        await toSettings();
      } else if (mode === 'register') {
        // Registering does not lead to the settings, since the address has yet to be confirmed
        // through the letter.
        await account.register(email, password);
        // The trimmed address is both what SentView displays and what its resend button uses.
        setSentTo(email.trim());
      } else if (mode === 'forgot') {
        await account.forgotPassword(email);
        setSentTo(email.trim());
      } else {
        // Sends the token and the new password without an email, which is why the email field is
        // left out in this mode.
        await account.resetPassword(token, password);
        await toSettings();
      }
    });
  };

  // One handler serves both the login and register screens. It uses the same wrapper as the form,
  // so a failure appears in the same banner.
  const google = (credential: string) =>
    void run(async () => {
      await account.loginWithGoogle(credential);
      await toSettings();
    });

  // The mode test also narrows the type to the two kinds SentView accepts. Resending repeats the
  // request that fits the mode: a forgotten password asks for the reset letter again, a
  // registration for the verification letter.
  if (sentTo !== undefined && (mode === 'register' || mode === 'forgot'))
    return (
      <SentView
        kind={mode}
        email={sentTo}
        resend={() =>
          mode === 'forgot' ? account.forgotPassword(sentTo) : account.resendVerification(sentTo)
        }
      />
    );

  // The password field differs by mode: login asks for the current one, while register and reset
  // ask for a new one and show the length hint. Submitting is disabled while a request runs and
  // while the session is still loading, because AuthPage may yet redirect a person who turns out
  // to be signed in. The divider and Google button appear only for login and register, and only
  // with a client id configured, so the divider does not stand alone on a build without one.
  return (
    <section className="card stack auth-card" aria-labelledby="auth-title">
      <p className="overline">Tallora</p>
      <h1 id="auth-title">{text.title}</h1>
      <p className="lead">{text.lead}</p>
      <form className="auth-form" onSubmit={submit}>
        {mode === 'reset' && !token ? (
          <p className="error-banner" role="alert">
            {errorMessageFor('invalid_token')}
          </p>
        ) : null}
        {mode !== 'reset' ? (
          <div className="auth-field">
            <label htmlFor="auth-email" className="auth-label">
              {translate('Почта')}
            </label>
            <input
              id="auth-email"
              type="email"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
              autoComplete="email"
              autoCapitalize="none"
              spellCheck={false}
              required
            />
          </div>
        ) : null}
        {mode === 'login' ? (
          <PasswordField
            label={translate('Пароль')}
            value={password}
            onChange={setPassword}
            autoComplete="current-password"
          />
        ) : null}
        {mode === 'register' || mode === 'reset' ? (
          <PasswordField
            label={mode === 'register' ? translate('Пароль') : translate('Новый пароль')}
            value={password}
            onChange={setPassword}
            autoComplete="new-password"
            hint={translate('Не короче 8 символов.')}
          />
        ) : null}
        {error ? (
          <p className="error-banner" role="alert">
            {error}
          </p>
        ) : null}
        {offerResend ? <ResendButton send={() => account.resendVerification(email)} /> : null}
        <Button type="submit" variant="primary" disabled={busy || account.status === 'loading'}>
          {busy ? translate('Подождите…') : text.submit}
        </Button>
      </form>
      {(mode === 'login' || mode === 'register') && configuredGoogleClientId() !== null ? (
        <>
          <p className="auth-divider">
            <span>{translate('или')}</span>
          </p>
          <GoogleSignInButton text={mode === 'login' ? 'signin_with' : 'signup_with'} onCredential={google} />
        </>
      ) : null}
      <nav className="auth-links">
        {mode === 'login' ? (
          <>
            <Link to="/register" className="text-link">
              {translate('Создать аккаунт')}
            </Link>
            <Link to="/forgot-password" className="text-link">
              {translate('Забыли пароль?')}
            </Link>
          </>
        ) : (
          <Link to="/login" className="text-link">
            {translate('У меня уже есть аккаунт')}
          </Link>
        )}
      </nav>
      {mode === 'register' ? (
        <p className="auth-note">
          {translateWithNodes(
            'Создавая аккаунт, вы принимаете {0} и {1}.',
            <ServiceLink path="/terms-of-service.html" label={translate('оферту')} />,
            <ServiceLink path="/privacy-policy.html" label={translate('политику конфиденциальности')} />,
          ).map((piece, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed sentence never move.
            <Fragment key={index}>{piece}</Fragment>
          ))}
        </p>
      ) : null}
    </section>
  );
}
