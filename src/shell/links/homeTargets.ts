// The openers of home-card and served-ad targets.
import type { NavigateFunction, To } from 'react-router';
import {
  apiClientProvider,
  capabilitiesProvider,
  hasRoute,
  intOrNull,
  isJsonMap,
  jsonMapList,
  nonEmptyStringOrNull,
  stringOrNull,
} from '@/core';
import { type LabSummary, parseLabSummary } from '@/courses';
import { openLab } from '@/labs/bench';
import { openExternalUrl, whatsAppChatUrl } from '@/platform';
import type { AdCta } from '../homeFeed/homeCardModels';
import type { LinkContext } from './linkContext';
import { tryParseUri, wholeNumberOf } from './linkPaths';
import { openSubscriptionsPage } from './openAppLink';

/** The top-level locations a home card may lead to, with the names the app gives them. */
const homeRouteTargets: ReadonlyMap<string, string> = new Map([
  ['/home', 'الرئيسية'],
  ['/courses', 'الكورسات'],
  ['/library', 'المكتبة'],
  ['/lab', 'المختبرات'],
  ['/profile', 'حسابي'],
  ['/ct-console', 'محاكي المفراس'],
]);

/** The lists behind ad targets are awaited at most this long. */
export const AD_TARGET_FETCH_TIMEOUT_MS = 8000;

const LABS_TAB = 3;
const BOOKLETS_TAB = 2;

function lectureLocation(value: string): string | null {
  const parts = value.split('/');
  if (parts.length !== 2) return null;
  const course = wholeNumberOf(parts[0]);
  const lecture = wholeNumberOf(parts[1]);
  return course !== null && lecture !== null ? `/lecture/${course}/${lecture}` : null;
}

/** Opens a home card's target; nothing happens for a target the app cannot open. */
export async function openHomeTarget(ctx: LinkContext, value: string, kind: string): Promise<void> {
  try {
    const target = value.trim();
    switch (kind) {
      case 'route':
        if (homeRouteTargets.has(target)) ctx.navigate(target);
        return;
      case 'lecture': {
        const location = lectureLocation(target);
        if (location !== null) ctx.navigate(location);
        return;
      }
      case 'vlab':
        ctx.navigate('/lab');
        return;
      case 'whatsapp': {
        const url = whatsAppChatUrl(target);
        if (url !== null) await openExternalUrl(url);
        return;
      }
      default: {
        // Only https addresses leave the app; "javascript:", "data:", "file:", "intent:" and the rest do nothing.
        const uri = target.length > 0 ? tryParseUri(target) : null;
        if (uri !== null && uri.protocol === 'https:') await openExternalUrl(uri.href);
        return;
      }
    }
  } catch {
    // A card that cannot open its target does nothing.
  }
}

/** The items of a list answer: the list itself or the list under `key`. */
function listItems(body: unknown, key: string) {
  return jsonMapList(Array.isArray(body) ? body : isJsonMap(body) ? body[key] : null);
}

/** An id as a JSON integer or as decimal text. */
function idOf(value: unknown): number | null {
  return intOrNull(value) ?? wholeNumberOf(stringOrNull(value)?.trim());
}

async function fetchLabs(ctx: LinkContext): Promise<LabSummary[]> {
  const api = ctx.store.get(apiClientProvider);
  const res = await api.client.get<unknown>('/labs', { timeout: AD_TARGET_FETCH_TIMEOUT_MS });
  return listItems(res.data, 'labs')
    .filter((lab) => nonEmptyStringOrNull(lab.slug) !== null)
    .map(parseLabSummary);
}

/** The link context's way to a location, in the router's shape that the lab opener takes. */
function routerNavigate(ctx: LinkContext): NavigateFunction {
  return ((to: To) => {
    if (typeof to === 'string') ctx.navigate(to);
  }) as NavigateFunction;
}

async function fetchBookletIds(ctx: LinkContext): Promise<number[]> {
  const api = ctx.store.get(apiClientProvider);
  const res = await api.client.get<unknown>('/prep/booklets', {
    params: { page: 1, per_page: 100 },
    timeout: AD_TARGET_FETCH_TIMEOUT_MS,
  });
  return listItems(res.data, 'booklets')
    .map((booklet) => idOf(booklet.id))
    .filter((id): id is number => id !== null);
}

/** Runs a served ad's call to action (after its click was counted); failures end quietly. */
export async function runAdAction(
  ctx: LinkContext,
  cta: AdCta,
  switchTab: (index: number) => void,
): Promise<void> {
  try {
    const target = cta.target.trim();
    switch (cta.type) {
      case 'course': {
        const courseId = wholeNumberOf(target);
        if (courseId !== null && courseId > 0) ctx.navigate(`/courses/${courseId}`);
        return;
      }
      case 'lecture': {
        const parts = target.split('/');
        if (parts.length > 2) return;
        const lectureId = wholeNumberOf(parts[parts.length - 1]);
        const courseId = parts.length === 2 ? wholeNumberOf(parts[0]) : 0;
        if (lectureId !== null && lectureId > 0 && courseId !== null) {
          ctx.navigate(`/lecture/${courseId}/${lectureId}`);
        }
        return;
      }
      case 'lab': {
        const labs = await fetchLabs(ctx);
        if (!ctx.isMounted()) return;
        const lab = labs.find((l) => l.slug === target);
        // Through the lab opener, so a locked lab explains itself in its sheet instead of opening.
        if (lab !== undefined) await openLab(routerNavigate(ctx), lab);
        else switchTab(LABS_TAB);
        return;
      }
      case 'booklet': {
        const bookletId = wholeNumberOf(target);
        const ids = await fetchBookletIds(ctx);
        if (!ctx.isMounted()) return;
        if (bookletId !== null && ids.includes(bookletId)) ctx.navigate(`/booklets/${bookletId}`);
        else switchTab(BOOKLETS_TAB);
        return;
      }
      case 'package':
        if (hasRoute(ctx.store.get(capabilitiesProvider), 'subscriptions')) openSubscriptionsPage(ctx);
        return;
      case 'route':
        await openHomeTarget(ctx, target, 'route');
        return;
      case 'url': {
        const uri = tryParseUri(target);
        if (uri !== null && uri.protocol === 'https:') await openExternalUrl(uri.href);
        return;
      }
      default:
        return;
    }
  } catch {
    // The lists may be out of reach or slow; the ad then simply does not open anything.
  }
}
