import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { testZones } from './test-support';

const tsx = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));
const probe = fileURLToPath(new URL('./reminder-day.probe.ts', import.meta.url));

/** The probe in a process of its own, started in the zone. */
function probeIn(zone: string, hour: number, minute: number) {
  const run = spawnSync(process.execPath, [tsx, probe, String(hour), String(minute)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

describe.each(testZones)('a payment due today in %s', (zone) => {
  // Just after local midnight and late in the evening: the hours in which the UTC date is another day.
  it.each([
    [0, 30],
    [23, 30],
  ])(
    'is "today" at %i:%i local time, and the one due yesterday is overdue',
    (hour, minute) => {
      const result = probeIn(zone, hour, minute);
      expect(result.utc.slice(11, 16)).not.toBe(
        `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`,
      );
      expect(result.reminders).toEqual([
        { loanId: 'yesterday', overdue: true },
        { loanId: 'today', overdue: false },
      ]);
      expect(result.day).toBe('2026-05-10');
      expect(result.notices).toEqual([
        expect.stringMatching(/^yesterday: .* — просрочен$/),
        expect.stringMatching(/^today: .* — сегодня$/),
      ]);
    },
    20_000,
  );
});
