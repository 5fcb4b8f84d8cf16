import type { LocalDate, LocalDateTime, UtcInstant } from './dates';

/* Fixtures write their times as literals; these name the stored form each literal is in. */

export const utcInstant = (text: string) => text as UtcInstant;
export const localDateTime = (text: string) => text as LocalDateTime;
export const localDate = (text: string) => text as LocalDate;
