// Pages of people as the service lists them: numbered pages (blocks, follows, requests) and the finder's
// cursor pages; and one published course of a person.
import {
  boolOr,
  intOr,
  optionalString,
  type PersonSummary,
  parsePersonSummary,
  requiredInt,
  requiredObjectList,
  requireMap,
  stringOr,
} from '@/core';

export interface PeoplePage {
  readonly people: readonly PersonSummary[];
  /** The whole list's size, all pages. */
  readonly total: number;
}

/** An item that is not an object fails the whole page. */
export function parsePeoplePage(json: unknown): PeoplePage {
  const map = requireMap(json, 'a page of people');
  return {
    people: requiredObjectList(map, 'people', parsePersonSummary),
    total: intOr(map, 'total', 0),
  };
}

export interface PeopleCursorPage {
  readonly people: readonly PersonSummary[];
  readonly hasMore: boolean;
  readonly nextCursor: string | null;
}

export function parsePeopleCursorPage(json: unknown): PeopleCursorPage {
  const map = requireMap(json, 'a page of found people');
  return {
    people: requiredObjectList(map, 'people', parsePersonSummary),
    hasMore: boolOr(map, 'has_more', false),
    nextCursor: optionalString(map, 'next_cursor'),
  };
}

/** One course of a person's published list. */
export interface PublishedCourse {
  readonly id: number;
  readonly title: string;
  readonly coverImage: string | null;
  readonly lecturesCount: number;
}

/** "id" is required. */
export function parsePublishedCourse(json: unknown): PublishedCourse {
  const map = requireMap(json, 'a published course');
  return {
    id: requiredInt(map, 'id'),
    title: stringOr(map, 'title', ''),
    coverImage: optionalString(map, 'cover_image'),
    lecturesCount: intOr(map, 'lectures_count', 0),
  };
}
