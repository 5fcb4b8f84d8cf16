import { fetchAssistantStatus } from './assistant-api';

const cacheMs = 300_000;
let cached: { available: boolean; at: number } | null = null;

/** Whether the assistant can be used, asked at most every five minutes; undefined when the call failed. */
export async function assistantAvailability(now = Date.now()): Promise<boolean | undefined> {
  if (cached && now - cached.at < cacheMs) return cached.available;
  try {
    const { available } = await fetchAssistantStatus();
    cached = { available, at: now };
    return available;
  } catch {
    return undefined;
  }
}
