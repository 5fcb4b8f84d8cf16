/*
 * Exercises the reminder rules with plain objects of times, then the stored record those times
 * come from. The rule functions take the current moment as an argument, so no clock is mocked and
 * every case is given as an age in days before one fixed instant. The record is built over an
 * in-memory storage, or over one that throws, so its notes are read back without a browser.
 */
import { describe, expect, test } from 'vitest';
import { backupReminderDue, lastDepartureAt, reminderQuieted, type SafetyTimes } from './data-safety';
import { MemoryStorage } from './memory-storage';
import { safetyRecord } from './safety-record';

/**
 * Held fixed so that the boundary cases land on the limit to the millisecond.
 */
const now = new Date('2026-06-01T10:00:00.000Z');
/**
 * Uses the same 86,400,000 ms day as the rules: `daysAgo(31)` is 2026-05-01T10:00:00.000Z.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

describe('the backup reminder', () => {
  // With three old departures of 60, 45 and 31 days the latest counts, and 31 reaches the limit of
  // 30; a Drive upload 29 days old does not. A change 40 days ago is older than an export 31 days
  // ago, so nothing is waiting to be copied.
  test.each<[string, SafetyTimes, boolean]>([
    [
      'never backed up, changed, the data here 31 days',
      { firstChangedAt: daysAgo(31), changedAt: daysAgo(1) },
      true,
    ],
    [
      'never backed up, first change yesterday: not "long ago" yet',
      { firstChangedAt: daysAgo(1), changedAt: daysAgo(0) },
      false,
    ],
    ['never backed up and never changed (the demo untouched)', {}, false],
    ['exported 31 days ago, changed since', { exportedAt: daysAgo(31), changedAt: daysAgo(2) }, true],
    ['exported exactly 30 days ago, changed since', { exportedAt: daysAgo(30), changedAt: daysAgo(2) }, true],
    ['exported 29 days ago, changed since', { exportedAt: daysAgo(29), changedAt: daysAgo(2) }, false],
    [
      'exported 31 days ago, no change since',
      { firstChangedAt: daysAgo(90), exportedAt: daysAgo(31), changedAt: daysAgo(40) },
      false,
    ],
    [
      'an old export but a recent server upload',
      { exportedAt: daysAgo(90), serverUploadedAt: daysAgo(3), changedAt: daysAgo(1) },
      false,
    ],
    [
      'an old export but a recent Drive upload',
      { exportedAt: daysAgo(90), driveUploadedAt: daysAgo(29), changedAt: daysAgo(1) },
      false,
    ],
    [
      'every way old, changed since',
      {
        exportedAt: daysAgo(60),
        serverUploadedAt: daysAgo(45),
        driveUploadedAt: daysAgo(31),
        changedAt: daysAgo(1),
      },
      true,
    ],
    [
      'an unreadable export time counts as none',
      { exportedAt: 'garbage', firstChangedAt: daysAgo(40), changedAt: daysAgo(1) },
      true,
    ],
  ])('%s', (_name, times, due) => {
    expect(backupReminderDue(times, now)).toBe(due);
  });

  test('closing it quiets it for a week, then it comes back', () => {
    expect(reminderQuieted({ reminderDismissedAt: daysAgo(6) }, now)).toBe(true);
    // The quiet week ends at exactly seven days, because the comparison is strict.
    expect(reminderQuieted({ reminderDismissedAt: daysAgo(7) }, now)).toBe(false);
    expect(reminderQuieted({}, now)).toBe(false);
  });

  test('the last departure is the latest of the three ways', () => {
    expect(lastDepartureAt({})).toBeUndefined();
    // The missing server time is filtered out before the maximum is taken; the result is in
    // milliseconds, hence the parse.
    expect(lastDepartureAt({ exportedAt: daysAgo(5), driveUploadedAt: daysAgo(2) })).toBe(
      Date.parse(daysAgo(2)),
    );
  });
});

describe('the device-local record', () => {
  test('keeps the first change apart from the latest, and each way of departure apart', () => {
    const storage = new MemoryStorage();
    const record = safetyRecord(() => storage);
    record.noteChange(daysAgo(3));
    // The second note moves only `changedAt`; `firstChangedAt` must stay three days old, since the
    // 30 days count from it when no copy was ever made.
    record.noteChange(daysAgo(1));
    record.noteDeparture('drive', daysAgo(2));
    record.noteDismissal(daysAgo(0));
    expect(record.read()).toEqual({
      firstChangedAt: daysAgo(3),
      changedAt: daysAgo(1),
      driveUploadedAt: daysAgo(2),
      reminderDismissedAt: daysAgo(0),
    });
    // Pins the key itself: under another name, times already kept on a device would no longer be
    // found.
    expect(storage.getItem('tallora.safety.driveUploadedAt')).toBe(daysAgo(2));
  });

  test('a storage that refuses reads as nothing and fails no note', () => {
    // Throws while the storage is being obtained, before any method of it is called.
    const refusing = safetyRecord(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => refusing.noteChange(daysAgo(0))).not.toThrow();
    expect(() => refusing.noteDeparture('export', daysAgo(0))).not.toThrow();
    expect(refusing.read()).toEqual({});
    const full = safetyRecord(() => new MemoryStorage(0));
    expect(() => full.noteDeparture('server', daysAgo(0))).not.toThrow();
    expect(full.read()).toEqual({});
  });
});
