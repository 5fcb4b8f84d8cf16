// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { QueryState } from './QueryState';

afterEach(cleanup);

test('a failed read says why and offers a retry; while it loads its place is held', () => {
  const retry = vi.fn();
  const { rerender, container } = render(
    <QueryState outcome={{ status: 'loading', retry }} reserve="5rem">
      {(value: number) => <p>{value}</p>}
    </QueryState>,
  );
  // Only the default block sets `aria-busy`; a custom `placeholder` would replace it together with
  // the height that `reserve` gives.
  const placeholder = container.querySelector('[aria-busy="true"]') as HTMLElement;
  expect(placeholder.style.minHeight).toBe('5rem');
  rerender(
    <QueryState outcome={{ status: 'error', error: new Error('disk I/O error'), retry }}>
      {(value: number) => <p>{value}</p>}
    </QueryState>,
  );
  // `toContain` because the alert's text also holds the sentence around the message and the
  // button's label.
  expect(screen.getByRole('alert').textContent).toContain('disk I/O error');
  // The name matches only while `translate` returns the Russian source text.
  fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
  expect(retry).toHaveBeenCalledOnce();
  // The same root goes on to the third outcome, where `children` turns 7 into the paragraph.
  rerender(
    <QueryState outcome={{ status: 'ready', value: 7, retry }}>
      {(value: number) => <p>{value}</p>}
    </QueryState>,
  );
  expect(screen.getByText('7')).toBeTruthy();
});
