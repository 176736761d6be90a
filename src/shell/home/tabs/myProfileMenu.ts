// The account tab's menu: which entries a user sees, and how the wide layout lays them out.
import type { StageInfo } from '@/core';

export interface ProfileMenuEntry {
  readonly key: string;
  readonly icon: string;
  readonly accent: string;
  readonly title: string;
  readonly subtitle: string;
  /** Filled by the catalogue, the book store, the universities and the instructor console. */
  readonly path: string;
}

/**
 * The caller decides both flags. Of the stage only the key is read here, and it affects wording,
 * not which entries appear.
 */
export interface ProfileMenuState {
  stage: StageInfo;
  canMoveToUniversity: boolean;
  hasProfessorConsole: boolean;
}

const BRAND_BLUE = 'rgb(0 92 244)';
const DARK_BLUE = 'rgb(0 82 220)';

/**
 * Returns a new array on each call: four fixed entries first, then the conditional ones, in the
 * order they are displayed.
 */
export function profileMenuEntries(state: ProfileMenuState): ProfileMenuEntry[] {
  // Changes just the subtitle of the favorites entry.
  const prep = state.stage.key === 'preparatory';
  const entries: ProfileMenuEntry[] = [
    {
      key: 'myCourses',
      icon: 'video_library',
      accent: BRAND_BLUE,
      title: 'كورساتي',
      subtitle: 'الكورسات المفعّلة والمفضلة لديك',
      path: '/my-courses',
    },
    {
      key: 'favorites',
      icon: 'favorite',
      accent: 'rgb(225 29 72)',
      title: 'المفضلة',
      subtitle: prep ? 'الكورسات والملازم التي أعجبتك' : 'الكورسات والكتب والحالات التي أعجبتك',
      path: '/favorites',
    },
    {
      key: 'orders',
      icon: 'receipt_long',
      accent: DARK_BLUE,
      title: 'طلباتي',
      subtitle: 'طلبات الكتب وحالة التوصيل',
      path: '/orders',
    },
    {
      key: 'myUniversity',
      icon: 'apartment',
      accent: 'rgb(0 138 155)',
      title: 'جامعتي',
      subtitle: 'كورسات جامعتك الخاصة، إن كنت عضواً بها',
      path: '/my-university',
    },
  ];
  // This flag and the next are independent. With both set the menu has six entries, the move to
  // university before the console.
  if (state.canMoveToUniversity) {
    entries.push({
      key: 'moveToUniversity',
      icon: 'school',
      accent: DARK_BLUE,
      title: 'الانتقال إلى الجامعة',
      subtitle: 'عند بدء دراستك الجامعية، يبقى حسابك كما هو',
      path: '/move-to-university',
    });
  }
  if (state.hasProfessorConsole) {
    entries.push({
      key: 'professorConsole',
      icon: 'cast_for_education',
      accent: DARK_BLUE,
      title: 'لوحة الأستاذ',
      subtitle: 'إنشاء الكورسات والمحاضرات ونشرها',
      path: '/professor-console',
    });
  }
  return entries;
}

const ROLE_LABELS: Readonly<Record<string, string>> = {
  student: 'طالب',
  technician: 'تقني',
  doctor: 'طبيب',
  professor: 'أستاذ',
};

/** The role pill's text, or null when none is shown (official accounts, unknown roles). */
export function academicRoleLabel(
  role: string | null,
  displayRole: string | null,
  isOfficialAccount: boolean,
): string | null {
  // hasOwn keeps a role such as 'constructor' from matching something inherited by the table
  // object. An unknown role gives null even when a display role is present.
  if (isOfficialAccount || role === null || !Object.hasOwn(ROLE_LABELS, role)) return null;
  // A blank display role counts as missing: 'doctor' with '  ' gives the table's label for doctor.
  const shown = displayRole?.trim() ?? '';
  return shown.length > 0 ? shown : (ROLE_LABELS[role] ?? null);
}

const GAP = 14;

/** Columns and tile width of the wide menu for an available width. */
export function menuGrid(width: number, tiles: number): { columns: number; tileWidth: number } {
  // 294 is the smallest tile, 280, plus one gap. Since n tiles need only n - 1 gaps, one gap is
  // added to the width first: 900 gives 914 / 294, so 3 columns.
  const fit = Math.floor((width + GAP) / 294);
  // No more columns than tiles, and at least one even for zero tiles, which keeps the divisor
  // below at 1 or more.
  const columns = Math.max(1, Math.min(fit, Math.max(tiles, 1)));
  const raw = (width - (columns - 1) * GAP) / columns;
  // For a width of 900 and 3 columns, raw is (900 - 28) / 3, about 290.7, and stays. For 1000 and
  // 2 tiles it is 493, cut to 420.
  return { columns, tileWidth: Math.min(Math.max(raw, 280), 420) };
}
