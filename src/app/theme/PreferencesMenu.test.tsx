// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesMenu } from './PreferencesMenu';
import { useTheme } from './useTheme';

// Unmounting also removes the document listeners of an open menu and the window listener of
// useTheme. Clearing storage keeps a theme stored by one test from becoming the initial theme of
// the next.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Joins the menu to the real useTheme, so a click reaches the page attribute and storage. The
 * extra button gives the closing tests a target outside the menu's root.
 */
function Harness() {
  const [theme, setTheme] = useTheme();
  return (
    <>
      <PreferencesMenu theme={theme} onThemeChange={setTheme} />
      <button type="button">outside</button>
    </>
  );
}

/**
 * Queried anew on each call. The name contains the language code, so these tests hold only while
 * the current language is Russian.
 */
const toggle = () => screen.getByRole('button', { name: 'Язык RU / Тема оформления' });
const panelOpen = () => toggle().getAttribute('aria-expanded') === 'true';

describe('the preferences menu', () => {
  it('names its toggle and holds the language buttons, then the theme buttons', () => {
    render(<Harness />);
    expect(toggle().getAttribute('title')).toBe('Язык / Тема оформления');
    fireEvent.click(toggle());
    // Role queries skip hidden elements, so the groups are found only because the click above
    // opened the panel.
    const groups = screen.getAllByRole('group').map((group) => group.getAttribute('aria-label'));
    expect(groups).toEqual(['Язык', 'Тема оформления']);
    const themes = screen.getByRole('group', { name: 'Тема оформления' });
    expect([...themes.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))).toEqual(
      ['Светлая тема', 'Тёмная тема', 'Изумруд'],
    );
  });

  // Each case first presses a button inside the panel, which must leave it open, and only then
  // runs its own way of leaving.
  it.each([
    ['the pointer goes down outside', () => fireEvent.pointerDown(screen.getByText('outside'))],
    ['focus moves outside', () => fireEvent.focusIn(screen.getByText('outside'))],
  ])('closes when %s', (_case, leave) => {
    render(<Harness />);
    fireEvent.click(toggle());
    expect(panelOpen()).toBe(true);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Изумруд' }));
    expect(panelOpen()).toBe(true);
    leave();
    expect(panelOpen()).toBe(false);
  });

  it('closes on Escape and gives the focus back to the toggle', () => {
    render(<Harness />);
    fireEvent.click(toggle());
    // Focus starts inside the panel, so the last check cannot pass merely because the toggle
    // already had it.
    screen.getByRole('button', { name: 'Тёмная тема' }).focus();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(panelOpen()).toBe(false);
    expect(document.activeElement).toBe(toggle());
  });

  it('switches, marks and stores the theme from its buttons and from the page event', () => {
    render(<Harness />);
    fireEvent.click(toggle());
    fireEvent.click(screen.getByRole('button', { name: 'Изумруд' }));
    expect(document.documentElement.dataset.theme).toBe('emerald');
    expect(localStorage.getItem('tallora.theme')).toBe('emerald');
    expect(screen.getByRole('button', { name: 'Изумруд' }).getAttribute('aria-pressed')).toBe('true');
    // The event comes from outside React, so act flushes the state change and the effect that
    // writes the attribute before the next line reads it.
    act(() => void window.dispatchEvent(new CustomEvent('tallora:set-theme', { detail: 'dark' })));
    expect(document.documentElement.dataset.theme).toBe('dark');
    // A name outside the theme list is refused by isTheme, so the stored value stays dark.
    act(() => void window.dispatchEvent(new CustomEvent('tallora:set-theme', { detail: 'neon' })));
    expect(localStorage.getItem('tallora.theme')).toBe('dark');
  });
});
