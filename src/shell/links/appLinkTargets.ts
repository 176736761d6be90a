// What a short app link (from a notification, a message or a card) leads to. One reading serves both the
// opener and the notification rows' "can this be opened" test, so the two never disagree.
import { trimmedStringOrNull } from '@/core';
import { isExternalUrlAllowed } from '@/platform';
import { personProfileLocation } from '@/social';
import {
  dashboardPageFor,
  linkPathSegments,
  linkQueryParameters,
  ordersLocation,
  tryParseUri,
  wholeNumberOf,
} from './linkPaths';

export type AppLinkTarget =
  /** Nothing to open: a blank, malformed or unknown link. */
  | { kind: 'none' }
  /** A web address, opened outside only after the user confirms it. */
  | { kind: 'external'; url: string }
  | { kind: 'location'; location: string }
  /** A conversation: turned into a live event when it is already on screen. */
  | { kind: 'conversation'; conversationId: number }
  /** The subscription packages, shown only when the capabilities list them. */
  | { kind: 'subscriptions' }
  /** A web dashboard page the app has no page for. */
  | { kind: 'dashboardOnly' };

const NONE: AppLinkTarget = { kind: 'none' };

function at(location: string): AppLinkTarget {
  return { kind: 'location', location };
}

const PROFILE_PAGES: ReadonlyMap<string, string> = new Map([
  ['security', '/settings/security/devices'],
  ['billing', '/purchases'],
  ['conduct', '/settings/policies/conduct'],
]);

/** Reads a link; `data` is the notification's data, of which "reference" and "order_number" are read. */
export function appLinkTargetOf(
  link: string | null | undefined,
  data: Readonly<Record<string, unknown>> = {},
): AppLinkTarget {
  const trimmed = link?.trim() ?? '';
  if (trimmed.length === 0) return NONE;

  const lower = trimmed.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) {
    // Only addresses the external opener follows (https) lead anywhere; http ones would end in nothing.
    const uri = tryParseUri(trimmed);
    return uri !== null && isExternalUrlAllowed(uri.href) ? { kind: 'external', url: trimmed } : NONE;
  }

  const segments = linkPathSegments(trimmed);
  const [first, second, third, fourth] = segments;
  if (first === undefined) return NONE;
  const query = linkQueryParameters(trimmed);

  switch (first) {
    case 'courses': {
      const courseId = wholeNumberOf(second);
      if (courseId === null) return NONE;
      const lectureId = segments.length >= 4 && third === 'lecture' ? wholeNumberOf(fourth) : null;
      return at(lectureId !== null ? `/lecture/${courseId}/${lectureId}` : `/courses/${courseId}`);
    }
    case 'u': {
      // Only a plain public id opens a profile; anything else opens nothing.
      const location = second === undefined ? null : personProfileLocation(second);
      return location === null ? NONE : at(location);
    }
    case 'privacy':
      return at('/legal/privacy');
    case 'terms':
      return at('/legal/terms');
    case 'messages': {
      const conversationId = wholeNumberOf(second);
      return conversationId === null ? at('/messages') : { kind: 'conversation', conversationId };
    }
    case 'stories': {
      const storyId = wholeNumberOf(second);
      return storyId === null ? NONE : at(`/stories/${storyId}`);
    }
    case 'library': {
      if (segments.length >= 3 && second === 'orders') return at(ordersLocation(third ?? null));
      const bookId = segments.length === 2 ? wholeNumberOf(second) : null;
      return bookId === null ? NONE : at(`/library/books/${bookId}`);
    }
    case 'subscriptions':
      return { kind: 'subscriptions' };
    case 'support': {
      if (segments.length >= 3 && second === 'tickets' && third !== undefined) {
        return at(`/support/tickets/${encodeURIComponent(third)}`);
      }
      const reference = trimmedStringOrNull(query.get('ticket')) ?? trimmedStringOrNull(data.reference);
      return at(reference !== null ? `/support/tickets/${encodeURIComponent(reference)}` : '/support');
    }
    case 'profile': {
      const page = second === undefined ? undefined : PROFILE_PAGES.get(second);
      return page === undefined ? NONE : at(page);
    }
    case 'wallet':
    case 'earnings':
      return at('/wallet');
    case 'dashboard': {
      const location = dashboardPageFor(segments, data, query);
      return location === null ? { kind: 'dashboardOnly' } : at(location);
    }
    default:
      return NONE;
  }
}
