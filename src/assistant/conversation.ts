import type { ChatMessage } from '../../contract/assistant';

const historyLimit = 30;
export const requestsPerTurn = 4;
export const photoOnlyRequest = 'Recognize the operations on the attached image(s) and propose them.';

const isPlainUserMessage = (message: ChatMessage) =>
  message.role === 'user' && (message.toolResults === undefined || message.toolResults.length === 0);

/**
 * Keeps at most the last 30 messages, starting at a plain user message, so that a cut never separates
 * tool calls from the message that answers them.
 */
export function trimHistory(history: readonly ChatMessage[]): ChatMessage[] {
  if (history.length <= historyLimit) return [...history];
  const start = history.findIndex(
    (message, index) => index >= history.length - historyLimit && isPlainUserMessage(message),
  );
  return start === -1 ? history.slice(-1) : history.slice(start);
}

/** Fills the empty tool-results message a turn may end with, or adds a new user message. */
export function appendUserText(history: readonly ChatMessage[], text: string): ChatMessage[] {
  const last = history.at(-1);
  if (last && last.role === 'user' && last.toolResults && last.toolResults.length > 0 && last.text === '')
    return [...history.slice(0, -1), { ...last, text }];
  return [...history, { role: 'user', text }];
}

/** The history kept between turns carries no photos. */
export function stripImages(history: readonly ChatMessage[]): ChatMessage[] {
  return history.map((message) => {
    if (message.images === undefined) return message;
    const { images: _images, ...rest } = message;
    return rest;
  });
}

/** The app's own notes to the model begin with "[App]"; an echo of them never shows in a reply. */
export function cleanReplyText(text: string): string {
  return text.replace(/^[ \t]*\[app\][^\n]*(\r?\n|$)/gim, '').trim();
}

/** Notes queued by a confirmation travel on their own lines in front of the next text. */
export function outgoingText(notes: readonly string[], text: string): string {
  const request = text === '' ? photoOnlyRequest : text;
  return notes.length > 0 ? `${notes.join('\n')}\n${request}` : request;
}
