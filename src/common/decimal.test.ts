/*
 * Checks the calculator's number rules from the inside out: reading a typed text, writing a
 * result, then the whole calculation that joins the two. The functions keep no state, so each row
 * stands alone. The expected texts show the two-step rule at work, rounding to four decimals and
 * then cutting the last one.
 */
import { describe, expect, it } from 'vitest';
import { calculateCommissionAndLowPrice, leadingNumber, preservedDecimal } from './decimal';

describe('leadingNumber', () => {
  // Reading stops where the number stops, so "12abc" gives 12 while "元12" has nothing at its
  // start. "1e999" does match the pattern but overflows to Infinity, which counts as 0.
  it.each([
    ['12.5', 12.5],
    ['12abc', 12],
    ['  7', 7],
    ['-3.5元', -3.5],
    ['.5', 0.5],
    ['3.', 3],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    ['元12', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['+', 0],
  ])('reads %j as %s', (text, n) => {
    expect(leadingNumber(text)).toBe(n);
  });

  it('counts values that are no text as 0, numbers as they are', () => {
    expect(leadingNumber(undefined)).toBe(0);
    expect(leadingNumber(null)).toBe(0);
    expect(leadingNumber(4.25)).toBe(4.25);
    expect(leadingNumber(NaN)).toBe(0);
  });
});

describe('preservedDecimal', () => {
  // For 1.03125 the four-decimal text is 1.0313 and the cut leaves 1.031. For -1e-9 it is -0.0000,
  // cut to -0.000, and the sign is then dropped. 1e21 takes the BigInt path, since toFixed would
  // write an exponent.
  it.each([
    [12.3456, '12.345'],
    [87.6544, '87.654'],
    [0, '0.000'],
    [22, '22.000'],
    // Exact ties at the fourth decimal go up in magnitude before the cut.
    [1.03125, '1.031'],
    [0.03125, '0.031'],
    [0.00125, '0.001'],
    [-12.3456, '-12.345'],
    [-0.03125, '-0.031'],
    [-328, '-328.000'],
    // Halves the double cannot hold exactly fall where the double lies: 0.99995 is stored just
    // above the half and carries into the third decimal, 0.00195 just below it and does not.
    [0.99995, '1.000'],
    [0.00195, '0.001'],
    [-0.99995, '-1.000'],
    [-1e-9, '0.000'],
    [1e21, '1000000000000000000000.000'],
    [Infinity, '0.000'],
  ])('shows %s as %s', (n, text) => {
    expect(preservedDecimal(n)).toBe(text);
  });
});

describe('calculateCommissionAndLowPrice', () => {
  // The compulsory rate of 2 is part of the starting form; each row replaces only the fields it
  // names.
  const base = {
    compulsoryInsurancePremium: '',
    commercialInsurancePremium: '',
    vehicleAndVesselTax: '',
    premiumRateForCompulsoryInsurance: '2',
    premiumRateForCommercialInsurance: '',
  };
  // Full sale: 100 at 2% plus 200 at 10% is 22, and 100 + 200 + 50 - 22 leaves 328. With the rate
  // 12.3456 both results are cut separately, so 12.345 and 87.654 add up to 99.999 rather than
  // 100. The low price may go below zero, as 100 - 150 shows.
  it.each([
    ['the initial form', {}, '0.000', '0.000'],
    [
      'a full sale',
      {
        compulsoryInsurancePremium: '100',
        commercialInsurancePremium: '200',
        vehicleAndVesselTax: '50',
        premiumRateForCommercialInsurance: '10',
      },
      '22.000',
      '328.000',
    ],
    [
      'a rate with four decimals',
      { commercialInsurancePremium: '100', premiumRateForCommercialInsurance: '12.3456' },
      '12.345',
      '87.654',
    ],
    [
      'a cleared compulsory rate',
      { compulsoryInsurancePremium: '100', premiumRateForCompulsoryInsurance: '' },
      '0.000',
      '100.000',
    ],
    ['a premium with letters after it', { compulsoryInsurancePremium: '12abc' }, '0.240', '11.760'],
    ['letters only', { compulsoryInsurancePremium: 'abc', vehicleAndVesselTax: 'x5' }, '0.000', '0.000'],
    [
      'a commission above the price',
      { commercialInsurancePremium: '100', premiumRateForCommercialInsurance: '150' },
      '150.000',
      '-50.000',
    ],
  ])('%s', (_name, fields, commission, lowPrice) => {
    expect(calculateCommissionAndLowPrice({ ...base, ...fields })).toEqual({ commission, lowPrice });
  });
});
