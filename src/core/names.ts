import { translate } from '../i18n/translate';

// Embeddings, overrides, isolates and the directional marks: in a name they can make the text that
// follows read in another order than it is stored ("gnp.exe" shown as "exe.png").
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// Characters that draw nothing: a name made only of them looks empty in every list.
const invisibleOnly = /^[\s\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** A typed name as it is stored: without bidirectional controls, trimmed; empty when nothing in it shows. */
export function cleanName(name: string): string {
  const cleaned = name.replace(bidiControls, '').trim();
  return invisibleOnly.test(cleaned) ? '' : cleaned;
}

/** Longer names (a file may hold any text) are cut where they are shown; the stored text stays whole. */
export const shownNameLength = 80;

/** A typed text (a name, a title) cut to `shownNameLength` characters for display. */
export function shownText(text: string): string {
  if (text.length <= shownNameLength) return text;
  // Never split a character made of two UTF-16 units.
  const end = /[\uDC00-\uDFFF]/.test(text.charAt(shownNameLength)) ? shownNameLength - 1 : shownNameLength;
  return `${text.slice(0, end)}…`;
}

/** A name as screens show it: a built-in one translated, any one cut for display. */
export function shownName(name: string): string {
  return shownText(translate(name));
}
