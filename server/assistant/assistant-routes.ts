import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthService } from '../auth/auth-service';
import { type CookiePolicy, sessionTokenOf } from '../auth/session-transport';
import { ApiFailure } from '../http/api-failure';
import { BeforeBody } from '../http/before-body';
import type { AssistantCaller, AssistantService } from './assistant-service';
import { languageOf } from './conversation';

// Three photos of at most 1.4 MB each, as base64, with the history around them.
const chatBodyLimit = 6 * 1024 * 1024;
// A minute of speech at 24 kbit/s is about 180 KB.
const audioBodyLimit = 2 * 1024 * 1024;

export function assistantRoutes(assistant: AssistantService, auth: AuthService, cookies: CookiePolicy) {
  async function callerOf(request: FastifyRequest): Promise<AssistantCaller> {
    const user = await auth.currentUser(sessionTokenOf(request, cookies));
    if (!user) throw new ApiFailure(401, 'unauthorized');
    return { id: user.id, isAdmin: user.isAdmin };
  }

  // Who calls is settled before a body of megabytes is read or parsed, so only accounts get that far.
  const callers = new BeforeBody<AssistantCaller>();
  const signedIn = async (request: FastifyRequest) => callers.keep(request, await callerOf(request));

  return async (app: FastifyInstance) => {
    app.addContentTypeParser(
      /^audio\//,
      { parseAs: 'buffer', bodyLimit: audioBodyLimit },
      (_request, body, done) => done(null, body),
    );

    app.get('/assistant/status', async (request) => assistant.status(await callerOf(request)));

    app.post(
      '/assistant/chat',
      {
        bodyLimit: chatBodyLimit,
        onRequest: signedIn,
        // A message over the limit can only be one with photos; the app names that refusal.
        errorHandler: (error: FastifyError) => {
          if (error.statusCode === 413 && !(error instanceof ApiFailure))
            throw new ApiFailure(413, 'message_too_large');
          throw error;
        },
      },
      async (request) => assistant.chat(callers.of(request), request.body),
    );

    app.post('/assistant/transcribe', { bodyLimit: audioBodyLimit, onRequest: signedIn }, async (request) => {
      const caller = callers.of(request);
      if (!Buffer.isBuffer(request.body)) throw new ApiFailure(415, 'unsupported_media_type');
      const mimeType = (request.headers['content-type'] ?? '').split(';')[0]?.trim() ?? '';
      const query = request.query as Record<string, unknown>;
      return assistant.transcribe(caller, request.body, mimeType, languageOf(query.lang));
    });
  };
}
