import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** What the offline worker's manifest transform gets and gives back (workbox-build's shape). */
interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
}

/** A package held by a chunk: its files sit in its own folder of node_modules. */
const holdsPackage = (moduleIds: readonly string[], name: string) =>
  moduleIds.some((id) => id.replaceAll('\\', '/').includes(`/node_modules/${name}/`));

/**
 * Keeps the chunks that hold the named packages out of the offline worker's precache, so a first visit does
 * not fetch code that only a rare action needs (the spreadsheet reader is most of a megabyte and serves an
 * import, which a person starts online with a file in hand). The chunks are found by the modules they hold,
 * wherever the app loads the package from: a module imported on demand, or a worker, whose bundle is made
 * apart from the page's, so the plugin goes into both.
 */
export function fetchedOnDemand(packages: readonly string[]) {
  const files = new Set<string>();
  const plugin = (): Plugin => ({
    name: 'tallora-fetched-on-demand',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle))
        if (output.type === 'chunk' && packages.some((name) => holdsPackage(output.moduleIds, name)))
          files.add(output.fileName);
    },
  });
  const manifestTransform = (entries: ManifestEntry[]) => ({
    manifest: entries.filter((entry) => !files.has(entry.url)),
    warnings: [] as string[],
  });
  return { plugin, manifestTransform };
}

/** The files the built offline worker precaches, relative to the build folder. */
export function precachedFiles(distDir: string, workerFile = 'offline-worker.js'): string[] {
  const worker = fs.readFileSync(path.join(distDir, workerFile), 'utf8');
  const manifest = /\[\{"revision":.*?\}\]/.exec(worker)?.[0];
  if (!manifest) throw new Error(`${workerFile} holds no precache manifest`);
  return (JSON.parse(manifest) as { url: string }[]).map((entry) => entry.url);
}
