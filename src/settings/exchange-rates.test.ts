/*
 * Runs fetchLatestRates against a fake exchange-rate service, from the request it sends to the
 * rates or the error it returns. The tests share one service, started before them and closed
 * after, so each one sets the answer it needs before fetching. Expected messages are matched as
 * substrings.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  type FakeExchangeRateService,
  serviceAnswer,
  startFakeExchangeRateService,
} from '../../e2e/support/exchange-rate-service';
import { fetchLatestRates } from './exchange-rates';

let service: FakeExchangeRateService;
beforeAll(async () => {
  service = await startFakeExchangeRateService();
});
afterAll(() => service.close());

describe('latest rates from the exchange-rate service', () => {
  test('takes the listed currencies with positive rates and leaves the others out', async () => {
    // RUB at 0 and GBP at -1 fail the "above zero" check, KZT fails as text, and XAU is dropped
    // despite its positive rate because it is not among the fetched codes.
    service.answer(
      200,
      serviceAnswer({ UZS: 12850.5, EUR: 0.91, RUB: 0, KZT: 'many', GBP: -1, XAU: 0.0004 }),
    );
    expect(await fetchLatestRates(service.origin)).toEqual({ USD: 1, UZS: 12850.5, EUR: 0.91 });
    expect(service.requests.at(-1)).toBe('GET /v6/latest/USD');
  });

  test.each([
    [503, { result: 'error' }, 'Сервис курсов вернул ошибку (503).'],
    [200, { result: 'error', 'error-type': 'quota-reached' }, 'Не удалось получить актуальные курсы валют.'],
    [200, 'not an object', 'Не удалось получить актуальные курсы валют.'],
  ])('status %i with %j fails', async (status, body, message) => {
    service.answer(status, body);
    await expect(fetchLatestRates(service.origin)).rejects.toThrow(message);
  });

  test('a service that cannot be reached, or no address set', async () => {
    // A second service is started and closed to get an address that no longer answers; closing the
    // shared one would break the other tests.
    const closed = await startFakeExchangeRateService();
    await closed.close();
    await expect(fetchLatestRates(closed.origin)).rejects.toThrow('Сервис курсов недоступен.');
    await expect(fetchLatestRates('')).rejects.toThrow('Адрес сервиса курсов не задан.');
  });
});
