import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { securityHeaders } from './security';

export interface AppOptions {
  distDir: string;
  logger?: boolean;
}

/** Hashed asset names change with their content, so they may be cached for good; the page itself never. */
function cacheControlFor(url: string): string | undefined {
  if (url.startsWith('/app/assets/')) return 'public, max-age=31536000, immutable';
  if (url.startsWith('/app/')) return 'no-cache';
  return undefined;
}

export async function createApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, trustProxy: false });

  app.addHook('onSend', async (request, reply) => {
    for (const [name, value] of Object.entries(securityHeaders)) reply.header(name, value);
    const cacheControl = reply.statusCode < 400 ? cacheControlFor(request.url) : undefined;
    if (cacheControl) reply.header('cache-control', cacheControl);
  });

  app.get('/api/health', async () => ({ status: 'ok' }));

  app.get('/', async (_request, reply) => reply.redirect('/app/'));
  app.get('/app', async (_request, reply) => reply.redirect('/app/'));

  if (!fs.existsSync(path.join(options.distDir, 'index.html'))) {
    throw new Error(`The web app is not built: ${options.distDir} has no index.html`);
  }
  await app.register(fastifyStatic, {
    root: options.distDir,
    prefix: '/app/',
    index: ['index.html'],
    cacheControl: false,
  });

  return app;
}
