/*
 * Shows the data notice and remembers its acceptance in local storage. readConsent() gives the
 * remembered answer, and accepting writes it and then tells the parent through onAccept, so the
 * two share one storage key. Storage that is missing or throws never blocks the person: it reads
 * as no consent, and a failed write is passed over.
 */
import { translate } from '../i18n/translate';
import { PageHeader } from '../ui/PageHeader';

/**
 * Renaming the key would make everyone who has already agreed see the notice again.
 */
const consentKey = 'tallora.assistant.consent';

/**
 * Only the exact string '1' counts as consent; an absent key, another value or missing storage
 * gives false, so in doubt the notice is shown.
 */
export function readConsent(): boolean {
  try {
    return globalThis.localStorage?.getItem(consentKey) === '1';
  } catch {
    return false;
  }
}

/** What leaves the device for the model, said before the first message. */
export function AssistantConsent({ onAccept }: { onAccept: () => void }) {
  const accept = () => {
    try {
      globalThis.localStorage?.setItem(consentKey, '1');
    } catch {
      // Not remembered: the notice shows again next time, and this visit goes on.
    }
    // Called after the write whether or not it succeeded, so the parent can move on for this visit
    // even when nothing was stored.
    onAccept();
  };
  return (
    <div className="data-page assistant-page">
      <PageHeader overline={translate('Ассистент')} title={translate('Прежде чем начать')} />
      <section className="card assistant-consent">
        <p>
          {translate(
            'Текст сообщений ассистенту, голос на узбекском и краткая сводка ваших счетов и категорий (без сумм) передаются через наш сервер в Google Gemini. Когда вы спрашиваете про расходы или долги, туда же уходят данные, нужные для ответа (суммы, операции, имена контактов). На бесплатном уровне Google может использовать эти данные для улучшения своих сервисов, и их могут просматривать сотрудники Google. Не отправляйте ассистенту пароли и номера карт. Голос на русском и английском распознаёт встроенный сервис распознавания речи Chrome (Google), без нашего сервера; если его в браузере нет, запись уходит на наш сервер, как узбекская.',
          )}
        </p>
        <p>
          {translate(
            'Фото чеков и скриншоты, которые вы прикладываете, тоже уходят через наш сервер в Google Gemini (бесплатный уровень, Google может использовать их для улучшения своих сервисов). У нас они не сохраняются: сервер пересылает снимок и забывает его. Не прикладывайте снимки с паспортом, полным номером карты и кодами из SMS.',
          )}
        </p>
        <p>
          {translate(
            'Ассистент только предлагает действия. Ничего не изменится, пока вы не нажмёте «Подтвердить».',
          )}
        </p>
        <button type="button" className="button-primary" onClick={accept}>
          {translate('Согласен, продолжить')}
        </button>
      </section>
    </div>
  );
}
