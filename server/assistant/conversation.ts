/*
 * Turns the untyped body of a chat request into typed messages and context. Messages are read
 * strictly: one bad entry throws an ApiFailure and the whole list is refused. The context is read
 * leniently: readMeta shortens or drops what does not fit and falls back to defaults. The message
 * readers build new objects from checked fields, so unknown fields are left behind, while the
 * contents of tool args and results pass through as they came.
 */
import type {
  AssistantLanguage,
  ChatImage,
  ChatMessage,
  ChatMeta,
  ToolCall,
  ToolResult,
} from '../../contract/assistant';
import { ApiFailure } from '../http/api-failure';

/** The app trims its history to 30 messages and adds at most a few per turn. */
const maxMessages = 80;
const maxTextLength = 20_000;
const maxToolsPerMessage = 20;
const maxImagesPerMessage = 3;
/** The app shrinks photos to at most 1 400 000 bytes; a little room for other encoders. */
const maxImageBytes = 1_500_000;
const imageTypes = new Set<string>(['image/jpeg', 'image/png', 'image/webp'] satisfies ChatImage['mime'][]);

const badRequest = () => new ApiFailure(400, 'bad_request');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Cut to whole Unicode characters, as the app counts them. */
const cut = (value: unknown, length: number): string =>
  typeof value === 'string' ? Array.from(value).slice(0, length).join('') : '';

/**
 * Only an absent list counts as empty; null is refused. The length is tested before any item is
 * read, so an oversized list costs no work per item.
 */
function listOf<T>(value: unknown, max: number, read: (item: unknown) => T): T[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > max) throw badRequest();
  return value.map(read);
}

/**
 * Args that are not an object become {}, while a missing name refuses the whole message.
 */
function readToolCall(value: unknown): ToolCall {
  if (!isRecord(value) || typeof value.name !== 'string') throw badRequest();
  return { name: cut(value.name, 64), args: isRecord(value.args) ? value.args : {} };
}

function readToolResult(value: unknown): ToolResult {
  if (!isRecord(value) || typeof value.name !== 'string' || !isRecord(value.result)) throw badRequest();
  return { name: cut(value.name, 64), result: value.result };
}

/**
 * Tests the alphabet and the padding, not the length: QUI matches although its last group is
 * short, so readImage also asks for a multiple of 4.
 */
const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

function readImage(value: unknown): ChatImage {
  if (!isRecord(value) || typeof value.mime !== 'string' || typeof value.data !== 'string')
    throw new ApiFailure(400, 'image_invalid');
  const mime = value.mime.toLowerCase();
  // The empty string needs its own test: its length divides by 4 and the pattern matches it.
  if (!imageTypes.has(mime) || value.data === '' || value.data.length % 4 !== 0 || !base64.test(value.data))
    throw new ApiFailure(400, 'image_invalid');
  // Four characters carry three bytes, and padding counts as data here: 2 000 000 characters give
  // exactly 1 500 000 and pass, 2 000 004 give 1 500 003 and fail.
  if ((value.data.length / 4) * 3 > maxImageBytes) throw new ApiFailure(413, 'image_too_large');
  return { mime: mime as ChatImage['mime'], data: value.data };
}

/**
 * Fields that belong to the other role are ignored, not refused, and empty lists are left off the
 * message.
 */
function readMessage(value: unknown): ChatMessage {
  if (!isRecord(value) || (value.role !== 'user' && value.role !== 'assistant')) throw badRequest();
  if (typeof value.text !== 'string' || value.text.length > maxTextLength) throw badRequest();
  const message: ChatMessage = { role: value.role, text: value.text };
  if (value.role === 'assistant') {
    const toolCalls = listOf(value.toolCalls, maxToolsPerMessage, readToolCall);
    if (toolCalls.length > 0) message.toolCalls = toolCalls;
    return message;
  }
  const toolResults = listOf(value.toolResults, maxToolsPerMessage, readToolResult);
  if (toolResults.length > 0) message.toolResults = toolResults;
  // Runs before listOf, which would answer the same excess with the general bad_request.
  if (Array.isArray(value.images) && value.images.length > maxImagesPerMessage)
    throw new ApiFailure(400, 'too_many_images');
  const images = listOf(value.images, maxImagesPerMessage, readImage);
  if (images.length > 0) message.images = images;
  return message;
}

export function readMessages(value: unknown): ChatMessage[] {
  if (!Array.isArray(value) || value.length === 0) throw badRequest();
  return listOf(value, maxMessages, readMessage);
}

const languages = new Set<string>(['ru', 'uz', 'en']);

export const languageOf = (value: unknown): AssistantLanguage =>
  typeof value === 'string' && languages.has(value) ? (value as AssistantLanguage) : 'ru';

/**
 * Non-strings are filtered out first, so they take none of the 60 places.
 */
const names = (value: unknown): string[] =>
  Array.isArray(value)
    ? value
        .filter((name) => typeof name === 'string')
        .slice(0, 60)
        .map((name) => cut(name, 40))
    : [];

/** The short context the app sends: account names and currencies, category names, never amounts. */
export function readMeta(value: unknown): ChatMeta {
  const meta = isRecord(value) ? value : {};
  const context = isRecord(meta.context) ? meta.context : {};
  const accounts = (Array.isArray(context.accounts) ? context.accounts : [])
    .filter(isRecord)
    .slice(0, 30)
    .map((account) => ({
      id: cut(account.id, 80),
      name: cut(account.name, 40),
      currency: cut(account.currency, 5),
    }));
  const categories = isRecord(context.categories) ? context.categories : {};
  // Cut to 80 like the account ids, so a longer id still equals its account's when the two are
  // compared below.
  const defaultAccountId = cut(context.defaultAccountId, 80);
  const today =
    typeof meta.today === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(meta.today) ? meta.today : undefined;
  return {
    lang: languageOf(meta.lang),
    ...(today ? { today } : {}),
    context: {
      accounts,
      ...(accounts.some((account) => account.id === defaultAccountId) ? { defaultAccountId } : {}),
      categories: { expense: names(categories.expense), income: names(categories.income) },
    },
  };
}
