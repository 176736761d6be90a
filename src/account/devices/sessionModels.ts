// The signed-in sessions of the account, as GET "/auth/sessions" returns them, and how one row looks.

import { queryOptions } from '@tanstack/react-query';
import {
  type ApiClient,
  type JsonMap,
  optionalMap,
  optionalString,
  optionalWholeNumber,
  requiredList,
  requiredWholeNumber,
  requireMap,
  stringOrNull,
  wholeNumberOrNull,
} from '@/core';
import { isolateLtr, tryParseDateTime } from '@/ui';

/**
 * Also a member of genericLabels, so a session given this text during parsing is later shown by
 * its platform instead.
 */
const UNKNOWN_DEVICE_LABEL = 'جهاز غير معروف';

export interface SignedInSession {
  id: number;
  /**
   * Not blank after parsing, but outer spaces are kept as sent; deviceDisplayLabel trims them for
   * display.
   */
  deviceLabel: string;
  platform: string | null;
  ipAddress: string | null;
  city: string | null;
  lastSeenAt: Date | null;
  isCurrent: boolean;
}

export interface SessionsOverview {
  sessions: SignedInSession[];
  deviceLimit: number | null;
  /**
   * Parsing checks only that this is a map. firstDeviceInfoOf reads its fields at render time, as
   * sharingNoticeOf does for the sharing map.
   */
  firstDevice: JsonMap | null;
  sharing: JsonMap | null;
}

/**
 * Throws when the id is missing or a text field has the wrong type. It runs once per list entry
 * with nothing catching in between, so one bad session fails the whole load. The current-device
 * flag is the exception: whatever is not exactly true counts as false.
 */
function parseSignedInSession(json: unknown): SignedInSession {
  const map = requireMap(json, 'a session');
  const id = requiredWholeNumber(map, 'id');
  const label = optionalString(map, 'device_label');
  // Called for its type check alone: a numeric country throws, while a valid one is not kept.
  optionalString(map, 'country');
  // A value that is not text throws here, whereas text that is no date, such as 'soon', just
  // leaves lastSeenAt null.
  const lastSeen = optionalString(map, 'last_seen_at');
  return {
    id,
    deviceLabel: label === null || label.trim() === '' ? UNKNOWN_DEVICE_LABEL : label,
    platform: optionalString(map, 'platform'),
    ipAddress: optionalString(map, 'ip_address'),
    city: optionalString(map, 'city'),
    lastSeenAt: tryParseDateTime(lastSeen ?? ''),
    isCurrent: map.is_current === true,
  };
}

export function parseSessionsOverview(json: unknown): SessionsOverview {
  const map = requireMap(json, 'the sessions answer');
  return {
    sessions: requiredList(map, 'sessions').map(parseSignedInSession),
    deviceLimit: optionalWholeNumber(map, 'device_limit'),
    firstDevice: optionalMap(map, 'first_device'),
    sharing: optionalMap(map, 'sharing'),
  };
}

/** GET "/auth/sessions"; failures propagate unchanged. */
/** The account's signed-in devices; the page asks each time it opens. */
export const signedInSessionsQuery = (api: ApiClient) =>
  queryOptions({
    queryKey: ['signedInSessions'] as const,
    // Passing the query's signal on lets a cancelled query abort its HTTP request too.
    queryFn: ({ signal }) => listSessions(api, signal),
  });

/**
 * Parsing happens inside the query function, so the cache holds the typed overview and a malformed
 * answer counts as a failed load, just like a network error.
 */
async function listSessions(api: ApiClient, signal?: AbortSignal): Promise<SessionsOverview> {
  const answer = await api.client.get<unknown>('/auth/sessions', { signal });
  return parseSessionsOverview(answer.data);
}

/** Signs one session out; the answer is ignored. */
export async function revokeSession(api: ApiClient, sessionId: number): Promise<void> {
  // A failed request rejects, and the caller has to handle it. Encoding leaves digits as they are:
  // session 7 gives /auth/sessions/7.
  await api.client.delete(`/auth/sessions/${encodeURIComponent(String(sessionId))}`);
}

/**
 * Labels that say nothing specific about the device. They are compared whole after trimming, so a
 * longer label that merely contains one of them is shown as it is.
 */
const genericLabels = new Set(['متصفح على الجهاز', 'متصفح على جهاز', UNKNOWN_DEVICE_LABEL, 'جهاز متصل']);

/**
 * A specific label wins over the platform. For a generic one the first matching platform word
 * decides, so 'Android 14' gives the Android phone text.
 */
export function deviceDisplayLabel(label: string, platform: string | null): string {
  const trimmed = label.trim();
  if (!genericLabels.has(trimmed)) return trimmed;
  const p = (platform ?? '').toLowerCase();
  if (p.includes('ios') || p.includes('iphone')) return 'هاتف Apple iPhone';
  if (p.includes('android')) return 'هاتف أندرويد الذكي';
  if (p.includes('win')) return 'حاسوب Windows PC';
  if (p.includes('mac')) return 'حاسوب Apple Mac';
  // The browser text is the fallback: 'chrome' or a null platform stops here, while 'ipados' goes
  // on to the tablet text below.
  if (!p.includes('tablet') && !p.includes('ipad')) return 'متصفح الويب';
  return 'جهاز لوحي (Tablet)';
}

/**
 * Matches case-sensitively, so callers pass lowercased text and lowercase parts.
 */
const has = (text: string, ...parts: string[]) => parts.some((part) => text.includes(part));

/** A Material Symbols name for the row. */
export function deviceIcon(label: string, platform: string | null): string {
  const p = (platform ?? '').toLowerCase();
  const l = label.toLowerCase();
  // The first match wins, so tablets are tested before the phone rules. The label 'Galaxy Tablet'
  // on 'android' gets the tablet icon here and would get the phone icon further down.
  if (p.includes('ipad') || has(l, 'ipad', 'tablet', 'تابلت')) return 'tablet_mac';
  if (p.includes('ios') || has(l, 'iphone', 'آيفون')) return 'phone_iphone';
  if (p.includes('android') || has(l, 'samsung', 'xiaomi', 'أندرويد')) return 'phone_android';
  if (p.includes('win') || has(l, 'ويندوز', 'windows')) return 'desktop_windows';
  if (p.includes('mac') || has(l, 'ماك', 'macbook')) return 'laptop_mac';
  // Comes after the operating systems, so a browser label on 'macOS' shows a laptop and only an
  // otherwise unmatched one gets the globe.
  if (p.includes('web') || has(l, 'ويب', 'متصفح')) return 'language';
  return 'devices';
}

/**
 * Searches labels for fewer words than deviceIcon does, so a row can have a specific icon and
 * still the default colour. A change to one list does not carry over to the other.
 */
export function deviceAccentColour(label: string, platform: string | null): string {
  const p = (platform ?? '').toLowerCase();
  const l = label.toLowerCase();
  if (p.includes('win') || l.includes('ويندوز')) return 'rgb(0, 82, 220)';
  if (p.includes('mac') || p.includes('ios') || l.includes('apple')) return 'rgb(0, 92, 244)';
  if (p.includes('android') || l.includes('أندرويد')) return 'rgb(0, 138, 155)';
  if (p.includes('web') || l.includes('ويب')) return 'rgb(0, 92, 244)';
  return 'rgb(42, 114, 248)';
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function formatLastSeenArabic(time: Date | null, now: Date = new Date()): string {
  if (time === null) return 'وقت آخر ظهور غير معروف';
  // A time ahead of this device's clock would give a negative span; clamping it to 0 makes it read
  // as active now.
  const elapsed = Math.max(0, now.getTime() - time.getTime());
  if (elapsed < 2 * MINUTE) return 'نشط الآن';
  if (elapsed < HOUR) return `آخر ظهور قبل ${Math.floor(elapsed / MINUTE)} دقيقة`;
  if (elapsed < DAY) return `آخر ظهور قبل ${Math.floor(elapsed / HOUR)} ساعة`;
  // At least 1 here, since shorter spans have returned. Days are full 24-hour spans, not calendar
  // dates: 47 hours is still 1 and reads as yesterday.
  const days = Math.floor(elapsed / DAY);
  if (days === 1) return 'آخر ظهور أمس';
  if (days > 29) return 'آخر ظهور قبل أكثر من شهر';
  return `آخر ظهور قبل ${days} يوماً`;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Absent, empty and unreadable input all give null, so callers can leave the date out. Parts are
 * in local time, and months count from 0, hence the added 1: March is 2 and prints as 03.
 */
export function formatSessionDate(text: string | null | undefined): string | null {
  if (!text) return null;
  const time = tryParseDateTime(text);
  if (time === null) return null;
  return `${time.getFullYear()}/${two(time.getMonth() + 1)}/${two(time.getDate())} - ${two(time.getHours())}:${two(time.getMinutes())}`;
}

export function devicesSummaryLine(count: number, limit: number | null): string {
  const n = isolateLtr(String(count));
  return limit === null
    ? `أنت مسجَّل الدخول على ${n} جهاز`
    : `أنت مسجَّل الدخول على ${n} من أصل ${isolateLtr(String(limit))} أجهزة`;
}

export const OVER_DEVICE_LIMIT_TEXT =
  'عدد الأجهزة المسجّلة أكبر من الحد المسموح لحسابك. سجّل الخروج من الأجهزة التي لم تعد تستخدمها.';

/** The service listed more devices than it allows: the summary says why the numbers disagree. */
export function overDeviceLimitNote(count: number, limit: number | null): string | null {
  // Strictly greater, so using the full allowance is not reported, and an unknown limit cannot be
  // exceeded.
  return limit !== null && count > limit ? OVER_DEVICE_LIMIT_TEXT : null;
}

export interface SharingNotice {
  note: string | null;
  line: string;
}

/** The concurrent-use notice, or null when there is nothing to warn about. */
export function sharingNoticeOf(sharing: JsonMap | null): SharingNotice | null {
  if (sharing === null) return null;
  // A count that cannot be read is taken as 0 and so gives no notice; 2.7 is read as 2.
  const count = wholeNumberOrNull(sharing.concurrent_events_30d) ?? 0;
  if (count <= 0) return null;
  const peak = wholeNumberOrNull(sharing.peak_distinct_devices) ?? 0;
  const last = formatSessionDate(stringOrNull(sharing.last_detected_at));
  let line = `عدد المرات خلال ٣٠ يوماً: ${count}`;
  if (peak >= 1) line += `  ·  أكثر عدد أجهزة: ${peak}`;
  // The date keeps its left-to-right order (and stays on one line) inside the Arabic sentence.
  if (last !== null) line += `  ·  آخر مرة: ${isolateLtr(last.replaceAll(' ', '\u00a0'))}`;
  // A blank note becomes null so that the page draws no empty paragraph. Any other note is
  // returned untrimmed.
  const note = stringOrNull(sharing.note);
  return { note: note?.trim() ? note : null, line };
}

export interface FirstDeviceInfo {
  label: string;
  date: string | null;
  status: string;
}

export function firstDeviceInfoOf(map: JsonMap): FirstDeviceInfo {
  // Only null falls back to the placeholder; an empty label stays empty, unlike in the session
  // list.
  const label = stringOrNull(map.device_label) ?? UNKNOWN_DEVICE_LABEL;
  const created = formatSessionDate(stringOrNull(map.created_at));
  const status =
    map.is_this_device === true
      ? 'وهو الجهاز الذي تستخدمه الآن.'
      : map.still_active === true
        ? 'ولا يزال مسجّلاً للدخول.'
        : 'ولم يعد مسجّلاً للدخول.';
  return { label, date: created, status };
}
