import type { LanguageCode } from './languages';
import type { Dictionary } from './translate';

export type DictionaryFetcher = (code: Exclude<LanguageCode, 'ru'>) => Promise<Dictionary>;

export const dictionaryRetryDelayMs = 800;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fetches the dictionary of a language, once more after a short pause when the first fetch fails;
 * a second failure leaves the interface in Russian rather than keeping the user waiting.
 */
export async function loadDictionary(
  code: LanguageCode,
  fetchDictionary: DictionaryFetcher,
  pause: (ms: number) => Promise<void> = wait,
): Promise<Dictionary> {
  if (code === 'ru') return {};
  try {
    return await fetchDictionary(code);
  } catch {
    await pause(dictionaryRetryDelayMs);
    try {
      return await fetchDictionary(code);
    } catch {
      return {};
    }
  }
}
