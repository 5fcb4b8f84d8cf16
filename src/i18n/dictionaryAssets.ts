import enUrl from './dictionaries/en.json?url';
import uzUrl from './dictionaries/uz.json?url';
import type { DictionaryFetcher } from './dictionary';

const urls = { en: enUrl, uz: uzUrl } as const;

/** The dictionaries are plain data files fetched on demand, so the main bundle carries none of them. */
export const fetchDictionaryAsset: DictionaryFetcher = async (code) => {
  const response = await fetch(urls[code]);
  if (!response.ok) throw new Error(`dictionary ${code}: HTTP ${response.status}`);
  const data: unknown = await response.json();
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Error(`dictionary ${code}: not a map`);
  return data as Record<string, string>;
};
