/*
 * Confirms that a letter was sent and offers to send it again, leaving the request itself to the
 * caller and the waiting and errors to ResendButton.
 */
import { MailCheck } from 'lucide-react';
import { Link } from 'react-router';
import { translate } from '../../i18n/translate';
import { ResendButton } from './ResendButton';

interface SentViewProps {
  /**
   * Selects the heading; the caller picks the matching resend request itself.
   */
  kind: 'register' | 'forgot';
  /**
   * Display only: the resend function takes no address, so the caller must bind the same one.
   */
  email: string;
  /**
   * Must reject when sending fails, since ResendButton shows the error and skips its new countdown
   * only on a rejection.
   */
  resend: () => Promise<void>;
}

/** After a letter went out: where to look, and a way to ask for it again. */
export function SentView({ kind, email, resend }: SentViewProps) {
  return (
    <section className="card stack auth-card" aria-labelledby="auth-sent-title">
      <MailCheck className="auth-icon" size={40} aria-hidden="true" />
      <h1 id="auth-sent-title">
        {kind === 'register' ? translate('Подтвердите почту') : translate('Проверьте почту')}
      </h1>
      <p>
        {translate(
          'Мы отправили письмо на {0}. Откройте ссылку из него — она подтвердит почту и сразу войдёт в аккаунт.',
          email,
        )}
      </p>
      <p className="auth-note">
        {translate('Письма иногда попадают в «Спам». Если ничего нет через пару минут, отправьте ещё раз.')}
      </p>
      <ResendButton send={resend} />
      <Link to="/login" className="text-link">
        {translate('Вернуться ко входу')}
      </Link>
    </section>
  );
}
