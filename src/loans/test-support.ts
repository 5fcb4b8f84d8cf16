import { afterAll, beforeAll } from 'vitest';
import { localDate, localDateTime, utcInstant } from '../core/test-support';
import type { Loan, LoanPayment } from './types';

/** A zone east of UTC and one west of it: date code that leans on UTC midnight breaks in one of them. */
export const testZones = ['Asia/Tashkent', 'America/New_York'] as const;

/** Runs the enclosing describe block in the given zone, then restores the suite's default zone. */
export function useTimeZone(zone: string): void {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
}

export function makeLoan(id: string, overrides: Partial<Loan> = {}): Loan {
  return {
    id,
    principal: 1_200_000,
    annualRate: 24,
    interestMethod: 'annuity',
    termMonths: 12,
    startDate: localDate('2026-05-10'),
    currency: 'UZS',
    archived: false,
    createdAt: utcInstant('2026-05-01T08:00:00.000Z'),
    ...overrides,
  };
}

export const paidMarks = (loanId: string, numbers: readonly number[]): LoanPayment[] =>
  numbers.map((paymentNumber) => ({
    id: `${loanId}-${paymentNumber}`,
    loanId,
    paymentNumber,
    paidAt: localDateTime('2026-05-10T09:00:00.000Z'),
  }));
