import { useSyncExternalStore } from 'react';
import { type DisplayPrefs, DisplayPrefsStore } from './display-prefs';

/** The one store of this window; every screen that shows the preferences reads it. */
export const displayPrefsStore = new DisplayPrefsStore({
  storage: () => window.localStorage,
  events: window,
});

const subscribe = (listener: () => void) => displayPrefsStore.subscribe(listener);
const read = () => displayPrefsStore.prefs;

export function useDisplayPrefs(): DisplayPrefs {
  return useSyncExternalStore(subscribe, read);
}
