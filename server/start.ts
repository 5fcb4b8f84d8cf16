/*
 * Brings the server process up in a fixed order: settings, web build if needed, app and service,
 * then the listening socket. The signal handlers go in before the build, and they share `app` and
 * `stopping` with the startup path. While `app` is undefined a signal can only abort the build,
 * and startup itself has to notice the stop; afterwards the handler closes the app.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { listeningUrl } from './address';
import { createApp } from './app';
import { buildWebApp, isBuildStale } from './build';
import { openService } from './service';
import { readServiceSettings } from './service-settings';
import { readSettings } from './settings';

/** Closes idle connections at once, waits for open requests until the deadline, then cuts them. */
function stopServing(app: FastifyInstance, stopTimeoutMs: number): void {
  const deadline = setTimeout(() => app.server.closeAllConnections(), stopTimeoutMs);
  // Without unref this timer alone would keep the event loop alive for the rest of the deadline.
  deadline.unref();
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

async function start(): Promise<void> {
  const settings = readSettings();
  const serviceSettings = readServiceSettings();
  // A signal while building stops the bundler (its half-made folder is removed); once serving, a first
  // signal stops within the deadline and a second one ends the process at once.
  const building = new AbortController();
  // Stays undefined until createApp has resolved; onSignal reads it to choose between aborting the
  // build and closing a live app.
  let app: FastifyInstance | undefined;
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) {
      console.log(`Tallora stops at once (${signal} again)`);
      process.exit(1);
    }
    stopping = true;
    if (!app) {
      console.log(`Tallora is stopping (${signal}) before it serves`);
      building.abort();
      return;
    }
    console.log(`Tallora is stopping (${signal}); open requests have ${settings.stopTimeoutMs} ms`);
    stopServing(app, settings.stopTimeoutMs);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, onSignal);

  try {
    if (process.env.SKIP_BUILD !== '1' && isBuildStale(settings.distDir))
      await buildWebApp(settings.distDir, {}, building.signal);
  } catch (error) {
    // An abort that came from a signal is an ordinary stop, so it exits with 0; other build errors
    // go on to the catch below and exit with 1.
    if (building.signal.aborted) process.exit(0);
    throw error;
  }
  app = await createApp({
    distDir: settings.distDir,
    logger: process.env.LOG_REQUESTS === '1',
    runtimeConfig: {
      googleClientId: settings.googleClientId,
      exchangeRateOrigin: settings.exchangeRateOrigin,
      googleAccountsOrigin: settings.googleAccountsOrigin,
      googleApiOrigin: settings.googleApiOrigin,
    },
    service: await openService(serviceSettings),
    serviceOrigin: serviceSettings.publicOrigin,
    androidAppLinks: settings.androidAppLinks,
    limits: { connectionsPerAddress: settings.connectionsPerAddress },
  });
  // A signal that came after the build but before `app` was assigned has only set the flag, so it
  // is honoured here, before the port opens.
  if (stopping) process.exit(0);
  await app.listen({ host: settings.host, port: settings.port });
  console.log(`Tallora is running at ${listeningUrl(app.server.address() as AddressInfo)}/app/`);
}

start().catch((error: unknown) => {
  console.error(`Tallora did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
