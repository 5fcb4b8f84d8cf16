import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { projectRoot } from '../server/settings';

const run = promisify(execFile);

/**
 * The Android project as the README makes it: the Android web build (made by the global setup), then
 * `cap add android` and `cap sync android`. Neither step needs the Android SDK, so the project is generated here in a copy of
 * the repository's root (its package.json, its config and its installed packages), with every connection
 * off the machine refused and recorded.
 */
const appId = 'app.tallora.check';
let workDir = '';
let projectDir = '';
let connectionLog = '';

// Loaded into the CLI's process and any it starts: a connection to anything but this machine is written
// down and refused, so a step that would download something fails and shows what it asked for.
const networkGuard = `
const fs = require('node:fs');
const net = require('node:net');
const loopback = /^(127\\.|::1$|localhost$)/;
const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (...args) {
  const options = typeof args[0] === 'object' && args[0] !== null ? args[0] : { port: args[0], host: args[1] };
  const host = options.path ? 'localhost' : String(options.host ?? 'localhost');
  if (!loopback.test(host)) {
    fs.appendFileSync(process.env.TALLORA_CONNECTION_LOG, host + ':' + options.port + '\\n');
    throw new Error('no network for the Android project: ' + host);
  }
  return connect.apply(this, args);
};
`;

async function capacitor(...args: string[]): Promise<string> {
  const cli = path.join(projectDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const { stdout, stderr } = await run(process.execPath, [cli, ...args], {
    cwd: projectDir,
    env: {
      PATH: process.env.PATH ?? '',
      // Not a terminal and CI: the CLI asks nothing and sends no usage data.
      CI: 'true',
      HOME: path.join(workDir, 'home'),
      XDG_CONFIG_HOME: path.join(workDir, 'home', '.config'),
      TALLORA_ANDROID_APP_ID: appId,
      TALLORA_CONNECTION_LOG: connectionLog,
      NODE_OPTIONS: `--require ${path.join(workDir, 'network-guard.cjs')}`,
    },
  });
  return stdout + stderr;
}

const readJson = (file: string): unknown =>
  JSON.parse(fs.readFileSync(path.join(projectDir, 'android', file), 'utf8'));

/** Every package the app's sources import from node_modules, by name. */
function importedPackages(dir: string): Set<string> {
  const names = new Set<string>();
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
    const text = fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
    for (const [, specifier] of text.matchAll(/(?:from|import\()\s*'([^'.][^']*)'/g)) {
      const parts = (specifier ?? '').split('/');
      names.add(parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? ''));
    }
  }
  return names;
}

/** The app's dependencies that carry native Android code, read from their own package files. */
function nativePlugins(): string[] {
  const manifest = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(manifest.dependencies).filter((name) => {
    const file = path.join(projectRoot, 'node_modules', name, 'package.json');
    const own = JSON.parse(fs.readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown } };
    return own.capacitor?.android !== undefined;
  });
}

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-android-'));
  projectDir = path.join(workDir, 'project');
  connectionLog = path.join(workDir, 'connections.log');
  fs.mkdirSync(path.join(workDir, 'home'));
  fs.mkdirSync(projectDir);
  fs.writeFileSync(path.join(workDir, 'network-guard.cjs'), networkGuard);
  fs.writeFileSync(connectionLog, '');
  for (const file of ['package.json', 'capacitor.config.js'])
    fs.copyFileSync(path.join(projectRoot, file), path.join(projectDir, file));
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(projectDir, 'node_modules'));
  // The Android web build the global setup made, where capacitor.config.js looks for it.
  fs.cpSync(inject('androidDistDir'), path.join(projectDir, 'dist-android'), { recursive: true });
  await capacitor('add', 'android');
  // A second web build's files reach the project only through sync.
  fs.writeFileSync(path.join(projectDir, 'dist-android', 'synced.txt'), 'after add');
  await capacitor('sync', 'android');
});

afterAll(() => {
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

describe('the Android project generated offline from the repository', () => {
  it('asks for nothing off the machine', () => {
    expect(fs.readFileSync(connectionLog, 'utf8')).toBe('');
  });

  it('carries the config as the repository states it, with the app identifier of the deployment', () => {
    expect(readJson('app/src/main/assets/capacitor.config.json')).toEqual({
      appId,
      appName: 'Tallora',
      webDir: 'dist-android',
      server: { androidScheme: 'https' },
      plugins: { SplashScreen: { launchAutoHide: false }, StatusBar: { style: 'DARK' } },
    });
    const gradle = fs.readFileSync(path.join(projectDir, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId "${appId}"`);
  });

  it('ships the Android web build: relative paths, its runtime configuration and no offline worker', () => {
    const publicDir = path.join(projectDir, 'android', 'app', 'src', 'main', 'assets', 'public');
    const page = fs.readFileSync(path.join(publicDir, 'index.html'), 'utf8');
    expect(page).toContain('src="./runtime-config.js"');
    expect(page).not.toMatch(/(src|href)="\/(?!\/)/);
    expect(fs.existsSync(path.join(publicDir, 'runtime-config.js'))).toBe(true);
    expect(fs.existsSync(path.join(publicDir, 'offline-worker.js'))).toBe(false);
    expect(fs.readFileSync(path.join(publicDir, 'synced.txt'), 'utf8')).toBe('after add');
  });

  it('registers every native plugin the app depends on, among them every one its sources import', () => {
    const registered = (readJson('app/src/main/assets/capacitor.plugins.json') as { pkg: string }[]).map(
      (plugin) => plugin.pkg,
    );
    const plugins = nativePlugins();
    expect(registered.sort()).toEqual([...plugins].sort());
    const imported = [...importedPackages(path.join(projectRoot, 'src'))].filter(
      (name) => name.includes('capacitor') && name !== '@capacitor/core',
    );
    expect(imported.length).toBeGreaterThan(0);
    expect(plugins).toEqual(expect.arrayContaining(imported));
    const settings = fs.readFileSync(path.join(projectDir, 'android', 'capacitor.settings.gradle'), 'utf8');
    for (const name of plugins) expect(settings).toContain(`node_modules/${name}/android`);
  });
});
