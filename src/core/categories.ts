/*
 * Chooses the icon and tone a category is drawn with. For an operation, the lookup finds the saved
 * category of the same type and name, then lets its stored icon and colour override a derived
 * style. The derived style comes from a table of known names, then from the operation type, with a
 * tone hashed from the name. Stored values are checked against the closed lists before they are
 * drawn.
 */
import { textKey } from '../i18n/translate';
import { type OperationType, transferCategory } from './operation-types';
import { ownEntry } from './own-entry';

/**
 * Order matters: tones are picked by position among the first 13 entries, with slate at index 13
 * left out. Moving or inserting a tone recolours categories whose tone is hashed from their name.
 */
export const toneList = [
  'crimson',
  'amber',
  'gold',
  'lime',
  'emerald',
  'teal',
  'cyan',
  'sky',
  'indigo',
  'violet',
  'fuchsia',
  'rose',
  'brown',
  'slate',
] as const;

export type Tone = (typeof toneList)[number];

/** Tones derived from names leave out slate, which belongs to transfers. */
const derivableTones = toneList.slice(0, 13);

export const iconKeys = [
  'arrow-right-left',
  'briefcase',
  'bus',
  'car',
  'circle-dollar-sign',
  'clapperboard',
  'credit-card',
  'gift',
  'graduation-cap',
  'heart-pulse',
  'home',
  'landmark',
  'pill',
  'plane',
  'receipt',
  'shopping-basket',
  'smartphone',
  'sparkles',
  'utensils-crossed',
  'wallet',
  'wifi',
] as const;

export type IconKey = (typeof iconKeys)[number];

export interface CategoryStyle {
  icon: IconKey;
  tone: Tone;
}

const typeStyles: Readonly<Record<OperationType, CategoryStyle>> = {
  expense: { icon: 'receipt', tone: 'amber' },
  income: { icon: 'wallet', tone: 'emerald' },
  transfer: { icon: 'arrow-right-left', tone: 'slate' },
};

const style = (icon: IconKey, tone: Tone): CategoryStyle => ({ icon, tone });

/**
 * Keys must be trimmed and lower-case, since just the name being looked up is normalized. A hit
 * returns the shared object itself, so changing its fields would restyle that category for later
 * callers too.
 */
const knownCategoryStyles: ReadonlyMap<string, CategoryStyle> = new Map([
  ['доход', style('circle-dollar-sign', 'emerald')],
  ['зарплата', style('briefcase', 'emerald')],
  ['аванс', style('wallet', 'teal')],
  ['подработка', style('wallet', 'lime')],
  ['бонус', style('sparkles', 'gold')],
  ['премия', style('sparkles', 'amber')],
  ['кэшбэк', style('receipt', 'cyan')],
  ['подарок', style('gift', 'fuchsia')],
  ['возврат долга', style('circle-dollar-sign', 'sky')],
  ['продажа', style('receipt', 'indigo')],
  ['проценты', style('landmark', 'violet')],
  ['продукты', style('shopping-basket', 'emerald')],
  ['еда вне дома', style('utensils-crossed', 'amber')],
  ['транспорт', style('bus', 'sky')],
  ['такси', style('car', 'gold')],
  ['коммунальные', style('home', 'slate')],
  ['связь и интернет', style('wifi', 'cyan')],
  ['сервисы', style('sparkles', 'indigo')],
  ['подписки', style('smartphone', 'violet')],
  ['здоровье', style('heart-pulse', 'crimson')],
  ['аптека', style('pill', 'rose')],
  ['одежда', style('sparkles', 'fuchsia')],
  ['дом', style('home', 'brown')],
  ['образование', style('graduation-cap', 'teal')],
  ['подарки', style('gift', 'lime')],
  ['развлечения', style('clapperboard', 'amber')],
  ['путешествия', style('plane', 'cyan')],
  ['кредит', style('landmark', 'slate')],
  ['перевод', style('arrow-right-left', 'slate')],
]);

/** The tones older versions gave; only the recolouring upgrade of old files reads them. */
const legacyTones: ReadonlyMap<string, Tone> = new Map(
  (
    [
      ['emerald', ['доход', 'зарплата', 'аванс', 'подработка', 'продукты']],
      ['amber', ['бонус', 'премия', 'кэшбэк', 'еда вне дома', 'одежда', 'развлечения']],
      ['violet', ['подарок', 'связь и интернет', 'сервисы', 'подписки', 'подарки']],
      ['sky', ['возврат долга', 'продажа', 'проценты', 'транспорт', 'такси', 'образование', 'путешествия']],
      ['slate', ['коммунальные', 'дом', 'перевод']],
      ['rose', ['здоровье', 'аптека']],
    ] as const
  ).flatMap(([tone, names]) => names.map((name) => [name, tone] as const)),
);

/**
 * The expense and income names find their icons through knownCategoryStyles after lower-casing.
 * Renaming one without its key there leaves it with the type's icon and a hashed tone.
 */
export const defaultCategoryNames: Readonly<Record<OperationType, readonly string[]>> = {
  expense: [
    textKey('Продукты'),
    textKey('Еда вне дома'),
    textKey('Транспорт'),
    textKey('Такси'),
    textKey('Коммунальные'),
    textKey('Связь и интернет'),
    textKey('Сервисы'),
    textKey('Подписки'),
    textKey('Здоровье'),
    textKey('Аптека'),
    textKey('Одежда'),
    textKey('Дом'),
    textKey('Образование'),
    textKey('Подарки'),
    textKey('Развлечения'),
    textKey('Путешествия'),
    textKey('Кредит'),
  ],
  income: [
    textKey('Зарплата'),
    textKey('Аванс'),
    textKey('Подработка'),
    textKey('Бонус'),
    textKey('Премия'),
    textKey('Кэшбэк'),
    textKey('Подарок'),
    textKey('Возврат долга'),
    textKey('Продажа'),
    textKey('Проценты'),
  ],
  transfer: [transferCategory],
};

/**
 * Keeps inner spaces and the letter ё, so 'Ёлка' and 'Елка' are different names here, though
 * toneFromName gives them one tone.
 */
function normalizeCategoryName(name: string): string {
  return name.trim().toLowerCase();
}

/** A stable tone for any name: 32-bit FNV-1a over the UTF-16 code units, so "Ёлка" and "Елка" agree. */
export function toneFromName(name: string): Tone {
  const text = name.trim().toLowerCase().replaceAll('ё', 'е');
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, where a plain product could pass 2^53 and lose them.
    // The shift makes the result unsigned: a negative hash could give a negative index and no
    // tone, which the cast below would hide.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return derivableTones[hash % derivableTones.length] as Tone;
}

export function categoryStyle(name: string, type: OperationType): CategoryStyle {
  // A known name wins before the type is looked at, so 'Подарок' has the gift icon even as an
  // expense.
  const known = knownCategoryStyles.get(normalizeCategoryName(name));
  if (known) return known;
  // A file may hold a type this version does not know; it is drawn as an expense.
  const byType = ownEntry(typeStyles, type) ?? typeStyles.expense;
  if (type !== 'transfer' && name.trim() !== '') return { icon: byType.icon, tone: toneFromName(name) };
  return byType;
}

export function isTone(value: unknown): value is Tone {
  return typeof value === 'string' && (toneList as readonly string[]).includes(value);
}

function isIconKey(value: unknown): value is IconKey {
  return typeof value === 'string' && (iconKeys as readonly string[]).includes(value);
}

export interface ResolvedCategoryStyle {
  /** The key as stored or derived; it may be one this version does not know. */
  iconKey: string;
  /** The pictogram drawn: the key when known, else the receipt. */
  icon: IconKey;
  tone: Tone;
}

export function resolveCategoryStyle(
  name: string,
  type: OperationType,
  storedIcon?: string | null,
  storedTone?: string | null,
): ResolvedCategoryStyle {
  const derived = categoryStyle(name, type);
  // The blank check trims, but the stored key is used as it stands, so ' car' with its leading
  // space is unknown and drawn as the receipt.
  const iconKey = storedIcon && storedIcon.trim() !== '' ? storedIcon : derived.icon;
  return {
    iconKey,
    icon: isIconKey(iconKey) ? iconKey : 'receipt',
    tone: isTone(storedTone) ? storedTone : derived.tone,
  };
}

export interface CategoryLike {
  name: string;
  type: OperationType;
  icon?: string | null;
  /**
   * Read as a tone name from toneList, not as a CSS colour; any other text falls back to the
   * derived tone.
   */
  color?: string | null;
}

/** How an operation, which stores only its category's name, is drawn. */
export function categoryLookupStyle(
  name: string,
  type: OperationType,
  categories: readonly CategoryLike[],
): ResolvedCategoryStyle {
  const wanted = normalizeCategoryName(name);
  // The type must match as well as the name. With duplicates the first in the list wins, and with
  // no match both stored values are null and the style is derived.
  const record = categories.find(
    (category) => category.type === type && normalizeCategoryName(category.name) === wanted,
  );
  return resolveCategoryStyle(name, type, record?.icon ?? null, record?.color ?? null);
}

/**
 * Names outside the old table take the type's tone, not a hashed one: 'Кредит' as an expense gives
 * amber here, but slate from categoryStyle.
 */
export function legacyTone(name: string, type: OperationType): Tone {
  return (
    legacyTones.get(normalizeCategoryName(name)) ?? (ownEntry(typeStyles, type) ?? typeStyles.expense).tone
  );
}
