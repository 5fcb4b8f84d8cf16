/*
 * Checks date formatting both with the built-in Uzbek names and with the platform's Intl data. The
 * cases set the module state of translate and formatDate through installDictionary and
 * overrideUzbekMonthFallback, and the hook after each case puts both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatDate,
  formatLongDateWithWeekday,
  needsUzbekMonthFallback,
  numberLocale,
  overrideUzbekMonthFallback,
} from './formatDate';
import { installDictionary } from './translate';

afterEach(() => {
  // Null drops the remembered answer, so a forced value cannot leak into the next case.
  overrideUzbekMonthFallback(null);
  installDictionary('ru', {});
});

/**
 * Makes a factory whose formatter has only a format method, which is all the probe calls; an Error
 * is thrown from format, not from the factory.
 */
const fakeFormatter = (month: string | Error) => () =>
  ({
    format: () => {
      if (month instanceof Error) throw month;
      return month;
    },
  }) as unknown as Intl.DateTimeFormat;

describe('the Uzbek month fallback', () => {
  it.each([
    ['uz', 'M10', true],
    ['uz', 'oktabr', false],
    ['uz', new Error('no data'), true],
    ['en', 'M10', false],
  ] as const)('%s with the platform answering %s → %s', (language, answer, expected) => {
    expect(needsUzbekMonthFallback(language, fakeFormatter(answer))).toBe(expected);
  });

  describe('when on', () => {
    // 5 March, 09:07: single digits show that the time is zero-padded and the day is not.
    const date = new Date(2026, 2, 5, 9, 7);
    it.each([
      ['monthYear', 'mart 2026'],
      ['month', 'mart'],
      ['dayMonth', '5-mart'],
      ['date', '5-mart, 2026'],
      ['dateTime', '5-mart, 2026, 09:07'],
    ] as const)('formats %s as %s', (style, expected) => {
      installDictionary('uz', {});
      // Must follow installDictionary: the override is stored under the current language, and one
      // stored under 'ru' would be dropped once 'uz' is current.
      overrideUzbekMonthFallback(true);
      expect(formatDate(date, style)).toBe(expected);
    });

    it('gives the long date with the short weekday and Russian number formatting', () => {
      installDictionary('uz', {});
      overrideUzbekMonthFallback(true);
      expect(formatLongDateWithWeekday(new Date(2026, 9, 1))).toBe('1-oktabr, 2026 (pay)');
      expect(numberLocale()).toBe('ru-RU');
    });
  });

  it('uses the platform formatter of the language otherwise', () => {
    installDictionary('en', {});
    expect(formatDate(new Date(2026, 9, 1), 'monthYear')).toBe('October 2026');
    expect(formatLongDateWithWeekday(new Date(2026, 9, 1))).toBe('1 October 2026 (Thu)');
    expect(numberLocale()).toBe('en-GB');
  });
});
