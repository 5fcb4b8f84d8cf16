// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { MorePage } from './MorePage';

// Both tests query the whole document through `screen`, so links left over from the first would
// join the list in the second.
afterEach(cleanup);

/**
 * Links come back in document order, so comparing this array checks the order of the sections as
 * well as their addresses.
 */
const sectionTargets = () => screen.getAllByRole('link').map((link) => link.getAttribute('href'));

describe('the more screen', () => {
  it('lists eight sections in order for anyone who is not an administrator', () => {
    render(
      <MemoryRouter>
        <MorePage />
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { name: 'Все разделы' })).toBeTruthy();
    expect(sectionTargets()).toEqual([
      '/accounts',
      '/repeating',
      '/assistant',
      '/split',
      '/loans',
      '/budgets',
      '/settings',
      '/guide',
      '/feedback',
    ]);
    // A pattern and not a plain string, because the link's accessible name holds the caption after
    // the label.
    expect(screen.getByRole('link', { name: /Руководство/ }).textContent).toContain(
      'Краткая инструкция по приложению',
    );
  });

  it('adds the visitors and feedback section last for an administrator', () => {
    render(
      <MemoryRouter>
        <MorePage isAdmin />
      </MemoryRouter>,
    );
    expect(sectionTargets()).toHaveLength(10);
    // The label and the caption are adjacent spans, so `textContent` joins them with no space
    // between.
    expect(screen.getAllByRole('link').at(-1)?.textContent).toBe(
      'Посетители и отзывыСтатистика сайта и отзывы (только владельцу)',
    );
    expect(sectionTargets().at(-1)).toBe('/admin');
  });
});
