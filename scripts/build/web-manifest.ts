import type { Plugin } from 'vite';
import { webManifestFiles } from '../../src/app/install/web-manifest.ts';
import { readDictionaries } from './dictionaries.ts';

/** The installable app's manifest in every language, beside the page (its icons and pictures are in public/). */
export function webManifestPlugin(): Plugin {
  return {
    name: 'tallora-web-manifest',
    apply: 'build',
    generateBundle() {
      for (const file of webManifestFiles(readDictionaries()))
        this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
    },
  };
}
