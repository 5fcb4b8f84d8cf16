import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildWebApp } from '../../server/build';
import { chromiumVersion, findChromium } from './chromium';
import { type RunningServer, startServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    distDir: string;
    /** The Android build's web files (TALLORA_TARGET=android), for the generated Android project. */
    androidDistDir: string;
    /** The service's data folder; letters land in its outbox. */
    dataDir: string;
  }
}

let server: RunningServer | undefined;
let workDir: string | undefined;

export const ownerEmail = 'owner@tallora.test';

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  console.log(`Browser tests use ${chromiumVersion(chromiumPath)} (${chromiumPath})`);
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-e2e-'));
  const distDir = path.join(workDir, 'dist');
  await buildWebApp(distDir);
  // Made here, one build after the other: Vite refuses a second build of the project while one runs.
  const androidDistDir = path.join(workDir, 'dist-android');
  await buildWebApp(androidDistDir, {
    TALLORA_TARGET: 'android',
    VITE_SERVICE_ORIGIN: 'https://tallora.app',
  });
  // The owner's address, so the admin screen can be reached by an account the tests make.
  server = await startServer(distDir, { ADMIN_EMAILS: ownerEmail });
  project.provide('baseUrl', server.url);
  project.provide('chromiumPath', chromiumPath);
  project.provide('distDir', distDir);
  project.provide('androidDistDir', androidDistDir);
  project.provide('dataDir', server.dataDir);
  return async () => {
    await server?.stop();
    if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
  };
}
