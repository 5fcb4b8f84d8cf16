/*
 * Takes in raw binary envelopes over HTTP and hands each out by id, leaving size, lifetime and
 * capacity rules to the transfer service. Uploads pass the body limit, then the type check, then
 * the per-address rate limit before they are stored.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import type { ErrorBody } from '../../contract/error-codes';
import { ApiFailure } from '../http/api-failure';
import { clientAddress } from '../rate-limits/client-address';
import type { RateLimiter } from '../rate-limits/rate-limiter';
import type { TransferService } from './transfer-service';

export function transferRoutes(transfers: TransferService, limiter: RateLimiter, maxBytes: number) {
  return async (app: FastifyInstance) => {
    app.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: maxBytes },
      (_request, body, done) => done(null, body),
    );
    // An envelope over the limit is one the server does not take, as the client names it.
    app.setErrorHandler((error: FastifyError, _request, reply) => {
      if (!(error instanceof ApiFailure) && error.statusCode === 413)
        return reply.code(413).send({ error: 'bad_blob' } satisfies ErrorBody);
      // Rethrowing passes everything else, refusals by the service included, to the enclosing
      // error handler.
      throw error;
    });

    app.post('/transfer', { bodyLimit: maxBytes }, async (request) => {
      // A JSON body, for one, is parsed to something other than a Buffer and stops here, before it
      // counts against the rate limit.
      if (!Buffer.isBuffer(request.body)) throw new ApiFailure(415, 'unsupported_media_type');
      await limiter.hit('transferPerIp', clientAddress(request.ip));
      return { id: await transfers.store(request.body) };
    });

    // Taking deletes the row before the reply is sent, so a broken download cannot be repeated.
    app.get<{ Params: { id: string } }>('/transfer/:id', async (request, reply) =>
      reply.type('application/octet-stream').send(await transfers.take(request.params.id)),
    );
  };
}
