import { whenPageIdle } from '../idle';
import { pageBuild } from './build-id';
import { raiseUpdateFlag } from './update-state';
import { type BuildReply, getBuildMessage, skipWaitingMessage } from './worker-messages';

const buildReplyTimeoutMs = 2000;
const updateCheckIntervalMs = 1_800_000;
const forcedReloadAfterMs = 4000;

const offlineWorkerScript = 'offline-worker.js';

let waitingWorker: ServiceWorker | null = null;
let userAskedToUpdate = false;
let registered = false;
let updating = false;

/** Asks a worker which build it carries; no answer within the timeout counts as none. */
function askWorkerBuild(worker: ServiceWorker, timeoutMs = buildReplyTimeoutMs): Promise<string | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(null);
    }, timeoutMs);
    channel.port1.onmessage = (event: MessageEvent<Partial<BuildReply> | null>) => {
      clearTimeout(timer);
      channel.port1.close();
      const build = event.data?.build;
      resolve(typeof build === 'string' ? build : null);
    };
    worker.postMessage({ type: getBuildMessage }, [channel.port2]);
  });
}

/** A waiting worker of the page's own build only lags behind the page, so it takes over without asking. */
async function considerWaitingWorker(worker: ServiceWorker): Promise<void> {
  const build = await askWorkerBuild(worker);
  if (build === pageBuild()) {
    worker.postMessage({ type: skipWaitingMessage });
    return;
  }
  waitingWorker = worker;
  raiseUpdateFlag();
}

const watchedWorkers = new WeakSet<ServiceWorker>();

function watchInstalling(registration: ServiceWorkerRegistration): void {
  const worker = registration.installing;
  if (!worker || watchedWorkers.has(worker)) return;
  watchedWorkers.add(worker);
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller)
      void considerWaitingWorker(worker);
  });
}

function watchControllerBuild(): void {
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    const controller = navigator.serviceWorker.controller;
    if (userAskedToUpdate || !controller) return;
    void askWorkerBuild(controller).then((build) => {
      if (build === null || build === pageBuild()) return;
      waitingWorker = null;
      raiseUpdateFlag();
    });
  });
}

function scheduleUpdateChecks(registration: ServiceWorkerRegistration): void {
  let lastCheckAt = 0;
  const check = () => {
    if (!navigator.onLine || Date.now() - lastCheckAt <= updateCheckIntervalMs) return;
    lastCheckAt = Date.now();
    registration.update().catch(() => {});
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  window.addEventListener('online', check);
}

async function register(): Promise<void> {
  if (navigator.serviceWorker.controller) watchControllerBuild();
  const url = new URL(`${offlineWorkerScript}?b=${encodeURIComponent(pageBuild())}`, document.baseURI);
  const scope = new URL('./', url).pathname;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await navigator.serviceWorker.register(url.href, { scope, updateViaCache: 'none' });
  } catch (error) {
    console.error('Сервис-воркер не зарегистрирован', error);
    return;
  }
  // A registration that resolves to nothing leaves nothing to watch.
  if (!registration) return;
  registration.addEventListener('updatefound', () => watchInstalling(registration));
  // An update may have been found before the registration promise settled.
  watchInstalling(registration);
  if (registration.waiting && navigator.serviceWorker.controller)
    void considerWaitingWorker(registration.waiting);
  scheduleUpdateChecks(registration);
}

/** Registers the offline worker once per page, after the page has loaded and the browser is idle. */
export function registerOfflineWorker(): void {
  if (registered || !navigator.serviceWorker) return;
  registered = true;
  whenPageIdle(5000, 1500, () => void register());
}

/** Switches to the waiting build: reload once the new worker controls the page, or anyway after a while. */
export function applyUpdate(): void {
  if (updating) return;
  updating = true;
  userAskedToUpdate = true;
  const worker = waitingWorker;
  if (!worker) {
    location.reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
  worker.postMessage({ type: skipWaitingMessage });
  setTimeout(() => location.reload(), forcedReloadAfterMs);
}
