// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installDictionary } from '../i18n/translate';
import { NewSplitGroupForm } from './NewSplitGroupForm';

// The dictionary is shared by the whole module, so the English one from the last cases would
// otherwise stay installed and break lookups by Russian label.
afterEach(() => {
  cleanup();
  installDictionary('ru', {});
});

/**
 * Fills only what starts out blank: the first member already holds the offered name, so the second
 * field completes the pair.
 */
function typeGroup() {
  fireEvent.change(screen.getByRole('textbox', { name: 'Название группы' }), { target: { value: 'Дача' } });
  fireEvent.change(screen.getByRole('textbox', { name: 'Участник 2' }), { target: { value: 'Аня' } });
}

describe('the new group form', () => {
  it('creates the group once when the button is pressed twice before the form redraws', async () => {
    // Receives the promise's resolve function, so creation stays pending until the test lets it
    // end and the saving state can be observed.
    let finish: (id: string) => void = () => undefined;
    const createGroup = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const onCreated = vi.fn();
    render(<NewSplitGroupForm createGroup={createGroup} onCreated={onCreated} onCancel={vi.fn()} />);
    typeGroup();
    const create = screen.getByRole('button', { name: 'Создать группу' });
    // Both presses land before the form redraws with its button off.
    act(() => {
      create.click();
      create.click();
    });
    // The button isn't disabled yet at the second press, so the single call has to come from the
    // busy guard in run.
    expect(createGroup).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Создаём...' })).toHaveProperty('disabled', true);
    // The async act also waits for the steps after the awaited call: the reset, onCreated and the
    // redraw.
    await act(async () => finish('g1'));
    expect(onCreated).toHaveBeenCalledWith('g1');
    // The form is still mounted because onCreated is a mock, so the cleared field shows the form's
    // own reset.
    expect(screen.getByRole('textbox', { name: 'Название группы' })).toHaveProperty('value', '');
  });

  it('keeps what was typed and shows the failure, and the next press tries again', async () => {
    // Only the first call rejects; the success for the second press is queued further down.
    const createGroup = vi.fn().mockRejectedValueOnce(new Error('Группа с таким названием уже есть.'));
    render(<NewSplitGroupForm createGroup={createGroup} onCreated={vi.fn()} onCancel={vi.fn()} />);
    typeGroup();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Создать группу' })));
    expect(screen.getByRole('alert').textContent).toBe('Группа с таким названием уже есть.');
    expect(screen.getByRole('textbox', { name: 'Название группы' })).toHaveProperty('value', 'Дача');
    createGroup.mockResolvedValueOnce('g2');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Создать группу' })));
    expect(createGroup).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the offered name', 'Me', 'Я'],
    ['a name of the person’s own', 'Sasha', 'Sasha'],
  ])('in English %s is stored as %s', async (_case, typed, stored) => {
    // The button's text has no entry here, so it stays Russian and is looked up that way below.
    installDictionary('en', { Я: 'Me', 'Участник {0}': 'Member {0}', 'Название группы': 'Group name' });
    const createGroup = vi.fn().mockResolvedValue('g3');
    render(<NewSplitGroupForm createGroup={createGroup} onCreated={vi.fn()} onCancel={vi.fn()} />);
    const owner = screen.getByRole('textbox', { name: 'Me' });
    expect(owner).toHaveProperty('value', 'Me');
    fireEvent.change(owner, { target: { value: typed } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Group name' }), { target: { value: 'Dacha' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Member 2' }), { target: { value: 'Anya' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Создать группу' })));
    // "Me" equals the offered name and is stored as "Я", while "Sasha" passes through as typed.
    expect(createGroup).toHaveBeenCalledWith({
      name: 'Dacha',
      currency: 'UZS',
      memberNames: [stored, 'Anya'],
    });
  });
});
