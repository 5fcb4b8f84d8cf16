import {
  addRoute,
  cleanupOutdatedCaches,
  matchPrecache,
  type PrecacheEntry,
  precache,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { getBuildMessage, skipWaitingMessage } from './worker-messages';

/** Set by the build: the same identifier as the page's "tl-build" meta element. */
declare const __TALLORA_BUILD__: string;

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

/** The parts of the worker's global scope used here (the project's type library is the page's). */
declare const self: {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEventLike) => void): void;
};

const navigationTimeoutMs = 4000;

/**
 * Pages come from the network while it answers, so a page never runs older code than the server has;
 * offline the precached page of this worker's own build stands in, whose files are all precached too.
 */
async function fetchPage({ request }: { request: Request }): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), navigationTimeoutMs);
  try {
    return await fetch(request, { signal: controller.signal });
  } catch {
    return (await matchPrecache('index.html')) ?? Response.error();
  } finally {
    clearTimeout(timer);
  }
}

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === getBuildMessage) event.ports[0]?.postMessage({ build: __TALLORA_BUILD__ });
  else if (type === skipWaitingMessage) void self.skipWaiting();
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(fetchPage));
registerRoute(
  ({ url }) => url.pathname === '/runtime-config',
  new NetworkFirst({
    cacheName: 'tallora-runtime-config',
    networkTimeoutSeconds: navigationTimeoutMs / 1000,
  }),
);
// A retried module fetch ("?retry=N") is still the same precached file.
addRoute({ ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/] });
