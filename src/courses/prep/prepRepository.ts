// Every read of the preparatory area, and the query options that screens read them through.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import type { PrepSignupBranch } from '@/account';
import { type ApiClient, apiClientProvider, idPathSegment, type JsonMap, requireMap } from '@/core';
import { type ExamCalendar, parseExamCalendar } from './examCalendar';
import {
  type LabAccuracy,
  type LabPack,
  type LabSessionOptions,
  type LabSessionStart,
  labSessionBody,
  parseFloorRequest,
  parseLabPack,
  parseLabSessionStart,
} from './labSessionModels';
import { parsePrepBranchCatalog } from './prepBranchCatalog';
import {
  type Booklet,
  type BookletListPage,
  type ChapterCourse,
  type LabResultSummary,
  type LabSummary,
  parseBookletListPage,
  parseBooklets,
  parseChapterCourses,
  parseLabResults,
  parseLabSummaries,
  parseTeacherProfile,
  parseTeacherSummaries,
  type TeacherProfile,
  type TeacherSummary,
} from './prepModels';
import { type PrepTaxonomy, parsePrepTaxonomy } from './prepTaxonomy';

/** Filters of the lab list; a missing value does not filter. */
export interface PrepLabsKey {
  readonly chapterId?: number | null;
  readonly subjectId?: number | null;
}

/** Filters of the booklet list; a missing value does not filter. */
export interface PrepBookletsKey {
  readonly chapterId?: number | null;
  readonly subjectId?: number | null;
  readonly teacherPublicId?: string | null;
}

/** The preparatory booklet lists show the first page only, with room for every booklet of a filter. */
const prepBookletsPerPage = 100;

/** An id as one path segment. */
const segment = (value: number | string): string =>
  encodeURIComponent(typeof value === 'number' ? String(Math.trunc(value)) : value);

const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** Calls of the /prep/ endpoints (and the labs the area shows). No cache; failures reach the caller. */
export class PrepRepository {
  constructor(private readonly api: Pick<ApiClient, 'client'>) {}

  private async get(
    path: string,
    params?: Record<string, string | number>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const config = {
      ...(params && Object.keys(params).length > 0 ? { params } : {}),
      ...(signal ? { signal } : {}),
    };
    const answer = await this.api.client.get(path, Object.keys(config).length > 0 ? config : undefined);
    return answer.data as unknown;
  }

  /** The sign-up view of "/prep/taxonomy": branch codes with one subject per family. */
  async fetchSignupTaxonomy(): Promise<PrepSignupBranch[]> {
    return parsePrepBranchCatalog(await this.get('/prep/taxonomy'));
  }

  async fetchTaxonomy(signal?: AbortSignal): Promise<PrepTaxonomy> {
    return parsePrepTaxonomy(await this.get('/prep/taxonomy', undefined, signal));
  }

  async fetchSubjectTeachers(subjectId: number, signal?: AbortSignal): Promise<TeacherSummary[]> {
    return parseTeacherSummaries(
      await this.get(`/prep/subjects/${segment(subjectId)}/teachers`, undefined, signal),
    );
  }

  async fetchChapterCourses(chapterId: number, signal?: AbortSignal): Promise<ChapterCourse[]> {
    return parseChapterCourses(
      await this.get(`/prep/chapters/${segment(chapterId)}/courses`, undefined, signal),
    );
  }

  async fetchExamCalendar(signal?: AbortSignal): Promise<ExamCalendar> {
    return parseExamCalendar(await this.get('/prep/exam-calendar', undefined, signal));
  }

  async fetchFeaturedTeachers(branchCode: string, signal?: AbortSignal): Promise<TeacherSummary[]> {
    return parseTeacherSummaries(await this.get('/prep/featured', { branch: branchCode }, signal));
  }

  /** Fails with a JsonFormatError when the answer is not a JSON object. */
  async fetchTeacher(publicId: string, signal?: AbortSignal): Promise<TeacherProfile> {
    const body = await this.get(`/prep/teachers/${segment(publicId)}`, undefined, signal);
    return parseTeacherProfile(requireMap(body, 'the teacher answer'));
  }

  async fetchLabs({ subjectId, chapterId }: PrepLabsKey = {}, signal?: AbortSignal): Promise<LabSummary[]> {
    const params: Record<string, number> = {};
    if (given(subjectId)) params.subject_id = subjectId;
    if (given(chapterId)) params.chapter_id = chapterId;
    return parseLabSummaries(await this.get('/labs', params, signal));
  }

  /** Fails with a JsonFormatError when the answer is not a JSON object. */
  async fetchLabPack(slug: string): Promise<LabPack> {
    return parseLabPack(requireMap(await this.get(`/labs/${segment(slug)}`), 'the lab pack'));
  }

  async startLabSession(
    slug: string,
    mode: LabAccuracy,
    options?: LabSessionOptions,
  ): Promise<LabSessionStart> {
    const answer = await this.api.client.post(
      `/labs/${segment(slug)}/sessions`,
      labSessionBody(mode, options),
    );
    return parseLabSessionStart(requireMap(answer.data, 'the lab session'));
  }

  /** The answer goes back to the runtime as it came, so it is only checked to be an object. */
  async submitLabSession(sessionId: string, body: JsonMap): Promise<JsonMap> {
    const answer = await this.api.client.post(`/labs/sessions/${segment(sessionId)}/submit`, body);
    return requireMap(answer.data, 'the lab result');
  }

  async fetchFloorRequest(sessionId: string): Promise<JsonMap[]> {
    return parseFloorRequest(await this.get(`/labs/clinical-floor/sessions/${segment(sessionId)}/request`));
  }

  async fetchLabResults(signal?: AbortSignal): Promise<LabResultSummary[]> {
    return parseLabResults(await this.get('/labs/my-results', undefined, signal));
  }

  async fetchBooklets(
    { subjectId, chapterId, teacherPublicId }: PrepBookletsKey = {},
    signal?: AbortSignal,
  ): Promise<BookletListPage> {
    const params: Record<string, string | number> = { page: 1, per_page: prepBookletsPerPage };
    if (given(subjectId)) params.subject_id = subjectId;
    if (given(chapterId)) params.chapter_id = chapterId;
    if (given(teacherPublicId)) params.teacher_public_id = teacherPublicId;
    return parseBookletListPage(await this.get('/prep/booklets', params, signal));
  }

  /** Takes a free booklet into the student's library; the answer carries nothing the app reads. */
  async claimBooklet(bookletId: number): Promise<void> {
    await this.api.client.post(`/library/booklets/${idPathSegment(bookletId, 'the booklet id')}/claim`);
  }

  async fetchCourseBooklets(courseId: number, signal?: AbortSignal): Promise<Booklet[]> {
    return parseBooklets(await this.get(`/courses/${segment(courseId)}/booklets`, undefined, signal));
  }
}

// --- providers -----------------------------------------------------------------------------------------

export const prepRepositoryProvider = atom((get) => new PrepRepository(get(apiClientProvider)));

// --- reads of the query cache ------------------------------------------------------------------------------

type Prep = Pick<PrepRepository, keyof PrepRepository>;

/** The branches, subjects and chapters: a taxonomy that changes between terms, not between screens. */
export const prepTaxonomyQuery = (repository: Prep) =>
  queryOptions({
    queryKey: ['prepTaxonomy'] as const,
    queryFn: ({ signal }) => repository.fetchTaxonomy(signal),
    staleTime: 5 * 60_000,
  });

export const prepExamCalendarQuery = (repository: Prep) =>
  queryOptions({
    queryKey: ['prepExamCalendar'] as const,
    queryFn: ({ signal }) => repository.fetchExamCalendar(signal),
    staleTime: 5 * 60_000,
  });

export const prepSubjectTeachersQuery = (repository: Prep, subjectId: number) =>
  queryOptions({
    queryKey: ['prepSubjectTeachers', subjectId] as const,
    queryFn: ({ signal }) => repository.fetchSubjectTeachers(subjectId, signal),
    staleTime: 60_000,
  });

export const prepChapterCoursesQuery = (repository: Prep, chapterId: number) =>
  queryOptions({
    queryKey: ['prepChapterCourses', chapterId] as const,
    queryFn: ({ signal }) => repository.fetchChapterCourses(chapterId, signal),
    staleTime: 60_000,
  });

export const prepTeacherQuery = (repository: Prep, publicId: string) =>
  queryOptions({
    queryKey: ['prepTeacher', publicId] as const,
    queryFn: ({ signal }) => repository.fetchTeacher(publicId, signal),
    staleTime: 60_000,
  });

/** Keyed by the branch code; callers ask only for codes matching `featuredBranchCodePattern`. */
export const prepFeaturedTeachersQuery = (repository: Prep, branchCode: string) =>
  queryOptions({
    queryKey: ['prepFeaturedTeachers', branchCode] as const,
    queryFn: ({ signal }) => repository.fetchFeaturedTeachers(branchCode, signal),
    staleTime: 60_000,
  });

export const prepLabsQuery = (repository: Prep, key: PrepLabsKey = {}) =>
  queryOptions({
    queryKey: ['prepLabs', key.chapterId ?? null, key.subjectId ?? null] as const,
    queryFn: ({ signal }) => repository.fetchLabs(key, signal),
    staleTime: 60_000,
  });

/** A claim changes what the lists show of a booklet: it invalidates `prepBooklets` and `courseBooklets`. */
export const prepBookletsQuery = (repository: Prep, key: PrepBookletsKey = {}) =>
  queryOptions({
    queryKey: [
      'prepBooklets',
      key.chapterId ?? null,
      key.subjectId ?? null,
      key.teacherPublicId ?? null,
    ] as const,
    queryFn: ({ signal }) => repository.fetchBooklets(key, signal),
    staleTime: 60_000,
  });

export const courseBookletsQuery = (repository: Prep, courseId: number) =>
  queryOptions({
    queryKey: ['courseBooklets', courseId] as const,
    queryFn: ({ signal }) => repository.fetchCourseBooklets(courseId, signal),
    staleTime: 60_000,
  });

/** The student's own lab results: asked again whenever the page shows. */
export const labResultsQuery = (repository: Prep) =>
  queryOptions({
    queryKey: ['labResults'] as const,
    queryFn: ({ signal }) => repository.fetchLabResults(signal),
  });
