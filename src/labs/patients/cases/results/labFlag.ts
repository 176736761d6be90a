// The flag of one laboratory value, read from the words of its text.

export type LabFlag = 'high' | 'low' | 'positive' | 'negative' | 'normal' | 'reported';

const labels: Record<LabFlag, string | null> = {
  high: 'مرتفع',
  low: 'منخفض',
  positive: 'إيجابي',
  negative: 'سلبي',
  normal: 'طبيعي',
  reported: null,
};

/** The pill text of a row; null for `reported`, which shows no pill. */
export function labFlagLabel(flag: LabFlag): string | null {
  return labels[flag];
}

export function isOutOfRange(flag: LabFlag): boolean {
  return flag === 'high' || flag === 'low' || flag === 'positive';
}

// Earlier entries win where words overlap: "Non-reactive" is negative before "reactive" reads positive,
// and "elevated above normal" is high before "normal" is looked at.
const flagWords: readonly (readonly [LabFlag, RegExp])[] = [
  ['negative', /negative|non[- ]?reactive|سلبي|غير تفاعلي/i],
  ['positive', /positive|\+\+|\+(?![\w.])|reactive|إيجابي|ايجابي|تفاعلي/i],
  ['high', /high|elevated|raised|increased|مرتفع|عال/i],
  ['low', /\blow\b|decreased|reduced|منخفض|ناقص/i],
];

const normalWords = /normal|within normal|\bwnl\b|طبيعي|ضمن الحدود/i;
// "abnormal" and "غير طبيعي" contain the normal words but say the opposite; with nothing else to go
// on such a value is only reported, never shown as in range.
const notNormalWords = /abnormal|not normal|غير طبيعي/gi;

export function deriveLabFlag(text: string): LabFlag {
  const value = text.trim();
  if (value === '') return 'reported';
  for (const [flag, words] of flagWords) {
    if (words.test(value)) return flag;
  }
  return normalWords.test(value.replace(notNormalWords, ' ')) ? 'normal' : 'reported';
}
