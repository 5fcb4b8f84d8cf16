/*
 * Checks the path of a loan through its form: stored numbers become texts, typed texts become
 * numbers again, and the result is either a loan input, preview terms or a refusal. The cases pin
 * the order of the checks and the difference between an empty number, which reads as 0, and an
 * unreadable one, which reads as NaN.
 */
import { describe, expect, it } from 'vitest';
import {
  checkLoanForm,
  type LoanFormValues,
  loanFormValues,
  previewTerms,
  readFormNumber,
} from './loan-form';

/**
 * A form that passes every check, with `changes` spread last so that a case breaks just the fields
 * it names.
 */
const filled = (changes: Partial<LoanFormValues> = {}): LoanFormValues => ({
  ...loanFormValues(undefined, '2026-05-10'),
  principal: '1 200 000',
  annualRate: '24,5',
  termMonths: '12',
  ...changes,
});

describe('the loan form', () => {
  // The rate comes out empty because a 0 is falsy in `numberText`; reading the empty text gives 0
  // again, so nothing is lost.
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
      principal: '5 000',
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

  // The same comma is judged by field: '12,5' is 12.5 as a rate but NaN as a term, which takes no
  // decimals, and '1,200' is NaN as a principal because three decimals are more than cents.
  it.each<['principal' | 'annualRate' | 'termMonths', string, number]>([
    ['principal', '', 0],
    ['principal', '1 200 000', 1_200_000],
    ['principal', '1 200 000,5', 1_200_000.5],
    ['principal', '1,200', Number.NaN],
    ['principal', 'abc', Number.NaN],
    ['annualRate', '12,5', 12.5],
    ['annualRate', '13.125', 13.125],
    ['termMonths', '12', 12],
    ['termMonths', '12,5', Number.NaN],
  ])('reads the %s %j as %d', (field, text, value) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN.
    expect(readFormNumber(filled({ [field]: text }), field)).toBe(value);
  });

  // Several rows also break fields that are checked later, so their message proves the order:
  // principal, rate, term, start date.
  it.each<[string, Partial<LoanFormValues>, string]>([
    [
      'no principal',
      { principal: '', annualRate: '-1', termMonths: '', startDate: '' },
      'Укажите сумму кредита больше нуля.',
    ],
    ['a principal that is no number', { principal: '12a' }, 'Укажите сумму кредита больше нуля.'],
    ['a principal with three decimals', { principal: '1 200,000' }, 'Укажите сумму кредита больше нуля.'],
    ['a rate that is no number', { annualRate: '24,5,1' }, 'Укажите процентную ставку (0 или больше).'],
    // A term is whole months: 12.5 is refused by the form itself instead of being passed on.
    ['a fractional term', { termMonths: '12.5' }, 'Укажите срок кредита в месяцах.'],
    [
      'a negative rate',
      { annualRate: '-1', termMonths: '', startDate: '' },
      'Укажите процентную ставку (0 или больше).',
    ],
    ['no term', { termMonths: '0', startDate: '' }, 'Укажите срок кредита в месяцах.'],
    [
      'a term no person can have',
      { termMonths: '12000000', startDate: '' },
      'Срок кредита не может быть больше 1\u00a0200 месяцев',
    ],
    ['no start date', { startDate: '' }, 'Укажите дату начала кредита.'],
  ])('refuses %s', (_name, changes, message) => {
    expect(() => checkLoanForm(filled(changes))).toThrow(message);
  });

  it('leaves out empty names and account', () => {
    expect(checkLoanForm(filled({ title: '  ', party: ' Банк ' }))).toEqual({
      party: 'Банк',
      principal: 1_200_000,
      annualRate: 24.5,
      interestMethod: 'annuity',
      termMonths: 12,
      startDate: '2026-05-10',
      currency: 'UZS',
      accountId: null,
      receiptAccountId: null,
    });
  });

  // The three decimals pass because `principalDecimals` is taken from the stored principal; with
  // the two of a new loan '1 500,125' would be refused and the loan could not be saved unchanged.
  it('reads a stored principal with three decimals back to itself', () => {
    const values = loanFormValues(
      {
        principal: 1500.125,
        annualRate: 12.5,
        interestMethod: 'annuity',
        termMonths: 6,
        startDate: '2026-05-10',
        currency: 'UZS',
      },
      '2026-05-10',
    );
    expect(values).toMatchObject({ principal: '1 500,125', annualRate: '12,5' });
    expect(checkLoanForm(values)).toMatchObject({ principal: 1500.125, annualRate: 12.5 });
  });

  it('previews with an empty rate as 0, and names the limit instead of computing a term beyond it', () => {
    expect(previewTerms(filled({ annualRate: '' }))).toMatchObject({ annualRate: 0, termMonths: 12 });
    expect(previewTerms(filled({ principal: '' }))).toBeNull();
    expect(previewTerms(filled({ termMonths: '12000000' }))).toEqual({
      error: 'Срок кредита не может быть больше 1\u00a0200 месяцев',
    });
    // A principal that cannot be read gives an error, whereas the empty one above reads as 0 and
    // gives null, a preview that is merely not ready.
    expect(previewTerms(filled({ principal: '10.000.000' }))).toEqual({
      error: 'Укажите сумму кредита больше нуля.',
    });
  });
});
