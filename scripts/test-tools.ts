/** A program the tests need from the system, with the Debian package that brings it. */
export interface TestTool {
  name: string;
  debianPackage: string;
  neededBy: string;
  /** The setting that points the tests at one installed elsewhere. */
  setting: string;
}

export const testTools = {
  chromium: {
    name: 'Chromium',
    debianPackage: 'chromium',
    neededBy: 'browser tests',
    setting: 'CHROMIUM_PATH',
  },
  postgres: {
    name: "PostgreSQL's programs",
    debianPackage: 'postgresql',
    neededBy: 'server tests',
    setting: 'PG_BIN',
  },
} satisfies Record<string, TestTool>;

export type ToolsPlan =
  { kind: 'ready' } | { kind: 'install'; packages: string[]; line: string } | { kind: 'stop'; line: string };

const list = (parts: string[]) =>
  parts.length < 2 ? (parts[0] ?? '') : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;

/**
 * What `npm test` does about the tools it lacks: nothing when all are there; where it may use the system's
 * package manager (root with apt-get, as CI is) it installs them and says so in one line; anywhere else it
 * stops at once with the one command that installs them, instead of a run whose every browser test fails.
 */
export function planTestTools(
  missing: readonly TestTool[],
  { root, aptGet }: { root: boolean; aptGet: boolean },
): ToolsPlan {
  if (missing.length === 0) return { kind: 'ready' };
  const packages = missing.map((tool) => tool.debianPackage);
  const command = `apt-get install -y ${packages.join(' ')}`;
  if (root && aptGet)
    return {
      kind: 'install',
      packages,
      line: `Installing Debian's ${list(packages)} with apt-get, which the ${list(missing.map((tool) => tool.neededBy))} need and this machine lacks`,
    };
  const needs = list(missing.map((tool) => `the ${tool.neededBy} need ${tool.name}`));
  const how = aptGet
    ? `install with: sudo ${command}`
    : `install with the system's package manager (on Debian: sudo ${command}), or set ${list(missing.map((tool) => tool.setting))}`;
  return {
    kind: 'stop',
    line: `${needs[0]?.toUpperCase()}${needs.slice(1)}, which this machine lacks; ${how}`,
  };
}
