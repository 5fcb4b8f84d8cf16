/*
 * Pins down how a category's name, type and stored values turn into an icon and a tone. Exact
 * tones are listed for sample names because a change to the hash, the tone order or the
 * normalization would recolour existing categories. Later cases cover stored values that are blank
 * or unknown, lookup among records, and the older tones.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryLookupStyle,
  categoryStyle,
  iconKeys,
  isTone,
  legacyTone,
  resolveCategoryStyle,
  toneFromName,
  toneList,
} from './categories';

describe('toneFromName', () => {
  // The empty name shows the bare start value: 2166136261 % 13 is 3, which is lime. The last two
  // rows agree because case, outer spaces and ё are levelled before hashing.
  it.each([
    ['', 'lime'],
    ['Дети', 'emerald'],
    ['Фриланс', 'amber'],
    ['Кофе', 'gold'],
    ['Coffee', 'brown'],
    ['Ёлка', 'indigo'],
    ['  елка ', 'indigo'],
  ])('%j → %s', (name, tone) => {
    expect(toneFromName(name)).toBe(tone);
  });

  it('never derives slate, the transfer tone', () => {
    const names = Array.from({ length: 500 }, (_, i) => `Категория ${i}`);
    expect(names.map(toneFromName)).not.toContain('slate');
  });
});

describe('categoryStyle', () => {
  // A name in the fixed table wins whatever the type, so a taxi keeps its car even as income. A
  // blank name takes the type's own style, not the lime its hash would give.
  it.each([
    ['  ПРОДУКТЫ ', 'expense', { icon: 'shopping-basket', tone: 'emerald' }],
    ['Такси', 'income', { icon: 'car', tone: 'gold' }],
    ['Кофе', 'expense', { icon: 'receipt', tone: 'gold' }],
    ['Кофе', 'income', { icon: 'wallet', tone: 'gold' }],
    ['Обмен', 'transfer', { icon: 'arrow-right-left', tone: 'slate' }],
    ['   ', 'expense', { icon: 'receipt', tone: 'amber' }],
    ['', 'income', { icon: 'wallet', tone: 'emerald' }],
  ] as const)('%j as %s', (name, type, expected) => {
    expect(categoryStyle(name, type)).toEqual(expected);
  });

  it('does not match the fixed table across ё and е', () => {
    // The table spells this name кэшбэк. With е in place of the second э it is not found, so the
    // icon comes from the type and the tone from the hash.
    expect(categoryStyle('Кэшбек', 'income')).toEqual({ icon: 'wallet', tone: toneFromName('Кэшбек') });
  });
});

describe('stored styles', () => {
  it.each([
    ['#ff0000', 'a colour code', 'gold'],
    ['teal', 'a tone name', 'teal'],
  ])('a stored tone %s (%s) resolves to %s', (stored, _what, tone) => {
    expect(resolveCategoryStyle('Кофе', 'expense', null, stored).tone).toBe(tone);
  });

  it('ignores an icon key of spaces and draws an unknown key as the receipt, keeping it', () => {
    expect(resolveCategoryStyle('Такси', 'expense', '   ', null)).toEqual({
      iconKey: 'car',
      icon: 'car',
      tone: 'gold',
    });
    // The unknown key survives in iconKey while only the drawn icon falls back.
    expect(resolveCategoryStyle('Такси', 'expense', 'rocket', null)).toEqual({
      iconKey: 'rocket',
      icon: 'receipt',
      tone: 'gold',
    });
  });

  it('looks a name up among the records of the same type', () => {
    // The income record comes first and has the same name, so a lookup that ignored the type would
    // return the gift.
    const records = [
      { name: 'Кофе', type: 'income' as const, icon: 'gift', color: 'rose' },
      { name: ' кофе ', type: 'expense' as const, icon: 'utensils-crossed', color: 'brown' },
    ];
    expect(categoryLookupStyle('КОФЕ', 'expense', records)).toMatchObject({
      icon: 'utensils-crossed',
      tone: 'brown',
    });
    expect(categoryLookupStyle('Кофе', 'transfer', records)).toMatchObject({
      icon: 'arrow-right-left',
      tone: 'slate',
    });
  });
});

describe('legacy tones', () => {
  // Кредит and Что-то are absent from the older table and show the fallback to the type's tone.
  it.each([
    ['Такси', 'expense', 'sky'],
    ['Подарки', 'expense', 'violet'],
    ['Кредит', 'expense', 'amber'],
    ['Что-то', 'income', 'emerald'],
    ['Обмен', 'transfer', 'slate'],
  ] as const)('%s (%s) was %s', (name, type, tone) => {
    expect(legacyTone(name, type)).toBe(tone);
  });
});

// Counts distinct entries, so replacing one with a duplicate fails here. The tone count also
// guards the slice of 13 that keeps slate out of derived tones.
it('knows exactly 14 tones and 21 icon keys', () => {
  expect(new Set(toneList).size).toBe(14);
  expect(new Set(iconKeys).size).toBe(21);
  expect(isTone('slate')).toBe(true);
  expect(isTone('grey')).toBe(false);
});
