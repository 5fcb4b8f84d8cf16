/**
 * When the data last left this device, and whether to remind the person of a copy. The times are the
 * device's own, not the database's: a file restored here must not bring another device's history, and an
 * export must not itself change the data it copies.
 */

/** Ways a copy of the database leaves the device. */
export type Departure = 'export' | 'server' | 'drive';

/** UTC instants (ISO 8601); absent when it never happened on this device. */
export interface SafetyTimes {
  exportedAt?: string;
  serverUploadedAt?: string;
  driveUploadedAt?: string;
  /** The first change this device recorded, so a reminder waits until the data has lived here a while. */
  firstChangedAt?: string;
  changedAt?: string;
  reminderDismissedAt?: string;
}

const day = 86_400_000;
/** How long the data may stay only on this device, changed, before the reminder shows. */
const reminderAfterDays = 30;
/** How long a dismissed reminder stays away. */
const reminderQuietDays = 7;

const timeOf = (text: string | undefined): number | undefined => {
  if (!text) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
};

/** The latest time a copy left the device, or undefined when none ever did. */
export function lastDepartureAt(times: SafetyTimes): number | undefined {
  const known = [times.exportedAt, times.serverUploadedAt, times.driveUploadedAt]
    .map(timeOf)
    .filter((time) => time !== undefined);
  return known.length ? Math.max(...known) : undefined;
}

/**
 * Due when the data changed since its last copy left the device and that was at least 30 days ago; with no
 * copy ever, the 30 days count from the first change recorded here.
 */
export function backupReminderDue(times: SafetyTimes, now: Date): boolean {
  const changed = timeOf(times.changedAt);
  if (changed === undefined) return false;
  const departed = lastDepartureAt(times);
  if (departed !== undefined && changed <= departed) return false;
  const since = departed ?? timeOf(times.firstChangedAt) ?? changed;
  return now.getTime() - since >= reminderAfterDays * day;
}

/** A reminder closed less than a week ago stays out of the way, though still due. */
export function reminderQuieted(times: SafetyTimes, now: Date): boolean {
  const dismissed = timeOf(times.reminderDismissedAt);
  return dismissed !== undefined && now.getTime() - dismissed < reminderQuietDays * day;
}

/** What the screens show of it: when a copy last left the device each way, and whether to remind. */
export interface DataSafety {
  exportedAt: string | undefined;
  serverUploadedAt: string | undefined;
  driveUploadedAt: string | undefined;
  reminderDue: boolean;
  /** Closed on the overview a little while ago; the settings still show it. */
  reminderQuieted: boolean;
}

export function dataSafetyOf(times: SafetyTimes, now: Date): DataSafety {
  return {
    exportedAt: times.exportedAt,
    serverUploadedAt: times.serverUploadedAt,
    driveUploadedAt: times.driveUploadedAt,
    reminderDue: backupReminderDue(times, now),
    reminderQuieted: reminderQuieted(times, now),
  };
}
