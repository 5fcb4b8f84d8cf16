import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildListName, buildWebApp } from './build';

let workDir: string;
beforeEach(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-build-'));
});
afterEach(() => fs.rmSync(workDir, { recursive: true, force: true }));

function writeFiles(dir: string, files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
}

describe('building the web app', () => {
  it('replaces only a build it made, and stops before touching a folder that holds anything else', async () => {
    const dist = path.join(workDir, 'dist');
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

    fs.writeFileSync(path.join(dist, 'notes.txt'), 'mine');
    const before = fs.readdirSync(dist, { recursive: true }).sort();
    await expect(buildWebApp(dist)).rejects.toThrow(
      /holds files that no build of the app made \(notes\.txt\)/,
    );
    expect(fs.readdirSync(dist, { recursive: true }).sort()).toEqual(before);
  }, 60_000);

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
    for (const [name, text] of Object.entries(files))
      expect(fs.readFileSync(path.join(workDir, name), 'utf8')).toBe(text);
  });

  it('refuses a file or a link in place of the folder', async () => {
    fs.writeFileSync(path.join(workDir, 'file'), 'x');
    fs.symlinkSync(os.tmpdir(), path.join(workDir, 'link'));
    await expect(buildWebApp(path.join(workDir, 'file'))).rejects.toThrow(/is not a folder/);
    await expect(buildWebApp(path.join(workDir, 'link'))).rejects.toThrow(/is not a folder/);
  });
});
