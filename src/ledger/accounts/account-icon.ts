/*
 * Picks an account's icon and tone from its name and currency alone, by looking for word fragments
 * in the name.
 */
import { type IconKey, type Tone, toneFromName } from '../../core/categories';

/** Savings and gold have pictograms of their own; every other account uses a catalogue icon. */
type AccountIconKey = IconKey | 'savings' | 'gold';

interface AccountIconStyle {
  icon: AccountIconKey;
  tone: Tone;
}

const containsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

export function accountIcon(name: string, currency: string): AccountIconStyle {
  const text = name.trim().toLowerCase();
  // Built from the trimmed, lower-cased name, so "Cash" and " cash " share a tone within one
  // currency.
  const tone = toneFromName(`${text}|${currency}`);
  let icon: AccountIconKey = 'landmark';
  // The first match wins, so the order matters: "Вклад USD" gets the savings icon, and a USD
  // account named "Visa" the dollar one. With no match the default above stays.
  if (containsAny(text, ['копил', 'вклад', 'депозит', 'накоп', 'saving', 'deposit'])) icon = 'savings';
  else if (containsAny(text, ['золот', 'слитк', 'gold', 'монет'])) icon = 'gold';
  else if (currency === 'USD' || containsAny(text, ['usd', '$'])) icon = 'circle-dollar-sign';
  else if (containsAny(text, ['карт', 'card', 'visa', 'master', 'humo', 'uzcard', 'unionpay']))
    icon = 'credit-card';
  else if (containsAny(text, ['нал', 'cash', 'кошел', 'wallet'])) icon = 'wallet';
  return { icon, tone };
}
