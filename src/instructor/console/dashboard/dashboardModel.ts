// What the dashboard derives from its two answers: publishing rights, the search, the sections and the
// renewal texts. Pure, so the page only draws.
import type { AllowedScopes, ManagedCourse } from '@/courses';

export type HubViewMode = 'list' | 'grid';

/** The phrase for n courses, as the banner and the renewal messages read it. */
export function courseCountPhrase(n: number): string {
  if (n === 1) return 'كورس واحد';
  if (n === 2) return 'كورسين';
  if (n > 10) return `${n} كورساً`;
  return `${n} كورسات`;
}

export function lectureCountLabel(count: number): string {
  return `${count} محاضرة`;
}

export function renewalBannerText(expiredCount: number): string {
  return `${courseCountPhrase(expiredCount)} من كورساتك الجامعية بانتظار التجديد للعام الدراسي الجديد.`;
}

export function renewalDoneText(renewed: number): string {
  return renewed === 0
    ? 'كورساتك على العام الدراسي الحالي.'
    : `تم تجديد ${courseCountPhrase(renewed)} للعام الدراسي الجديد.`;
}

/** Publishing is open when the account has its personal space or at least one specialty. */
export function canPublish(scopes: AllowedScopes | null): boolean {
  return scopes !== null && (scopes.global || scopes.specialties.length > 0);
}

/** The courses whose title holds the query, case aside; all of them for a blank query. */
function filterCourses(courses: readonly ManagedCourse[], query: string): ManagedCourse[] {
  const needle = query.trim().toLowerCase();
  return needle === '' ? [...courses] : courses.filter((c) => c.title.toLowerCase().includes(needle));
}

export interface HubSection {
  readonly key: 'own' | 'university' | 'personal' | 'supervised';
  /** Null: the section is drawn without a header. */
  readonly header: {
    readonly icon: string;
    readonly title: string;
    readonly count: number | null;
    readonly subtitle: string | null;
  } | null;
  readonly courses: readonly ManagedCourse[];
}

export interface HubLayout {
  readonly filtered: readonly ManagedCourse[];
  /** "كورساتي" with the own count, shown only when supervised courses sit beside the own ones. */
  readonly ownHeaderCount: number | null;
  readonly sections: readonly HubSection[];
  /** Own courses of the shown ones that wait for the new academic year. */
  readonly expiredCount: number;
}

export function hubLayout(courses: readonly ManagedCourse[], query: string): HubLayout {
  const filtered = filterCourses(courses, query);
  const own = filtered.filter((c) => !c.isSupervised);
  const supervised = filtered.filter((c) => c.isSupervised);
  const university = own.filter((c) => c.universityId !== null);
  const personal = own.filter((c) => c.universityId === null);
  const sections: HubSection[] = [];
  if (university.length > 0 && personal.length > 0) {
    sections.push(
      {
        key: 'university',
        header: { icon: 'account_balance', title: 'كورساتي الجامعية', count: null, subtitle: null },
        courses: university,
      },
      {
        key: 'personal',
        header: { icon: 'person', title: 'كورساتي الشخصية', count: null, subtitle: null },
        courses: personal,
      },
    );
  } else {
    sections.push({ key: 'own', header: null, courses: own });
  }
  if (supervised.length > 0) {
    sections.push({
      key: 'supervised',
      header: {
        icon: 'supervisor_account',
        title: 'كورسات أساتذة آخرين',
        count: supervised.length,
        subtitle: 'تظهر لك بصلاحية الإشراف، وليست من كورساتك.',
      },
      courses: supervised,
    });
  }
  return {
    filtered,
    ownHeaderCount: own.length > 0 && supervised.length > 0 ? own.length : null,
    sections,
    expiredCount: own.filter((c) => c.isExpiredForYear).length,
  };
}

/** The university of a card: the first college group of that university names it, else "جامعة". */
export function universityNameOf(scopes: AllowedScopes | null, universityId: number): string {
  const group = scopes?.colleges.find((college) => college.universityId === universityId);
  return group?.universityName ?? 'جامعة';
}

/** The colleges card shows only when some allowed specialty belongs to a university. */
export function showsCollegesCard(scopes: AllowedScopes | null): boolean {
  return scopes?.specialties.some((s) => s.universityId !== null) ?? false;
}
