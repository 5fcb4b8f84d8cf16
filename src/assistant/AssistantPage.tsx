/*
 * Chooses what the assistant's page shows from the account status and the stored consent. The
 * checks run in a fixed order: loading, then not signed in, then no consent, and only past all
 * three is the chat mounted. The chat's own hooks therefore do not run before the person has
 * signed in and agreed.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { translate } from '../i18n/translate';
import { useServiceAccount } from '../service/account/useServiceAccount';
import { PageHeader } from '../ui/PageHeader';
import { AssistantChat } from './AssistantChat';
import { AssistantConsent, readConsent } from './AssistantConsent';
import './assistant.css';

/** The assistant: an invitation to sign in, the data notice once, then the conversation. */
export function AssistantPage() {
  const { status } = useServiceAccount();
  // readConsent is passed uncalled, so React reads storage only for the first render; later
  // changes come from onAccept.
  const [consented, setConsented] = useState(readConsent);

  if (status === 'loading') return <p className="muted">{translate('Загрузка данных...')}</p>;
  // Every status other than 'signed-in' lands here, a failed or unavailable service included.
  if (status !== 'signed-in')
    return (
      <div className="data-page assistant-page">
        <PageHeader overline={translate('Ассистент')} title={translate('ИИ-ассистент Tallora')} />
        <section className="card assistant-consent">
          <p>
            {translate(
              'Говорите или пишите, что потратили или заработали, спрашивайте про расходы и долги. Для ассистента нужен аккаунт: так мы честно делим бесплатный лимит между всеми.',
            )}
          </p>
          <div className="assistant-head-actions">
            <Link to="/login" className="button-primary assistant-link">
              {translate('Войти')}
            </Link>
            <Link to="/register" className="text-link">
              {translate('Создать аккаунт')}
            </Link>
          </div>
        </section>
      </div>
    );
  if (!consented) return <AssistantConsent onAccept={() => setConsented(true)} />;
  return <AssistantChat />;
}
