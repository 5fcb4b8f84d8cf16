/**
 * Whether the browser keeps this origin's data when the device runs short of space, and how much it holds.
 * The web view of the Android build has the same interface, so there is one implementation.
 */
export interface StorageStanding {
  /** Undefined where the browser does not say. */
  persisted: boolean | undefined;
  usedBytes: number | undefined;
  availableBytes: number | undefined;
}

function storageManager(): StorageManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/** Asks once that the data be kept; the browser may decide without asking the person. */
export async function askToPersist(): Promise<boolean | undefined> {
  try {
    return (await storageManager()?.persist?.()) ?? undefined;
  } catch {
    return undefined;
  }
}

export async function readStorageStanding(): Promise<StorageStanding> {
  const manager = storageManager();
  try {
    const [persisted, estimate] = await Promise.all([manager?.persisted?.(), manager?.estimate?.()]);
    const used = estimate?.usage;
    const quota = estimate?.quota;
    return {
      persisted,
      usedBytes: used,
      availableBytes: used !== undefined && quota !== undefined ? Math.max(0, quota - used) : undefined,
    };
  } catch {
    return { persisted: undefined, usedBytes: undefined, availableBytes: undefined };
  }
}
