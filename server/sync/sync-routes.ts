import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorBody } from '../../contract/error-codes';
import type { AuthService } from '../auth/auth-service';
import { type CookiePolicy, sessionTokenOf } from '../auth/session-transport';
import { ApiFailure } from '../http/api-failure';
import { BeforeBody } from '../http/before-body';
import type { SyncService, UploadClaim } from './sync-service';

const digits = /^(0|[1-9][0-9]{0,14})$/;
// Devices name themselves and their uploads with UUIDs; anything else is not kept rather than stored as sent.
const idPattern = /^[A-Za-z0-9_-]{1,64}$/;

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

function idOf(request: FastifyRequest, name: string): string | null {
  const text = header(request, name);
  return idPattern.test(text) ? text : null;
}

interface AdmittedUpload extends UploadClaim {
  userId: string;
  /** Set once the handler runs; the account's turn then ends with its work rather than with the connection. */
  handled: boolean;
  endTurn(): void;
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
        return reply.code(413).send({ error: 'too_large' } satisfies ErrorBody);
      throw error;
    });

    app.get('/sync/meta', async (request) => sync.meta(await userIdOf(request)));

    app.get('/sync', async (request, reply) => {
      const copy = await sync.download(await userIdOf(request));
      reply.header('x-sync-version', String(copy.version));
      if (copy.appSchema !== null) reply.header('x-sync-app-schema', String(copy.appSchema));
      return reply.type('application/octet-stream').send(copy.bytes);
    });

    const admitted = new BeforeBody<AdmittedUpload>();
    /**
     * The caller, the account's turn and the version come before the body. A turn that no handler
     * takes over ends with the connection, also while the upload still waits for it.
     */
    const admit = async (request: FastifyRequest, reply: FastifyReply) => {
      const userId = await userIdOf(request);
      const claim = { baseVersion: baseVersionOf(request), uploadId: idOf(request, 'x-upload-id') };
      const turn = sync.turn(userId);
      const upload: AdmittedUpload = {
        userId,
        ...claim,
        handled: false,
        endTurn: () => void turn.then((end) => end()),
      };
      reply.raw.once('close', () => {
        if (!upload.handled) upload.endTurn();
      });
      await turn;
      const repeated = await sync.admit(userId, claim);
      if (repeated) return reply.send(repeated);
      admitted.keep(request, upload);
    };
    app.put('/sync', { bodyLimit: maxBytes, onRequest: admit }, async (request) => {
      const upload = admitted.of(request);
      upload.handled = true;
      try {
        if (!Buffer.isBuffer(request.body)) throw new ApiFailure(415, 'unsupported_media_type');
        return await sync.upload(upload.userId, {
          baseVersion: upload.baseVersion,
          uploadId: upload.uploadId,
          bytes: request.body,
          device: idOf(request, 'x-device-id'),
          appSchema: appSchemaOf(request),
        });
      } finally {
        upload.endTurn();
      }
    });
  };
}
