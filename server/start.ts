import { createApp } from './app';
import { buildWebApp, isBuildStale } from './build';
import { openService } from './service';
import { readServiceSettings } from './service-settings';
import { readSettings } from './settings';

const settings = readSettings();
if (process.env.SKIP_BUILD !== '1' && isBuildStale(settings.distDir)) buildWebApp(settings.distDir);

const app = await createApp({
  distDir: settings.distDir,
  logger: process.env.LOG_REQUESTS === '1',
  runtimeConfig: { googleClientId: settings.googleClientId },
  service: await openService(readServiceSettings()),
});
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Tallora is running at ${address}/app/`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
