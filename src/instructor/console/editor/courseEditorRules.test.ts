/*
 * Checks the editor's form rules without rendering anything: validation, the reading of refusals,
 * the request bodies and the choices drawn from the scopes. The fixtures at the top build small
 * scopes that the tables then vary, mostly by spreading one nearly complete form and changing the
 * fields a case is about. Several fixtures share objects on purpose, because the form must hold
 * the very objects found in the scopes. Form values are typed text, so the cases also cover
 * blanks, words and Arabic-Indic digits where a number is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  type AllowedScopes,
  parseManagedCourseOutline,
  type ScopeCollege,
  type ScopeSpecialty,
} from '@/courses';
import {
  type CourseForm,
  courseCreateForm,
  courseFieldsOf,
  courseUpdateBody,
  emptyCourseForm,
  formOfCourse,
  newCourseForm,
  refusedCourseFields,
  refusedFieldsLine,
  subjectCandidates,
  subjectRequired,
  universitiesOf,
  validateCourseForm,
} from './courseEditorRules';

/**
 * The base specialty: it has a college, no university and two subjects without a family. The other
 * specialties are spread from it, so a change here reaches them too.
 */
const anatomy: ScopeSpecialty = {
  id: 11,
  name: 'طب عام',
  collegeId: 5,
  collegeName: 'كلية الطب',
  universityId: null,
  universityName: null,
  subjects: [
    { id: 101, name: 'التشريح', family: null },
    { id: 102, name: 'الفسلجة', family: null },
  ],
};
/**
 * Same college as the first, but with no subjects, for the cases where there is nothing to choose
 * or require.
 */
const dentistry: ScopeSpecialty = { ...anatomy, id: 12, name: 'طب الأسنان', subjects: [] };
/**
 * Belongs to university 3 and to another college, which gives the scopes an owner besides the
 * personal account. The college name is still the one spread from the base.
 */
const baghdad: ScopeSpecialty = {
  ...anatomy,
  id: 21,
  collegeId: 7,
  universityId: 3,
  universityName: 'جامعة بغداد',
  subjects: [],
};

/**
 * Builds a college from its first specialty, so the list must not be empty: the cast hides that
 * from the compiler and reading collegeId would throw. A specialty without a college gets the id
 * -1 and a placeholder name.
 */
function college(specialties: ScopeSpecialty[]): ScopeCollege {
  const first = specialties[0] as ScopeSpecialty;
  return {
    id: first.collegeId ?? -1,
    name: first.collegeName ?? 'بدون كلية',
    universityId: first.universityId,
    universityName: first.universityName,
    specialties,
  };
}

/**
 * The default terms forbid free courses and set a minimum price of 10000. To test without terms
 * pass null: leaving the argument out, or passing undefined, brings the defaults back. The flat
 * specialties list holds the same objects as the colleges, so identity checks work through either.
 */
function scopesOf(
  colleges: ScopeCollege[],
  terms: AllowedScopes['terms'] = {
    canCreateFree: false,
    minCoursePriceIqd: 10000,
    platformCommissionPercent: 30,
  },
  stage: AllowedScopes['stage'] = 'university',
  subjectFamily: string | null = null,
): AllowedScopes {
  return {
    stage,
    subjectFamily,
    global: true,
    specialties: colleges.flatMap((c) => c.specialties),
    terms,
    colleges,
  };
}

const medicine = college([anatomy, dentistry]);
const scopes = scopesOf([medicine, college([baghdad])]);
/**
 * Has a title, college and specialty but no subject, and keeps the empty form's free price type.
 * Under the default terms it is therefore refused for being free, which is why cases that should
 * pass set a paid price as well.
 */
const ready: CourseForm = { ...emptyCourseForm, title: 'التشريح ١', college: medicine, specialty: anatomy };

// Each row gives a name, the form, the scopes, whether the course is new, and the expected text,
// with null for a form that passes. Only the first problem is reported, so the order of the checks
// matters: the first row lacks both title and specialty and must name the title. The price rows
// mark the edges: 5000 is refused, 10000 itself passes, and 0 gets a different text depending on
// whether a minimum exists.
describe('validateCourseForm', () => {
  const noTerms = scopesOf([medicine], null);
  // Has no terms, so a free course is allowed and the preparatory rows can stop only at the branch
  // or the subject.
  const prep = scopesOf([medicine], null, 'preparatory');
  it.each<[string, CourseForm, AllowedScopes, boolean, string | null]>([
    [
      'a blank title comes first',
      { ...ready, title: '  ', specialty: null },
      scopes,
      true,
      'عنوان الكورس مطلوب.',
    ],
    ['a new course needs its specialty', { ...ready, specialty: null }, scopes, true, 'اختر التخصص.'],
    ['a preparatory one its branch', { ...ready, specialty: null }, prep, true, 'اختر الفرع.'],
    ['and its subject', ready, prep, true, 'اختر المادة.'],
    [
      'an edit checks neither',
      { ...ready, specialty: null, priceType: 'paid', price: '15000' },
      scopes,
      false,
      null,
    ],
    ['free while the terms forbid it', ready, scopes, true, 'شروطك الحالية لا تسمح بإنشاء كورسات مجانية.'],
    ['free without terms', ready, noTerms, true, null],
    [
      'below the minimum',
      { ...ready, priceType: 'paid', price: '5000' },
      scopes,
      true,
      'الحد الأدنى لسعر الكورس هو 10,000 د.ع',
    ],
    [
      '"abc" is no price',
      { ...ready, priceType: 'paid', price: 'abc' },
      scopes,
      true,
      'أدخل سعر الكورس بالأرقام.',
    ],
    [
      '"abc" without terms is not sent as 0',
      { ...ready, priceType: 'paid', price: 'abc' },
      noTerms,
      true,
      'أدخل سعر الكورس بالأرقام.',
    ],
    [
      '0 under a minimum',
      { ...ready, priceType: 'paid', price: '0' },
      scopes,
      true,
      'الحد الأدنى لسعر الكورس هو 10,000 د.ع',
    ],
    [
      '0 without terms',
      { ...ready, priceType: 'paid', price: ' 0 ' },
      noTerms,
      true,
      'سعر الكورس المدفوع يجب أن يكون أكبر من صفر.',
    ],
    ['the minimum itself', { ...ready, priceType: 'paid', price: '10000' }, scopes, true, null],
    ['Arabic-Indic digits', { ...ready, priceType: 'paid', price: '١٥٠٠٠' }, scopes, true, null],
  ])('%s', (_name, form, allowed, isNew, expected) => {
    // A form without problems yields no problem object, and the fallback turns that into null to
    // match the table.
    expect(validateCourseForm(form, allowed, isNew)?.text ?? null).toBe(expected);
  });
});

// The preparatory branch a university account may also publish for: no college, book subjects only.
const scienceBranch: ScopeSpecialty = {
  ...anatomy,
  id: 1200,
  name: 'الفرع العلمي',
  collegeId: null,
  collegeName: null,
  subjects: [{ id: 1201, name: 'الأحياء', family: 'biology' }],
};
/**
 * The branch has no college, so the helper files it under the id -1.
 */
const noCollege = college([scienceBranch]);
/**
 * The stage here is still the default university one. A required subject in these scopes must
 * therefore come from the chosen specialty and not from the account's stage.
 */
const mixed = scopesOf([medicine, noCollege]);
/**
 * Complete apart from its subject, with a price above the minimum, so the missing subject is the
 * one thing left to stop it.
 */
const branchForm: CourseForm = {
  ...ready,
  college: noCollege,
  specialty: scienceBranch,
  priceType: 'paid',
  price: '15000',
};

// Adds the field a problem is attached to, which decides where the editor shows it. The fifth
// column says whether the service has already demanded a subject: the same university form passes
// with false and stops at subject_id with true. The branch without a subject passes as an edit,
// since the scope is checked only for new courses.
describe('which field a check stops at, and when the subject is required', () => {
  it.each<[string, CourseForm, AllowedScopes, boolean, boolean, string | null, string | null]>([
    ['the title', { ...ready, title: '' }, scopes, true, false, 'title', 'عنوان الكورس مطلوب.'],
    ['the specialty', { ...ready, specialty: null }, scopes, true, false, 'specialty_id', 'اختر التخصص.'],
    [
      'a university subject is optional',
      { ...ready, priceType: 'paid', price: '15000' },
      mixed,
      true,
      false,
      null,
      null,
    ],
    ['a preparatory branch needs its subject', branchForm, mixed, true, false, 'subject_id', 'اختر المادة.'],
    [
      'and has it once chosen',
      { ...branchForm, subject: scienceBranch.subjects[0] ?? null },
      mixed,
      true,
      false,
      null,
      null,
    ],
    ['an edit of one does not check it', branchForm, mixed, false, false, null, null],
    [
      'a subject the service demanded for a university specialty',
      { ...ready, priceType: 'paid', price: '15000' },
      mixed,
      true,
      true,
      'subject_id',
      'اختر المادة.',
    ],
    [
      'the price',
      { ...ready, priceType: 'paid', price: '5000' },
      scopes,
      true,
      false,
      'price',
      'الحد الأدنى لسعر الكورس هو 10,000 د.ع',
    ],
    [
      'free under terms that forbid it',
      ready,
      scopes,
      true,
      false,
      'price_type',
      'شروطك الحالية لا تسمح بإنشاء كورسات مجانية.',
    ],
  ])('%s', (_name, form, allowed, isNew, demanded, field, text) => {
    const problem = validateCourseForm(form, allowed, isNew, demanded);
    expect([problem?.field ?? null, problem?.text ?? null]).toEqual([field, text]);
  });

  // Covers the rule by itself: the preparatory stage requires a subject even for a university
  // specialty, while in the mixed scopes the answer depends on the specialty. No choice, or a
  // specialty without subjects, requires none there.
  it.each<[string, AllowedScopes, ScopeSpecialty | null, boolean]>([
    [
      'a preparatory account, whatever the specialty',
      scopesOf([medicine], null, 'preparatory'),
      anatomy,
      true,
    ],
    ['a university specialty', mixed, anatomy, false],
    ['a preparatory branch among university ones', mixed, scienceBranch, true],
    ['a specialty without subjects', mixed, dentistry, false],
    ['nothing chosen yet', mixed, null, false],
  ])('subjectRequired: %s', (_name, allowed, specialty, required) => {
    expect(subjectRequired(allowed, specialty)).toBe(required);
  });
});

// Covers how a refused request's body becomes texts beside the fields. The second row names the
// title twice and keeps the first text, and its English price message is replaced by a general
// Arabic one. Unknown fields, a plain text detail, a null body and malformed items must all give
// an empty result instead of throwing.
describe('the fields a refusal names', () => {
  // Makes one refusal item. The message stays the same while the type can vary: the first row uses
  // value_error and still expects the text for a missing subject, so the type alone must not
  // decide it.
  const missing = (field: string, type = 'missing') => ({
    loc: ['body', field],
    msg: 'Field required',
    type,
  });
  it.each<[string, unknown, [string, string][]]>([
    [
      'a missing subject',
      { detail: [missing('subject_id', 'value_error')] },
      [['subject_id', 'اختر المادة.']],
    ],
    [
      'several, each once, in order',
      {
        detail: [
          missing('title'),
          { loc: ['body', 'price'], msg: 'A paid course needs a positive price', type: 'value_error' },
          { loc: ['body', 'title'], msg: 'too long', type: 'value_error' },
          missing('expected_lectures'),
        ],
      },
      [
        ['title', 'عنوان الكورس مطلوب.'],
        ['price', 'القيمة غير مقبولة.'],
        ['expected_lectures', 'هذا الحقل مطلوب.'],
      ],
    ],
    [
      'a sentence of ours after "Value error, "',
      { detail: [{ loc: ['body', 'original_price'], msg: 'Value error, السعر قبل الخصم أعلى من السعر.' }] },
      [['original_price', 'السعر قبل الخصم أعلى من السعر.']],
    ],
    [
      'a field the form does not have, or the whole body',
      { detail: [missing('teacher'), { loc: ['body'], msg: 'x' }] },
      [],
    ],
    ['a text detail', { detail: 'الحد الأدنى لسعر الكورس هو 10,000 د.ع' }, []],
    ['no body', null, []],
    ['junk items', { detail: [null, 3, { loc: 'subject_id' }, { loc: [] }] }, []],
  ])('%s', (_name, body, fields) => {
    // Spreading yields pairs of field and text in their stored order, so this comparison checks
    // the order as well as the content.
    expect([...refusedCourseFields(body, scopes)]).toEqual(fields);
  });

  it('names them as the form labels them', () => {
    // The heading is singular for one field and plural for more. The second argument switches to
    // the preparatory wording, where specialty_id is called the branch and not the specialty.
    expect(refusedFieldsLine(['subject_id'], false)).toBe('الحقل المرفوض: المادة');
    expect(refusedFieldsLine(['specialty_id', 'price'], true)).toBe('الحقول المرفوضة: الفرع، السعر (د.ع)');
  });
});

describe('the request bodies', () => {
  it('sends texts, prices as floats, and the optional fields only when they parse', () => {
    // The typed texts are uneven on purpose: " 12 " must be trimmed to 12, and the whole price
    // 15000 must be sent as 15000.0, while 20000.5 keeps its fraction.
    const paid = courseFieldsOf({
      ...ready,
      subject: anatomy.subjects[1] ?? null,
      priceType: 'paid',
      price: '15000',
      priceBeforeDiscount: '20000.5',
      expectedLectures: ' 12 ',
    });
    const cover = new File([new Uint8Array([1, 2, 3])], 'picked.png', { type: 'image/png' });
    const form = courseCreateForm(paid, cover);
    // Drops the file entry, which is not a string and is checked separately below.
    const texts = Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string'));
    expect(texts).toEqual({
      title: 'التشريح ١',
      description: '',
      specialty_id: '11',
      subject_id: '102',
      level: 'مبتدئ',
      price_type: 'paid',
      price: '15000.0',
      original_price: '20000.5',
      expected_lectures: '12',
    });
    // The picked file was a PNG called picked.png, yet the part is sent as cover.jpg with the JPEG
    // type. The size of 3 shows that the bytes themselves are still there.
    const file = form.get('cover_image') as File;
    expect([file.name, file.type, file.size]).toEqual(['cover.jpg', 'image/jpeg', 3]);

    // Neither "abc" as a price before discount nor "3.5" as a count of lectures parses, so both
    // keys are left out rather than sent as 0. The missing subject and cover leave no key either.
    const sparse = courseCreateForm(
      courseFieldsOf({
        ...ready,
        priceType: 'paid',
        price: '15000',
        priceBeforeDiscount: 'abc',
        expectedLectures: '3.5',
      }),
      null,
    );
    expect([...sparse.keys()]).toEqual([
      'title',
      'description',
      'specialty_id',
      'level',
      'price_type',
      'price',
    ]);

    // A free course never carries the price before discount, whatever the field holds.
    const free = courseFieldsOf({ ...ready, price: '9', priceBeforeDiscount: '20000' });
    // The typed price of 9 becomes 0 because the course is free. Unlike the create form, this body
    // carries real numbers, such as 11 for the specialty.
    expect(courseUpdateBody(free)).toEqual({
      title: 'التشريح ١',
      description: '',
      level: 'مبتدئ',
      price_type: 'free',
      price: 0,
      specialty_id: 11,
    });
    // Without a specialty the key is absent instead of null, so an edit does not ask the service
    // to clear it.
    expect(courseUpdateBody(courseFieldsOf({ ...ready, specialty: null }))).not.toHaveProperty(
      'specialty_id',
    );
  });
});

describe('the scope choices', () => {
  it('offers each university once, preselects a lone college and specialty, and filters by family', () => {
    // Three colleges go in: one without a university and two of university 3. The first adds no
    // entry and the other two share one, which leaves [3].
    expect(
      universitiesOf(
        scopesOf([medicine, college([baghdad]), college([{ ...baghdad, id: 22, collegeId: 8 }])]),
      ).map((g) => g.universityId),
    ).toEqual([3]);
    // The scopes hold two colleges, but medicine is the only one without a university, so it is
    // preselected for the personal account. It has two specialties, so that choice stays open.
    expect(newCourseForm(scopes)).toMatchObject({ college: medicine, specialty: null });
    const lone = college([dentistry]);
    expect(newCourseForm(scopesOf([lone]))).toMatchObject({ college: lone, specialty: dentistry });

    // Hides the outer scopes of the same name within this test. One subject matches the account's
    // family, one belongs to another and one has none.
    const mixed: ScopeSpecialty = {
      ...anatomy,
      subjects: [
        { id: 1, name: 'أ', family: 'science' },
        { id: 2, name: 'ب', family: 'literary' },
        { id: 3, name: 'ج', family: null },
      ],
    };
    const prep = scopesOf([college([mixed])], null, 'preparatory', 'science');
    // The family "science" keeps subject 1 and also subject 3, whose null family fits any account,
    // and drops the literary one. The next check, without an account family, keeps all three.
    expect(subjectCandidates(prep, mixed).map((s) => s.id)).toEqual([1, 3]);
    expect(subjectCandidates(scopesOf([college([mixed])]), mixed)).toHaveLength(3);
  });

  it('loads a stored course into the form with the scopes’ own objects', () => {
    // The stored course carries just ids for its specialty and subject, so the form has to look up
    // the matching objects. The zeros for the old price and the lecture count mean "not set" and
    // must come back as empty fields, not as a typed 0.
    const outline = parseManagedCourseOutline({
      id: 7,
      title: 'علم التشريح',
      description: 'وصف',
      level: 'متقدم',
      price_type: 'paid',
      price: 15000.0,
      original_price: 0,
      expected_lectures: 0,
      specialty: { id: 11, name: 'طب عام' },
      subject: { id: 102 },
      lectures: [],
    });
    const form = formOfCourse(outline, scopes);
    expect(form).toMatchObject({
      title: 'علم التشريح',
      description: 'وصف',
      level: 'متقدم',
      priceType: 'paid',
      price: '15000',
      priceBeforeDiscount: '',
      expectedLectures: '',
      universityId: null,
    });
    // toBe compares identity, where toEqual would also accept a copy. The drop-downs find their
    // selection with indexOf, so a copy would show up as nothing chosen.
    expect(form.college).toBe(medicine);
    expect(form.specialty).toBe(anatomy);
    expect(form.subject).toBe(anatomy.subjects[1]);
  });
});
