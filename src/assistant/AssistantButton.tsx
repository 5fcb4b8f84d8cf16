/*
 * Draws a floating link to the assistant, or nothing where it would be out of place. The account
 * status decides first: a signed-in user is led to the assistant and a signed-out one to the login
 * page. For a signed-in user an effect also asks whether the assistant is available, and a
 * negative answer removes the button.
 */
import { useEffect, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { translate } from '../i18n/translate';
import { useServiceAccount } from '../service/account/useServiceAccount';
import { assistantAvailability } from './assistant-availability';
import './assistant.css';

/**
 * Matched against the whole pathname, so a nested path such as /login/x would still show the
 * button.
 */
const hiddenOn = new Set([
  '/assistant',
  '/login',
  '/register',
  '/forgot-password',
  '/reset-password',
  '/verify-email',
]);

/** The round button that leads to the assistant from every other screen. */
export function AssistantButton() {
  const { status, user } = useServiceAccount();
  const { pathname } = useLocation();
  // Undefined means no answer yet. Only an explicit false hides the button, so it stays visible
  // while the question is pending.
  const [available, setAvailable] = useState<boolean | undefined>(undefined);
  const userId = user?.id;

  useEffect(() => {
    if (status !== 'signed-in' || !userId) {
      setAvailable(undefined);
      return;
    }
    // Cleared by the cleanup when the account changes or the button unmounts, so a late answer for
    // the previous user is dropped.
    let current = true;
    assistantAvailability().then((value) => {
      if (current) setAvailable(value);
    });
    return () => {
      current = false;
    };
  }, [status, userId]);

  // Stands after the hooks, since React needs them called in the same order on every render.
  if (hiddenOn.has(pathname) || status === 'loading' || status === 'unavailable') return null;
  if (status === 'signed-in' && available === false) return null;
  const label =
    status === 'signed-in' ? translate('Ассистент') : translate('Войдите, чтобы пользоваться ассистентом');
  // A landmark of its own, so a screen reader's list of landmarks reaches it as it reaches the rest.
  return (
    <aside aria-label={translate('Ассистент')}>
      <Link
        to={status === 'signed-in' ? '/assistant' : '/login'}
        className="assistant-fab"
        aria-label={label}
        title={label}
      >
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path
            d="M12 3c-4.97 0-9 3.58-9 8 0 2.2 1 4.2 2.63 5.64L5 21l4.3-2.2c.86.2 1.76.3 2.7.3 4.97 0 9-3.58 9-8s-4.03-8-9-8Zm-4 9.25a1.25 1.25 0 1 1 0-2.5 1.25 1.25 0 0 1 0 2.5Zm4 0a1.25 1.25 0 1 1 0-2.5 1.25 1.25 0 0 1 0 2.5Zm4 0a1.25 1.25 0 1 1 0-2.5 1.25 1.25 0 0 1 0 2.5Z"
            fill="currentColor"
          />
        </svg>
      </Link>
    </aside>
  );
}
