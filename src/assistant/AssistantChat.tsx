/*
 * Shows the assistant's conversation and takes input by typing, by voice, by photo or from a ready
 * example. useAssistantConversation owns the messages, the stored chats, the attachments and the
 * quota; this component holds only the text of the input field and whether the history list is
 * open. Every route to a message ends in send(), and a plan in the log calls confirm() or reject()
 * when the person decides. useVoiceInput writes into the same input field and reports usage back
 * into the conversation's state, so both show one quota.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { formatCount } from '../i18n/formatDate';
import { textKey, translate } from '../i18n/translate';
import { PageHeader } from '../ui/PageHeader';
import { ChatList } from './ChatList';
import { remainingRequests } from './chat-items';
import { AttachedPhotos, PhotoButtons } from './PhotoControls';
import { PlanCard } from './PlanCard';
import { useAssistantConversation } from './useAssistantConversation';
import { useVoiceInput } from './useVoiceInput';

/**
 * These are translation keys. They are translated when drawn and again when sent, so the message
 * goes out in the language the button shows.
 */
const examples = [
  textKey('Потратил 50 000 на такси'),
  textKey('Сколько я потратил в этом месяце и на что?'),
  textKey('Кто мне должен?'),
  textKey('Включи тёмную тему'),
];

/**
 * Enforced by the input's maxLength, which limits what a person types; text set from code, such as
 * a voice result, is not cut by it.
 */
const maxMessageLength = 1000;

const MicrophoneIcon = () => (
  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
    <path
      d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3Zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.92V21h2v-3.08A7 7 0 0 0 19 11h-2Z"
      fill="currentColor"
    />
  </svg>
);

/**
 * Picks the line under the title in order: no limit, number unknown, number known. The unlimited
 * case is tested first, so such an account never sees a count.
 */
function headNote(usage: ReturnType<typeof useAssistantConversation>['usage']): string {
  if (usage?.unlimited)
    return translate('Без ограничений по запросам. Говорите, пишите или приложите фото чека.');
  // Null means there is no number to show, and the general invitation is used instead. Zero is a
  // number and is shown as such, which is why the test is against null and not for a falsy value.
  const remaining = remainingRequests(usage);
  if (remaining === null)
    return translate('Говорите или пишите: он добавит операции, посчитает расходы и подскажет.');
  return translate('Осталось запросов сегодня: {0}', formatCount(remaining));
}

/** The conversation: the log with its plans, the examples, the quota and the input line. */
export function AssistantChat() {
  const {
    items,
    running,
    error,
    usage,
    setUsage,
    attachments,
    send,
    confirm,
    reject,
    reset,
    chats,
    open,
    removeChat,
    removeAllChats,
  } = useAssistantConversation();
  const [input, setInput] = useState('');
  const [listOpen, setListOpen] = useState(false);
  // Interim speech replaces the content of the input field as it arrives, so the person sees the
  // words where typed text would stand.
  const voice = useVoiceInput({
    onInterim: setInput,
    // A finished phrase is sent at once, without a press of the send button. The field is emptied
    // first so that the interim words do not stay behind as a draft.
    onFinal: (text) => {
      setInput('');
      void send(text);
    },
    onUsage: setUsage,
  });
  // Covers both ways of taking speech, live listening and recording. Transcribing is left out: by
  // then there is nothing to stop, and the button shows a spinner and is disabled.
  const voiceActive = voice.state === 'listening' || voice.state === 'recording';
  // Usage that is not known yet counts as available, so the input is not blocked while waiting for
  // it.
  const unavailable = usage !== null && !usage.available;
  // Photos still being prepared count towards the limit of three: with two attached and one in
  // preparation the sum is 3 and the buttons are disabled. PhotoControls has three placeholder
  // keys for the same reason, so the two limits must change together.
  const attachAllowed = !running && !unavailable && attachments.photos.length + attachments.preparing < 3;
  // A message needs some text besides spaces, or at least one photo. Sending waits until no photo
  // is in preparation, as otherwise the message would leave without it.
  const sendAllowed =
    !running &&
    !unavailable &&
    attachments.preparing === 0 &&
    (input.trim() !== '' || attachments.photos.length > 0);
  // An empty element after the last item, used only as the target to scroll to.
  const logEnd = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the log follows new items and the turn's start and end
  useEffect(() => {
    // The call is optional because some DOM implementations, such as those used in tests, lack
    // scrollIntoView.
    logEnd.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [items.length, running]);

  // Runs for the send button and for Enter in the field. The condition is checked again here, so
  // the handler does not depend on the button's disabled state alone.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!sendAllowed) return;
    // The text is passed on untrimmed; trim() above only decides whether there is anything to
    // send.
    const text = input;
    setInput('');
    void send(text);
  };

  return (
    <div className="data-page assistant-page">
      <PageHeader overline={translate('Ассистент')} title={translate('ИИ-ассистент')} lead={headNote(usage)}>
        <div className="assistant-head-actions">
          <button
            type="button"
            className="button"
            aria-expanded={listOpen}
            onClick={() => setListOpen(!listOpen)}
          >
            {listOpen ? translate('Назад к диалогу') : translate('История')}
          </button>
          {items.length > 0 && (
            <button
              type="button"
              className="button"
              onClick={() => {
                // Closing the list as well brings the person to the empty conversation, where the
                // examples appear. Without it the log would stay hidden behind the history.
                reset();
                setListOpen(false);
              }}
            >
              {translate('Новый диалог')}
            </button>
          )}
        </div>
        {unavailable && (
          <p className="error-banner" role="alert">
            {translate('Ассистент пока недоступен. Попробуйте позже.')}
          </p>
        )}
      </PageHeader>
      {listOpen && (
        <ChatList
          chats={chats}
          running={running}
          onOpen={(chat) => {
            // The log is kept in the page but hidden while the list is open, so the list must
            // close for the opened chat to be seen.
            open(chat);
            setListOpen(false);
          }}
          onDelete={removeChat}
          onDeleteAll={removeAllChats}
        />
      )}
      <section
        className="assistant-log"
        aria-label={translate('Диалог с ассистентом')}
        aria-live="polite"
        hidden={listOpen}
      >
        {items.length === 0 && (
          <div className="assistant-examples">
            <p className="muted">{translate('Например:')}</p>
            {examples.map((example) => (
              <button
                key={example}
                type="button"
                className="button"
                disabled={running || unavailable}
                onClick={() => void send(translate(example))}
              >
                {translate(example)}
              </button>
            ))}
          </div>
        )}
        {items.map((item) =>
          item.kind === 'plan' ? (
            <PlanCard
              key={item.key}
              plan={item}
              onConfirm={() => void confirm(item)}
              onReject={() => reject(item)}
            />
          ) : (
            <div key={item.key} className={`assistant-bubble ${item.kind}`}>
              {item.kind === 'user' && item.previews && (
                <div className="assistant-bubble-photos">
                  {item.previews.map((preview) => (
                    <img key={preview} src={preview} alt={translate('Приложенное фото')} />
                  ))}
                </div>
              )}
              {item.text}
            </div>
          ),
        )}
        {running && (
          <p className="assistant-bubble assistant thinking" role="status">
            <span className="assistant-spinner" aria-hidden="true" />
            {translate('Думаю...')}
          </p>
        )}
        <div ref={logEnd} />
      </section>
      {error && (
        <p className="error-banner" role="alert">
          {error}
        </p>
      )}
      {voice.error && (
        <p className="error-banner" role="alert">
          {voice.error}
        </p>
      )}
      <AttachedPhotos
        photos={attachments.photos}
        preparing={attachments.preparing}
        onRemove={attachments.remove}
      />
      <form className="assistant-input" onSubmit={submit}>
        <PhotoButtons allowed={attachAllowed} onFiles={(files) => void attachments.attach(files)} />
        {voice.offered && (
          <button
            type="button"
            className="button assistant-icon-button"
            aria-label={voiceActive ? translate('Остановить запись') : translate('Говорить')}
            title={voiceActive ? translate('Остановить запись') : translate('Говорить')}
            disabled={running || unavailable || voice.state === 'transcribing'}
            onClick={() => void voice.toggle()}
          >
            {voice.state === 'transcribing' ? (
              <span className="assistant-spinner" aria-hidden="true" />
            ) : (
              <MicrophoneIcon />
            )}
          </button>
        )}
        <input
          type="text"
          value={input}
          maxLength={maxMessageLength}
          aria-label={translate('Сообщение ассистенту')}
          placeholder={
            voiceActive
              ? translate('Слушаю...')
              : voice.state === 'transcribing'
                ? translate('Расшифровываю...')
                : translate('Напишите сообщение')
          }
          disabled={running || unavailable}
          onChange={(event) => setInput(event.target.value)}
        />
        <button
          type="submit"
          className="button primary"
          aria-label={translate('Отправить')}
          disabled={!sendAllowed}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M3 20.5 21 12 3 3.5v6.6l12 1.9-12 1.9z" fill="currentColor" />
          </svg>
        </button>
      </form>
    </div>
  );
}
