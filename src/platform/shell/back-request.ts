/**
 * The window event the Android container's Back button raises before it walks the history. What is open
 * over a screen (a sheet) takes it and cancels it, so Back closes that first and never leaves the app
 * from under it.
 */
export const backRequestEvent = 'tallora:back';

/** True when something open over the screen took the press. */
export function backTakenByLayer(target: EventTarget): boolean {
  return !target.dispatchEvent(new Event(backRequestEvent, { cancelable: true }));
}
