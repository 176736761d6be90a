/*
 * Checks how readouts mixing Arabic with measured values are prepared for display: which numbers
 * get direction isolates, and which base direction the whole text takes.
 */
import { describe, expect, it } from 'vitest';
import { benchValueText, containsArabicLetters, isolateUnitValues } from './benchText';

const L = '\u2066';
const P = '\u2069';

describe('isolateUnitValues', () => {
  // A number is wrapped together with its unit, so a bare count such as 3 stays as it is. Isolates
  // already in place are not doubled, and unpaired marks are removed.
  it.each([
    ['الجهد 12 V على المقاومة', `الجهد ${L}12 V${P} على المقاومة`],
    ['درجة الحرارة -3.5°C', `درجة الحرارة ${L}-3.5°C${P}`],
    ['التيار 0,25mA و 4.7 kΩ', `التيار ${L}0,25mA${P} و ${L}4.7 kΩ${P}`],
    ['السرعة 3 m/s² تقريباً', `السرعة ${L}3 m/s²${P} تقريباً`],
    ['النسبة \u221250%', `النسبة ${L}\u221250%${P}`],
    ['±2 µF', `${L}±2 µF${P}`],
    // Digits right after a Latin letter are a name, not a value.
    ['المقاومة R1 مفصولة', 'المقاومة R1 مفصولة'],
    ['عدد الأسلاك 3 فقط', 'عدد الأسلاك 3 فقط'],
    [`قديم ${L}5 V${P} و 6 V`, `قديم ${L}5 V${P} و ${L}6 V${P}`],
    [`${P}نص${L}`, 'نص'],
  ])('%j', (input, expected) => {
    const once = isolateUnitValues(input);
    expect(once).toBe(expected);
    // A second pass must change nothing, so text that was already prepared can go through again
    // without nested marks.
    expect(isolateUnitValues(once)).toBe(once);
  });
});

describe('bench value text', () => {
  // Text without Arabic letters stays free of marks and runs left to right.
  it.each([
    ['12.0 V', false, { text: '12.0 V', dir: 'ltr' }],
    ['الجهد 12 V', true, { text: `الجهد ${L}12 V${P}`, dir: 'rtl' }],
  ])('%j', (text, arabic, shown) => {
    expect(containsArabicLetters(text)).toBe(arabic);
    expect(benchValueText(text)).toEqual(shown);
  });
});
