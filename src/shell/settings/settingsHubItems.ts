// The settings hub's sections: a fixed table, with the move-to-university row only for accounts that
// may still make that move.
import type { UserProfile } from '@/core';

export type SettingsSectionKey =
  | 'account'
  | 'security'
  | 'payments'
  | 'notifications'
  | 'privacy'
  | 'university'
  | 'moveToUniversity'
  | 'policies'
  | 'manage';

export interface BadgeState {
  user: UserProfile | null;
  /** Follow requests waiting for the user. */
  followRequests: number;
}

export interface SettingsMenuItem {
  readonly key: SettingsSectionKey;
  readonly icon: string;
  readonly accent: string;
  readonly title: string;
  readonly subtitle: string;
  /** Where the phone layout opens the section. */
  readonly path: string;
  readonly badge?: (state: BadgeState) => boolean;
}

/** Filled by the support conversations. */
export const SUPPORT_PATH = '/support';

/** True when there is no signed-in user or its phone number is blank. */
export function missingPhone({ user }: BadgeState): boolean {
  return user === null || (user.phone ?? '').trim().length === 0;
}

export function hasFollowRequests({ followRequests }: BadgeState): boolean {
  return followRequests >= 1;
}

const ITEMS: readonly SettingsMenuItem[] = [
  {
    key: 'account',
    icon: 'person',
    accent: 'rgb(0 92 244)',
    title: 'الحساب والملف الشخصي',
    subtitle: 'الاسم، الصورة، النبذة، المعلومات الأكاديمية',
    path: '/settings/account',
  },
  {
    key: 'security',
    icon: 'shield',
    accent: 'rgb(0 92 244)',
    title: 'الأمان وتسجيل الدخول',
    subtitle: 'كلمة المرور، البريد، الهاتف، الأجهزة، قفل التطبيق',
    path: '/settings/security',
    badge: missingPhone,
  },
  {
    key: 'payments',
    icon: 'credit_card',
    accent: 'rgb(0 82 220)',
    title: 'طرق الدفع والاستلام',
    subtitle: 'محفظة الدفع وحساب استلام الأرباح',
    path: '/settings/payments',
  },
  {
    key: 'notifications',
    icon: 'notifications',
    accent: 'rgb(245 158 11)',
    title: 'الإشعارات',
    subtitle: 'ما الذي يصلك، وكيف يصلك',
    path: '/settings/notifications',
  },
  {
    key: 'privacy',
    icon: 'lock',
    accent: 'rgb(0 82 220)',
    title: 'خصوصية الحساب',
    subtitle: 'حساب خاص، طلبات المتابعة، الحسابات المحظورة',
    path: '/settings/privacy',
    badge: hasFollowRequests,
  },
  {
    key: 'university',
    icon: 'apartment',
    accent: 'rgb(0 138 155)',
    title: 'الجامعة',
    subtitle: 'الانضمام إلى جامعة وحالتك فيها',
    path: '/settings/university',
  },
  {
    key: 'policies',
    icon: 'privacy_tip',
    accent: 'rgb(0 92 244)',
    title: 'السياسات والقوانين',
    subtitle: 'السياسات التي وافقت عليها',
    path: '/settings/policies',
  },
  {
    key: 'manage',
    icon: 'manage_accounts',
    accent: 'rgb(220 38 38)',
    title: 'إدارة الحساب',
    subtitle: 'تسجيل الخروج، حذف الحساب، إصدار التطبيق',
    path: '/settings/manage',
  },
];

export const MOVE_TO_UNIVERSITY_ITEM: SettingsMenuItem = {
  key: 'moveToUniversity',
  icon: 'school',
  accent: 'rgb(0 82 220)',
  title: 'الانتقال إلى الجامعة',
  subtitle: 'عند بدء دراستك الجامعية، يبقى حسابك كما هو',
  path: '/settings/move-to-university',
};

/** The hub's rows; the move row comes right after the university row. */
export function settingsHubItems(canMoveToUniversity: boolean): readonly SettingsMenuItem[] {
  if (!canMoveToUniversity) return ITEMS;
  const at = ITEMS.findIndex((item) => item.key === 'university') + 1;
  return [...ITEMS.slice(0, at), MOVE_TO_UNIVERSITY_ITEM, ...ITEMS.slice(at)];
}

/** Every section, for the router. */
export const allSettingsSections: readonly SettingsMenuItem[] = settingsHubItems(true);

/** The wide layout's selection kept in range when rows come or go. */
export function clampSelection(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}
