/*
 * Checks the pure functions that shape the chat history and its texts: where a long history is
 * cut, where new user text goes, what is removed from a reply and what is put in front of a
 * request. The small builders below make messages of the four kinds that matter: user text,
 * assistant text, a tool call and its results. The rule behind many of the cases is that a tool
 * call must stay together with the message that answers it.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../contract/assistant';
import {
  appendUserText,
  cleanReplyText,
  outgoingText,
  photoOnlyRequest,
  stripImages,
  trimHistory,
} from './conversation';

const user = (text: string): ChatMessage => ({ role: 'user', text });
const assistant = (text: string): ChatMessage => ({ role: 'assistant', text });
const toolCall: ChatMessage = { role: 'assistant', text: '', toolCalls: [{ name: 'get_debts', args: {} }] };
const toolAnswer: ChatMessage = { role: 'user', text: '', toolResults: [{ name: 'get_debts', result: {} }] };

describe('trimHistory', () => {
  // Even indexes are user messages and odd ones assistant messages, and each text carries its
  // index, so the cut point can be read from the result.
  const alternating = (count: number) =>
    Array.from({ length: count }, (_, index) => (index % 2 ? assistant(`a${index}`) : user(`u${index}`)));

  it.each([
    ['30 messages stay whole', alternating(30), 0],
    // 31 messages: the 30th from the end is index 1, an assistant message; index 2 is the next user text.
    ['31 messages cut from the next plain user message', alternating(31), 2],
    ['32 messages cut where the 30th from the end is a user message', alternating(32), 2],
  ])('%s', (_name, history, start) => {
    expect(trimHistory(history)).toEqual(history.slice(start));
  });

  it('never starts at a message of tool results, and keeps only the last message when no plain user text is left', () => {
    // That makes 1 + 30 + 1 = 32 messages, so the cut may start at index 2 at the earliest. From
    // there on only calls, results and the closing reply remain, and none is a plain user message.
    const history = [
      user('u'),
      ...Array.from({ length: 15 }, () => [toolCall, toolAnswer]).flat(),
      assistant('end'),
    ];
    expect(history).toHaveLength(32);
    expect(trimHistory(history)).toEqual([assistant('end')]);

    // Again 32 messages: index 2 is a tool call and index 3 its results, so the history starts at
    // index 4, the first plain user text in range.
    const withUser = [...alternating(2), toolCall, toolAnswer, user('plain'), ...alternating(27)];
    expect(trimHistory(withUser)[0]).toEqual(user('plain'));
  });
});

describe('appendUserText', () => {
  it.each([
    [
      'fills an empty tool-results message',
      [toolCall, toolAnswer],
      [toolCall, { ...toolAnswer, text: 'next' }],
    ],
    [
      'adds a message after an assistant reply',
      [user('a'), assistant('b')],
      [user('a'), assistant('b'), user('next')],
    ],
    ['adds a message to an empty history', [], [user('next')]],
    [
      'adds a message after tool results that already carry text',
      [toolCall, { ...toolAnswer, text: 'typed' }],
      [toolCall, { ...toolAnswer, text: 'typed' }, user('next')],
    ],
  ])('%s', (_name, history, expected) => {
    expect(appendUserText(history as ChatMessage[], 'next')).toEqual(expected);
  });
});

describe('cleanReplyText', () => {
  // The marker counts in any letter case and after leading spaces or tabs, but only at the start
  // of a line; the whole line goes, with its line break.
  it.each([
    ['[App] The user confirmed.\nHello!', 'Hello!'],
    ['  \t[app] note\r\nHi', 'Hi'],
    ['Hi\n[APP] trailing note', 'Hi'],
    ['Before\n [App] a\n[App] b\nAfter', 'Before\nAfter'],
    ['Not [App] at the start stays', 'Not [App] at the start stays'],
    ['  plain  ', 'plain'],
    ['[App] only', ''],
  ])('%j reads %j', (text, expected) => {
    expect(cleanReplyText(text)).toBe(expected);
  });
});

describe('the text a turn sends', () => {
  it('puts the notes on their own lines before the text, and asks about the photos when there is no text', () => {
    expect(outgoingText([], 'Hi')).toBe('Hi');
    expect(outgoingText(['[App] one', '[App] two'], 'Hi')).toBe('[App] one\n[App] two\nHi');
    // An empty text is replaced by the request about photos, so a message is never sent blank.
    expect(outgoingText([], '')).toBe(photoOnlyRequest);
  });

  it('keeps photos only in the turn that sends them', () => {
    const photo = { mime: 'image/jpeg' as const, data: 'AAAA' };
    const history = [{ ...user('receipt'), images: [photo] }, assistant('ok')];
    expect(stripImages(history)).toEqual([user('receipt'), assistant('ok')]);
  });
});
