import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { listeningUrl } from './address';
import { createApp } from './app';
import { buildWebApp, isBuildStale } from './build';
import { readSettings } from './settings';

/**
 * A first signal closes idle connections and waits for open requests until the deadline, then cuts
 * them; a second signal ends the process at once.
 */
function stopOnSignals(app: FastifyInstance, stopTimeoutMs: number): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      console.log(`Tallora stops at once (${signal} again)`);
      process.exit(1);
    }
    stopping = true;
    console.log(`Tallora is stopping (${signal}); open requests have ${stopTimeoutMs} ms`);
    const deadline = setTimeout(() => app.server.closeAllConnections(), stopTimeoutMs);
    deadline.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
}

async function start(): Promise<void> {
  const settings = readSettings();
  if (process.env.SKIP_BUILD !== '1' && isBuildStale(settings.distDir)) buildWebApp(settings.distDir);
  const app = await createApp({
    distDir: settings.distDir,
    logger: process.env.LOG_REQUESTS === '1',
    runtimeConfig: { googleClientId: settings.googleClientId },
    serviceOrigin: settings.serviceOrigin,
  });
  stopOnSignals(app, settings.stopTimeoutMs);
  await app.listen({ host: settings.host, port: settings.port });
  console.log(`Tallora is running at ${listeningUrl(app.server.address() as AddressInfo)}/app/`);
}

start().catch((error: unknown) => {
  console.error(`Tallora did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
