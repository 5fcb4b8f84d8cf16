/*
 * Writes dates and counts in the current language. Each formatting call first learns whether the
 * built-in Uzbek names must stand in for the platform's own; if so, dates are put together by hand
 * and numbers use the Russian locale, otherwise Intl formatters do the work. That answer is kept
 * in module state together with its language and worked out again when the language differs.
 * Formatters are cached in maps and reused across calls.
 */
import { currentLanguage } from './language-state';
import { type LanguageCode, localeOf } from './languages';

export type DateStyle = 'monthYear' | 'month' | 'monthShort' | 'dayMonth' | 'date' | 'dateTime';

const styleOptions: Record<DateStyle, Intl.DateTimeFormatOptions> = {
  monthYear: { month: 'long', year: 'numeric' },
  month: { month: 'long' },
  monthShort: { month: 'short' },
  dayMonth: { day: 'numeric', month: 'long' },
  date: { dateStyle: 'medium' },
  dateTime: { dateStyle: 'medium', timeStyle: 'short' },
};

/**
 * Indexed by Date.getMonth(), so January must stay first.
 */
const uzbekMonths = [
  'yanvar',
  'fevral',
  'mart',
  'aprel',
  'may',
  'iyun',
  'iyul',
  'avgust',
  'sentabr',
  'oktabr',
  'noyabr',
  'dekabr',
] as const;

/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the list starts with "yak" and not with Monday.
 */
const uzbekWeekdaysShort = ['yak', 'dush', 'sesh', 'chor', 'pay', 'jum', 'shan'] as const;

type FormatterFactory = (locale: string, options: Intl.DateTimeFormatOptions) => Intl.DateTimeFormat;

const platformFormatter: FormatterFactory = (locale, options) => new Intl.DateTimeFormat(locale, options);

/**
 * Some platforms carry no Uzbek calendar data and print months as "M10"; then the built-in names
 * stand in. A formatter that throws counts as having none.
 */
export function needsUzbekMonthFallback(
  language: LanguageCode,
  makeFormatter: FormatterFactory = platformFormatter,
): boolean {
  if (language !== 'uz') return false;
  try {
    // Month index 9 is October, so a platform without the names answers "M10", which the pattern
    // below catches; a real month name does not match it.
    const month = makeFormatter('uz-UZ', { month: 'long' }).format(new Date(2026, 9, 1));
    return /^M\d+$/.test(month);
  } catch {
    return true;
  }
}

/**
 * Null means not worked out yet.
 */
let fallback: { language: LanguageCode; on: boolean } | null = null;

function uzbekFallbackOn(): boolean {
  const language = currentLanguage();
  // Also true while nothing is stored, since undefined equals no language code. The platform is
  // therefore probed once per language change, not on every call.
  if (fallback?.language !== language) fallback = { language, on: needsUzbekMonthFallback(language) };
  return fallback.on;
}

/**
 * Lets tests switch the built-in Uzbek names on or off regardless of the platform's data.
 * @internal A seam into this module's state, so it cannot move to a test-support file.
 */
export function overrideUzbekMonthFallback(on: boolean | null): void {
  // The override is tied to the language in force now: after a switch to another language it no
  // longer applies. Null drops it, and the next call probes the platform again.
  fallback = on === null ? null : { language: currentLanguage(), on };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function cachedFormatter(
  locale: string,
  options: Intl.DateTimeFormatOptions,
  name: string,
): Intl.DateTimeFormat {
  // The name stands for the options in the key, so one name must always come with the same
  // options; otherwise the first formatter cached would answer for both.
  const key = `${locale}|${name}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the date in local time: 1 October gives "1-oktabr".
 */
function uzbekDayMonth(date: Date): string {
  return `${date.getDate()}-${uzbekMonths[date.getMonth()]}`;
}

function formatUzbek(date: Date, style: DateStyle): string {
  const month = uzbekMonths[date.getMonth()] ?? '';
  switch (style) {
    case 'monthYear':
      return `${month} ${date.getFullYear()}`;
    case 'month':
      return month;
    case 'monthShort':
      return month.slice(0, 3);
    case 'dayMonth':
      return uzbekDayMonth(date);
    case 'date':
      return `${uzbekDayMonth(date)}, ${date.getFullYear()}`;
    // Covers dateTime, for example "5-mart, 2026, 09:07".
    default:
      return `${uzbekDayMonth(date)}, ${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}`;
  }
}

export function formatDate(date: Date, style: DateStyle): string {
  if (uzbekFallbackOn()) return formatUzbek(date, style);
  return cachedFormatter(localeOf(currentLanguage()), styleOptions[style], style).format(date);
}

export function formatLongDateWithWeekday(date: Date): string {
  if (uzbekFallbackOn()) {
    return `${formatUzbek(date, 'date')} (${uzbekWeekdaysShort[date.getDay()]})`;
  }
  const locale = localeOf(currentLanguage());
  // Day, month and year are requested together so that the month takes the form used beside a day,
  // then picked out one by one. This drops the locale's own order and extras: Russian "5 марта
  // 2026 г." becomes "5 марта 2026" before the weekday is added.
  const parts = cachedFormatter(
    locale,
    { day: 'numeric', month: 'long', year: 'numeric' },
    'longDate',
  ).formatToParts(date);
  const pick = (type: Intl.DateTimeFormatPartTypes) => parts.find((part) => part.type === type)?.value ?? '';
  const weekday = cachedFormatter(locale, { weekday: 'short' }, 'weekday').format(date);
  return `${pick('day')} ${pick('month')} ${pick('year')} (${weekday})`;
}

/** Russian number formatting stands in where the platform lacks Uzbek data. */
export function numberLocale(): string {
  return uzbekFallbackOn() ? 'ru-RU' : localeOf(currentLanguage());
}

/**
 * The locale alone is enough as a key, because every formatter here has the same options.
 */
const countFormatters = new Map<string, Intl.NumberFormat>();

/** A count as the language groups its digits ("40 000", "40,000"), so a long one reads at a glance. */
export function formatCount(count: number): string {
  const locale = numberLocale();
  let formatter = countFormatters.get(locale);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    countFormatters.set(locale, formatter);
  }
  return formatter.format(count);
}
