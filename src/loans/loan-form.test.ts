import { describe, expect, it } from 'vitest';
import {
  checkLoanForm,
  type LoanFormValues,
  loanFormValues,
  previewTerms,
  readFormNumber,
} from './loan-form';

const filled = (changes: Partial<LoanFormValues> = {}): LoanFormValues => ({
  ...loanFormValues(undefined, '2026-05-10'),
  principal: '1 200 000',
  annualRate: '24,5',
  termMonths: '12',
  ...changes,
});

describe('the loan form', () => {
  it('starts from a loan with its numbers as texts, a rate of 0 empty, and today without a start date', () => {
    expect(
      loanFormValues(
        {
          principal: 5000,
          annualRate: 0,
          interestMethod: 'simple',
          termMonths: 6,
          startDate: '',
          currency: 'USD',
        },
        '2026-05-10',
      ),
    ).toMatchObject({
      principal: '5000',
      annualRate: '',
      termMonths: '6',
      startDate: '2026-05-10',
      currency: 'USD',
    });
    expect(loanFormValues(undefined, '2026-05-10')).toMatchObject({
      interestMethod: 'annuity',
      currency: 'UZS',
    });
  });

  it.each([
    ['', 0],
    ['1 200 000', 1_200_000],
    ['12,5', 12.5],
    ['abc', Number.NaN],
  ])('reads %j as %d', (text, value) => {
    expect(readFormNumber(text)).toBe(value);
  });

  it.each<[string, Partial<LoanFormValues>, string]>([
    [
      'no principal',
      { principal: '', annualRate: '-1', termMonths: '', startDate: '' },
      'Укажите сумму кредита больше нуля.',
    ],
    ['a principal that is no number', { principal: '12a' }, 'Укажите сумму кредита больше нуля.'],
    [
      'a negative rate',
      { annualRate: '-1', termMonths: '', startDate: '' },
      'Укажите процентную ставку (0 или больше).',
    ],
    ['no term', { termMonths: '0', startDate: '' }, 'Укажите срок кредита в месяцах.'],
    [
      'a term no person can have',
      { termMonths: '12000000', startDate: '' },
      'Срок кредита не может быть больше 1200 мес.',
    ],
    ['no start date', { startDate: '' }, 'Укажите дату начала кредита.'],
  ])('refuses %s', (_name, changes, message) => {
    expect(() => checkLoanForm(filled(changes))).toThrow(message);
  });

  it('passes a fractional term on, for the save to judge, and leaves out empty names and account', () => {
    expect(checkLoanForm(filled({ termMonths: '12.5', title: '  ', party: ' Банк ' }))).toEqual({
      party: 'Банк',
      principal: 1_200_000,
      annualRate: 24.5,
      interestMethod: 'annuity',
      termMonths: 12.5,
      startDate: '2026-05-10',
      currency: 'UZS',
      accountId: null,
      receiptAccountId: null,
    });
  });

  it('previews with an empty rate as 0, and names the limit instead of computing a term beyond it', () => {
    expect(previewTerms(filled({ annualRate: '' }))).toMatchObject({ annualRate: 0, termMonths: 12 });
    expect(previewTerms(filled({ principal: '' }))).toBeNull();
    expect(previewTerms(filled({ termMonths: '12000000' }))).toEqual({
      error: 'Срок кредита не может быть больше 1200 мес.',
    });
  });
});
