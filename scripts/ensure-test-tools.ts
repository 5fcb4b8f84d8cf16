/*
 * Works out which system programs the browser and server tests lack and ends the process with 0
 * when nothing is missing or 1 when the tests cannot go on. The lookup result goes to
 * planTestTools, whose plan says whether to continue, stop with a message or install packages.
 * After an install the same lookup runs again, since apt-get can succeed and the programs still
 * not be found.
 */
import { spawnSync } from 'node:child_process';
import { chromiumOnPath } from '../e2e/support/chromium';
import { findPostgresBin } from '../server/test-support/postgres-cluster';
import { programOnPath } from './find-program';
import { planTestTools, type TestTool, testTools } from './test-tools';

// The first step of `npm test`: the programs the browser and server tests need from the system.

const missingTools = (): TestTool[] => [
  ...(process.env.CHROMIUM_PATH || chromiumOnPath() ? [] : [testTools.chromium]),
  ...(findPostgresBin() ? [] : [testTools.postgres]),
];

/** Runs apt-get without asking anything; its many lines are shown only when it fails. */
function aptGet(args: string[]): void {
  const run = spawnSync('apt-get', ['-q', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // spawnSync does not throw when the program cannot start: status is then null, as it is after a
  // signal, so both count as failures here.
  if (run.status === 0) return;
  process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
  // Prefers the start error, then the exit code, then the signal: status 100 from the first call
  // reads "apt-get update failed (exit 100)".
  throw new Error(`apt-get ${args[0]} failed (${run.error?.message ?? `exit ${run.status ?? run.signal}`})`);
}

function ensureTestTools(): number {
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  const plan = planTestTools(missingTools(), {
    root: process.getuid?.() === 0,
    aptGet: programOnPath(['apt-get']) !== null,
  });
  if (plan.kind === 'ready') return 0;
  if (plan.kind === 'stop') {
    console.error(plan.line);
    return 1;
  }
  console.log(plan.line);
  try {
    // Refreshes the package lists before installing from them; if this throws, the install is
    // skipped.
    aptGet(['update']);
    aptGet(['install', '-y', ...plan.packages]);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  const still = missingTools();
  if (still.length === 0) return 0;
  console.error(
    `apt-get installed ${plan.packages.join(' ')}, yet ${still.map((tool) => tool.name).join(' and ')} cannot be found; ` +
      `set ${still.map((tool) => tool.setting).join(' and ')}`,
  );
  return 1;
}

process.exit(ensureTestTools());
