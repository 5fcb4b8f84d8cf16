/*
 * Renders the account entry of the top bar from the session it is given: a link to the settings
 * when signed in, a link to the login when anonymous. The visible text stays short, while the
 * aria-label and title carry the longer wording or the email.
 */
import { CircleUser, LogIn } from 'lucide-react';
import { Link } from 'react-router';
import { translate } from '../i18n/translate';
import type { ShellSession } from './session';

/** Shown only while the session is signed in or anonymous; loading and unavailable show nothing. */
export function AccountLink({ status, user }: ShellSession) {
  if (status === 'signed-in') {
    // A missing user or email becomes an empty string, which makes both the label and the title
    // fall back to the plain account text.
    const email = user?.email ?? '';
    return (
      <Link
        to="/settings"
        className="top-action"
        aria-label={email ? translate('Аккаунт {0}', email) : translate('Аккаунт')}
        title={email || translate('Аккаунт')}
      >
        <CircleUser size={18} aria-hidden="true" />
        <span className="top-action-label">{translate('Аккаунт')}</span>
      </Link>
    );
  }
  if (status === 'anonymous') {
    return (
      <Link
        to="/login"
        className="top-action"
        aria-label={translate('Войти в аккаунт')}
        title={translate('Войти')}
      >
        <LogIn size={18} aria-hidden="true" />
        <span className="top-action-label">{translate('Войти')}</span>
      </Link>
    );
  }
  // Any other status ends here, so no login link flashes up while the session is still loading.
  return null;
}
