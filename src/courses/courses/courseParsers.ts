// Parsers of the student-side course records. Strict about types, lenient about absence.
import {
  boolOr,
  intOr,
  intOrNull,
  type JsonMap,
  objectItems,
  optionalBool,
  optionalInt,
  optionalList,
  optionalMap,
  optionalNumber,
  optionalString,
  optionalWholeNumber,
  parseIdentityBadge,
  requiredInt,
  requiredMapList,
  requiredObjectList,
  requireMap,
  stringOr,
  wholeNumberOrNull,
} from '@/core';
import {
  type CourseAudience,
  type CourseDetail,
  type CourseListPage,
  type CoursePageLecture,
  type CoursePageSection,
  type CoursePresenter,
  type CourseSummary,
  parsePriceType,
} from './courseModels';

/**
 * No field is required, so an empty object gives a presenter with an empty name and the plain
 * member badge. A field of the wrong type still throws.
 */
export function parseCoursePresenter(json: unknown): CoursePresenter {
  const map = requireMap(json, 'the professor');
  // Accepted for its type only: avatars are always drawn from the public id and the cache key.
  optionalString(map, 'avatar_url');
  return {
    fullName: stringOr(map, 'full_name', ''),
    publicId: optionalString(map, 'public_id'),
    avatarCacheKey: optionalString(map, 'avatar_cache_key'),
    isVerified: boolOr(map, 'is_verified', false),
    identity: parseIdentityBadge(optionalMap(map, 'identity')),
  };
}

/**
 * Null both when there is no specialty and when it has no name; callers can't tell the two apart.
 */
function specialtyNameOf(map: JsonMap): string | null {
  const specialty = optionalMap(map, 'specialty');
  return specialty ? optionalString(specialty, 'name') : null;
}

/** Read leniently: the card stands without it. */
function specialtyIdOf(map: JsonMap): number | null {
  // Only the id is lenient. The specialty itself goes through optionalMap, as it does for the
  // name.
  return intOrNull(optionalMap(map, 'specialty')?.id);
}

/**
 * A course without a professor gets a null presenter, not an empty-named one, so lists can tell
 * the cases apart.
 */
function presenterOf(map: JsonMap): CoursePresenter | null {
  const professor = optionalMap(map, 'professor');
  return professor ? parseCoursePresenter(professor) : null;
}

/**
 * Only the id must be there. The other fields fall back to null, zero, false or empty text when
 * absent, and a price missing from the answer stays null so that it isn't taken for 0.
 */
export function parseCourseSummary(json: unknown): CourseSummary {
  const map = requireMap(json, 'the course');
  return {
    id: requiredInt(map, 'id'),
    title: stringOr(map, 'title', ''),
    coverImage: optionalString(map, 'cover_image'),
    level: optionalString(map, 'level'),
    specialtyName: specialtyNameOf(map),
    specialtyId: specialtyIdOf(map),
    presenter: presenterOf(map),
    priceType: parsePriceType(optionalString(map, 'price_type')),
    price: optionalNumber(map, 'price'),
    originalPrice: optionalNumber(map, 'original_price'),
    lecturesCount: intOr(map, 'lectures_count', 0),
    studentsCount: intOr(map, 'students_count', 0),
    isEnrolled: boolOr(map, 'is_enrolled', false),
    isFavorited: boolOr(map, 'is_favorited', false),
  };
}

export function parseCourseListPage(json: unknown): CourseListPage {
  const map = requireMap(json, 'the course list');
  return {
    // A page without its list is unreadable, not a catalogue with nothing in it.
    courses: requiredObjectList(map, 'courses', parseCourseSummary),
    total: intOr(map, 'total', 0),
  };
}

/**
 * Called for each lecture object of a detail. A throw here fails the whole course, so even a bad
 * value in a field that is not kept, such as order: '1', stops the page.
 */
function parseCoursePageLecture(map: JsonMap): CoursePageLecture {
  // Read for their types only; the course page does not show them.
  optionalString(map, 'description');
  optionalInt(map, 'order');
  optionalBool(map, 'is_published');
  optionalBool(map, 'has_video');
  optionalBool(map, 'has_pdf');
  return {
    id: requiredInt(map, 'id'),
    title: stringOr(map, 'title', ''),
    duration: optionalInt(map, 'duration'),
    isFree: boolOr(map, 'is_free', false),
  };
}

function parseCoursePageSection(map: JsonMap): CoursePageSection {
  // Checked and discarded, like the unshown lecture fields; sections keep the order they arrive
  // in.
  optionalNumber(map, 'chapter_id');
  optionalNumber(map, 'sort');
  const lectureIds: number[] = [];
  for (const item of optionalList(map, 'lecture_ids')) {
    // Anything but a number is passed over and fractions are cut, so [5, '6', 7.9, null] leaves
    // [5, 7]. The ids are not matched against the course's lectures, so one may name a lecture
    // that is not in the list.
    const id = wholeNumberOrNull(item);
    if (id !== null) lectureIds.push(id);
  }
  // A section without an id gets 0, so several such sections share the same id and it can't serve
  // as a unique key.
  return {
    id: optionalWholeNumber(map, 'id') ?? 0,
    title: stringOr(map, 'title', ''),
    lectureIds,
  };
}

/**
 * Any text but 'preparatory' counts as university, as does a missing value. A number still throws
 * in optionalString.
 */
function audienceOf(map: JsonMap): CourseAudience {
  return optionalString(map, 'audience') === 'preparatory' ? 'preparatory' : 'university';
}

/**
 * Shares the specialty, presenter and price type rules with parseCourseSummary, so a card and its
 * page read those fields alike.
 */
export function parseCourseDetail(json: unknown): CourseDetail {
  const map = requireMap(json, 'the course');
  // Type check only: the detail record has no original price, but a text value here still fails
  // the course.
  optionalNumber(map, 'original_price');
  const subject = optionalMap(map, 'subject');
  // Lectures and sections differ on purpose in strictness: a lecture that is not an object fails
  // the course, while such a section is skipped.
  return {
    id: requiredInt(map, 'id'),
    title: stringOr(map, 'title', ''),
    code: optionalString(map, 'code'),
    description: optionalString(map, 'description'),
    coverImage: optionalString(map, 'cover_image'),
    level: optionalString(map, 'level'),
    specialtyName: specialtyNameOf(map),
    presenter: presenterOf(map),
    priceType: parsePriceType(optionalString(map, 'price_type')),
    price: optionalNumber(map, 'price'),
    isEnrolled: boolOr(map, 'is_enrolled', false),
    canManage: boolOr(map, 'can_manage', false),
    canAccess: boolOr(map, 'can_access', false),
    studentsCount: intOr(map, 'students_count', 0),
    lectures: requiredMapList(map, 'lectures', parseCoursePageLecture),
    audience: audienceOf(map),
    subjectId: subject ? optionalWholeNumber(subject, 'id') : null,
    sections: objectItems(map, 'sections', parseCoursePageSection),
  };
}
