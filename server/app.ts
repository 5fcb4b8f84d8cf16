import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { type AndroidAppLinks, assetLinksDocument } from './asset-links';
import { applyServerLimits, defaultLimits, type ServerLimits, serverLimitOptions } from './limits';
import {
  defaultGoogleAccountsOrigin,
  defaultGoogleApiOrigin,
  type RuntimeConfig,
  runtimeConfigScript,
} from './runtime-config';
import { securityHeaders } from './security';
import { type Service, serviceApi } from './service';
import { siteFolder } from './site-folder';

export interface AppOptions {
  distDir: string;
  logger?: boolean;
  /** Deployment values handed to the page by the runtime configuration script. */
  runtimeConfig?: RuntimeConfig;
  /** Accounts and sessions under /api/; without it the API answers only the health check. */
  service?: Service;
  /** The public origin of the service; an https origin turns on Strict-Transport-Security. */
  serviceOrigin?: string;
  limits?: Partial<ServerLimits>;
  /** The Android app whose links to /app open inside it; /.well-known/assetlinks.json vouches for it. */
  androidAppLinks?: AndroidAppLinks | undefined;
}

const offlineWorkerPath = '/app/offline-worker.js';

/** Hashed asset names change with their content, so they may be cached for good; the pages themselves never. */
function cacheControlFor(url: string): string | undefined {
  if (url.startsWith('/app/assets/')) return 'public, max-age=31536000, immutable';
  // The worker decides which build a device runs, so every update check must reach the server.
  if (url.split('?')[0] === offlineWorkerPath) return 'no-cache, no-store';
  // The API and the asset links say for themselves how long they may be kept.
  if (url.startsWith('/api/') || url.startsWith('/.well-known/')) return undefined;
  // The app's page, the site's pages and the runtime configuration keep their names from build to build.
  return 'no-cache';
}

export async function createApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = { ...defaultLimits, ...options.limits };
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: options.service?.settings.trustProxy ?? false,
    ...serverLimitOptions(limits),
  });
  applyServerLimits(app, limits);
  // Google's button loads its own script and frame; the policy admits them only where it is configured.
  const rateOrigin = options.runtimeConfig?.exchangeRateOrigin;
  const headers = securityHeaders({
    serviceOrigin: options.serviceOrigin ?? '',
    google: options.runtimeConfig?.googleClientId
      ? {
          accountsOrigin: options.runtimeConfig.googleAccountsOrigin ?? defaultGoogleAccountsOrigin,
          apiOrigin: options.runtimeConfig.googleApiOrigin ?? defaultGoogleApiOrigin,
        }
      : undefined,
    connectOrigins: rateOrigin ? [rateOrigin] : [],
  });
  app.addHook('onSend', async (request, reply) => {
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    const cacheControl = reply.statusCode < 400 ? cacheControlFor(request.url) : undefined;
    if (cacheControl) reply.header('cache-control', cacheControl);
    if (request.url.split('?')[0] === offlineWorkerPath) reply.header('service-worker-allowed', '/app/');
  });

  app.get('/api/health', async () => ({ status: 'ok' }));
  if (options.service) await app.register(serviceApi(options.service), { prefix: '/api' });

  const configScript = runtimeConfigScript(options.runtimeConfig ?? { googleClientId: '' });
  app.get('/runtime-config', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(configScript),
  );

  const { androidAppLinks } = options;
  if (androidAppLinks) {
    const statement = JSON.stringify(assetLinksDocument(androidAppLinks));
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      reply.type('application/json').header('cache-control', 'public, max-age=3600').send(statement),
    );
  }

  app.get('/app', async (_request, reply) => reply.redirect('/app/'));

  const siteDir = path.join(options.distDir, siteFolder);
  for (const required of [options.distDir, siteDir])
    if (!fs.existsSync(path.join(required, 'index.html')))
      throw new Error(`The web app is not built: ${required} has no index.html`);
  await app.register(fastifyStatic, {
    root: options.distDir,
    prefix: '/app/',
    index: ['index.html'],
    cacheControl: false,
    // The build writes a brotli and a gzip copy beside its files; each browser gets the smallest it accepts.
    preCompressed: true,
    // Source maps are for whoever holds the build, not for every visitor (dot files, such as the
    // build's file list, are never served), and the site's pages have their own addresses.
    allowedPath: (pathName) => !pathName.endsWith('.map') && !pathName.startsWith(`/${siteFolder}/`),
  });
  // The landing, terms and privacy pages at the root, in Russian, and under /en/ and /uz/. Only the
  // files the build made get a route, so every other address (the API's included) keeps its own answer.
  await app.register(fastifyStatic, {
    root: siteDir,
    prefix: '/',
    wildcard: false,
    globIgnore: ['**/*.br', '**/*.gz'],
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    decorateReply: false,
  });
  for (const language of ['en', 'uz'])
    app.get(`/${language}`, async (_request, reply) => reply.redirect(`/${language}/`));

  return app;
}
