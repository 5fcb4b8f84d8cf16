/*
 * Lists the stored conversations with buttons to open or delete each one and to clear them all. It
 * keeps no state: the chats come in as props and each press is handed to a callback.
 */
import { currentLanguage, translate } from '../i18n/translate';
import type { StoredChat } from './stored-chats';

/**
 * Needs an entry for every language currentLanguage() can return, since the result indexes this
 * table directly.
 */
const locales = { ru: 'ru-RU', uz: 'uz-UZ', en: 'en-GB' } as const;

/**
 * The year is not shown, and the time is in the device's own time zone.
 */
function savedAt(updatedAt: number): string {
  return new Intl.DateTimeFormat(locales[currentLanguage()], {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(updatedAt));
}

/** The conversations kept on this device, newest first. */
export function ChatList({
  chats,
  running,
  onOpen,
  onDelete,
  onDeleteAll,
}: {
  /**
   * Drawn in the order given; nothing is sorted here, so the caller must supply the newest first.
   */
  chats: readonly StoredChat[];
  /**
   * Blocks only opening another chat during a turn; the delete buttons stay active.
   */
  running: boolean;
  onOpen: (chat: StoredChat) => void;
  /**
   * Takes effect on the first press, as does clearing the history; no question is asked here.
   */
  onDelete: (id: string) => void;
  onDeleteAll: () => void;
}) {
  if (chats.length === 0)
    return <p className="muted">{translate('Диалогов пока нет. Они сохраняются на этом устройстве.')}</p>;
  return (
    <section className="assistant-chats" aria-label={translate('История')}>
      <ul>
        {chats.map((chat) => (
          <li key={chat.id}>
            <button
              type="button"
              className="assistant-chat-open"
              aria-label={`${translate('Открыть диалог')}: ${chat.title || translate('Диалог с фото')}`}
              disabled={running}
              onClick={() => onOpen(chat)}
            >
              <span>{chat.title || translate('Диалог с фото')}</span>
              <span className="muted">{savedAt(chat.updatedAt)}</span>
            </button>
            <button type="button" className="button danger" onClick={() => onDelete(chat.id)}>
              {translate('Удалить диалог')}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="button" onClick={onDeleteAll}>
        {translate('Очистить историю')}
      </button>
    </section>
  );
}
