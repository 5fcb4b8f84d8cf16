/*
 * Checks the plan made from a list of missing tools and two facts about the machine: whether it
 * runs as root and whether apt-get exists. The plan is plain data, so nothing is installed here.
 * Messages are compared whole, because they are what the person at the terminal reads.
 */
import { describe, expect, it } from 'vitest';
import { planTestTools, testTools } from './test-tools';

const { chromium, postgres } = testTools;

describe('the tools npm test needs from the system', () => {
  it('does nothing when every tool is there, wherever it runs', () => {
    // Neither root nor apt-get is there, yet the plan is ready: an empty list is settled before
    // the machine is looked at.
    expect(planTestTools([], { root: false, aptGet: false })).toEqual({ kind: 'ready' });
  });

  it('installs only what is missing, saying what and why in one line, where it runs as root with apt-get', () => {
    expect(planTestTools([chromium, postgres], { root: true, aptGet: true })).toEqual({
      kind: 'install',
      packages: ['chromium', 'postgresql'],
      line: "Installing Debian's chromium and postgresql with apt-get, which the browser tests and server tests need and this machine lacks",
    });
    expect(planTestTools([postgres], { root: true, aptGet: true })).toMatchObject({
      kind: 'install',
      packages: ['postgresql'],
    });
  });

  // Root alone is not enough to install. The setting, such as PG_BIN, is named only where apt-get
  // is absent; with apt-get the line ends in the command.
  it.each([
    [
      'a user with apt-get',
      [chromium, postgres],
      { root: false, aptGet: true },
      "The browser tests need Chromium and the server tests need PostgreSQL's programs, which this machine lacks; install with: sudo apt-get install -y chromium postgresql",
    ],
    [
      'a user with apt-get, one tool',
      [chromium],
      { root: false, aptGet: true },
      'The browser tests need Chromium, which this machine lacks; install with: sudo apt-get install -y chromium',
    ],
    [
      'root without apt-get',
      [postgres],
      { root: true, aptGet: false },
      "The server tests need PostgreSQL's programs, which this machine lacks; install with the system's package manager (on Debian: sudo apt-get install -y postgresql), or set PG_BIN",
    ],
  ])('stops at once for %s, naming the one command', (_case, missing, where, line) => {
    expect(planTestTools(missing, where)).toEqual({ kind: 'stop', line });
  });
});
