// Every read of the preparatory area, and the process-wide providers that screens watch.
import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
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

  private async get(path: string, params?: Record<string, string | number>): Promise<unknown> {
    const query = params && Object.keys(params).length > 0 ? { params } : undefined;
    const answer = await this.api.client.get(path, query);
    return answer.data as unknown;
  }

  /** The sign-up view of "/prep/taxonomy": branch codes with one subject per family. */
  async fetchSignupTaxonomy(): Promise<PrepSignupBranch[]> {
    return parsePrepBranchCatalog(await this.get('/prep/taxonomy'));
  }

  async fetchTaxonomy(): Promise<PrepTaxonomy> {
    return parsePrepTaxonomy(await this.get('/prep/taxonomy'));
  }

  async fetchSubjectTeachers(subjectId: number): Promise<TeacherSummary[]> {
    return parseTeacherSummaries(await this.get(`/prep/subjects/${segment(subjectId)}/teachers`));
  }

  async fetchChapterCourses(chapterId: number): Promise<ChapterCourse[]> {
    return parseChapterCourses(await this.get(`/prep/chapters/${segment(chapterId)}/courses`));
  }

  async fetchExamCalendar(): Promise<ExamCalendar> {
    return parseExamCalendar(await this.get('/prep/exam-calendar'));
  }

  async fetchFeaturedTeachers(branchCode: string): Promise<TeacherSummary[]> {
    return parseTeacherSummaries(await this.get('/prep/featured', { branch: branchCode }));
  }

  /** Fails with a JsonFormatError when the answer is not a JSON object. */
  async fetchTeacher(publicId: string): Promise<TeacherProfile> {
    const body = await this.get(`/prep/teachers/${segment(publicId)}`);
    return parseTeacherProfile(requireMap(body, 'the teacher answer'));
  }

  async fetchLabs({ subjectId, chapterId }: PrepLabsKey = {}): Promise<LabSummary[]> {
    const params: Record<string, number> = {};
    if (given(subjectId)) params.subject_id = subjectId;
    if (given(chapterId)) params.chapter_id = chapterId;
    return parseLabSummaries(await this.get('/labs', params));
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

  async fetchLabResults(): Promise<LabResultSummary[]> {
    return parseLabResults(await this.get('/labs/my-results'));
  }

  async fetchBooklets({
    subjectId,
    chapterId,
    teacherPublicId,
  }: PrepBookletsKey = {}): Promise<BookletListPage> {
    const params: Record<string, string | number> = { page: 1, per_page: prepBookletsPerPage };
    if (given(subjectId)) params.subject_id = subjectId;
    if (given(chapterId)) params.chapter_id = chapterId;
    if (given(teacherPublicId)) params.teacher_public_id = teacherPublicId;
    return parseBookletListPage(await this.get('/prep/booklets', params));
  }

  /** Takes a free booklet into the student's library; the answer carries nothing the app reads. */
  async claimBooklet(bookletId: number): Promise<void> {
    await this.api.client.post(`/library/booklets/${idPathSegment(bookletId, 'the booklet id')}/claim`);
  }

  async fetchCourseBooklets(courseId: number): Promise<Booklet[]> {
    return parseBooklets(await this.get(`/courses/${segment(courseId)}/booklets`));
  }
}

// --- providers -----------------------------------------------------------------------------------------

export const prepRepositoryProvider = atom((get) => new PrepRepository(get(apiClientProvider)));

export type RefreshableFuture<T> = WritableAtom<Promise<T>, [], void>;

/**
 * One refreshable future per key (keys compared by value). An entry is dropped once nothing watches it,
 * so the next watch asks again; the drop waits a tick so a quick unmount and remount keeps the result.
 */
export function releasingFamily<K, T>(
  keyOf: (key: K) => string,
  read: (get: Getter, key: K) => Promise<T>,
): (key: K) => RefreshableFuture<T> {
  const atoms = new Map<string, RefreshableFuture<T>>();
  return (key) => {
    const id = keyOf(key);
    const existing = atoms.get(id);
    if (existing) return existing;
    const created = atomWithRefresh((get) => read(get, key));
    let mounted = false;
    created.onMount = () => {
      mounted = true;
      return () => {
        mounted = false;
        setTimeout(() => {
          if (!mounted && atoms.get(id) === created) atoms.delete(id);
        }, 0);
      };
    };
    atoms.set(id, created);
    return created;
  };
}

const repository = (get: Getter) => get(prepRepositoryProvider);
const labsKeyOf = (k: PrepLabsKey) => JSON.stringify([k.chapterId ?? null, k.subjectId ?? null]);
const bookletsKeyOf = (k: PrepBookletsKey) =>
  JSON.stringify([k.chapterId ?? null, k.subjectId ?? null, k.teacherPublicId ?? null]);

/** Fetched on first use and kept until refreshed (`store.set(prepTaxonomyProvider)`). */
export const prepTaxonomyProvider = atomWithRefresh((get) => repository(get).fetchTaxonomy());

export const prepExamCalendarProvider = atomWithRefresh((get) => repository(get).fetchExamCalendar());

export const prepSubjectTeachersProvider = releasingFamily(String, (get, subjectId: number) =>
  repository(get).fetchSubjectTeachers(subjectId),
);

export const prepChapterCoursesProvider = releasingFamily(String, (get, chapterId: number) =>
  repository(get).fetchChapterCourses(chapterId),
);

/** Keyed by the branch code; callers ask only for codes matching `featuredBranchCodePattern`. */
export const prepFeaturedTeachersProvider = releasingFamily(String, (get, branchCode: string) =>
  repository(get).fetchFeaturedTeachers(branchCode),
);

export const prepTeacherProvider = releasingFamily(String, (get, publicId: string) =>
  repository(get).fetchTeacher(publicId),
);

export const prepLabsProvider = releasingFamily(labsKeyOf, (get, key: PrepLabsKey) =>
  repository(get).fetchLabs(key),
);

export const prepBookletsProvider = releasingFamily(bookletsKeyOf, (get, key: PrepBookletsKey) =>
  repository(get).fetchBooklets(key),
);

export const courseBookletsProvider = releasingFamily(String, (get, courseId: number) =>
  repository(get).fetchCourseBooklets(courseId),
);

export const labResultsProvider = atomWithRefresh((get) => repository(get).fetchLabResults());
