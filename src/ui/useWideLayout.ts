import { useSyncExternalStore } from 'react';

/** The width from which screens set their cards side by side and long lists out as tables, as the stylesheets do. */
const wideQuery = '(min-width: 1024px)';

const wideList = () => globalThis.matchMedia?.(wideQuery);

function subscribe(onChange: () => void): () => void {
  const list = wideList();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** Whether the window is wide: the screen then draws the markup of its wide layout instead of the phone's. */
export function useWideLayout(): boolean {
  return useSyncExternalStore(subscribe, () => wideList()?.matches ?? false);
}
