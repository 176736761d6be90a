// The side menu: every page that is not one of the five tabs, filtered by the capabilities and the stage.
// One model serves the drawer of the narrow layout and the side navigation of the wide one.
import { type AppCapabilities, hasRoute, type StageInfo, type UserProfile } from '@/core';
import type { MessageCounters } from '@/messaging';

export type MenuBadgeKind = 'messages' | 'notifications' | 'settings';

export interface SideMenuItem {
  readonly key: string;
  /** A Material Symbols Rounded icon name. */
  readonly icon: string;
  readonly label: string;
  /** The app location the entry opens; null for tab entries. */
  readonly path: string | null;
  /** The shell tab the entry switches to instead of opening a page. */
  readonly tabIndex: number | null;
  /** Shown only when the capabilities' visible routes contain it. */
  readonly routeKey: string | null;
  readonly badge: MenuBadgeKind | null;
  /** Staff and instructor tools, drawn with a grey tile. */
  readonly staffTool: boolean;
}

export interface SideMenuSection {
  readonly title: string;
  readonly items: readonly SideMenuItem[];
}

export interface MenuBadge {
  readonly count: number;
  readonly dot: boolean;
}

const NO_BADGE: MenuBadge = { count: 0, dot: false };

/** Preferences key of the side navigation's collapsed flag. */
export const SIDEBAR_COLLAPSED_KEY = 'sidebar_collapsed';

/** The tab index of the account tab, the same at both stages. */
const ACCOUNT_TAB_INDEX = 4;

const UNIVERSITY_LABEL = 'جامعتي';
const MY_COURSES_LABEL = 'كورساتي';
const PREP_MY_COURSES_LABEL = 'موادي وكورساتي';
const PREP_PREVIEW_ROUTE = 'prep_preview';

type ItemSpec = Partial<SideMenuItem> & Pick<SideMenuItem, 'key' | 'icon' | 'label'>;

const item = (spec: ItemSpec): SideMenuItem => ({
  path: null,
  tabIndex: null,
  routeKey: null,
  badge: null,
  staffTool: false,
  ...spec,
});

const staff = (spec: ItemSpec): SideMenuItem => item({ ...spec, staffTool: true });

export const SIDE_MENU: readonly SideMenuSection[] = [
  {
    title: 'حسابي',
    items: [
      item({ key: 'profile', icon: 'person', label: 'الملف الشخصي', tabIndex: ACCOUNT_TAB_INDEX }),
      item({ key: 'peopleSearch', icon: 'person_search', label: 'البحث عن أشخاص', path: '/people' }),
      item({ key: 'myCourses', icon: 'video_library', label: MY_COURSES_LABEL, path: '/my-courses' }),
      item({ key: 'favorites', icon: 'favorite', label: 'المفضلة', path: '/favorites' }),
      item({ key: 'downloads', icon: 'download_for_offline', label: 'التنزيلات', path: '/downloads' }),
      item({ key: 'aiUsage', icon: 'donut_large', label: 'استخدامي', path: '/ai-usage' }),
      item({ key: 'orders', icon: 'receipt_long', label: 'طلباتي', path: '/orders' }),
      item({ key: 'myUniversity', icon: 'apartment', label: UNIVERSITY_LABEL, path: '/my-university' }),
      item({
        key: 'clinicalLabs',
        icon: 'biotech',
        label: 'مختبرات التحاليل الطبية',
        path: '/clinical-labs',
        routeKey: 'clinical_labs',
      }),
    ],
  },
  {
    title: 'المالية',
    items: [
      item({
        key: 'subscriptions',
        icon: 'workspace_premium',
        label: 'اشتراكي والباقات',
        path: '/subscriptions',
        routeKey: 'subscriptions',
      }),
      item({ key: 'purchases', icon: 'receipt_long', label: 'فواتيري ومشترياتي', path: '/purchases' }),
      item({ key: 'wallet', icon: 'savings', label: 'أرباحي والسحب', path: '/wallet', routeKey: 'wallet' }),
    ],
  },
  {
    title: 'المتابعة',
    items: [
      item({ key: 'messages', icon: 'forum', label: 'الرسائل', path: '/messages', badge: 'messages' }),
      item({
        key: 'notifications',
        icon: 'notifications',
        label: 'الإشعارات',
        path: '/notifications',
        badge: 'notifications',
      }),
      item({ key: 'conduct', icon: 'shield', label: 'السلوك المهني', path: '/settings/policies/conduct' }),
      item({ key: 'support', icon: 'headset_mic', label: 'الدعم والمساعدة', path: '/support' }),
    ],
  },
  {
    title: 'أدوات الفريق',
    items: [
      staff({
        key: 'professorConsole',
        icon: 'cast_for_education',
        label: 'لوحة الأستاذ',
        path: '/professor-console',
        routeKey: 'professor_console',
      }),
      staff({
        key: 'myBooklets',
        icon: 'menu_book',
        label: 'ملازمي',
        path: '/my-booklets',
        routeKey: 'my_booklets',
      }),
      staff({
        key: 'supportConsole',
        icon: 'support_agent',
        label: 'لوحة الدعم',
        path: '/support-console',
        routeKey: 'support_console',
      }),
      staff({
        key: 'payoutConsole',
        icon: 'account_balance_wallet',
        label: 'لوحة السحوبات',
        path: '/payout-console',
        routeKey: 'payouts_console',
      }),
      staff({
        key: 'labBench',
        icon: 'biotech',
        label: 'مختبرات الإعدادية',
        path: '/lab-bench',
        routeKey: 'labs_preview',
      }),
      staff({
        key: 'prepPreview',
        icon: 'swap_horiz',
        label: 'واجهة السادس الإعدادي',
        path: '/settings/prep-preview',
        routeKey: PREP_PREVIEW_ROUTE,
      }),
    ],
  },
];

/** Stands below all sections, after a divider; each presentation adds it itself. */
export const SETTINGS_MENU_ITEM: SideMenuItem = item({
  key: 'settings',
  icon: 'settings',
  label: 'الإعدادات',
  path: '/settings',
  badge: 'settings',
});

export interface SideMenuContext {
  capabilities: AppCapabilities;
  stage: StageInfo;
  /** Whether this build can show the preparatory preview at all. */
  previewAvailable: boolean;
}

/** The visible sections, in order; sections left empty are dropped. */
export function buildSideMenuSections({
  capabilities,
  stage,
  previewAvailable,
}: SideMenuContext): SideMenuSection[] {
  const preparatory = stage.key === 'preparatory';
  const sections: SideMenuSection[] = [];
  for (const section of SIDE_MENU) {
    const items: SideMenuItem[] = [];
    for (const entry of section.items) {
      if (entry.routeKey !== null && !hasRoute(capabilities, entry.routeKey)) continue;
      if (entry.routeKey === PREP_PREVIEW_ROUTE && !previewAvailable) continue;
      if (preparatory && entry.label === UNIVERSITY_LABEL) continue;
      if (preparatory && entry.label === MY_COURSES_LABEL)
        items.push({ ...entry, label: PREP_MY_COURSES_LABEL });
      else items.push(entry);
    }
    if (items.length > 0) sections.push({ title: section.title, items });
  }
  return sections;
}

export interface MenuBadgeSources {
  unreadNotifications: number;
  messageCounters: MessageCounters;
  followRequests: number;
  user: UserProfile | null;
}

function notificationsMenuBadge(unread: number): MenuBadge {
  return { count: unread, dot: false };
}

/** Unread conversations as a number; waiting requests alone as a dot. */
export function messagesMenuBadge(counters: MessageCounters): MenuBadge {
  if (counters.unreadConversations > 0) return { count: counters.unreadConversations, dot: false };
  return { count: 0, dot: counters.requests >= 1 };
}

/** A dot while the account has no phone number, or while follow requests wait. */
export function settingsMenuBadge(user: UserProfile | null, followRequests: number): MenuBadge {
  const phone = user?.phone?.trim() ?? '';
  if (phone.length === 0) return { count: 0, dot: true };
  return { count: 0, dot: followRequests >= 1 };
}

export function menuBadgeOf(kind: MenuBadgeKind | null, sources: MenuBadgeSources): MenuBadge {
  switch (kind) {
    case 'messages':
      return messagesMenuBadge(sources.messageCounters);
    case 'notifications':
      return notificationsMenuBadge(sources.unreadNotifications);
    case 'settings':
      return settingsMenuBadge(sources.user, sources.followRequests);
    default:
      return NO_BADGE;
  }
}

/** What a badge shows: a number ("9+" from ten), a plain dot, or nothing. */
export function menuBadgeDisplay(badge: MenuBadge): { kind: 'count'; text: string } | { kind: 'dot' } | null {
  if (badge.count >= 1) return { kind: 'count', text: badge.count >= 10 ? '9+' : String(badge.count) };
  return badge.dot ? { kind: 'dot' } : null;
}

/** The stored collapsed flag; anything but "true" or "false" counts as no value. */
export function parseCollapsedFlag(stored: string | null): boolean | null {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return null;
}
