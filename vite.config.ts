import { randomUUID } from 'node:crypto';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fetchedOnDemand } from './scripts/build/precache.ts';
import { precompressed } from './scripts/build/precompress.ts';
import { sitePagesPlugin } from './scripts/build/site-files.ts';
import { webManifestPlugin } from './scripts/build/web-manifest.ts';
import { exchangeRateOriginFrom, runtimeConfigScript } from './server/runtime-config.ts';
import { siteFolder } from './server/site-folder.ts';

/**
 * Puts the build identifier into the page. The web build reads its runtime configuration from the
 * server; the Android build has no server of its own, so the configuration ships as a file beside the page.
 */
function shellPage(build: string, android: boolean, env: Record<string, string>): Plugin {
  const config = {
    googleClientId: env.GOOGLE_CLIENT_ID ?? env.VITE_GOOGLE_CLIENT_ID ?? '',
    exchangeRateOrigin: exchangeRateOriginFrom(env),
  };
  return {
    name: 'tallora-shell-page',
    transformIndexHtml(html) {
      const page = android ? html.replace('src="/runtime-config"', 'src="./runtime-config.js"') : html;
      return {
        html: page,
        tags: [{ tag: 'meta', attrs: { name: 'tl-build', content: build }, injectTo: 'head' }],
      };
    },
    generateBundle() {
      if (android)
        this.emitFile({
          type: 'asset',
          fileName: 'runtime-config.js',
          source: runtimeConfigScript(config),
        });
    },
    configureServer(server) {
      server.middlewares.use('/runtime-config', (_request, response) => {
        response.setHeader('content-type', 'text/javascript; charset=utf-8');
        response.end(runtimeConfigScript(config));
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env } as Record<string, string>;
  // The Android build (TALLORA_TARGET=android) is served from the app's own files, without the offline worker.
  const android = env.TALLORA_TARGET === 'android';
  const build =
    env.TALLORA_BUILD_ID || `${new Date().toISOString().slice(0, 19)}-${randomUUID().slice(0, 8)}`;
  // The spreadsheet reader is fetched when a workbook is imported, never by the first visit.
  const onDemand = fetchedOnDemand(['exceljs']);
  return {
    base: android ? './' : '/app/',
    define: {
      __TALLORA_BUILD__: JSON.stringify(build),
      'import.meta.env.VITE_OFFLINE_WORKER': JSON.stringify(android ? 'off' : 'on'),
    },
    plugins: [
      react(),
      shellPage(build, android, env),
      onDemand.plugin(),
      webManifestPlugin(),
      VitePWA({
        disable: android,
        strategies: 'injectManifest',
        srcDir: 'src/app/offline',
        filename: 'offline-worker.ts',
        injectRegister: false,
        // The manifest is the app's own, one file per language (webManifestPlugin).
        manifest: false,
        injectManifest: {
          // The worker is registered as a classic script, so it is bundled as one.
          rollupFormat: 'iife',
          globPatterns: ['**/*.{html,js,css,svg,json,wasm}'],
          // The site's pages are served outside the app and never needed offline.
          globIgnores: ['**/node_modules/**/*', `${siteFolder}/**`],
          // The database engine's wasm is the largest file and must be there offline.
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          manifestTransforms: [onDemand.manifestTransform],
        },
      }),
      // The Android build ships its files inside the app, where nothing is sent over a network, and has
      // no site of its own.
      ...(android ? [] : [sitePagesPlugin(env.VITE_ANDROID_APK_URL ?? ''), precompressed()]),
    ],
    worker: { plugins: () => [onDemand.plugin()] },
    build: {
      outDir: 'dist',
      // The spreadsheet reader (about 930 kB) is fetched only when a workbook is imported; the warning
      // still catches a main bundle that grows past a megabyte.
      chunkSizeWarningLimit: 1024,
      // Maps stay beside the build for debugging; the bundles do not point to them and the server never serves them.
      sourcemap: 'hidden',
      // The database engine's wasm must stay a file of its own, fetched by URL.
      assetsInlineLimit: (file: string) =>
        file.endsWith('.wasm') || file.endsWith('.json') ? false : undefined,
    },
  };
});
