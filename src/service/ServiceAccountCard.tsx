/*
 * Renders one of two cards from the session's status: account facts with sign-out and deletion, or
 * links to sign in and register. Sign-out goes through the session's own logout, and the card
 * changes because the status changes, not because of anything stored here. The local state is a
 * busy flag, shared with the deletion form, and the text of the last sign-out failure.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { translate } from '../i18n/translate';
import { AccountDeletionForm } from './AccountDeletionForm';
import { ApiError } from './api-client';
import { useAccount } from './useAccount';
import './service.css';
import { Button, buttonClass } from '../ui/Button';

/**
 * The service account on the settings screen: an invitation while signed out; while signed in the
 * address, sign-out and account deletion. Hidden while the session is loading or unavailable.
 */
export function ServiceAccountCard() {
  const { status, user, logout, refresh } = useAccount();
  // Shared with the deletion form, which receives both the flag and its setter; the sign-out
  // button stays disabled while either side holds it.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  // The user is checked as well as the status because its type allows null. A signed-in status
  // without a user would fall through to the null return below.
  if (status === 'signed-in' && user) {
    const signOut = async () => {
      setBusy(true);
      setError(undefined);
      try {
        await logout();
      } catch (failure) {
        // An unauthorized answer means the server no longer accepts this session, so the status
        // shown here is stale. Asking the backend again lets it correct itself; the call is not
        // awaited, so the error text does not wait for it.
        if (failure instanceof ApiError && failure.code === 'unauthorized') void refresh();
        // An Error with an empty message, or a thrown value that is no Error, falls through to the
        // general text.
        setError(
          (failure instanceof Error && failure.message) || translate('Не удалось выполнить действие.'),
        );
      } finally {
        // Needed after success too: the component stays mounted when it switches to the
        // invitation, so a flag left up would still disable the buttons at the next sign-in.
        setBusy(false);
      }
    };
    return (
      <section className="card stack account-card" aria-labelledby="account-card-title">
        <h2 id="account-card-title">{translate('Аккаунт Tallora')}</h2>
        <p className="muted">
          {translate(
            'База хранится на нашем сервере. По умолчанию отправляйте и загружайте её вручную — так вы всегда знаете, какая версия где.',
          )}
        </p>
        <dl className="account-facts">
          <dt>{translate('Аккаунт')}</dt>
          <dd>{user.email}</dd>
        </dl>
        <div className="account-actions">
          <Button disabled={busy} onClick={() => void signOut()}>
            {translate('Выйти')}
          </Button>
        </div>
        {error ? (
          <p className="error-banner" role="alert">
            {error}
          </p>
        ) : null}
        <AccountDeletionForm busy={busy} onBusyChange={setBusy} />
      </section>
    );
  }
  // Loading and unavailable both end here, so the invitation does not flash before the session is
  // known.
  if (status !== 'anonymous') return null;
  return (
    <section className="card stack account-card" aria-labelledby="account-card-title">
      <h2 id="account-card-title">{translate('Аккаунт Tallora')}</h2>
      <p className="muted">
        {translate(
          'Создайте аккаунт по почте, чтобы база хранилась на нашем сервере и открывалась на любом вашем устройстве.',
        )}
      </p>
      <div className="account-actions">
        <Link to="/login" className={buttonClass('primary')}>
          {translate('Войти')}
        </Link>
        <Link to="/register" className="text-link">
          {translate('Создать аккаунт')}
        </Link>
      </div>
      <p className="auth-note">
        {translate('Без аккаунта всё работает как раньше: данные остаются только в этом браузере.')}
      </p>
    </section>
  );
}
