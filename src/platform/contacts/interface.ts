// What the application asks of the phone's address book; web.ts and native.ts answer it, index.ts picks.

/** One address book entry as the phone gives it. */
interface PhoneContact {
  id: string;
  displayName?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  numbers: string[];
}

/** The phone's address book; the answer of the permission request is "granted", "limited" or anything else. */
export interface PhoneContactsReader {
  requestPermission(): Promise<string>;
  readAll(): Promise<PhoneContact[]>;
}
