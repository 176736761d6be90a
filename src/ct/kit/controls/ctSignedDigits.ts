import { normalizeDigitsToLatin, type TextInputFormatter } from '@/ui';

/**
 * What a console digits field keeps of typed text: digits typed on an Arabic keyboard (and the minus
 * sign U+2212) become Latin; the result must be up to `digits` digits with a leading minus only when
 * `allowNegative`, else null (the field keeps its old text).
 */
export function ctSignedDigitsText(typed: string, allowNegative: boolean, digits: number): string | null {
  const text = normalizeDigitsToLatin(typed);
  const pattern = new RegExp(`^${allowNegative ? '-?' : ''}\\d{0,${digits}}$`);
  return pattern.test(text) ? text : null;
}

/** The input filter of the console's signed digits fields (four digits unless told otherwise). */
export function CtSignedDigitsFormatter(allowNegative: boolean, digits = 4): TextInputFormatter {
  return (oldValue, newValue) => {
    const text = ctSignedDigitsText(newValue.text, allowNegative, digits);
    return text === null ? oldValue : { ...newValue, text };
  };
}
