import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { compressFolder } from '../../scripts/build/precompress';
import { siteFiles } from '../../scripts/build/site-files';
import { siteFolder } from '../site-folder';

/** What the server needs of a build to start: the app's page (a stand-in) and the real site, compressed. */
export function writeDistFixture(dir: string, apkUrl = ''): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>t</title>');
  for (const file of siteFiles(apkUrl)) {
    const target = path.join(dir, siteFolder, file.fileName);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, file.source);
  }
  compressFolder(path.join(dir, siteFolder));
}

export function makeDistDir(prefix = 'tallora-dist-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  writeDistFixture(dir);
  return dir;
}
