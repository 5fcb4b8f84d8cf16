/*
 * Checks both program lookups against real files in a temporary folder, made anew for each test
 * and removed afterwards. The files are stubs that are never run, so only their place, name and
 * mode matter. Each test passes its own search path instead of relying on the machine's PATH.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findPostgresBin } from '../server/test-support/postgres-cluster';
import { programOnPath } from './find-program';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-programs-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Returns the full path, so a test can compare it with what the lookup gives back.
 */
function place(folder: string, name: string, mode = 0o755): string {
  fs.mkdirSync(path.join(dir, folder), { recursive: true });
  const file = path.join(dir, folder, name);
  fs.writeFileSync(file, '#!/bin/sh\n', { mode });
  return file;
}

describe('finding a program the tests need', () => {
  it('takes the first executable file along the path, passing over files that cannot run and folders', () => {
    place('plain', 'chromium', 0o644);
    // A folder normally has its execute bits set and passes the access check, so this case needs
    // the lookup's isFile test.
    fs.mkdirSync(path.join(dir, 'folder', 'chromium'), { recursive: true });
    const browser = place('bin', 'chromium-browser');
    place('later', 'chromium');
    // The empty name joins to the temporary folder itself, which holds no program directly.
    const searchPath = ['', 'plain', 'folder', 'bin', 'later']
      .map((folder) => path.join(dir, folder))
      .join(':');
    // Folder order outranks name order: "bin" has only the second name, yet it wins over "later",
    // which has the first.
    expect(programOnPath(['chromium', 'chromium-browser'], searchPath)).toBe(browser);
    expect(programOnPath(['chromium'], path.join(dir, 'plain'))).toBeNull();
  });

  it('finds PostgreSQL where PG_BIN says, else in a folder on PATH holding both initdb and pg_ctl', () => {
    place('half', 'pg_ctl');
    place('whole', 'pg_ctl');
    place('whole', 'initdb');
    const searchPath = `${path.join(dir, 'half')}:${path.join(dir, 'whole')}`;
    // The test never creates /opt/pg/bin, so the setting is expected back as given, even with a
    // complete folder on PATH.
    expect(findPostgresBin({ PG_BIN: '/opt/pg/bin', PATH: searchPath })).toBe('/opt/pg/bin');
    expect(findPostgresBin({ PATH: searchPath })).toBe(path.join(dir, 'whole'));
    // A folder with pg_ctl alone is no installation; the search goes on to Debian's library folder.
    expect(findPostgresBin({ PATH: path.join(dir, 'half') })).not.toBe(path.join(dir, 'half'));
  });
});
