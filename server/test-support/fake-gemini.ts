import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the fake answers next: a reply of text and function calls, or a failure. */
type ScriptedReply =
  | { text?: string; toolCalls?: { name: string; args: Record<string, unknown> }[] }
  | { status: number; body: unknown };

interface ReceivedRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Record<string, unknown>;
}

export interface FakeGemini {
  /** The origin to set as GEMINI_API_ORIGIN. */
  origin: string;
  /** Replies given in order; with none left the fake answers "ok". */
  script(...replies: ScriptedReply[]): void;
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

/** The key the fake accepts; any other gets Google's 400 "API key not valid". */
export const fakeGeminiKey = 'AIzaFakeKey-for-tests-0123456789abcdef';

function answerOf(reply: ScriptedReply) {
  if ('status' in reply) return { status: reply.status, body: reply.body };
  const parts = [
    ...(reply.text === undefined ? [] : [{ text: reply.text }]),
    ...(reply.toolCalls ?? []).map((call) => ({ functionCall: call })),
  ];
  return {
    status: 200,
    body: {
      candidates: [{ content: { role: 'model', parts }, finishReason: 'STOP', index: 0 }],
      usageMetadata: { promptTokenCount: 10, candidatesTokenCount: 5, totalTokenCount: 15 },
    },
  };
}

/** The Gemini generateContent endpoint on loopback, with scripted answers, recording what it was sent. */
export async function startFakeGemini(): Promise<FakeGemini> {
  const queue: ScriptedReply[] = [];
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const send = (status: number, body: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
        response.end(JSON.stringify(body));
      };
      const path = request.url ?? '';
      if (request.method !== 'POST' || !/^\/v1beta\/models\/[\w.-]+:generateContent$/.test(path))
        return send(404, { error: { code: 404, message: 'Not found', status: 'NOT_FOUND' } });
      requests.push({
        path,
        headers: request.headers,
        body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
      });
      if (request.headers['x-goog-api-key'] !== fakeGeminiKey)
        return send(400, { error: { code: 400, message: 'API key not valid.', status: 'INVALID_ARGUMENT' } });
      const { status, body } = answerOf(queue.shift() ?? { text: 'ok' });
      send(status, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    script: (...replies) => queue.push(...replies),
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
