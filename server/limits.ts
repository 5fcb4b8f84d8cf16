import type { Server as HttpServer } from 'node:http';
import type { Server, Socket } from 'node:net';
import { errorCodes, type FastifyHttpOptions, type FastifyInstance, type FastifyRequest } from 'fastify';

/**
 * Every wait on a client has an end, so slow or silent clients cannot pile up: the whole request
 * (headers and body), the headers alone, a connection with no traffic either way (a client that
 * stops reading its answer included) and an idle kept-alive connection. Times are in milliseconds.
 */
export interface ServerLimits {
  /** The largest request body any route reads; a route that needs more raises its own limit. */
  bodyLimit: number;
  requestTimeout: number;
  headersTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  /**
   * Open connections from one address. A browser keeps about six to a host per profile, so this leaves
   * room for many tabs, devices behind one router and a reverse proxy of modest traffic.
   */
  connectionsPerAddress: number;
}

export const defaultLimits: ServerLimits = {
  bodyLimit: 1024 * 1024,
  requestTimeout: 30_000,
  headersTimeout: 10_000,
  connectionTimeout: 30_000,
  keepAliveTimeout: 5_000,
  connectionsPerAddress: 256,
};

export function serverLimitOptions(limits: ServerLimits): FastifyHttpOptions<HttpServer> {
  return {
    bodyLimit: limits.bodyLimit,
    requestTimeout: limits.requestTimeout,
    connectionTimeout: limits.connectionTimeout,
    keepAliveTimeout: limits.keepAliveTimeout,
    http: {
      headersTimeout: limits.headersTimeout,
      // The server looks for requests past their time at this pace (30 s unless told otherwise).
      connectionsCheckingInterval: Math.min(1_000, limits.headersTimeout),
    },
  };
}

/** Refuses a new connection at once when its address already holds the limit. */
function limitConnectionsPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Routes without a body never read one, so the server would take in whatever a client streams to
 * them until the request times out; a body over the route's limit is refused on every route before
 * any handler runs.
 */
function capEveryBody(app: FastifyInstance, bodyLimit: number): void {
  app.addHook('onRequest', async (request, reply) => {
    const limit = request.routeOptions.bodyLimit ?? bodyLimit;
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > limit) {
      reply.header('connection', 'close');
      // Fastify's own refusal of a parsed body too large, so every scope answers it in its own form.
      throw new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE();
    }
    if (request.method === 'GET' || request.method === 'HEAD') cutPast(request, limit);
  });
  // A request refused before its body was read (by a hook that knows who calls) still sends it, and Node
  // reads it off the connection to keep that alive: a body sent in chunks, with no length to refuse, is
  // cut at the route's limit as a parser would.
  app.addHook('onSend', async (request) => {
    if (!request.raw.complete && request.raw.listenerCount('data') === 0)
      cutPast(request, request.routeOptions.bodyLimit ?? bodyLimit);
  });
}

function cutPast(request: FastifyRequest, limit: number): void {
  let received = 0;
  request.raw.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (received > limit) request.raw.socket.destroy();
  });
}

export function applyServerLimits(app: FastifyInstance, limits: ServerLimits): void {
  limitConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  capEveryBody(app, limits.bodyLimit);
}
