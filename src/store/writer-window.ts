import { textKey } from '../i18n/translate';
import { contentOf } from './start-up';
import type { StoreHandle } from './store-handle';

/* The one writer across windows, as this window follows it: the stored copy read again when another window
   saved, the role gained when the writer went, lost when another window took it, and taken over on the
   person's press. */

/**
 * Reads the stored copy again when another window has saved since this one last read or wrote it, so a
 * change here never writes over theirs. A window holding changes it could not save keeps its own, unless
 * the person chose to give them up for the other window's copy.
 */
export async function catchUp(store: StoreHandle, giveUpUnsaved = false): Promise<void> {
  if (!store.database || (store.status.unsaved && !giveUpUnsaved)) return;
  const savedAt = await store.options.storage.savedAt();
  if (savedAt === null || savedAt === store.storedVersion) return;
  const stored = await store.options.storage.read();
  const content = contentOf(stored);
  if (!content) return;
  store.makeCurrent(store.openAndRead(await store.requireEngine(), content));
  store.storedVersion = stored.savedAt ?? undefined;
  store.setStatus({
    storageLabel: stored.label || textKey('Локальная копия браузера'),
    lastSavedAt: stored.savedAt ?? undefined,
    lastChangedAt: stored.changedAt ?? stored.savedAt ?? undefined,
    // The other window may have replaced its database, and kept the one before.
    replacedCopies: await store.listReplaced(),
    ...(store.status.unsaved ? { unsaved: false, error: undefined } : {}),
  });
  store.emit();
}

/** The window that held the role has gone: this one writes from now on, starting from the stored copy. */
export async function becomeWriter(store: StoreHandle): Promise<void> {
  try {
    await store.locked(() => catchUp(store));
  } catch {
    // The next change reads the copy again and reports what fails.
  }
  store.setStatus({ readOnly: false });
  store.emit();
}

export function loseWriterRole(store: StoreHandle): void {
  store.setStatus({ readOnly: true });
  store.emit();
  // Taking the role back unasked would give up the changes this window could not save: that waits for the
  // person's press, after the warning's offer to download them.
  if (!store.status.unsaved) store.role?.wait();
}

/**
 * Makes this window the writer: the one that held the role turns read-only, and this one reads the stored
 * copy again, giving up changes it could not save when another window has saved since (the frame asks
 * first).
 */
export async function takeOver(store: StoreHandle): Promise<void> {
  if (!store.role || !store.status.readOnly) return;
  await store.role.takeOver();
  try {
    await store.locked(() => catchUp(store, true));
  } finally {
    store.setStatus({ readOnly: false });
    store.emit();
  }
}
