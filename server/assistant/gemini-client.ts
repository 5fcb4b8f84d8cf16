/*
 * Sends a chat or a voice recording to the generateContent endpoint and reduces the answer to text
 * and tool calls. Chat history is first mapped to the API's own roles and parts, while a recording
 * goes inline beside a fixed prompt; both then pass through generate, which makes the request and
 * hands the parsed JSON to replyOf. Nothing is remembered between calls, so each chat call must
 * bring its whole history. Tool calls are handed back to the caller, not run here.
 */
import type { AssistantLanguage, ChatMessage, ChatMeta, ToolCall } from '../../contract/assistant';
import { ApiFailure } from '../http/api-failure';
import type { AssistantSettings } from './assistant-settings';
import { assistantTools } from './assistant-tools';

type Part =
  | { text: string }
  | { inlineData: { mimeType: string; data: string } }
  | { functionCall: { name: string; args: Record<string, unknown> } }
  | { functionResponse: { name: string; response: Record<string, unknown> } };

interface Content {
  role: 'user' | 'model';
  parts: Part[];
}

/**
 * Both fields can be empty at once, when the candidate holds no usable parts.
 */
export interface ModelReply {
  text: string;
  toolCalls: ToolCall[];
}

const languageNames: Record<AssistantLanguage, string> = { ru: 'Russian', uz: 'Uzbek', en: 'English' };

/**
 * An absent date leaves an empty line, which the filter removes. The context goes in as JSON, so a
 * line break inside an account name is escaped and cannot begin a line of its own.
 */
function systemInstruction(meta: ChatMeta): string {
  return [
    "You are the assistant of Tallora, the user's personal finance tracker.",
    `Answer in ${languageNames[meta.lang]}, briefly.`,
    meta.today ? `Today is ${meta.today}.` : '',
    'To change data, call the action tools: the app shows every call as a proposal and nothing changes until the user confirms it, so never say a change is done before the app reports it.',
    'Use get_overview, query_transactions and get_debts to read amounts; never invent ids, accounts or categories.',
    'Lines that begin with "[App]" are notes from the app about what the user confirmed or rejected.',
    `Accounts and categories (JSON): ${JSON.stringify(meta.context)}`,
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * Gives undefined for a message with nothing to send, which chatRequestBody filters out, so no
 * content goes up with an empty parts list.
 */
function contentOf(message: ChatMessage): Content | undefined {
  const parts: Part[] = [];
  if (message.role === 'assistant') {
    if (message.text !== '') parts.push({ text: message.text });
    for (const call of message.toolCalls ?? [])
      parts.push({ functionCall: { name: call.name, args: call.args } });
    return parts.length > 0 ? { role: 'model', parts } : undefined;
  }
  // Results go first, so they directly follow the calls of the assistant message before them.
  for (const result of message.toolResults ?? [])
    parts.push({ functionResponse: { name: result.name, response: result.result } });
  for (const image of message.images ?? [])
    parts.push({ inlineData: { mimeType: image.mime, data: image.data } });
  if (message.text !== '') parts.push({ text: message.text });
  return parts.length > 0 ? { role: 'user', parts } : undefined;
}

/** The body of one generateContent call: the declarations, the given history and its context, nothing else. */
function chatRequestBody(messages: readonly ChatMessage[], meta: ChatMeta) {
  return {
    systemInstruction: { parts: [{ text: systemInstruction(meta) }] },
    contents: messages.map(contentOf).filter((content) => content !== undefined),
    tools: [{ functionDeclarations: assistantTools }],
    generationConfig: { temperature: 0.2 },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first candidate's text parts joined and its function calls, in order. */
function replyOf(body: unknown): ModelReply {
  const candidate = isRecord(body) && Array.isArray(body.candidates) ? body.candidates[0] : undefined;
  // A missing candidate is a failure, but a candidate without content is not: it gives an empty
  // reply.
  if (!isRecord(candidate)) throw new ApiFailure(502, 'upstream');
  const parts =
    isRecord(candidate.content) && Array.isArray(candidate.content.parts) ? candidate.content.parts : [];
  const texts: string[] = [];
  const toolCalls: ToolCall[] = [];
  for (const part of parts) {
    // Parts marked as thought hold the model's reasoning, not its answer.
    if (!isRecord(part) || part.thought === true) continue;
    if (typeof part.text === 'string') texts.push(part.text);
    const call = part.functionCall;
    if (isRecord(call) && typeof call.name === 'string')
      toolCalls.push({ name: call.name, args: isRecord(call.args) ? call.args : {} });
  }
  // Joined without a separator, since the parts are pieces of one answer: "Spent " and "20 "
  // become "Spent 20".
  return { text: texts.join('').trim(), toolCalls };
}

/**
 * One call to the model API. The key travels in a header, never in the address, so no proxy or log line
 * of an address can hold it; whatever goes wrong upstream reaches the app as `upstream` only, never
 * with the model API's own answer, which may echo the request.
 */
async function generate(settings: AssistantSettings, body: unknown): Promise<ModelReply> {
  const url = `${settings.apiOrigin}/v1beta/models/${settings.model}:generateContent`;
  let response: Response;
  try {
    // fetch rejects on a network error or the timeout, not on an HTTP error status; that is left
    // to response.ok below.
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-goog-api-key': settings.apiKey },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
  } catch {
    throw new ApiFailure(502, 'upstream');
  }
  // The timeout still runs while the body is read. Running out here, like a body that is not JSON,
  // gives undefined and so the same upstream failure.
  const parsed: unknown = await response.json().catch(() => undefined);
  if (!response.ok || parsed === undefined) throw new ApiFailure(502, 'upstream');
  return replyOf(parsed);
}

export function chatWithModel(
  settings: AssistantSettings,
  messages: readonly ChatMessage[],
  meta: ChatMeta,
): Promise<ModelReply> {
  return generate(settings, chatRequestBody(messages, meta));
}

export async function transcribeWithModel(
  settings: AssistantSettings,
  audio: Buffer,
  mimeType: string,
  lang: AssistantLanguage,
): Promise<string> {
  // Neither tools nor a system instruction are sent, and temperature 0 keeps the model to its most
  // likely wording.
  const reply = await generate(settings, {
    contents: [
      {
        role: 'user',
        parts: [
          { inlineData: { mimeType, data: audio.toString('base64') } },
          {
            text: `Transcribe this ${languageNames[lang]} speech word for word. Reply with the transcript only, or nothing when there is no speech.`,
          },
        ],
      },
    ],
    generationConfig: { temperature: 0 },
  });
  // An empty string is a valid result: the prompt asks for it when there is no speech.
  return reply.text;
}
