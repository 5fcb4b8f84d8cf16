import { useCallback, useEffect, useRef, useState } from 'react';
import type { AssistantUsage, ChatMessage } from '../../contract/assistant';
import { setLanguage } from '../i18n/language';
import { currentLanguage, textKey, translate } from '../i18n/translate';
import { operationById, operationCount, operationsBetweenDays } from '../ledger/operations/operation-reads';
import { useServiceAccount } from '../service/account/useServiceAccount';
import { useFinanceData } from '../store/useFinanceData';
import { fetchAssistantStatus, sendAssistantChat } from './assistant-api';
import type { AssistantData } from './assistant-data';
import { carryOutAction } from './assistant-tools';
import { runTurn, TurnFailure } from './assistant-turn';
import { type ChatItem, type NewChatItem, type PlanItem, runnableEntries } from './chat-items';
import { rejectionNote, runPlan } from './plan-runner';
import {
  chatTitle,
  deleteAllChats,
  deleteChat,
  loadChats,
  newChatId,
  recentChat,
  type StoredChat,
  type StoredItem,
  saveChat,
  storedItemOf,
} from './stored-chats';
import { usePhotoAttachments } from './usePhotoAttachments';

// The theme menu listens for this window event; the assistant sends it like any other part of the page.
const setThemeEvent = 'tallora:set-theme';
const fallbackMessage = textKey('Не удалось выполнить запрос. Попробуйте ещё раз.');

const storage = () => globalThis.localStorage;

function restoredItem(item: StoredItem, key: number): ChatItem {
  if (item.kind === 'plan')
    return {
      key,
      kind: 'plan',
      entries: item.entries,
      status: item.status,
      ...(item.error ? { error: item.error } : {}),
    };
  const text = item.photos ? `${translate('Фото: {0}', item.photos)}\n${item.text}` : item.text;
  return { key, kind: item.kind, text };
}

const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message !== '' ? error.message : translate(fallback);

/** The conversation on screen: its items, the history sent to the model, notes, quota and the plan runs. */
export function useAssistantConversation() {
  const finance = useFinanceData();
  // Turns and plans outlive a render; they read the newest snapshot through this.
  const financeRef = useRef(finance);
  financeRef.current = finance;
  const readData = useCallback((): AssistantData => {
    const current = financeRef.current;
    return {
      ...current,
      operations: {
        between: (from, to) => current.readNow(operationsBetweenDays, from, to),
        byId: (id) => current.readNow(operationById, id) ?? undefined,
        count: () => current.readNow(operationCount),
      },
      now: new Date(),
    };
  }, []);

  const [items, setItems] = useState<ChatItem[]>([]);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const [usage, setUsage] = useState<AssistantUsage | null>(null);
  const history = useRef<ChatMessage[]>([]);
  const notes = useRef<string[]>([]);
  const nextKey = useRef(0);
  const busy = useRef(false);
  const userId = useServiceAccount().user?.id;
  const chatId = useRef<string | null>(null);
  const skipNextSave = useRef(false);
  const [chats, setChats] = useState<StoredChat[]>([]);
  const attachments = usePhotoAttachments(setError);
  const { releaseAll } = attachments;

  const reset = useCallback(() => {
    chatId.current = null;
    history.current = [];
    notes.current = [];
    releaseAll();
    setItems([]);
    setError('');
  }, [releaseAll]);

  const open = useCallback(
    (chat: StoredChat) => {
      reset();
      chatId.current = chat.id;
      history.current = chat.history;
      skipNextSave.current = true;
      setItems(
        chat.items.map((item) => {
          nextKey.current += 1;
          return restoredItem(item, nextKey.current);
        }),
      );
    },
    [reset],
  );

  // Once per visit: the usage, and the latest conversation when it is recent.
  useEffect(() => {
    fetchAssistantStatus().then(setUsage, () => undefined);
    if (!userId) return;
    const stored = loadChats(storage(), userId);
    setChats(stored);
    const recent = recentChat(stored, Date.now());
    if (recent) open(recent);
  }, [userId, open]);

  // Every change of the visible items is kept on the device, except the one that opened a stored conversation.
  useEffect(() => {
    if (running || items.length === 0 || !userId) return;
    if (skipNextSave.current) {
      skipNextSave.current = false;
      return;
    }
    chatId.current ??= newChatId(Date.now());
    const firstUser = items.find((item) => item.kind === 'user');
    saveChat(storage(), userId, {
      id: chatId.current,
      title: firstUser && firstUser.kind === 'user' ? chatTitle(firstUser.text) : '',
      updatedAt: Date.now(),
      items: items.map(storedItemOf),
      history: history.current,
    });
    setChats(loadChats(storage(), userId));
  }, [items, running, userId]);

  const removeChat = useCallback(
    (id: string) => {
      if (!userId) return;
      deleteChat(storage(), userId, id);
      setChats(loadChats(storage(), userId));
      if (chatId.current === id) reset();
    },
    [userId, reset],
  );

  const removeAllChats = useCallback(() => {
    if (!userId) return;
    deleteAllChats(storage(), userId);
    setChats([]);
    reset();
  }, [userId, reset]);

  const add = useCallback((item: NewChatItem) => {
    nextKey.current += 1;
    const key = nextKey.current;
    setItems((current) => [...current, { ...item, key } as ChatItem]);
  }, []);

  const send = useCallback(
    async (typed: string) => {
      const text = typed.trim();
      if ((text === '' && attachments.photos.length === 0) || busy.current) return;
      busy.current = true;
      setError('');
      setRunning(true);
      const photos = attachments.take();
      add({
        kind: 'user',
        text,
        ...(photos.length > 0
          ? { photos: photos.length, previews: photos.map((photo) => photo.preview) }
          : {}),
      });
      const queued = notes.current;
      notes.current = [];
      try {
        history.current = await runTurn(
          history.current,
          queued,
          text,
          photos.map((photo) => photo.image),
          {
            readData,
            send: sendAssistantChat,
            lang: currentLanguage(),
            onUsage: setUsage,
            onReply: (reply) => {
              if (reply.text !== '') add({ kind: 'assistant', text: reply.text });
              if (reply.plan.length > 0) add({ kind: 'plan', entries: reply.plan, status: 'pending' });
            },
          },
        );
      } catch (failure) {
        if (failure instanceof TurnFailure) history.current = failure.history;
        setError(messageOf(failure instanceof TurnFailure ? failure.failure : failure, fallbackMessage));
        attachments.giveBack(photos);
      } finally {
        busy.current = false;
        setRunning(false);
      }
    },
    [add, readData, attachments],
  );

  const updatePlan = useCallback((key: number, change: Partial<PlanItem>) => {
    setItems((current) =>
      current.map((item) => (item.key === key && item.kind === 'plan' ? { ...item, ...change } : item)),
    );
  }, []);

  const reject = useCallback(
    (plan: PlanItem) => {
      if (plan.status !== 'pending') return;
      updatePlan(plan.key, { status: 'rejected' });
      notes.current = [...notes.current, rejectionNote];
    },
    [updatePlan],
  );

  const confirm = useCallback(
    async (plan: PlanItem) => {
      const entries = runnableEntries(plan.entries);
      if (plan.status !== 'pending' || !entries) return;
      updatePlan(plan.key, { status: 'running' });
      const deps = {
        operations: financeRef.current,
        readData,
        setTheme: (theme: string) => window.dispatchEvent(new CustomEvent(setThemeEvent, { detail: theme })),
        setLanguage,
      };
      const outcome = await runPlan(
        entries,
        (action) => carryOutAction(action, deps),
        translate('Не удалось выполнить действие.'),
        (entries) => updatePlan(plan.key, { entries }),
      );
      updatePlan(plan.key, {
        status: 'confirmed',
        entries: outcome.entries,
        ...(outcome.error === undefined ? {} : { error: outcome.error }),
      });
      notes.current = [...notes.current, outcome.note];
    },
    [readData, updatePlan],
  );

  return {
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
  };
}
