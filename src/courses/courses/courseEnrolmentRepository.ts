// The student's course-list calls, the one favourite toggle of the service and the course checkout's
// payment calls. Nothing is caught here beyond what each call says: transport, HTTP and parse failures
// reach the caller, which decides what the user sees.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  boolOr,
  isPhoneRequiredAnswer,
  optionalList,
  sendZainCashCallback as reportZainCashReturn,
  requiredObjectList,
  requireMap,
  ZainCashPhoneRequired,
} from '@/core';
import { type CatalogueTaxonomy, type CourseQuery, parseCatalogueTaxonomy } from './catalogueTaxonomy';
import type { CourseListPage, CourseSummary } from './courseModels';
import { parseCourseListPage, parseCourseSummary } from './courseParsers';
import {
  type DiscountQuote,
  parseDiscountQuote,
  parseSwiftPayCheckoutInit,
  type SwiftPayCheckoutInit,
} from './coursePaymentModels';

const coursesPerPage = 20;

/** The part of the API client these calls use. */
export type CourseClient = Pick<ApiClient, 'client'>;

export type FavoriteItemType = 'course' | 'lecture' | 'book';

/** The query of one catalogue page, in the order the service documents. */
function courseListParams(
  query: CourseQuery,
  page: number,
  audience?: string,
): Record<string, string | number> {
  const params: Record<string, string | number> = { page, per_page: coursesPerPage };
  if (audience !== undefined) params.audience = audience;
  if (query.specialtyId !== null) params.specialty_id = query.specialtyId;
  if (query.subjectId !== null) params.subject_id = query.subjectId;
  if (query.level !== null) params.level = query.level;
  if (query.priceType !== null) params.price_type = query.priceType;
  const search = query.search?.trim() ?? '';
  if (search !== '') params.search = search;
  return params;
}

function coursesOf(data: unknown, what: string): CourseSummary[] {
  return requiredObjectList(requireMap(data, what), 'courses', parseCourseSummary);
}

function coursePath(courseId: number, rest: string): string {
  return `/courses/${encodeURIComponent(String(courseId))}/${rest}`;
}

/** Flips the item's favourite on the server and answers its state afterwards. */
export async function toggleFavorite(
  api: CourseClient,
  itemId: number,
  itemType: FavoriteItemType,
): Promise<boolean> {
  const { data } = await api.client.post('/favorites/toggle', { item_type: itemType, item_id: itemId });
  return boolOr(requireMap(data, 'the favourite answer'), 'favorited', false);
}

/** True when the service lists the lecture, as an integer, among the favourites. */
export async function fetchLectureFavoriteStatus(api: CourseClient, lectureId: number): Promise<boolean> {
  const { data } = await api.client.get('/favorites/status', {
    params: { item_type: 'lecture', ids: String(lectureId) },
  });
  const ids = optionalList(requireMap(data, 'the favourite status'), 'favorited_ids');
  return ids.some((id) => typeof id === 'number' && id === lectureId);
}

/** The trimmed code, or null when there is none worth sending. */
function codeToSend(discountCode: string | null): string | null {
  const code = discountCode?.trim() ?? '';
  return code === '' ? null : code;
}

export class CourseEnrolmentRepository {
  constructor(readonly api: CourseClient) {}

  async fetchCourses(
    query: CourseQuery,
    page: number,
    audience?: string,
    signal?: AbortSignal,
  ): Promise<CourseListPage> {
    const { data } = await this.api.client.get('/courses', {
      params: courseListParams(query, page, audience),
      signal,
    });
    return parseCourseListPage(data);
  }

  async fetchCourseTaxonomy(): Promise<CatalogueTaxonomy> {
    const { data } = await this.api.client.get('/courses/taxonomy');
    return parseCatalogueTaxonomy(data);
  }

  async fetchEnrolledCourses(signal?: AbortSignal): Promise<CourseSummary[]> {
    const { data } = await this.api.client.get('/courses/my/enrolled', { signal });
    return coursesOf(data, 'the enrolled courses');
  }

  async fetchFavoriteCourses(signal?: AbortSignal): Promise<CourseSummary[]> {
    const { data } = await this.api.client.get('/favorites/courses', { signal });
    return coursesOf(data, 'the favourite courses');
  }

  /** The server's new favourite state. */
  async toggleCourseFavorite(courseId: number): Promise<boolean> {
    return toggleFavorite(this.api, courseId, 'course');
  }

  async reportCourse(courseId: number, reason: string): Promise<void> {
    await this.api.client.post(coursePath(courseId, 'report'), { reason });
  }

  /** Enrols the student in a free course (nothing to pay); answers the new enrolled state. */
  async enrolInFreeCourse(courseId: number): Promise<boolean> {
    const { data } = await this.api.client.post(coursePath(courseId, 'enroll'), {});
    return boolOr(requireMap(data, 'the enrolment answer'), 'is_enrolled', false);
  }

  /**
   * Starts a wallet checkout of the course; answers the provider page's address. A refusal for want of a
   * wallet number (428) becomes `ZainCashPhoneRequired`.
   */
  async initZainCashCheckout(courseId: number, discountCode: string | null): Promise<string> {
    let data: unknown;
    try {
      const code = codeToSend(discountCode);
      ({ data } = await this.api.client.post('/payments/zaincash/checkout/init', {
        course_id: courseId,
        language: 'ar',
        ...(code === null ? {} : { discount_code: code }),
      }));
    } catch (error) {
      if (isPhoneRequiredAnswer(error)) throw new ZainCashPhoneRequired();
      throw error;
    }
    const url = asJsonMap(data)?.redirect_url;
    if (typeof url !== 'string' || url === '') throw new Error('course checkout: missing redirect_url');
    return url;
  }

  /** Starts a card checkout of the course; unlike the wallet start it sends no language. */
  async initSwiftPayCheckout(courseId: number, discountCode: string | null): Promise<SwiftPayCheckoutInit> {
    const code = codeToSend(discountCode);
    const { data } = await this.api.client.post('/payments/swiftpay/checkout/init', {
      course_id: courseId,
      ...(code === null ? {} : { discount_code: code }),
    });
    const init = parseSwiftPayCheckoutInit(data);
    if (init.redirectUrl === '') throw new Error('swiftpay course checkout: missing redirect_url');
    return init;
  }

  async applyDiscountCode(courseId: number, code: string): Promise<DiscountQuote> {
    const { data } = await this.api.client.post('/discount-codes/apply', { course_id: courseId, code });
    return parseDiscountQuote(data);
  }

  /**
   * Reports a wallet page's return with its token; true when the service accepted it. Any failure of
   * the request counts as not accepted.
   */
  sendZainCashCallback(success: boolean, token: string): Promise<boolean> {
    return reportZainCashReturn(this.api, success, token);
  }
}

export const courseEnrolmentRepositoryProvider = atom(
  (get) => new CourseEnrolmentRepository(get(apiClientProvider)),
);

/** The roots of every read that shows whether the student is enrolled in a course or keeps it as a favourite. */
const courseStateRoots = ['course', 'myCourses', 'favoriteCourses'] as const;

/** After an enrolment, a purchase or a heart: the course pages and the student's lists ask again. */
export async function invalidateCourseReads(client: QueryClient): Promise<void> {
  await Promise.all(courseStateRoots.map((root) => client.invalidateQueries({ queryKey: [root] })));
}

export interface MyCoursesLists {
  enrolledCourses: readonly CourseSummary[];
  favoriteCourses: readonly CourseSummary[];
}

/** "كورساتي": the enrolled and the favourite courses, asked together and shown together. */
export const myCoursesQuery = (
  source: Pick<CourseEnrolmentRepository, 'fetchEnrolledCourses' | 'fetchFavoriteCourses'>,
) =>
  queryOptions({
    queryKey: ['myCourses'] as const,
    queryFn: async ({ signal }): Promise<MyCoursesLists> => {
      const [enrolledCourses, favoriteCourses] = await Promise.all([
        source.fetchEnrolledCourses(signal),
        source.fetchFavoriteCourses(signal),
      ]);
      return { enrolledCourses, favoriteCourses };
    },
  });

export const favoriteCoursesQuery = (source: Pick<CourseEnrolmentRepository, 'fetchFavoriteCourses'>) =>
  queryOptions({
    queryKey: ['favoriteCourses'] as const,
    queryFn: ({ signal }) => source.fetchFavoriteCourses(signal),
  });
