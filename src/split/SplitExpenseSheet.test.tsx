// @vitest-environment happy-dom

import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { utcInstant } from '../core/test-support';
import en from '../i18n/dictionaries/en.json';
import { installDictionary, translate } from '../i18n/translate';
import { SplitExpenseSheet } from './SplitExpenseSheet';
import type { SplitMember } from './types';

// Unmounts the rendered sheet and puts back the Russian setup with an empty dictionary. The first
// test installs English, so without this reset the second one could not find its controls by their
// Russian labels.
afterEach(() => {
  cleanup();
  installDictionary('ru', {});
});

const group = { id: 'g', name: 'Дача', currency: 'USD', createdAt: utcInstant(''), archived: false };
/**
 * The index gives the ids m0 and m1, and only index 0 is the owner. The save test relies on these
 * ids for the payer and for the order of participants.
 */
const members: SplitMember[] = ['Я', 'Аня'].map((name, i) => ({
  id: `m${i}`,
  groupId: 'g',
  name,
  isOwner: i === 0,
}));

describe('the expense sheet', () => {
  it('names the percent method "Percent" in English while the income category stays "Interest"', () => {
    installDictionary('en', en);
    render(
      <SplitExpenseSheet
        group={group}
        members={members}
        expense={undefined}
        save={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    const methods = within(screen.getByRole('group', { name: 'Split method' }));
    // toEqual compares order as well as text, so moving a method within the tabs fails here too.
    expect(methods.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Equally',
      'Shares',
      'Percent',
      'Manual',
    ]);
    // The plain lookup of the same Russian word must still give the category wording, because only
    // the method labels go through translateMeaning.
    expect(translate('Проценты')).toBe('Interest');
  });

  it('saves the amount as typed with spaces and a comma, in member order, and closes', async () => {
    const save = vi.fn(async () => {});
    const onClose = vi.fn();
    render(
      <SplitExpenseSheet group={group} members={members} expense={undefined} save={save} onClose={onClose} />,
    );
    const dialog = within(screen.getByRole('dialog', { name: 'Расход группы' }));
    fireEvent.change(dialog.getByRole('textbox', { name: 'Название' }), { target: { value: 'Свет' } });
    fireEvent.change(dialog.getByRole('textbox', { name: 'Сумма (USD)' }), { target: { value: '1 250,50' } });
    // \s also matches no-break spaces, which a money formatter may put between digit groups and
    // before the currency sign.
    expect(dialog.getByText(/^Итого разбито: 1\s250,50\s\$$/)).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'Сохранить' }));
    // Submitting is asynchronous: onClose runs only after the save promise resolves, so the test
    // waits for it before looking at the saved input.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    // objectContaining leaves createdAt out of the comparison, since a new expense takes the
    // current time.
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Свет',
        amount: 1250.5,
        category: null,
        paidByMemberId: 'm0',
        splitMethod: 'equal',
        notes: null,
        participants: [
          { memberId: 'm0', shareValue: 1 },
          { memberId: 'm1', shareValue: 1 },
        ],
      }),
    );
  });
});
