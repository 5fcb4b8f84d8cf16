import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { siteFolder } from '../../server/site-folder.ts';
import { sitePages } from '../../src/site/site-pages.ts';
import { projectRoot, readDictionaries } from './dictionaries.ts';

const read = (file: string) => fs.readFileSync(path.join(projectRoot, file), 'utf8');

/**
 * The landing, terms and privacy pages in every language with their stylesheet and counting script,
 * as files below the site folder. The stylesheet starts with the app's palettes, which live in one place.
 */
export function siteFiles(apkUrl: string): { fileName: string; source: string }[] {
  return [
    ...sitePages(readDictionaries(), apkUrl),
    { fileName: 'site.css', source: `${read('src/app/theme/themes.css')}\n${read('src/site/site.css')}` },
    { fileName: 'site.js', source: read('src/site/site.js') },
  ];
}

/** Writes the site into the build; `VITE_ANDROID_APK_URL` is where its Android button leads, if anywhere. */
export function sitePagesPlugin(apkUrl: string): Plugin {
  return {
    name: 'tallora-site-pages',
    apply: 'build',
    generateBundle() {
      for (const file of siteFiles(apkUrl))
        this.emitFile({ type: 'asset', fileName: `${siteFolder}/${file.fileName}`, source: file.source });
    },
  };
}
