/*
 * A resend button with a countdown, where the number of seconds left drives both its caption and
 * whether it can be pressed.
 */
import { useEffect, useState } from 'react';
import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { requestFailureText } from '../failure-text';

const waitSeconds = 60;

/** Sends a letter again, at most once a minute: it starts waiting, and waits again after each letter. */
export function ResendButton({ send }: { send: () => Promise<void> }) {
  // Starts full because the button appears when a letter has just been sent or its resending is
  // offered.
  const [left, setLeft] = useState(waitSeconds);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string>();

  // Each change of the count schedules one tick, so 60 becomes 59 a second later and the chain
  // stops at 0. The cleanup cancels the pending tick on unmount.
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setLeft((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);

  const press = async () => {
    setError(undefined);
    setSending(true);
    try {
      await send();
      // Reached only when sending succeeded. After a failure the count stays at 0, so the person
      // can try again at once.
      setLeft(waitSeconds);
    } catch (failure) {
      setError(requestFailureText(failure));
    } finally {
      setSending(false);
    }
  };

  return (
    <div className="resend">
      <Button disabled={left > 0 || sending} onClick={() => void press()}>
        {left > 0 ? translate('Отправить ещё раз через {0} с', left) : translate('Отправить письмо ещё раз')}
      </Button>
      {error ? (
        <p className="error-banner" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
