// Number rules of the quick calculator: reading a typed text by its leading number, and showing
// a result with three decimals cut from its four-decimal rounding.

const LEADING_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** The decimal number at the start of a text (leading blanks skipped); 0 when there is none. */
export function leadingNumber(text: unknown): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : 0;
  if (typeof text !== 'string') return 0;
  const m = LEADING_NUMBER.exec(text);
  if (!m) return 0;
  const n = Number(m[0].trim());
  return Number.isFinite(n) ? n : 0;
}

/**
 * Writes the number with exactly four decimals (the nearest, a tie going up in magnitude, from
 * the exact value of the double) and drops the last character: 12.3456 shows as 12.345.
 */
export function preservedDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.000';
  // toFixed picks the larger candidate of a tie on the magnitude, i.e. away from zero; past
  // 1e21 it would write an exponent, but there every double is a whole number anyway.
  const four = Math.abs(value) < 1e21 ? value.toFixed(4) : BigInt(value).toString() + '.0000';
  const three = four.slice(0, -1);
  // A result that rounds to nothing carries no sign.
  return /^-0\.0+$/.test(three) ? three.slice(1) : three;
}

export interface CalculateField {
  compulsoryInsurancePremium: string;
  commercialInsurancePremium: string;
  vehicleAndVesselTax: string;
  premiumRateForCompulsoryInsurance: string;
  premiumRateForCommercialInsurance: string;
}

/** Commission on a car sale and the lowest price that leaves, both as three-decimal texts. */
export function calculateCommissionAndLowPrice(f: CalculateField): { commission: string; lowPrice: string } {
  const compulsory = leadingNumber(f.compulsoryInsurancePremium);
  const commercial = leadingNumber(f.commercialInsurancePremium);
  const tax = leadingNumber(f.vehicleAndVesselTax);
  const compulsoryRate = leadingNumber(f.premiumRateForCompulsoryInsurance) / 100;
  const commercialRate = leadingNumber(f.premiumRateForCommercialInsurance) / 100;
  const commission = compulsory * compulsoryRate + commercial * commercialRate;
  const lowPrice = compulsory + commercial + tax - commission;
  return { commission: preservedDecimal(commission), lowPrice: preservedDecimal(lowPrice) };
}
