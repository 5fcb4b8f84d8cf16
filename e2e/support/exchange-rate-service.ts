import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeExchangeRateService {
  origin: string;
  /** What the next requests get: a status and a JSON body. */
  answer(status: number, body: unknown): void;
  requests: string[];
  close(): Promise<void>;
}

/** The rates in the shape of the public service's answer to "/v6/latest/USD". */
export const serviceAnswer = (rates: Record<string, unknown>) => ({
  result: 'success',
  provider: 'https://www.exchangerate-api.com',
  base_code: 'USD',
  time_last_update_utc: 'Thu, 24 Dec 2026 00:02:31 +0000',
  rates: { USD: 1, ...rates },
});

/**
 * A local stand-in for the exchange-rate service on 127.0.0.1. It answers cross-origin requests as the
 * real one does, so the page may call it from its own origin.
 */
export async function startFakeExchangeRateService(): Promise<FakeExchangeRateService> {
  let status = 200;
  let body: unknown = serviceAnswer({ UZS: 12850.5, EUR: 0.91 });
  const requests: string[] = [];
  const server = http.createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    response.setHeader('access-control-allow-origin', '*');
    if (request.url !== '/v6/latest/USD') {
      response.writeHead(404, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ result: 'error', 'error-type': 'unsupported-code' }));
      return;
    }
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    answer(nextStatus, nextBody) {
      status = nextStatus;
      body = nextBody;
    },
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
