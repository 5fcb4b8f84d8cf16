/**
 * The window event a Back raises before it walks the history: the Android container's button, and the
 * browser's own Back while a sheet is open. What is open over a screen (a sheet) takes it and cancels it,
 * so Back closes that first and never leaves the screen, or the app, from under it.
 */
export const backRequestEvent = 'tallora:back';

/**
 * The window event raised before the page goes where a link arriving from outside leads (an app link, a
 * fragment typed into the address bar). An open sheet closes, asking first when it holds typed input, and
 * cancels the event when the person keeps the input.
 */
export const leaveRequestEvent = 'tallora:leave';

const openLayers = new Set<object>();

/** Marks something open over the screen until the returned function is called. */
export function openLayer(): () => void {
  const layer = {};
  openLayers.add(layer);
  return () => {
    openLayers.delete(layer);
  };
}

/** Asked while a move through the history is under way, before any event could be answered. */
export function layerIsOpen(): boolean {
  return openLayers.size > 0;
}

/** True when something open over the screen took the press. */
export function backTakenByLayer(target: EventTarget): boolean {
  return !target.dispatchEvent(new Event(backRequestEvent, { cancelable: true }));
}

/** True when something open over the screen keeps the page where it is. */
export function leaveRefusedByLayer(target: EventTarget): boolean {
  return !target.dispatchEvent(new Event(leaveRequestEvent, { cancelable: true }));
}
