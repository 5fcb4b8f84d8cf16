import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthService } from '../auth/auth-service';
import { type CookiePolicy, sessionTokenOf } from '../auth/session-transport';
import { ApiFailure } from '../http/api-failure';
import type { SyncService } from './sync-service';

const digits = /^(0|[1-9][0-9]{0,14})$/;
// Devices name themselves with a UUID; anything else is not kept rather than stored as sent.
const deviceIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value.trim() : '';
}

function baseVersionOf(request: FastifyRequest): number {
  const text = header(request, 'x-base-version');
  if (!digits.test(text)) throw new ApiFailure(400, 'bad_request');
  return Number(text);
}

function appSchemaOf(request: FastifyRequest): number | null {
  const text = header(request, 'x-app-schema');
  return digits.test(text) ? Number(text) : null;
}

function deviceOf(request: FastifyRequest): string | null {
  const text = header(request, 'x-device-id');
  return deviceIdPattern.test(text) ? text : null;
}

/** The server copy: its meta, the bytes and an upload against a base version. */
export function syncRoutes(auth: AuthService, sync: SyncService, cookies: CookiePolicy, maxBytes: number) {
  return async (app: FastifyInstance) => {
    const userIdOf = async (request: FastifyRequest) =>
      (await auth.currentUserRow(sessionTokenOf(request, cookies))).id;

    app.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: maxBytes },
      (_request, body, done) => done(null, body),
    );
    // The client names this refusal "too_large"; every other failure keeps the API's form.
    app.setErrorHandler((error: FastifyError, _request, reply) => {
      if (!(error instanceof ApiFailure) && error.statusCode === 413)
        return reply.code(413).send({ error: 'too_large' });
      throw error;
    });

    app.get('/sync/meta', async (request) => sync.meta(await userIdOf(request)));

    app.get('/sync', async (request, reply) => {
      const copy = await sync.download(await userIdOf(request));
      reply.header('x-sync-version', String(copy.version));
      if (copy.appSchema !== null) reply.header('x-sync-app-schema', String(copy.appSchema));
      return reply.type('application/octet-stream').send(copy.bytes);
    });

    app.put('/sync', { bodyLimit: maxBytes }, async (request) => {
      const userId = await userIdOf(request);
      if (!Buffer.isBuffer(request.body)) throw new ApiFailure(415, 'unsupported_media_type');
      return sync.upload(userId, {
        bytes: request.body,
        baseVersion: baseVersionOf(request),
        device: deviceOf(request),
        appSchema: appSchemaOf(request),
      });
    });
  };
}
