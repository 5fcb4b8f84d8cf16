/** Where the assistant's model lives and how much of it each day may use. */
export interface AssistantSettings {
  /** Origin of the Gemini API (`GEMINI_API_ORIGIN`). */
  apiOrigin: string;
  /** Model name in the API's path (`GEMINI_MODEL`). */
  model: string;
  /** Empty: the assistant is unavailable. Sent only to the model API, in a header, never logged. */
  apiKey: string;
  /** Requests one account may make per UTC day (`ASSISTANT_DAILY_LIMIT`). */
  userDailyLimit: number;
  /** Requests all accounts together may make per UTC day (`ASSISTANT_GLOBAL_DAILY_LIMIT`). */
  globalDailyLimit: number;
  /** How long one model call may take before it counts as failed. */
  timeoutMs: number;
}

const defaultGeminiOrigin = 'https://generativelanguage.googleapis.com';
const defaultModel = 'gemini-2.0-flash';

function positiveInteger(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^[1-9][0-9]*$/.test(text.trim()))
    throw new Error(`${name} must be a positive whole number, got "${text}"`);
  return Number(text.trim());
}

export function readAssistantSettings(env: NodeJS.ProcessEnv): AssistantSettings {
  const origin = (env.GEMINI_API_ORIGIN ?? '').trim() || defaultGeminiOrigin;
  const url = URL.canParse(origin) ? new URL(origin) : undefined;
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    throw new Error(`GEMINI_API_ORIGIN must be an http or https origin, got "${origin}"`);
  const model = (env.GEMINI_MODEL ?? '').trim() || defaultModel;
  // The name becomes part of the request path, so it may hold nothing that changes the path.
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(model))
    throw new Error(`GEMINI_MODEL must be a model name such as ${defaultModel}, got "${model}"`);
  return {
    apiOrigin: url.origin,
    model,
    apiKey: (env.GEMINI_API_KEY ?? '').trim(),
    userDailyLimit: positiveInteger('ASSISTANT_DAILY_LIMIT', env.ASSISTANT_DAILY_LIMIT, 20),
    globalDailyLimit: positiveInteger('ASSISTANT_GLOBAL_DAILY_LIMIT', env.ASSISTANT_GLOBAL_DAILY_LIMIT, 1000),
    timeoutMs: positiveInteger('ASSISTANT_TIMEOUT_MS', env.ASSISTANT_TIMEOUT_MS, 60_000),
  };
}
