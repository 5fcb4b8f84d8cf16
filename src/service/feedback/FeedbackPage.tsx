/*
 * Collects a star rating, a topic, a comment and an optional contact, and posts them to the
 * service as one JSON body. Every control writes to component state, and `submit` reads that
 * state, checks the rating and sends the rest as typed. A refusal by the service comes back as an
 * `ApiError` and is shown above the button with the input kept. Once a post succeeds, the
 * thank-you card takes the place of the form.
 */
import { Star } from 'lucide-react';
import { type FormEvent, useState } from 'react';
import { Link } from 'react-router';
import { currentLanguage, textKey, translate } from '../../i18n/translate';
import { Button, buttonClass } from '../../ui/Button';
import { ApiError, jsonRequest, readServiceJson, serviceRequest } from '../api-client';
import '../service.css';

/**
 * The first item of each pair is the value sent to the service, the second the label, which is
 * translated when the pills are drawn. Without `as const` the values would widen to plain strings
 * and the type below would lose its meaning.
 */
const kinds = [
  ['idea', textKey('Идея')],
  ['bug', textKey('Ошибка')],
  ['praise', textKey('Спасибо')],
  ['other', textKey('Другое')],
] as const;

/**
 * Works out to 'idea' | 'bug' | 'praise' | 'other'; a new pair above extends it without further
 * edits.
 */
type FeedbackKind = (typeof kinds)[number][0];

/** A rating with a comment, from anyone, no account needed. */
export function FeedbackPage() {
  // Zero means no star is chosen yet; the buttons set 1 to 5. With a rating of 3, stars 1 to 3 are
  // filled, but only the third is announced as pressed.
  const [rating, setRating] = useState(0);
  const [kind, setKind] = useState<FeedbackKind>('idea');
  const [message, setMessage] = useState('');
  const [contact, setContact] = useState('');
  // Holds the hidden input's text, which the form passes on as `website` without judging it.
  const [trap, setTrap] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string>();
  const [sent, setSent] = useState(false);

  // Without `preventDefault` the browser would submit the form itself and load a new page, losing
  // the state.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setError(undefined);
    // The rating is the one field checked before sending. This comes before `setSending(true)`
    // because the early return skips the `finally` that would enable the button again.
    if (rating < 1) {
      setError(translate('Поставьте оценку от 1 до 5.'));
      return;
    }
    setSending(true);
    try {
      // The length limits sit on the inputs: 2000 characters for the message and 120 for the
      // contact. A contact left blank is sent as an empty string, not left out.
      const body = {
        rating,
        kind,
        message,
        contact,
        page: '/app/feedback',
        website: trap,
        lang: currentLanguage(),
      };
      // `serviceRequest` resolves for any HTTP status, so `readServiceJson` is needed even though
      // its result is dropped: it throws on a refusal, which keeps `setSent` from running.
      await readServiceJson(await serviceRequest('/api/feedback', jsonRequest('POST', body)));
      setSent(true);
    } catch (failure) {
      // An `ApiError` already carries a translated message. Other failures, such as a JSON body
      // that cannot be parsed, get the general sentence instead of technical text.
      setError(
        failure instanceof ApiError
          ? failure.message
          : translate('Не удалось выполнить запрос. Попробуйте ещё раз.'),
      );
    } finally {
      setSending(false);
    }
  };

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (sent)
    return (
      <div className="auth-page">
        <section className="card stack auth-card" aria-labelledby="feedback-title">
          <p className="feedback-eyebrow">{translate('Отзыв')}</p>
          <h1 id="feedback-title">{translate('Спасибо!')}</h1>
          <p className="muted">
            {translate('Мы читаем каждый отзыв и учитываем его при доработке приложения.')}
          </p>
          <Link to="/" className={buttonClass('primary')}>
            {translate('На главную')}
          </Link>
        </section>
      </div>
    );

  return (
    <div className="auth-page">
      <form
        className="card stack auth-card auth-form"
        aria-labelledby="feedback-title"
        onSubmit={(event) => void submit(event)}
      >
        <p className="feedback-eyebrow">{translate('Отзыв')}</p>
        <h1 id="feedback-title">{translate('Помогите сделать Tallora лучше')}</h1>
        <p className="muted">
          {translate('Расскажите, что удобно, а что мешает. Это займёт минуту, регистрация не нужна.')}
        </p>
        <fieldset className="feedback-choice">
          <legend className="auth-label">{translate('Как вам приложение?')}</legend>
          <div className="feedback-stars">
            {[1, 2, 3, 4, 5].map((value) => (
              <button
                key={value}
                type="button"
                className={value <= rating ? 'feedback-star chosen' : 'feedback-star'}
                aria-label={`${value} / 5`}
                aria-pressed={value === rating}
                onClick={() => setRating(value)}
              >
                <Star size={28} aria-hidden="true" fill={value <= rating ? 'currentColor' : 'none'} />
              </button>
            ))}
          </div>
        </fieldset>
        <fieldset className="feedback-choice">
          <legend className="auth-label">{translate('О чём отзыв?')}</legend>
          <div className="feedback-pills">
            {kinds.map(([value, label]) => (
              <button
                key={value}
                type="button"
                className={value === kind ? 'feedback-pill chosen' : 'feedback-pill'}
                aria-pressed={value === kind}
                onClick={() => setKind(value)}
              >
                {translate(label)}
              </button>
            ))}
          </div>
        </fieldset>
        <label className="auth-field">
          <span className="auth-label">{translate('Что улучшить или что понравилось')}</span>
          <textarea
            rows={5}
            maxLength={2000}
            value={message}
            onChange={(event) => setMessage(event.target.value)}
          />
        </label>
        <label className="auth-field">
          <span className="auth-label">{translate('Как с вами связаться (необязательно)')}</span>
          <input
            maxLength={120}
            autoComplete="off"
            placeholder={translate('Почта или Telegram')}
            value={contact}
            onChange={(event) => setContact(event.target.value)}
          />
        </label>
        {/* Left empty by people, who never see it; filled by robots that fill every field. */}
        <input
          className="feedback-trap"
          name="hp-field"
          tabIndex={-1}
          aria-hidden="true"
          autoComplete="off"
          value={trap}
          onChange={(event) => setTrap(event.target.value)}
        />
        {error ? (
          <p className="error-banner" role="alert">
            {error}
          </p>
        ) : null}
        <Button type="submit" variant="primary" disabled={sending}>
          {sending ? translate('Отправляем...') : translate('Отправить отзыв')}
        </Button>
      </form>
    </div>
  );
}
