/*
 * Pins how free-text investigation types map to Arabic headings, and how a case's investigations
 * gather under them. The table feeds single types to the label lookup: mixed case, stray spaces,
 * Arabic words, blanks and a type no rule knows. The second test runs the grouping, which calls
 * that lookup once per item.
 */
import { describe, expect, it } from 'vitest';
import { groupInvestigations, investigationGroupLabel } from './investigationGroups';

describe('investigationGroupLabel', () => {
  it.each([
    ['Blood Chemistry', 'تحاليل مختبرية'],
    ['  URINE ', 'تحاليل مختبرية'],
    ['تحليل دم', 'تحاليل مختبرية'],
    ['CT', 'تصوير وأشعة'],
    ['X-Ray', 'تصوير وأشعة'],
    ['xray', 'تصوير وأشعة'],
    ['doctor visit', 'تصوير وأشعة'],
    ['أشعة', 'تصوير وأشعة'],
    ['Biopsy', 'فحوصات نسيجية'],
    ['Histopathology', 'فحوصات نسيجية'],
    ['Culture', 'أحياء مجهرية'],
    ['زرع', 'أحياء مجهرية'],
    ['ECG', 'فحوصات سريرية'],
    ['Echo', 'فحوصات سريرية'],
    ['', 'فحوصات أخرى'],
    ['   ', 'فحوصات أخرى'],
    ['physical', 'فحوصات أخرى'],
    // The first rule that matches decides: "lab" before "micro".
    ['microbiology lab', 'تحاليل مختبرية'],
  ])('%j → %s', (type, label) => {
    expect(investigationGroupLabel(type)).toBe(label);
  });

  it('keeps a group together in the order its label first occurs', () => {
    const groups = groupInvestigations([
      { name: 'CBC', type: 'Blood' },
      { name: 'CT chest', type: 'CT' },
      { name: 'LFT', type: 'Chemistry' },
      { name: 'Visit', type: '' },
    ]);
    // LFT comes third but joins CBC, because "chemistry" and "blood" match the same rule.
    expect(groups.map((g) => [g.label, g.investigations.map((i) => i.name)])).toEqual([
      ['تحاليل مختبرية', ['CBC', 'LFT']],
      ['تصوير وأشعة', ['CT chest']],
      ['فحوصات أخرى', ['Visit']],
    ]);
  });
});
