// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { GuidePage } from './GuidePage';

// The second test sets the global configuration, so it is removed after each test to keep Google
// settings from leaking into the next one.
afterEach(() => {
  cleanup();
  delete window.__APP_CONFIG__;
});

/**
 * The page contains Link elements, which throw when rendered outside a router.
 */
function renderGuide() {
  render(
    <MemoryRouter>
      <GuidePage />
    </MemoryRouter>,
  );
}

/**
 * Finds a section through its level 2 heading. getByRole throws when the heading is missing or
 * appears twice, so a wrong title fails right here.
 */
const section = (name: string) =>
  screen.getByRole('heading', { name, level: 2 }).closest('section') as HTMLElement;
/**
 * Keeps document order and repeated routes, so the comparisons below check the sequence of links
 * and not just which ones exist.
 */
const targets = (element: HTMLElement) =>
  within(element)
    .getAllByRole('link')
    .map((link) => link.getAttribute('href'));

describe('the guide', () => {
  it('lays out the quick start, the screen cards and the tips with their routes', () => {
    renderGuide();
    expect(screen.getByRole('heading', { name: 'Как пользоваться Tallora', level: 1 })).toBeTruthy();
    const quickStart = section('Быстрый старт');
    expect(within(quickStart).getByText('5 шагов')).toBeTruthy();
    // The step number is the first text inside each list item, so the first character of its
    // textContent is the digit.
    expect(
      within(quickStart)
        .getAllByRole('listitem')
        .map((step) => step.textContent?.[0]),
    ).toEqual(['1', '2', '3', '4', '5']);
    expect(targets(quickStart)).toEqual(['/', '/transactions', '/', '/reports', '/settings']);
    const screens = section('Экраны приложения');
    expect(targets(screens)).toEqual([
      '/',
      '/transactions',
      '/repeating',
      '/reports',
      '/budgets',
      '/contacts',
      '/loans',
      '/settings',
    ]);
    // The parent of a card's heading is the card itself, so the points are counted per card and
    // not over the whole section.
    for (const card of within(screens).getAllByRole('heading', { level: 3 })) {
      const points = within(card.parentElement as HTMLElement).getAllByRole('listitem');
      expect(points.length).toBeGreaterThanOrEqual(3);
      expect(points.length).toBeLessThanOrEqual(4);
    }
    expect(within(section('Полезно знать')).getAllByRole('heading', { level: 3 })).toHaveLength(4);
    const roadmap = section('Что появится дальше');
    expect(within(roadmap).getByText('roadmap')).toBeTruthy();
    // What is built leaves the list: repeating operations and budgets are on their own cards now.
    expect(within(roadmap).getAllByRole('listitem')).toHaveLength(1);
  });

  it('links the settings inside the backup sentence and mentions Drive only when Google is configured', () => {
    renderGuide();
    const backup = section('Резервная копия');
    expect(targets(backup)).toEqual(['/settings']);
    expect(within(backup).getByRole('link').textContent).toBe('Настройки');
    // A visible {0} would mean the link was not put into the sentence.
    expect(backup.textContent).not.toContain('{0}');
    expect(backup.textContent).not.toContain('Google');
    // Without this the first page would still be mounted, and looking up the backup heading would
    // find two matches.
    cleanup();
    // Must come before the render, because the page reads the client id while rendering.
    window.__APP_CONFIG__ = { VITE_GOOGLE_CLIENT_ID: 'client-1' };
    renderGuide();
    expect(section('Резервная копия').textContent).toContain('Google');
  });
});
