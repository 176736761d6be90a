import { normalizeDigitsToLatin, type TextInputFormatter } from '@/ui';

/**
 * The input filter of the console's signed four-digit fields: digits typed on an Arabic keyboard become
 * Latin; an edit that would leave anything but up to four digits (and a leading minus, when allowed)
 * keeps the old value.
 */
export function CtSignedDigitsFormatter(allowNegative: boolean): TextInputFormatter {
  const pattern = allowNegative ? /^-?\d{0,4}$/ : /^\d{0,4}$/;
  return (oldValue, newValue) => {
    const text = normalizeDigitsToLatin(newValue.text);
    if (!pattern.test(text)) return oldValue;
    return { ...newValue, text };
  };
}

export const FourDigitInputFormatter = CtSignedDigitsFormatter;
