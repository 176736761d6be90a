// The colleges and departments a university account chooses from: a built-in catalogue that the
// service's taxonomy completes, and the two request fields a choice becomes.
import type { SignupCatalogue, SignupCollege } from './signupCatalogue';

/** College name → department names, both in display order. */
export type CollegeCatalogue = ReadonlyMap<string, readonly string[]>;

export const otherCollegesName = 'كليات ومعاهد طبية أخرى';
export const customDepartmentName = 'أخرى (تحديد مخصص)';

const builtInColleges: readonly (readonly [string, readonly string[]])[] = [
  [
    'كلية الطب',
    [
      'طب عام وجراحة',
      'فرع الطب الباطني',
      'فرع الجراحة العامة',
      'فرع طب الأطفال',
      'فرع النسائية والتوليد',
      'فرع طب وجراحة العيون',
      'فرع الأنف والأذن والحنجرة',
      'فرع التخدير والعناية المركزة',
      'فرع الأشعة والتصوير الطبي',
      'فرع الطب النفسي والعصبي',
      'فرع أمراض الجلدية والتناسلية',
      'فرع طب وجراحة العظام والكسور',
      'فرع طب الطوارئ والحوادث',
      'فرع الأمراض والطب العدلي',
      'فرع الأدوية والعلاجيات',
      'فرع وظائف الأعضاء (الفسلجة)',
      'فرع التشريح والأنسجة والأجنة',
      'فرع الكيمياء الحياتية الطبية',
      'فرع الأحياء المجهرية الطبية',
      'فرع طب الأسرة والمجتمع',
    ],
  ],
  [
    'كلية طب الأسنان',
    [
      'طب وجراحة الفم والأسنان',
      'فرع جراحة الفم والوجه والفكين',
      'فرع معالجة الأسنان وحشوات الجذور',
      'فرع صناعة الأسنان والتعويضات الاصطناعية',
      'فرع تقويم الأسنان',
      'فرع طب أسنان الأطفال والوقائي',
      'فرع أمراض وجراحة اللثة',
      'فرع أمراض الفم والتشخيص الموضعي',
      'فرع العلوم الأساسية الطبية',
    ],
  ],
  [
    'كلية الصيدلة',
    [
      'الصيدلة العامة',
      'فرع الصيدلة السريرية',
      'فرع الصيدلانيات والتقنية الصيدلانية',
      'فرع الكيمياء الصيدلانية',
      'فرع الأدوية والسموم',
      'فرع العقاقير والنباتات الطبية',
      'فرع العلوم المختبرية السريرية',
    ],
  ],
  [
    'كلية التمريض',
    [
      'التمريض العام',
      'فرع تمريض البالغين',
      'فرع تمريض الأطفال',
      'فرع تمريض صحة الأم والوليد',
      'فرع تمريض الصحة النفسية والعقلية',
      'فرع تمريض صحة المجتمع',
      'فرع العلوم التمريضية الأساسية',
    ],
  ],
  [
    'كلية التقنيات الطبية والصحية',
    [
      'قسم تقنيات التحليلات المرضية',
      'قسم تقنيات التخدير',
      'قسم تقنيات الأشعة والسونار',
      'قسم تقنيات البصريات',
      'قسم تقنيات العلاج الطبيعي',
      'قسم تقنيات صحة المجتمع',
      'قسم تقنيات صناعة الأسنان',
      'قسم تقنيات الأجهزة الطبية',
      'قسم تقنيات رعاية الطوارئ والحوادث',
      'قسم تقنيات التغذية العلاجية',
      'قسم تقنيات الكلية الصناعية',
    ],
  ],
  [
    'المعهد الطبي التقني',
    [
      'قسم التحليلات المرضية',
      'قسم التخدير',
      'قسم الأشعة',
      'قسم الصيدلة',
      'قسم التمريض',
      'قسم صحة المجتمع',
      'قسم فحص البصر',
      'قسم الإسعاف الفوري',
      'قسم الأجهزة الطبية',
    ],
  ],
  [otherCollegesName, []],
];

/** A fresh copy of the built-in catalogue; each page holds its own. */
export function defaultCollegeCatalogue(): CollegeCatalogue {
  return new Map(builtInColleges.map(([college, departments]) => [college, [...departments]]));
}

/**
 * The catalogue completed by the service's colleges: a listed college takes the answer's departments
 * in place (keeping its position), a new one goes to the end, and colleges the answer omits stay.
 * Nameless colleges and departments are skipped: they could not be told apart in a picker.
 */
export function mergeCollegeCatalogue(
  catalogue: CollegeCatalogue,
  colleges: readonly SignupCollege[],
): CollegeCatalogue {
  const merged = new Map(catalogue);
  for (const college of colleges) {
    if (college.name.trim() === '') continue;
    merged.set(
      college.name,
      college.departments.map((d) => d.name).filter((name) => name.trim() !== ''),
    );
  }
  return merged;
}

/** `loadCollegeCatalogue`: the completed catalogue, or the same one when the taxonomy cannot be had. */
export async function loadCollegeCatalogue(
  catalogue: CollegeCatalogue,
  source: SignupCatalogue | null,
): Promise<CollegeCatalogue> {
  if (!source) return catalogue;
  try {
    return mergeCollegeCatalogue(catalogue, await source.fetchMyTaxonomy());
  } catch {
    return catalogue;
  }
}

/** The department picker's items: the college's list (empty when unknown), then the custom entry once. */
export function departmentPickerItems(catalogue: CollegeCatalogue, college: string): string[] {
  const items = [...(catalogue.get(college) ?? [])];
  if (!items.includes(customDepartmentName)) items.push(customDepartmentName);
  return items;
}

/** The department is typed in: the college is not listed, or "other" was chosen as the department. */
export function isCustomDepartment(college: string | null, department: string | null): boolean {
  return college === otherCollegesName || department === customDepartmentName;
}

export interface AcademicDepartmentFields {
  readonly academicDepartment: string | null;
  readonly academicDepartmentCustom: string | null;
}

/** The two request fields of a choice; callers send each only when present and not empty. */
export function academicDepartmentFields(
  college: string | null,
  customDepartment: string,
  department: string | null,
): AcademicDepartmentFields {
  if (isCustomDepartment(college, department)) {
    const custom = customDepartment.trim();
    return { academicDepartment: college ?? 'أخرى', academicDepartmentCustom: custom === '' ? null : custom };
  }
  return { academicDepartment: department ?? college, academicDepartmentCustom: null };
}
