// The rules of the ZainCash wallet number as the student types it.

/** The service stores numbers of 10 to 13 digits; shorter ones never leave the app. */
const minWalletDigits = 10;
export const maxWalletDigits = 13;

export const walletNumberTooShortText = 'أدخل رقم زين كاش صحيحاً (مثال: 07XXXXXXXXX).';

/** The digits of the text, in order; everything else (spaces, dashes, a plus sign) is dropped. */
export function walletDigitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The digits to save, or null when there are too few to be a number. */
export function walletNumberToSave(text: string): string | null {
  const digits = walletDigitsOf(text);
  return digits.length < minWalletDigits ? null : digits;
}
