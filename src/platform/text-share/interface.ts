// What the application asks of the share sheet and the clipboard; web.ts and native.ts answer it, index.ts
// picks.

/** The system share sheet for a piece of text. */
export interface ShareSheet {
  available(): Promise<boolean>;
  /** Resolves once the text is shared; rejects when sharing fails or the person dismisses the sheet. */
  share(text: string, title: string): Promise<void>;
}

export interface TextClipboard {
  /** Rejects when the text could not be copied. */
  copy(text: string): Promise<void>;
}
