import type { Plugin } from 'vite';
import { webManifestFiles } from '../../src/app/install/web-manifest.ts';
import { readDictionaries } from './dictionaries.ts';

/**
 * The installable app's manifest in every language, beside the page (its icons and pictures are in
 * public/); the development server answers the same files from the current dictionaries.
 */
export function webManifestPlugin(): Plugin {
  return {
    name: 'tallora-web-manifest',
    generateBundle() {
      for (const file of webManifestFiles(readDictionaries()))
        this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = request.url?.split('?')[0]?.slice(server.config.base.length);
        const file = webManifestFiles(readDictionaries()).find((entry) => entry.fileName === name);
        if (!file) return next();
        response.setHeader('content-type', 'application/manifest+json; charset=utf-8');
        response.end(file.source);
      });
    },
  };
}
