/*
 * Exercises the web build and the decision whether it must be made again. The first two groups
 * call the real build on temporary folders: one checks what it may replace, the other what the npm
 * script leaves behind. The staleness group builds nothing: it writes a tiny project, records its
 * state with markBuilt and asks isBuildStale after a change. workDir is made and removed around
 * each test, root and dist only within the staleness group.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precachedFiles } from '../scripts/build/precache';
import {
  assertReplaceableBuild,
  buildListName,
  buildProblems,
  buildWebApp,
  isBuildStale,
  markBuilt,
} from './build';
import { projectRoot } from './settings';

let workDir: string;
beforeEach(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-build-'));
});
afterEach(() => fs.rmSync(workDir, { recursive: true, force: true }));

function writeFiles(dir: string, files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    // Parents are made first, so a name such as photos/a.jpg needs no entry for its folder.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
}

describe('building the web app', () => {
  it('replaces only a build it made, and stops before touching a folder that holds anything else', async () => {
    const dist = path.join(workDir, 'dist');
    // The list names all that lies here besides itself, the folder with a trailing slash; that is
    // what lets the build replace the content.
    writeFiles(dist, {
      'assets/old-1.js': 'old',
      [buildListName]: JSON.stringify(['assets/', 'assets/old-1.js']),
    });
    await buildWebApp(dist);
    expect(fs.existsSync(path.join(dist, 'assets', 'old-1.js'))).toBe(false);
    expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toContain('tl-build');
    const built: string[] = JSON.parse(fs.readFileSync(path.join(dist, buildListName), 'utf8'));
    expect(built).toContain('index.html');
    // Nothing else is left beside the build.
    expect(fs.readdirSync(workDir)).toEqual(['dist']);

    // One foreign file in a genuine build is enough for a refusal, and the equal listings show
    // that nothing was removed before it.
    fs.writeFileSync(path.join(dist, 'notes.txt'), 'mine');
    const before = fs.readdirSync(dist, { recursive: true }).sort();
    await expect(buildWebApp(dist)).rejects.toThrow(
      /holds files that no build of the app made \(notes\.txt\)/,
    );
    expect(fs.readdirSync(dist, { recursive: true }).sort()).toEqual(before);
  }, 60_000);

  // None of these folders can be shown to be a former build: two have no list, one has a list that
  // leaves out keep.txt, and one has a list that is not valid JSON.
  it.each([
    ['a folder of user files without index.html', { 'photos/a.jpg': 'jpg', 'notes.txt': 'text' }],
    ['a source tree', { 'index.html': '<!doctype html>', 'src/main.ts': 'code', 'package.json': '{}' }],
    [
      'a build list that does not name every file',
      { [buildListName]: '["index.html"]', 'index.html': 'x', 'keep.txt': 'x' },
    ],
    ['a broken build list', { [buildListName]: '{', 'index.html': 'x' }],
  ])('refuses %s and changes nothing', async (_case, files) => {
    writeFiles(workDir, files);
    const before = fs.readdirSync(workDir, { recursive: true }).sort();
    await expect(buildWebApp(workDir)).rejects.toThrow(/choose an empty or new folder for DIST_DIR/);
    expect(fs.readdirSync(workDir, { recursive: true }).sort()).toEqual(before);
    // Equal names would not reveal a file rewritten in place, so the contents are compared too.
    for (const [name, text] of Object.entries(files))
      expect(fs.readFileSync(path.join(workDir, name), 'utf8')).toBe(text);
  });

  it('refuses a file or a link in place of the folder', async () => {
    fs.writeFileSync(path.join(workDir, 'file'), 'x');
    // The link leads to a real folder, so a check that followed it would accept it; the refusal
    // must come from looking at the link itself.
    fs.symlinkSync(os.tmpdir(), path.join(workDir, 'link'));
    await expect(buildWebApp(path.join(workDir, 'file'))).rejects.toThrow(/is not a folder/);
    await expect(buildWebApp(path.join(workDir, 'link'))).rejects.toThrow(/is not a folder/);
  });
});

describe('npm run build', () => {
  it('makes the build npm start serves as it is, and says only where it went', async () => {
    const dist = path.join(workDir, 'served');
    // DIST_DIR sends the result into the temporary folder, and --silent keeps npm's own lines out
    // of the output matched below.
    const { stdout, stderr } = await promisify(execFile)('npm', ['run', '--silent', 'build'], {
      cwd: projectRoot,
      env: { ...process.env, DIST_DIR: dist },
    });
    // Both streams are joined and matched from start to end, so a single extra line, such as a
    // warning, fails the test.
    expect(`${stdout}${stderr}`.trim()).toMatch(/^Built the web app into \S+served in [\d.]+ s\.$/);
    expect(isBuildStale(dist)).toBe(false);
    expect(() => assertReplaceableBuild(dist)).not.toThrow();

    // The spreadsheet reader waits for an import; every other file is there offline after one visit.
    const readsSpreadsheets = (file: string) =>
      (
        JSON.parse(fs.readFileSync(path.join(dist, `${file}.map`), 'utf8')) as { sources: string[] }
      ).sources.some((source) => source.includes('/node_modules/exceljs/'));
    // Takes only scripts with a source map beside them, because readsSpreadsheets opens that map.
    // Forward slashes make nested names read the same on each platform.
    const scripts = fs
      .readdirSync(dist, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.js') && fs.existsSync(path.join(dist, `${file}.map`)))
      .map((file) => file.replaceAll(path.sep, '/'));
    const precached = precachedFiles(dist);
    expect(precached).toContain('index.html');
    // Without this, the comparison below would also hold for two empty lists if no script
    // contained the library any more.
    expect(scripts.filter(readsSpreadsheets).length).toBeGreaterThan(0);
    // Works in both directions: a script missing from the precache that is no spreadsheet reader
    // fails it, and so does a reader that is precached.
    expect(scripts.filter((file) => file !== 'offline-worker.js' && !precached.includes(file))).toEqual(
      scripts.filter(readsSpreadsheets),
    );
  }, 60_000);
});

let root: string;
let dist: string;
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};
/**
 * The version changes what the lock file says, spaces only its indentation, so a test can alter
 * either one alone.
 */
const lock = (version: string, spaces: number) =>
  JSON.stringify({ lockfileVersion: 3, packages: { 'node_modules/react': { version } } }, null, spaces);

describe('staleness', () => {
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-build-'));
    dist = path.join(root, 'dist');
    write('index.html', '<!doctype html>');
    write('src/main.ts', 'export {};');
    write('package-lock.json', lock('19.3.1', 2));
    // A built page is there but nothing has recorded its sources, so the build counts as stale
    // until a test calls markBuilt.
    write('dist/index.html', 'built');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  describe('when the app is built again', () => {
    it('not after an install that only rewrote the lock file', () => {
      expect(isBuildStale(dist, root, {})).toBe(true);
      markBuilt(dist, root, {});
      expect(isBuildStale(dist, root, {})).toBe(false);
      const later = new Date(Date.now() + 60_000);
      // Indentation goes from 2 to 4 and both files get a time 60 seconds ahead, so neither the
      // lock file's exact bytes nor a newer date may make the build stale.
      write('package-lock.json', lock('19.3.1', 4));
      fs.utimesSync(path.join(root, 'package-lock.json'), later, later);
      fs.utimesSync(path.join(root, 'src/main.ts'), later, later);
      expect(isBuildStale(dist, root, {})).toBe(false);
    });

    // Each change is a function because the table is evaluated before beforeEach has set root; it
    // runs after markBuilt, so the recorded state is the one before it.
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
      // Settings are passed in as plain objects. PATH differs in the first check and must not
      // matter; the changed VITE_SERVICE_ORIGIN in the second must.
      markBuilt(dist, root, { VITE_SERVICE_ORIGIN: 'https://a.example', PATH: '/bin' });
      expect(isBuildStale(dist, root, { VITE_SERVICE_ORIGIN: 'https://a.example', PATH: '/usr/bin' })).toBe(
        false,
      );
      expect(isBuildStale(dist, root, { VITE_SERVICE_ORIGIN: 'https://b.example' })).toBe(true);
    });
  });

  it('picks the warnings and errors out of the build output', () => {
    // The last line has "error" only inside a file name, so searching for that word alone would
    // wrongly report it. Matches come back untrimmed, with the space before WARN.
    const output = [
      'vite v8 building',
      '✓ 2424 modules transformed.',
      ' WARN  something',
      '(!) Some chunks',
      'dist/assets/native-google-error-Cq.js    0.17 kB │ gzip:   0.16 kB',
    ].join('\n');
    expect(buildProblems(output)).toEqual([' WARN  something', '(!) Some chunks']);
  });
});
