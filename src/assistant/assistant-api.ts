/*
 * Carries the assistant's three calls to the server: usage status, chat and speech transcription.
 * Each one sends through `serviceRequest` and unpacks the reply with `readServiceJson`. Chat and
 * transcription then check reply fields at run time, since the type arguments alone prove nothing
 * about the JSON. No state is kept between calls.
 */
import type {
  AssistantUsage,
  ChatAnswer,
  ChatMessage,
  ChatMeta,
  ChatRequest,
} from '../../contract/assistant';
import { cleanReplyText } from '../assistant/conversation';
import { ApiError, jsonRequest, readServiceJson, serviceRequest } from '../service/api-client';

const retryDelayMs = 1200;

export async function fetchAssistantStatus(): Promise<AssistantUsage> {
  return readServiceJson<AssistantUsage>(await serviceRequest('/api/assistant/status', jsonRequest('GET')));
}

/** A lost connection is tried once more after a short wait; every other failure reaches the caller. */
export async function sendAssistantChat(
  messages: readonly ChatMessage[],
  meta: ChatMeta,
): Promise<ChatAnswer> {
  // A function rather than a promise, so the second attempt builds a new request instead of
  // awaiting the failed one.
  const send = () =>
    serviceRequest('/api/assistant/chat', jsonRequest('POST', { messages, meta } satisfies ChatRequest));
  let response: Response;
  try {
    response = await send();
  } catch (error) {
    if (!(error instanceof ApiError && error.code === 'network')) throw error;
    await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
    // Outside the `try`, so a second network failure is thrown to the caller: two attempts at
    // most.
    response = await send();
  }
  const answer = await readServiceJson<Partial<ChatAnswer> & { usage: AssistantUsage }>(response);
  return {
    text: cleanReplyText(typeof answer.text === 'string' ? answer.text : ''),
    toolCalls: Array.isArray(answer.toolCalls) ? answer.toolCalls : [],
    usage: answer.usage,
  };
}

export async function transcribeAudio(recording: Blob, language: string): Promise<string> {
  // Encoding keeps characters such as `&` in the language from adding query parameters. A blob of
  // unknown type has an empty `type`, hence the fallback below.
  const response = await serviceRequest(`/api/assistant/transcribe?lang=${encodeURIComponent(language)}`, {
    method: 'POST',
    headers: { 'Content-Type': recording.type || 'audio/webm' },
    body: recording,
  });
  const { text } = await readServiceJson<{ text?: unknown }>(response);
  return typeof text === 'string' ? text : '';
}
