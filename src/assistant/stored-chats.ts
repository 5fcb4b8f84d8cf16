import type { ChatMessage } from '../../contract/assistant';
import type { PlanEntryState } from './assistant-turn';
import type { ChatItem } from './chat-items';

/** A stored item: text items as typed, plans without their actions, so they can never run again. */
export type StoredItem =
  | { kind: 'user' | 'assistant'; text: string; photos?: number }
  | {
      kind: 'plan';
      entries: { text: string; state: PlanEntryState }[];
      status: 'confirmed' | 'rejected';
      error?: string;
    };

export interface StoredChat {
  id: string;
  title: string;
  updatedAt: number;
  items: StoredItem[];
  history: ChatMessage[];
}

/** The part of Web Storage the list uses. */
export interface ChatStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const maxStoredChats = 30;
const maxStoredItems = 80;
const recentMs = 1_800_000;

export const chatsKey = (userId: string) => `tallora.assistant.chats.${userId}`;

export function newChatId(now: number, random: () => number = Math.random): string {
  const suffix = Array.from({ length: 4 }, () => Math.floor(random() * 36).toString(36)).join('');
  return `${now.toString(36)}${suffix}`;
}

export function chatTitle(text: string): string {
  const title = text.replace(/\s+/g, ' ').trim();
  const characters = Array.from(title);
  return characters.length > 48 ? `${characters.slice(0, 47).join('')}…` : title;
}

export function storedItemOf(item: ChatItem): StoredItem {
  if (item.kind !== 'plan')
    return { kind: item.kind, text: item.text, ...(item.photos ? { photos: item.photos } : {}) };
  return {
    kind: 'plan',
    entries: item.entries.map(({ text, state }) => ({ text, state })),
    // A plan still waiting when the conversation was left can no longer be confirmed.
    status: item.status === 'confirmed' ? 'confirmed' : 'rejected',
    ...(item.error ? { error: item.error } : {}),
  };
}

const isChat = (value: unknown): value is StoredChat => {
  if (typeof value !== 'object' || value === null) return false;
  const chat = value as Record<string, unknown>;
  return (
    typeof chat.id === 'string' &&
    typeof chat.updatedAt === 'number' &&
    Array.isArray(chat.items) &&
    Array.isArray(chat.history)
  );
};

/** The user's conversations, newest first; anything unreadable reads as none. */
export function loadChats(storage: ChatStorage, userId: string): StoredChat[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(chatsKey(userId)) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(isChat).sort((a, b) => b.updatedAt - a.updatedAt);
  } catch {
    return [];
  }
}

/**
 * Puts the conversation first and keeps 30; when the storage is full, the oldest conversations go one by
 * one until the write fits or only this one is left. Failures stay silent.
 */
export function saveChat(storage: ChatStorage, userId: string, chat: StoredChat): void {
  const others = loadChats(storage, userId).filter((stored) => stored.id !== chat.id);
  let list = [{ ...chat, items: chat.items.slice(-maxStoredItems) }, ...others].slice(0, maxStoredChats);
  for (;;) {
    try {
      storage.setItem(chatsKey(userId), JSON.stringify(list));
      return;
    } catch {
      if (list.length <= 1) return;
      list = list.slice(0, -1);
    }
  }
}

export function deleteChat(storage: ChatStorage, userId: string, id: string): void {
  try {
    storage.setItem(
      chatsKey(userId),
      JSON.stringify(loadChats(storage, userId).filter((chat) => chat.id !== id)),
    );
  } catch {
    // The list stays as it was; the next save rewrites it.
  }
}

export function deleteAllChats(storage: ChatStorage, userId: string): void {
  try {
    storage.removeItem(chatsKey(userId));
  } catch {
    // Nothing else to do: a storage that refuses keeps its copy.
  }
}

/** The newest conversation, when it was saved less than half an hour ago. */
export function recentChat(chats: readonly StoredChat[], now: number): StoredChat | undefined {
  const newest = chats[0];
  return newest && now - newest.updatedAt < recentMs ? newest : undefined;
}
