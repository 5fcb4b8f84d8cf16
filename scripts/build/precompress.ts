import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/** Files worth sending compressed: text and the engine's wasm; images of the build are compressed already. */
const compressible = /\.(?:js|mjs|css|html|json|svg|wasm|webmanifest)$/;

function filesBelow(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

/**
 * Writes a brotli and a gzip copy beside every compressible file below the folder, so the server sends
 * them as they are to browsers that accept them and never compresses per request.
 */
export function compressFolder(folder: string): void {
  for (const file of filesBelow(folder)) {
    if (!compressible.test(file)) continue;
    const source = fs.readFileSync(file);
    // Small files gain less than the bytes of a header.
    if (source.length < 1024) continue;
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(source, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 10,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(source, { level: 9 }));
  }
}

/** Compresses the build once, when it is made. */
export function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'tallora-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        compressFolder(outDir);
      },
    },
  };
}
