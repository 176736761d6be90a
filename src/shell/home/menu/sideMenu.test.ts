/*
 * Checks the side menu's model without rendering anything: which entries survive a set of routes
 * and a stage, what each badge source yields, how a badge is displayed and how the stored flag is
 * read. Capabilities and profiles are built through the app's own parsers from short raw objects,
 * so the cases depend on those parsers too. Expected titles, labels and counts mirror SIDE_MENU,
 * so a change to the catalogue usually needs one here.
 */
import { describe, expect, it } from 'vitest';
import { parseAppCapabilities, parseUserProfile, type StageInfo } from '@/core';
import {
  buildSideMenuSections,
  menuBadgeDisplay,
  messagesMenuBadge,
  parseCollapsedFlag,
  SETTINGS_MENU_ITEM,
  settingsMenuBadge,
} from './sideMenu';

/**
 * buildSideMenuSections reads only the key of a stage; the other fields complete the type.
 */
const UNIVERSITY: StageInfo = { key: 'university', grade: null, branch: null, examYear: null };
const PREPARATORY: StageInfo = { key: 'preparatory', grade: 12, branch: 'scientific', examYear: null };
/**
 * Has to hold each routeKey used in SIDE_MENU. A newly gated entry whose route is absent here
 * would be filtered out of the full-menu case.
 */
const ALL_ROUTES = [
  'clinical_labs',
  'subscriptions',
  'wallet',
  'professor_console',
  'my_booklets',
  'support_console',
  'payouts_console',
  'labs_preview',
  'prep_preview',
];

const sections = (routes: string[], stage = UNIVERSITY, previewAvailable = true) =>
  buildSideMenuSections({ capabilities: parseAppCapabilities({ routes }), stage, previewAvailable });
/**
 * Flattens the sections, so cases using it check whether an entry is present, not where it stands.
 */
const labels = (routes: string[], stage = UNIVERSITY, previewAvailable = true) =>
  sections(routes, stage, previewAvailable).flatMap((s) => s.items.map((i) => i.label));

describe('buildSideMenuSections', () => {
  it('shows every entry in order when every route is visible', () => {
    const all = sections(ALL_ROUTES);
    expect(all.map((s) => s.title)).toEqual(['حسابي', 'المالية', 'المتابعة', 'أدوات الفريق']);
    // The totals include the entries without a routeKey: the account section has eight of those
    // plus the clinical labs, which makes 9.
    expect(all.map((s) => s.items.length)).toEqual([9, 3, 4, 6]);
    expect(all[3]?.items.every((i) => i.staffTool)).toBe(true);
    expect(all.slice(0, 3).some((s) => s.items.some((i) => i.staffTool))).toBe(false);
  });

  it.each([
    [
      'subscriptions and wallet hidden',
      ['clinical_labs'],
      ['اشتراكي والباقات', 'أرباحي والسحب'],
      ['فواتيري ومشترياتي'],
    ],
    ['no staff route', [], ['لوحة الأستاذ', 'ملازمي', 'مختبرات التحاليل الطبية'], ['الرسائل']],
    ['only the preview route', ['prep_preview'], ['لوحة الأستاذ'], ['واجهة السادس الإعدادي']],
  ])('%s', (_, routes, absent, present) => {
    // Each row gives a name, the granted routes, the labels that must be missing and the labels
    // that must remain.
    const shown = labels(routes);
    for (const label of absent) expect(shown).not.toContain(label);
    for (const label of present) expect(shown).toContain(label);
  });

  it('drops a section left without entries', () => {
    // All six staff entries need a route, so that section empties. The finance section survives
    // through the purchases entry, which needs none.
    expect(sections([]).map((s) => s.title)).toEqual(['حسابي', 'المالية', 'المتابعة']);
  });

  it('hides the preview entry when this build offers no preview', () => {
    expect(labels(['prep_preview'], UNIVERSITY, false)).not.toContain('واجهة السادس الإعدادي');
  });

  it('at the preparatory stage drops the university and renames my courses', () => {
    // If the section were missing, the empty fallback would satisfy the "not contain" check, but
    // the label check on myCourses below would still fail.
    const account = sections([], PREPARATORY)[0]?.items ?? [];
    expect(account.map((i) => i.label)).not.toContain('جامعتي');
    const courses = account.find((i) => i.key === 'myCourses');
    expect(courses?.label).toBe('موادي وكورساتي');
    expect(courses?.path).toBe('/my-courses');
  });

  it('opens the account tab from the profile entry instead of a page', () => {
    const profile = sections([])[0]?.items[0];
    expect(profile).toMatchObject({ label: 'الملف الشخصي', tabIndex: 4, path: null });
  });
});

describe('badges', () => {
  // The last row shows the precedence: with 3 unread conversations the 5 requests do not add a
  // dot.
  it.each([
    [0, 1, { count: 0, dot: true }],
    [0, 0, { count: 0, dot: false }],
    [3, 5, { count: 3, dot: false }],
  ])('messages: %i unread, %i requests', (unreadConversations, requests, badge) => {
    expect(messagesMenuBadge({ unreadConversations, requests, unreadNotifications: null })).toEqual(badge);
  });

  const user = (phone: string | null) =>
    parseUserProfile({ id: 1, full_name: 'سارة', username: 'sara', email: 's@x.iq', phone });

  // The blank phone row covers trimming: three spaces count as no number, so the dot shows even
  // with no requests.
  it.each([
    ['no phone, no requests', user(null), 0, true],
    ['blank phone', user('   '), 0, true],
    ['phone, no requests', user('07701234567'), 0, false],
    ['phone, a follow request', user('07701234567'), 1, true],
  ])('settings: %s', (_, profile, requests, dot) => {
    expect(settingsMenuBadge(profile, requests)).toEqual({ count: 0, dot });
  });

  it('the settings entry carries the settings badge', () => {
    expect(SETTINGS_MENU_ITEM).toMatchObject({ badge: 'settings', label: 'الإعدادات', staffTool: false });
  });

  // Covers the borders: a negative count falls through to the dot, 9 is still exact and 10 is the
  // first "9+".
  it.each([
    [{ count: 0, dot: false }, null],
    [{ count: 0, dot: true }, { kind: 'dot' }],
    [{ count: -2, dot: true }, { kind: 'dot' }],
    [
      { count: 9, dot: true },
      { kind: 'count', text: '9' },
    ],
    [
      { count: 10, dot: false },
      { kind: 'count', text: '9+' },
    ],
  ])('display of %o', (badge, shown) => {
    expect(menuBadgeDisplay(badge)).toEqual(shown);
  });
});

it.each([
  ['true', true],
  ['false', false],
  [null, null],
  ['yes', null],
])('stored collapsed flag %s', (stored, flag) => {
  expect(parseCollapsedFlag(stored)).toBe(flag);
});
