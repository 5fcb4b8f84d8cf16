import type { Contact } from './types';

/** What the import needs of an address book entry (the phone's reader gives more). */
export interface AddressBookEntry {
  id: string;
  displayName?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  numbers: readonly string[];
}

/** One address book entry offered for import. */
export interface PhoneCandidate {
  id: string;
  name: string;
  /** Display form, empty when the entry has no usable number. */
  phone: string;
  /** Digits only, or empty. */
  phoneKey: string;
}

/** Digits of a number in one form: no leading 00, a 9-digit Uzbek number with its country code; too short gives "". */
export function normalizePhone(number: string): string {
  let digits = number.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 9) digits = `998${digits}`;
  return digits.length < 7 ? '' : digits;
}

export function formatPhone(key: string): string {
  if (key === '') return '';
  const uzbek = /^998(\d{2})(\d{3})(\d{2})(\d{2})$/.exec(key);
  return uzbek ? `+998 ${uzbek[1]} ${uzbek[2]}-${uzbek[3]}-${uzbek[4]}` : `+${key}`;
}

const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, 'ru');

/** Address book entries with a name, one per number (or per name when there is no number), sorted by name. */
export function phoneCandidates(contacts: readonly AddressBookEntry[]): PhoneCandidate[] {
  const takenKeys = new Set<string>();
  const takenNames = new Set<string>();
  const candidates: PhoneCandidate[] = [];
  for (const contact of contacts) {
    const name =
      (contact.displayName ?? '').trim() ||
      `${(contact.givenName ?? '').trim()} ${(contact.familyName ?? '').trim()}`.trim();
    if (name === '') continue;
    const phoneKey = contact.numbers.map(normalizePhone).find((key) => key !== '') ?? '';
    if (phoneKey !== '') {
      if (takenKeys.has(phoneKey)) continue;
      takenKeys.add(phoneKey);
    } else {
      const lowered = name.toLowerCase();
      if (takenNames.has(lowered)) continue;
      takenNames.add(lowered);
    }
    candidates.push({ id: contact.id, name, phone: formatPhone(phoneKey), phoneKey });
  }
  return candidates.sort(byName);
}

/** A test of "already a contact" over every contact, archived ones too: by number or by name. */
export function existingContactTest(contacts: readonly Pick<Contact, 'name' | 'phone'>[]) {
  const keys = new Set(
    contacts.map((contact) => normalizePhone(contact.phone ?? '')).filter((key) => key !== ''),
  );
  const names = new Set(contacts.map((contact) => contact.name.trim().toLowerCase()));
  return (candidate: PhoneCandidate): boolean =>
    (candidate.phoneKey !== '' && keys.has(candidate.phoneKey)) ||
    names.has(candidate.name.trim().toLowerCase());
}

/** By name, or by number once the search holds at least 3 digits. */
export function candidateMatches(candidate: PhoneCandidate, search: string): boolean {
  if (candidate.name.toLowerCase().includes(search.toLowerCase())) return true;
  const digits = search.replace(/\D/g, '');
  return digits.length >= 3 && candidate.phoneKey.includes(digits);
}
