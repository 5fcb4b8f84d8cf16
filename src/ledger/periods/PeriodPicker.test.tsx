// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PeriodPicker } from './PeriodPicker';
import type { PeriodKind } from './periods';

// Takes the rendered picker out of the document after each test; otherwise the role queries of the
// next test would find two buttons of the same name and throw.
afterEach(cleanup);

/**
 * The handlers are bare spies that never feed new props back, so the picker keeps the kind and
 * range it was given, whatever a test clicks or types.
 */
function renderPicker(kind: PeriodKind, canGoNext = true) {
  const handlers = {
    onKindChange: vi.fn(),
    onPrevious: vi.fn(),
    onNext: vi.fn(),
    onCustomRangeChange: vi.fn(),
  };
  render(
    <PeriodPicker
      kind={kind}
      label="Май 2026 г."
      canGoNext={canGoNext}
      customRange={{ start: '2026-05-01', end: '2026-05-10' }}
      {...handlers}
    />,
  );
  return handlers;
}

describe('PeriodPicker', () => {
  it('marks the kind, steps and blocks "next" when the screen disallows it', () => {
    const handlers = renderPicker('month', false);
    expect(screen.getByRole('button', { name: 'Месяц' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Год' }));
    expect(handlers.onKindChange).toHaveBeenCalledWith('year');
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий период' }));
    expect(handlers.onPrevious).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('button', { name: 'Следующий период' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // The query form returns null for a missing element where getByLabelText would throw, which
    // lets the test assert that a month has no date inputs.
    expect(screen.queryByLabelText('С')).toBeNull();
  });

  it('offers the bounds for a custom range and ignores a cleared input', () => {
    const handlers = renderPicker('custom');
    expect((screen.getByRole('button', { name: 'Предыдущий период' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    const start = screen.getByLabelText('С') as HTMLInputElement;
    const end = screen.getByLabelText('По') as HTMLInputElement;
    // Each bound limits the other input: the start can't pass the end, nor the end come before the
    // start.
    expect(start.max).toBe('2026-05-10');
    expect(end.min).toBe('2026-05-01');
    fireEvent.change(start, { target: { value: '2026-04-20' } });
    // A change to one bound reports the whole range, with the other bound taken from the props.
    expect(handlers.onCustomRangeChange).toHaveBeenCalledWith({ start: '2026-04-20', end: '2026-05-10' });
    fireEvent.change(end, { target: { value: '' } });
    // Still the one call from the start input: clearing the end reported nothing.
    expect(handlers.onCustomRangeChange).toHaveBeenCalledTimes(1);
  });
});
