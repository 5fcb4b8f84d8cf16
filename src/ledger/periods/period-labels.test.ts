/*
 * Checks the Russian texts for periods against one fixed reference date, so the results don't
 * depend on the day of the run. The filter label, the picker label and the empty-list sentence are
 * covered separately because they word the same kind differently.
 */
import { describe, expect, it } from 'vitest';
import { dateKeyLabel, emptyPeriodText, periodLabel, pickerLabel } from './period-labels';

/**
 * Months count from 0, so this is 10 May 2026, a Sunday and thus the last day of the week that
 * begins on 4 May.
 */
const reference = new Date(2026, 4, 10, 12);

describe('period labels', () => {
  // A custom range with one end missing falls back to the generic word. In the last row only the
  // start lies outside the reference year, so only it shows a year.
  it.each<[Parameters<typeof periodLabel>[0], { start: string; end: string }, string]>([
    ['day', { start: '', end: '' }, '10 мая'],
    ['week', { start: '', end: '' }, '4 мая — 10 мая'],
    ['month', { start: '', end: '' }, 'Май'],
    ['year', { start: '', end: '' }, '2026'],
    ['all', { start: '', end: '' }, 'Всё время'],
    ['custom', { start: '2026-05-01', end: '' }, 'Период'],
    ['custom', { start: '2026-05-01', end: '2026-05-09' }, '1 мая — 9 мая'],
    ['custom', { start: '2025-12-20', end: '2026-01-05' }, '20 дек. 2025 г. — 5 января'],
  ])('%s %o reads %s', (kind, custom, expected) => {
    expect(periodLabel(kind, reference, custom)).toBe(expected);
  });

  it('returns a date key without a usable day unchanged', () => {
    expect(dateKeyLabel('2026-05-00', reference)).toBe('2026-05-00');
    expect(dateKeyLabel('2026-05', reference)).toBe('2026-05');
  });

  // A week has no picker form of its own and reads as it does in periodLabel, without a year.
  it('gives months and days their year in the picker', () => {
    const custom = { start: '', end: '' };
    expect(pickerLabel('month', reference, custom)).toBe('Май 2026 г.');
    expect(pickerLabel('day', reference, custom)).toBe('10 мая 2026 г.');
    expect(pickerLabel('week', reference, custom)).toBe('4 мая — 10 мая');
  });

  it.each<[Parameters<typeof emptyPeriodText>[0], 'income' | 'expense', string]>([
    ['day', 'expense', 'Сегодня расходов пока нет.'],
    ['week', 'income', 'На этой неделе доходов пока нет.'],
    ['month', 'expense', 'В этом месяце расходов пока нет.'],
    ['year', 'income', 'В этом году доходов пока нет.'],
    ['custom', 'expense', 'За выбранный период расходов пока нет.'],
    ['all', 'income', 'Доходов пока нет.'],
    ['all', 'expense', 'Расходов пока нет.'],
  ])('the empty %s text for %s is %s', (kind, type, expected) => {
    expect(emptyPeriodText(kind, type)).toBe(expected);
  });
});
