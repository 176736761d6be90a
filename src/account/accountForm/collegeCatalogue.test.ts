/*
 * Checks how the built-in colleges, the service's answer and a person's choice combine into picker
 * lists and request fields. The merge and load cases start from a catalogue and lay an answer over
 * it, with in-memory sources standing in for requests. The picker and field cases then read a
 * catalogue or a bare choice, so no case depends on another's result.
 */
import { describe, expect, it } from 'vitest';
import {
  academicDepartmentFields,
  customDepartmentName,
  defaultCollegeCatalogue,
  departmentPickerItems,
  loadCollegeCatalogue,
  mergeCollegeCatalogue,
  otherCollegesName,
} from './collegeCatalogue';
import type { SignupCatalogue } from './signupCatalogue';

const college = (name: string, ...departments: string[]) => ({
  name,
  departments: departments.map((d) => ({ name: d })),
});

describe('the built-in catalogue', () => {
  it('holds the seven colleges in order, the last without departments', () => {
    const catalogue = defaultCollegeCatalogue();
    expect([...catalogue.keys()]).toEqual([
      'كلية الطب',
      'كلية طب الأسنان',
      'كلية الصيدلة',
      'كلية التمريض',
      'كلية التقنيات الطبية والصحية',
      'المعهد الطبي التقني',
      otherCollegesName,
    ]);
    expect(catalogue.get('كلية الطب')).toHaveLength(20);
    expect(catalogue.get(otherCollegesName)).toEqual([]);
  });

  it('is a fresh copy each time', () => {
    const first = defaultCollegeCatalogue();
    // The cast lifts the readonly type to change the copy's inner array. Copying only the map
    // would share that array, and 'x' would show up in the next catalogue.
    (first.get('كلية الصيدلة') as string[]).push('x');
    expect(defaultCollegeCatalogue().get('كلية الصيدلة')).not.toContain('x');
  });
});

describe('mergeCollegeCatalogue', () => {
  it('replaces a listed college in place and appends new ones', () => {
    const merged = mergeCollegeCatalogue(defaultCollegeCatalogue(), [
      college('كلية العلوم الصحية', 'قسم الصحة العامة'),
      college('كلية الطب', 'فرع الجراحة العامة', 'طب عام وجراحة'),
    ]);
    // Setting an existing map key keeps its position, so the medical college stays first although
    // the answer lists it second, while the unknown college lands after the last built-in one.
    const names = [...merged.keys()];
    expect(names[0]).toBe('كلية الطب');
    expect(merged.get('كلية الطب')).toEqual(['فرع الجراحة العامة', 'طب عام وجراحة']);
    expect(names.slice(-2)).toEqual([otherCollegesName, 'كلية العلوم الصحية']);
    expect(merged.get('كلية الصيدلة')).toHaveLength(7);
  });

  it('skips nameless colleges and departments', () => {
    // The name ' ' is dropped like '' because names are trimmed before the test.
    const merged = mergeCollegeCatalogue(new Map(), [college(''), college('كلية', '', ' ', 'قسم')]);
    expect([...merged.entries()]).toEqual([['كلية', ['قسم']]]);
  });
});

describe('loadCollegeCatalogue', () => {
  const base = defaultCollegeCatalogue();
  const source = (fetchMyTaxonomy: SignupCatalogue['fetchMyTaxonomy']): SignupCatalogue => ({
    fetchMyTaxonomy,
    fetchSignupTaxonomy: async () => [],
    fetchSignupOpen: async () => false,
  });

  it.each([
    ['no catalogue', null],
    [
      'a failed request',
      source(async () => {
        throw new Error('offline');
      }),
    ],
  ])('keeps the catalogue with %s', async (_what, src) => {
    // `toBe` compares identity: without a usable answer the very same map comes back, not an equal
    // copy.
    await expect(loadCollegeCatalogue(base, src)).resolves.toBe(base);
  });

  it('merges the answer', async () => {
    // A college without departments is still merged, with an empty list; only a blank name leaves
    // it out.
    const loaded = await loadCollegeCatalogue(
      base,
      source(async () => [college('كلية جديدة')]),
    );
    expect([...loaded.keys()].at(-1)).toBe('كلية جديدة');
  });
});

describe('departmentPickerItems', () => {
  // The counts include the custom entry: 7 listed departments + 1 = 8, and an unknown college
  // gives 0 + 1 = 1.
  it.each([
    ['a listed college', 'كلية الصيدلة', 8],
    ['an unknown college', 'كلية غير معروفة', 1],
  ])('ends the list of %s with the custom entry', (_what, name, count) => {
    const items = departmentPickerItems(defaultCollegeCatalogue(), name);
    expect(items).toHaveLength(count);
    expect(items.at(-1)).toBe(customDepartmentName);
  });

  it('offers the custom entry once when the list already has it', () => {
    const catalogue = new Map([['كلية', ['قسم', customDepartmentName]]]);
    expect(departmentPickerItems(catalogue, 'كلية')).toEqual(['قسم', customDepartmentName]);
  });
});

describe('academicDepartmentFields', () => {
  // Each row holds the college, the typed text and the department, then the two expected fields.
  // Typed text counts only for a custom choice, so 'ignored' vanishes while no department is
  // chosen, and blank text becomes null.
  it.each([
    ['a listed department', 'كلية الصيدلة', '', 'فرع الصيدلة السريرية', 'فرع الصيدلة السريرية', null],
    ['the custom entry', 'كلية الطب', '  جراحة القلب ', customDepartmentName, 'كلية الطب', 'جراحة القلب'],
    ['the other colleges', otherCollegesName, 'بصريات', null, otherCollegesName, 'بصريات'],
    ['an empty custom text', otherCollegesName, '   ', null, otherCollegesName, null],
    ['no department yet', 'كلية التمريض', 'ignored', null, 'كلية التمريض', null],
    ['nothing chosen', null, '', null, null, null],
    ['a custom department without a college', null, 'قسم', customDepartmentName, 'أخرى', 'قسم'],
  ])('%s', (_what, col, custom, dep, academic, customOut) => {
    expect(academicDepartmentFields(col, custom, dep)).toEqual({
      academicDepartment: academic,
      academicDepartmentCustom: customOut,
    });
  });
});
