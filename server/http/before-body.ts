import type { FastifyRequest } from 'fastify';

/**
 * What a route settles about a request in a hook before its body is read (who calls, whether an
 * upload is taken), kept for the route's handler: a refusal then costs no read or parse of a large
 * body, so the large limits of such routes serve signed-in callers only.
 */
export class BeforeBody<T> {
  private readonly values = new WeakMap<FastifyRequest, T>();

  keep(request: FastifyRequest, value: T): void {
    this.values.set(request, value);
  }

  of(request: FastifyRequest): T {
    if (!this.values.has(request)) throw new Error('The route reads a value its hook did not settle');
    return this.values.get(request) as T;
  }
}
