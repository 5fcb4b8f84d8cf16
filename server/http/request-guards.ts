import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiFailure } from './api-failure';

const stateChanging = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const allowedHeaders = [
  'Content-Type',
  'X-Requested-With',
  'Authorization',
  'X-Client',
  'X-Base-Version',
  'X-Device-Id',
  'X-Device-Token',
  'X-App-Schema',
  'X-Upload-Id',
].join(', ');

/**
 * Pages of the configured origins (the Android container's among them) may call the API with
 * credentials; any other origin gets no CORS headers, so the browser keeps the answer from it.
 */
export function corsGuard(allowedOrigins: ReadonlySet<string>) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    reply.header('vary', 'Origin');
    if (!origin || !allowedOrigins.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    reply.header('access-control-expose-headers', 'X-Sync-Version, X-Sync-App-Schema, Retry-After');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, HEAD, POST, PUT, DELETE');
      reply.header('access-control-allow-headers', allowedHeaders);
      reply.header('access-control-max-age', '600');
    }
  };
}

/**
 * A page of another site can make a browser send our cookie with a simple form post, but it cannot add
 * a custom header without a CORS preflight, which only our own origins pass.
 */
export async function requireClientHeader(request: FastifyRequest): Promise<void> {
  if (stateChanging.has(request.method) && request.headers['x-requested-with'] !== 'Tallora')
    throw new ApiFailure(403, 'forbidden');
}
