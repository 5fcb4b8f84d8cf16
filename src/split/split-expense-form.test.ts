/*
 * Checks the expense sheet's logic without a screen: texts are read as numbers, a draft is started
 * or opened from an expense, and the draft yields participants, a preview and the decision whether
 * it can be saved. Cases build a draft with `initialDraft` and then override single fields.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../core/test-support';
import {
  canSaveDraft,
  draftAmount,
  draftParticipants,
  draftPreview,
  draftRefusal,
  initialDraft,
  memberValue,
} from './split-expense-form';
import type { SplitExpense, SplitMember } from './types';

const members: SplitMember[] = ['Я', 'Аня', 'Боря'].map((name, i) => ({
  id: `m${i}`,
  groupId: 'g',
  name,
  isOwner: i === 0,
}));

describe('the expense sheet', () => {
  // A comma or a point starts the decimals and spaces may group digits. That makes '1,250' a
  // number with three decimals, refused here because two are allowed.
  it.each([
    ['1 250,50', 1250.5],
    [' 12.5 ', 12.5],
    ['0', null],
    ['-3', null],
    ['', null],
    ['сто', null],
    ['1,250', null],
  ])('reads the amount %j as %j', (text, expected) => {
    expect(draftAmount({ amountText: text, decimals: 2 })).toBe(expected);
  });

  // Decimals are unlimited here, so '33,333' is accepted. A text that is no number gives 0 just
  // like an empty one, which is why the save relies on `draftRefusal` to tell them apart.
  it.each([
    ['33,5', 33.5],
    ['33,333', 33.333],
    ['1,5,5', 0],
    ['', 0],
    ['abc', 0],
  ])('reads the member value %j as %j', (text, expected) => {
    expect(memberValue(text, { decimals: Number.POSITIVE_INFINITY })).toBe(expected);
  });

  it('stops the save with the amount message while the amount or a chosen value is refused', () => {
    const draft = { ...initialDraft(members), title: 'Свет', amountText: '100' };
    expect(draftRefusal(draft)).toBeNull();
    expect(canSaveDraft(draft)).toBe(true);
    // Under `custom` the values are amounts, so the third decimal of '25,555' is refused although
    // the amount itself is fine.
    const custom = { ...draft, method: 'custom' as const, values: { m0: '50', m1: '25,555', m2: '25' } };
    expect(draftRefusal(custom)).toBe('Введите сумму числом');
    expect(canSaveDraft(custom)).toBe(false);
    expect(draftRefusal({ ...draft, amountText: '1.000.000' })).toBe('Введите сумму числом');
  });

  it('starts a new expense with everyone chosen and the first member paying, equally', () => {
    const draft = initialDraft(members);
    expect(draft).toMatchObject({ payerId: 'm0', method: 'equal', title: '', amountText: '' });
    expect(draftParticipants(draft, members)).toEqual([
      { memberId: 'm0', shareValue: 1 },
      { memberId: 'm1', shareValue: 1 },
      { memberId: 'm2', shareValue: 1 },
    ]);
  });

  it('opens an expense with its shares as the chosen members and their values as texts, in member order', () => {
    // The shares are stored with m2 before m0, and the payer m1 has none. Paying does not make a
    // member a participant.
    const expense: SplitExpense = {
      id: 'e',
      groupId: 'g',
      title: 'Свет',
      amount: 100,
      currency: 'UZS',
      paidByMemberId: 'm1',
      splitMethod: 'percent',
      createdAt: localDateTime('2026-05-10T18:40:00'),
      shares: [
        { memberId: 'm2', shareValue: 60, owedAmount: 60 },
        { memberId: 'm0', shareValue: 40, owedAmount: 40 },
      ],
    };
    const draft = initialDraft(members, expense);
    expect(draft).toMatchObject({ amountText: '100', payerId: 'm1', values: { m0: '40', m2: '60' } });
    // The order comes from the member list and not from the stored shares, so m0 is first again.
    expect(draftParticipants(draft, members)).toEqual([
      { memberId: 'm0', shareValue: 40 },
      { memberId: 'm2', shareValue: 60 },
    ]);
  });

  it('previews only a valid amount with participants, and nothing for weights that total zero', () => {
    // The zero matters only under `shares`, where the weights have no total to divide by. Under
    // `equal` the value is replaced by 1 and the single member owes the whole 10.
    const participants = [{ memberId: 'm0', shareValue: 0 }];
    expect(draftPreview(null, 'equal', participants)).toBeNull();
    expect(draftPreview(10, 'equal', [])).toBeNull();
    expect(draftPreview(10, 'shares', participants)).toBeNull();
    expect(draftPreview(10, 'equal', participants)).toEqual([
      { memberId: 'm0', shareValue: 1, owedAmount: 10 },
    ]);
  });
});
