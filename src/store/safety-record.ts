import type { Departure, SafetyTimes } from './data-safety';
import type { KeyValueStorage } from './device-storage';

/** The device-local times of the data-safety line, under tallora.safety.* keys beside the stored copy. */
export interface SafetyRecord {
  read(): SafetyTimes;
  /** A copy was handed to the person or uploaded, at that time. */
  noteDeparture(way: Departure, at: string): void;
  noteChange(at: string): void;
  noteDismissal(at: string): void;
  /** Hears what other windows of this origin note; undefined where no window can. */
  listen?(onNoted: () => void): () => void;
}

const keys: Record<keyof SafetyTimes, string> = {
  exportedAt: 'tallora.safety.exportedAt',
  serverUploadedAt: 'tallora.safety.serverUploadedAt',
  driveUploadedAt: 'tallora.safety.driveUploadedAt',
  firstChangedAt: 'tallora.safety.firstChangedAt',
  changedAt: 'tallora.safety.changedAt',
  reminderDismissedAt: 'tallora.safety.reminderDismissedAt',
};

const departureKeys: Record<Departure, keyof SafetyTimes> = {
  export: 'exportedAt',
  server: 'serverUploadedAt',
  drive: 'driveUploadedAt',
};

/**
 * Over key-value storage. The record only informs and reminds, so a storage that fails reads as nothing and
 * skips its writes, never failing the change or the upload it follows.
 */
export function safetyRecord(storage: () => KeyValueStorage): SafetyRecord {
  const write = (field: keyof SafetyTimes, at: string) => {
    try {
      storage().setItem(keys[field], at);
    } catch {
      // The line shows the time as unknown until the next note.
    }
  };
  return {
    read: () => {
      const times: SafetyTimes = {};
      try {
        const source = storage();
        for (const field of Object.keys(keys) as Array<keyof SafetyTimes>) {
          const value = source.getItem(keys[field]);
          if (value) times[field] = value;
        }
      } catch {
        // The fields not read stay absent.
      }
      return times;
    },
    noteDeparture: (way, at) => write(departureKeys[way], at),
    noteChange: (at) => {
      try {
        if (!storage().getItem(keys.firstChangedAt)) write('firstChangedAt', at);
      } catch {
        // Written with the next change.
      }
      write('changedAt', at);
    },
    noteDismissal: (at) => write('reminderDismissedAt', at),
  };
}

/** The record in the page's local storage; other windows' notes arrive as storage events. */
export function localSafetyRecord(): SafetyRecord {
  const record = safetyRecord(() => window.localStorage);
  const ours = new Set(Object.values(keys));
  return {
    ...record,
    listen: (onNoted) => {
      const handle = (event: StorageEvent) => {
        if (event.key === null || ours.has(event.key)) onNoted();
      };
      window.addEventListener('storage', handle);
      return () => window.removeEventListener('storage', handle);
    },
  };
}
