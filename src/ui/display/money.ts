const MINUS = '\u2212';

/** The whole number with "," between thousands; fractions are dropped toward zero, "−" for negatives. */
export function groupThousands(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  // BigInt keeps every digit of large amounts, where String() would switch to exponent notation.
  const digits = BigInt(Math.abs(whole)).toString();
  let grouped = '';
  for (let j = 0; j < digits.length; j++) {
    if (j > 0 && (digits.length - j) % 3 === 0) grouped += ',';
    grouped += digits[j];
  }
  return whole < 0 ? MINUS + grouped : grouped;
}

/** Money in whole Iraqi dinars. */
export function formatIqd(amount: number): string {
  return `${groupThousands(amount)} د.ع`;
}
