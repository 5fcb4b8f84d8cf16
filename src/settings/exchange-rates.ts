import type { RateMap } from '../core/currencies';
import { translate } from '../i18n/translate';

/** The currencies taken from the service's answer; USD is the base and always 1. */
const fetchedCodes = ['UZS', 'EUR', 'RUB', 'KZT', 'GBP', 'TRY', 'CNY', 'JPY', 'AED', 'CHF'] as const;
const requestTimeoutMs = 15_000;

const unusableAnswer = () => new Error(translate('Не удалось получить актуальные курсы валют.'));

/**
 * The latest USD-based rates of the exchange-rate service at `origin` (a deployment setting). A rate
 * that is missing or not a positive number is left out, so the stored or default rate stays in force.
 */
export async function fetchLatestRates(origin: string, fetcher: typeof fetch = fetch): Promise<RateMap> {
  if (origin === '') throw new Error(translate('Адрес сервиса курсов не задан.'));
  let response: Response;
  try {
    response = await fetcher(`${origin}/v6/latest/USD`, {
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
  } catch {
    throw new Error(translate('Сервис курсов недоступен. Проверьте подключение к интернету.'));
  }
  if (!response.ok) throw new Error(translate('Сервис курсов вернул ошибку ({0}).', response.status));
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw unusableAnswer();
  }
  if (typeof body !== 'object' || body === null || (body as { result?: unknown }).result !== 'success') {
    throw unusableAnswer();
  }
  const rates = (body as { rates?: unknown }).rates;
  const result: Record<string, number> = { USD: 1 };
  if (typeof rates !== 'object' || rates === null) return result;
  for (const code of fetchedCodes) {
    const value = (rates as Record<string, unknown>)[code];
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) result[code] = value;
  }
  return result;
}
