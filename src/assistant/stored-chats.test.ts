import { describe, expect, it } from 'vitest';
import {
  type ChatStorage,
  chatsKey,
  chatTitle,
  deleteAllChats,
  deleteChat,
  loadChats,
  newChatId,
  recentChat,
  type StoredChat,
  saveChat,
  storedItemOf,
} from './stored-chats';

/** A storage that refuses writes longer than its room, as a full browser storage does. */
function memoryStorage(room = Number.POSITIVE_INFINITY): ChatStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      if (value.length > room) throw new DOMException('full', 'QuotaExceededError');
      values.set(key, value);
    },
    removeItem: (key) => void values.delete(key),
  };
}

const chat = (id: string, updatedAt: number, items = 1): StoredChat => ({
  id,
  title: id,
  updatedAt,
  items: Array.from({ length: items }, (_, index) => ({ kind: 'user' as const, text: `m${index}` })),
  history: [],
});

describe('stored conversations', () => {
  it('reads only well-formed entries, newest first, and nothing from a broken list', () => {
    const storage = memoryStorage();
    storage.setItem(
      chatsKey('u1'),
      JSON.stringify([chat('old', 1), { id: 5 }, chat('new', 9), null, { ...chat('x', 3), items: 'no' }]),
    );
    expect(loadChats(storage, 'u1').map((item) => item.id)).toEqual(['new', 'old']);
    storage.setItem(chatsKey('u2'), '{not json');
    expect(loadChats(storage, 'u2')).toEqual([]);
    expect(loadChats(storage, 'nobody')).toEqual([]);
  });

  it('puts the saved one first, replaces its older copy, keeps 30 and the last 80 items', () => {
    const storage = memoryStorage();
    for (let index = 0; index < 31; index += 1) saveChat(storage, 'u1', chat(`c${index}`, index));
    saveChat(storage, 'u1', chat('c5', 100, 90));
    const chats = loadChats(storage, 'u1');
    expect(chats).toHaveLength(30);
    expect(chats[0]?.id).toBe('c5');
    expect(chats[0]?.items).toHaveLength(80);
    expect(chats[0]?.items[0]).toEqual({ kind: 'user', text: 'm10' });
    expect(chats.filter((item) => item.id === 'c5')).toHaveLength(1);
  });

  it('drops the oldest conversations while the storage is full, down to the one being saved', () => {
    const roomForTwo = JSON.stringify([chat('c9', 9), chat('c4', 4)]).length;
    const storage = memoryStorage(roomForTwo);
    storage.values.set(
      chatsKey('u1'),
      JSON.stringify([0, 1, 2, 3, 4].map((index) => chat(`c${index}`, index))),
    );
    saveChat(storage, 'u1', chat('c9', 9));
    expect(loadChats(storage, 'u1').map((item) => item.id)).toEqual(['c9', 'c4']);
    const tiny = memoryStorage(10);
    saveChat(tiny, 'u1', chat('big', 1));
    expect(loadChats(tiny, 'u1')).toEqual([]);
  });

  it('deletes one or all of a user only', () => {
    const storage = memoryStorage();
    saveChat(storage, 'u1', chat('a', 1));
    saveChat(storage, 'u1', chat('b', 2));
    saveChat(storage, 'u2', chat('c', 3));
    deleteChat(storage, 'u1', 'a');
    expect(loadChats(storage, 'u1').map((item) => item.id)).toEqual(['b']);
    deleteAllChats(storage, 'u1');
    expect(storage.values.has(chatsKey('u1'))).toBe(false);
    expect(loadChats(storage, 'u2')).toHaveLength(1);
  });

  it('reopens a conversation saved 20 minutes ago but not one of 40 minutes ago', () => {
    const now = 10_000_000;
    expect(recentChat([chat('a', now - 20 * 60_000)], now)?.id).toBe('a');
    expect(recentChat([chat('a', now - 40 * 60_000)], now)).toBeUndefined();
    expect(recentChat([], now)).toBeUndefined();
  });

  it('stores a waiting plan as rejected and keeps texts, photo counts and errors', () => {
    const entry = {
      text: 'Расход',
      state: 'pending' as const,
      action: { tool: 'set_theme' as const, theme: 'dark' as const },
    };
    expect(storedItemOf({ key: 1, kind: 'plan', entries: [entry], status: 'pending' })).toEqual({
      kind: 'plan',
      entries: [{ text: 'Расход', state: 'pending' }],
      status: 'rejected',
    });
    expect(
      storedItemOf({ key: 2, kind: 'plan', entries: [], status: 'confirmed', error: 'x' }),
    ).toMatchObject({ status: 'confirmed', error: 'x' });
    expect(storedItemOf({ key: 3, kind: 'user', text: 'чек', photos: 2 })).toEqual({
      kind: 'user',
      text: 'чек',
      photos: 2,
    });
  });

  it('titles and ids', () => {
    expect(chatTitle('  Потратил \n\t 50 000   на такси ')).toBe('Потратил 50 000 на такси');
    expect(chatTitle('я'.repeat(48))).toBe('я'.repeat(48));
    expect(chatTitle('я'.repeat(49))).toBe(`${'я'.repeat(47)}…`);
    expect(newChatId(1_700_000_000_000, () => 0.5)).toBe(`${(1_700_000_000_000).toString(36)}iiii`);
  });
});
