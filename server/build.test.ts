import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildProblems, isBuildStale, markBuilt } from './build';

let root: string;
let dist: string;
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};
const lock = (version: string, spaces: number) =>
  JSON.stringify({ lockfileVersion: 3, packages: { 'node_modules/react': { version } } }, null, spaces);

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-build-'));
  dist = path.join(root, 'dist');
  write('index.html', '<!doctype html>');
  write('src/main.ts', 'export {};');
  write('package-lock.json', lock('19.3.1', 2));
  write('dist/index.html', 'built');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('when the app is built again', () => {
  it('not after an install that only rewrote the lock file', () => {
    expect(isBuildStale(dist, root, {})).toBe(true);
    markBuilt(dist, root, {});
    expect(isBuildStale(dist, root, {})).toBe(false);
    const later = new Date(Date.now() + 60_000);
    write('package-lock.json', lock('19.3.1', 4));
    fs.utimesSync(path.join(root, 'package-lock.json'), later, later);
    fs.utimesSync(path.join(root, 'src/main.ts'), later, later);
    expect(isBuildStale(dist, root, {})).toBe(false);
  });

  it.each([
    ['a source changes', () => write('src/main.ts', 'export const changed = 1;')],
    ['a source is added', () => write('public/theme.js', '')],
    ['another package version is installed', () => write('package-lock.json', lock('19.3.2', 2))],
    ['the built page is gone', () => fs.rmSync(path.join(dist, 'index.html'))],
  ])('when %s', (_name, change) => {
    markBuilt(dist, root, {});
    change();
    expect(isBuildStale(dist, root, {})).toBe(true);
  });

  it('when a build setting changes, but not for other settings', () => {
    markBuilt(dist, root, { VITE_SERVICE_ORIGIN: 'https://a.example', PATH: '/bin' });
    expect(isBuildStale(dist, root, { VITE_SERVICE_ORIGIN: 'https://a.example', PATH: '/usr/bin' })).toBe(
      false,
    );
    expect(isBuildStale(dist, root, { VITE_SERVICE_ORIGIN: 'https://b.example' })).toBe(true);
  });
});

it('picks the warnings and errors out of the build output', () => {
  const output = [
    'vite v8 building',
    '✓ 2424 modules transformed.',
    ' WARN  something',
    '(!) Some chunks',
    'dist/assets/native-google-error-Cq.js    0.17 kB │ gzip:   0.16 kB',
  ].join('\n');
  expect(buildProblems(output)).toEqual([' WARN  something', '(!) Some chunks']);
});
