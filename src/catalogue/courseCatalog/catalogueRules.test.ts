/*
 * Pins the pure rules the catalogue draws from: which taxonomy chips appear, which loaded courses
 * a college keeps, how many columns fit, when the scroll position counts as near the end, and what
 * the price line, badges and teacher tile say. Most cases are table rows holding the input beside
 * the expected result, so a new edge case is usually one more row. The taxonomy tests share two
 * fixed trees, and the card tests build their courses from one base course. Nothing here renders,
 * waits or calls a server.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueTaxonomy, CourseSummary } from '@/courses';
import {
  cornerBadgeOf,
  courseCardGridDelegate,
  courseGridLayout,
  presenterShowsBadge,
  priceLineOf,
} from '@/courses';
import { isNearEnd, isolateLtr } from '@/ui';
import { teacherTileSubtitle } from './CatalogueHeader';
import {
  coursesOfChoice,
  showsSpecialtyRow,
  specialtySource,
  subjectRowSpecialty,
  withCollege,
  withSpecialty,
  withSubject,
} from './catalogueFilters';

/**
 * Specialty 10 has a subject and 11 has none, which gives the third row a case to show and one to
 * hide. Specialty 20 sits outside the college, so its id reveals when the uncategorized list was
 * used.
 */
const taxonomy: CatalogueTaxonomy = {
  colleges: [
    {
      id: 1,
      name: 'الطب',
      specialties: [
        { id: 10, name: 'باطنية', subjects: [{ id: 100, name: 'قلب' }] },
        { id: 11, name: 'جراحة', subjects: [] },
      ],
    },
  ],
  uncategorized: [{ id: 20, name: 'عام', subjects: [{ id: 200, name: 'إحصاء' }] }],
};
/**
 * Same college, but nothing to fall back on: the second row then depends on the college choice
 * alone.
 */
const noUncategorized: CatalogueTaxonomy = { ...taxonomy, uncategorized: [] };

describe('taxonomy chip rules', () => {
  // College 9 is not in the tree and gets the uncategorized list, just as no college does.
  it.each([
    ['no college', null, [20]],
    ['a listed college', 1, [10, 11]],
    ['a college not in the taxonomy', 9, [20]],
  ])('specialty source for %s', (_name, collegeId, ids) => {
    expect(specialtySource(taxonomy, collegeId).map((s) => s.id)).toEqual(ids);
  });

  // The last row shows that any chosen college is enough, even an unknown one whose specialty
  // source is empty here.
  it.each([
    [taxonomy, null, true],
    [noUncategorized, null, false],
    [noUncategorized, 1, true],
    [noUncategorized, 9, true],
  ])('second row shown (%#)', (tax, collegeId, shown) => {
    expect(showsSpecialtyRow(tax, collegeId)).toBe(shown);
  });

  // Specialty 10 exists, but with no college chosen the source is only [20], so it is not found
  // and the row stays hidden. A specialty is looked up in the current source, not in the whole
  // tree.
  it.each([
    ['specialty with subjects in the source', 1, 10, 10],
    ['specialty without subjects', 1, 11, null],
    ['no specialty chosen', 1, null, null],
    ['specialty of another source', null, 10, null],
    ['uncategorized specialty with subjects', null, 20, 20],
  ])('third row: %s', (_name, collegeId, specialtyId, shownId) => {
    expect(subjectRowSpecialty(taxonomy, collegeId, specialtyId)?.id ?? null).toBe(shownId);
  });

  // Under college 1, course 3 drops out because specialty 20 is not the college's, and course 4
  // because it has no specialty. With specialty 10 also chosen, all four stay: the function then
  // trusts the list to be filtered already.
  it.each([
    ['no college: every course', { collegeId: null, specialtyId: null }, [1, 2, 3, 4]],
    ["a college: its specialties' courses", { collegeId: 1, specialtyId: null }, [1, 2]],
    ['a college and a specialty: the list as it came', { collegeId: 1, specialtyId: 10 }, [1, 2, 3, 4]],
    ['a college the taxonomy does not know: every course', { collegeId: 9, specialtyId: null }, [1, 2, 3, 4]],
  ])('courses shown for %s', (_name, chosen, ids) => {
    // The cast allows partial objects; coursesOfChoice reads nothing of a course but specialtyId.
    const courses = [
      { id: 1, specialtyId: 10 },
      { id: 2, specialtyId: 11 },
      { id: 3, specialtyId: 20 },
      { id: 4, specialtyId: null },
    ] as CourseSummary[];
    const shown = coursesOfChoice(taxonomy, { ...chosen, subjectId: null }, courses);
    expect(shown.map((c) => c.id)).toEqual(ids);
    // An unnarrowed list is the loaded one itself, so nothing downstream sees a change.
    if (ids.length === courses.length) expect(shown).toBe(courses);
  });

  // Choosing college 1 again, the one already chosen, still clears the two levels below it.
  it('a college clears specialty and subject; a specialty clears the subject', () => {
    const chosen = { collegeId: 1, specialtyId: 10, subjectId: 100 };
    expect(withCollege(chosen, 1)).toEqual({ collegeId: 1, specialtyId: null, subjectId: null });
    expect(withSpecialty(chosen, 11)).toEqual({ collegeId: 1, specialtyId: 11, subjectId: null });
    expect(withSubject(chosen, null)).toEqual({ collegeId: 1, specialtyId: 10, subjectId: null });
  });
});

describe('course grid', () => {
  // The grid takes the fewest columns that keep a tile at 200 px or less, with 12 px between them.
  // At 412 px two columns give (412 - 12) / 2 = 200; one pixel more needs a third. At 1000 px five
  // columns give (1000 - 48) / 5 = 190.4.
  const delegate = courseCardGridDelegate(0.66);
  it.each([
    // width, columns, tile width
    [358, 2, 173],
    [200, 1, 200],
    [201, 2, 94.5],
    [412, 2, 200],
    [413, 3, (413 - 24) / 3],
    [1000, 5, 190.4],
  ])('%d px wide gives %d columns', (width, columns, tileWidth) => {
    const layout = courseGridLayout(width, delegate);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 5);
    expect(layout.tileHeight).toBeCloseTo(tileWidth / 0.66, 5);
    // A row's stride is its tile height plus the 12 px gap below it.
    expect(layout.rowStride).toBeCloseTo(tileWidth / 0.66 + 12, 5);
  });

  // What counts is the distance left below the viewport: 2000 - 844 - 756 = 400 is not yet near,
  // 399 is.
  it.each([
    [0, 844, 2000, false],
    [756, 844, 2000, false],
    [757, 844, 2000, true],
  ])('near the end at scrollTop %d', (top, client, height, near) => {
    expect(isNearEnd(top, client, height)).toBe(near);
  });
});

/**
 * A paid course at 20,000 with no discount and no enrolment; each row then names only what
 * differs.
 */
function course(extra: Partial<CourseSummary>): CourseSummary {
  return {
    id: 1,
    title: 't',
    coverImage: null,
    level: null,
    specialtyName: null,
    presenter: null,
    priceType: 'paid',
    price: 20000,
    originalPrice: null,
    lecturesCount: 0,
    studentsCount: 0,
    isEnrolled: false,
    isFavorited: false,
    ...extra,
  };
}

describe('price line', () => {
  // The rows follow the order of precedence: enrolment beats the price type, and without purchases
  // a paid course shows no amount. A missing price reads as 0, and an original price is shown only
  // when strictly above the price, so 20,000 against 20,000 gives none.
  const cases: [string, Partial<CourseSummary>, boolean, string, string, string | null][] = [
    [
      'enrolled beats free',
      { isEnrolled: true, priceType: 'free' },
      false,
      'continue',
      'متابعة التعلّم',
      null,
    ],
    ['free without purchases', { priceType: 'free' }, false, 'free', 'مجاني', null],
    ['paid without purchases', {}, false, 'paid', 'كورس مدفوع', null],
    ['paid, no price', { price: null }, true, 'price', '0 د.ع', null],
    ['discounted', { originalPrice: 25000 }, true, 'price', '20,000 د.ع', '25,000 د.ع'],
    ['original not above price', { originalPrice: 20000 }, true, 'price', '20,000 د.ع', null],
  ];
  it.each(cases)('%s', (_name, extra, canPurchase, kind, text, original) => {
    const line = priceLineOf(course(extra), canPurchase);
    expect(line.kind).toBe(kind);
    expect(line.text).toBe(text);
    // Only the price kind carries an original, so the kind is checked before the field is read.
    expect(line.kind === 'price' ? line.original : null).toBe(original);
  });
});

describe('card corner badge and presenter badge', () => {
  // The discount is the saving over the original price: (25,000 - 20,000) / 25,000 = 20%.
  // Enrolment takes the corner even when there is a discount, and an original price below the
  // price gives no badge.
  it.each([
    ['enrolled with a discount', { isEnrolled: true, originalPrice: 25000 }, 'مفعّل لدي'],
    ['discount', { originalPrice: 25000 }, `خصم ${isolateLtr('20%')}`],
    ['original price not above the price', { originalPrice: 15000 }, null],
    ['no original price', {}, null],
  ])('%s', (_name, extra, text) => {
    expect(cornerBadgeOf(course(extra))?.text ?? null).toBe(text);
  });

  // An instructor needs the identity's own verified flag, while the member here gets the badge
  // through isVerified. Official and manager show it with both flags false.
  it.each([
    ['instructor', false, false, false],
    ['instructor', true, false, true],
    ['member', false, true, true],
    ['official', false, false, true],
    ['manager', false, false, true],
  ] as const)(
    '%s verified-in-identity=%s presenter-verified=%s → %s',
    (kind, verified, isVerified, shown) => {
      expect(
        presenterShowsBadge({
          fullName: 'x',
          publicId: 'p',
          avatarCacheKey: null,
          isVerified,
          identity: { kind, label: null, verified },
        }),
      ).toBe(shown);
    },
  );
});

describe('teacher tile subtitle', () => {
  // Zero and negative counts share the profile text, so no tile ever reads "0 courses".
  it.each([
    [0, 'عرض الملف الشخصي'],
    [-1, 'عرض الملف الشخصي'],
  ])('%d courses', (count, text) => {
    expect(teacherTileSubtitle(count)).toBe(text);
  });
  // The pattern fixes the digits and the ending but allows other characters between them.
  it('counts in digits with " كورس"', () => {
    expect(teacherTileSubtitle(1)).toMatch(/1.* كورس$/);
    expect(teacherTileSubtitle(12)).toMatch(/12.* كورس$/);
  });
});
