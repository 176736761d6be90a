// The paged course list of one preparatory subject, kept outside React so the tab can be tested headless.

import { type QueryClient, queryOptions } from '@tanstack/react-query';
import type { CourseEnrolmentRepository } from '@/courses';
import { type CourseSummary, emptyCourseQuery, invalidateCourseReads, withFavorited } from '@/courses';
import { StateNotifier, type Unsubscribe } from '@/platform';
import { type LoadState, QueryLoadObserver } from '@/ui';

export const subjectCoursesFailedText = 'تعذّر تحميل الكورسات. تحقق من اتصالك وحاول مرة أخرى.';

export type SubjectCoursesSource = Pick<CourseEnrolmentRepository, 'fetchCourses' | 'toggleCourseFavorite'>;

export interface SubjectCoursesSnapshot {
  readonly courses: readonly CourseSummary[];
  readonly page: number;
  readonly total: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
}

interface SubjectCoursesList {
  readonly courses: readonly CourseSummary[];
  readonly page: number;
  readonly total: number;
}

const emptyList: SubjectCoursesList = { courses: [], page: 1, total: 0 };

const fetchPage = (source: SubjectCoursesSource, subjectId: number, page: number, signal?: AbortSignal) =>
  source.fetchCourses({ ...emptyCourseQuery, subjectId }, page, 'preparatory', signal);

/** The subject's first page; the later pages are appended to the cached answer as the student scrolls. */
const subjectCoursesQuery = (source: SubjectCoursesSource, subjectId: number) =>
  queryOptions({
    queryKey: ['prepSubjectCourses', subjectId] as const,
    queryFn: async ({ signal }): Promise<SubjectCoursesList> => {
      const answer = await fetchPage(source, subjectId, 1, signal);
      return { courses: answer.courses, total: answer.total, page: 1 };
    },
    staleTime: 60_000,
  });

function snapshotOf(load: LoadState<SubjectCoursesList>, loadingMore: boolean): SubjectCoursesSnapshot {
  switch (load.status) {
    case 'idle':
    case 'loading':
      return { ...emptyList, loading: true, loadingMore, error: null };
    case 'ready':
      return { ...load.data, loading: false, loadingMore, error: null };
    case 'failed':
      return { ...emptyList, loading: false, loadingMore, error: load.failure };
  }
}

export class SubjectCoursesTabState {
  private readonly list: QueryLoadObserver<
    SubjectCoursesList,
    string,
    readonly ['prepSubjectCourses', number]
  >;
  private loadingMore = false;
  /** The next page on its way; a refresh stops it, as it belongs to the list it would extend. */
  private more: AbortController | null = null;
  private readonly states: StateNotifier<SubjectCoursesSnapshot>;
  private disposed = false;

  constructor(
    private readonly client: QueryClient,
    private readonly source: SubjectCoursesSource,
    private readonly subjectId: number,
  ) {
    this.list = new QueryLoadObserver(client, {
      query: subjectCoursesQuery(source, subjectId),
      failureOf: () => subjectCoursesFailedText,
    });
    this.states = new StateNotifier(snapshotOf(this.list.state, false));
    this.list.subscribe(() => this.publish());
  }

  get value(): SubjectCoursesSnapshot {
    return this.states.value;
  }

  subscribe = (listener: () => void): Unsubscribe => this.states.subscribe(listener);

  getSnapshot = (): SubjectCoursesSnapshot => this.states.value;

  /** Answers arriving after this are dropped until `attach` is called again. */
  dispose(): void {
    this.disposed = true;
    this.more?.abort();
    this.list.stop();
  }

  /** Shows what the cache has at once and asks again behind it when that is stale. */
  attach(): void {
    this.disposed = false;
    this.list.start();
  }

  private publish(): void {
    this.states.set(snapshotOf(this.list.state, this.loadingMore));
  }

  /** The first page again; the list (or the failure) stays on screen until the answer arrives. */
  refresh(): Promise<void> {
    this.more?.abort();
    return this.list.run({ quiet: true });
  }

  /** The next page while fewer courses are loaded than the total; one request at a time. */
  async loadMore(): Promise<void> {
    const shown = this.list.state;
    if (this.loadingMore || shown.status !== 'ready') return;
    const { courses, total, page } = shown.data;
    if (courses.length >= total) return;
    const more = new AbortController();
    this.more = more;
    const { signal } = more;
    this.loadingMore = true;
    this.publish();
    const next = page + 1;
    try {
      const answer = await fetchPage(this.source, this.subjectId, next, signal);
      if (this.disposed || signal.aborted) return;
      // A list answered again meanwhile is not the one this page extends.
      this.list.patch((list) =>
        list.page !== page || list.courses.length !== courses.length
          ? list
          : { courses: [...list.courses, ...answer.courses], total: answer.total, page: next },
      );
    } catch {
      // The page is asked again on the next call.
    } finally {
      this.loadingMore = false;
      if (!this.disposed) this.publish();
    }
  }

  /** Flips the heart at once and settles it on the server's answer, or back on failure. */
  async toggleFavorite(index: number): Promise<void> {
    const shown = this.list.state;
    const course = shown.status === 'ready' ? shown.data.courses[index] : undefined;
    if (!course) return;
    const before = course.isFavorited;
    this.replaceAt(index, course.id, !before);
    try {
      const answer = await this.source.toggleCourseFavorite(course.id);
      if (!this.disposed) this.replaceAt(index, course.id, answer);
      void invalidateCourseReads(this.client);
    } catch {
      if (!this.disposed) this.replaceAt(index, course.id, before);
    }
  }

  private replaceAt(index: number, courseId: number, flag: boolean): void {
    this.list.patch((list) => {
      const current = list.courses[index];
      // A refresh may have replaced the list meanwhile; leave another course alone.
      if (!current || current.id !== courseId) return list;
      const courses = [...list.courses];
      courses[index] = withFavorited(current, flag);
      return { ...list, courses };
    });
  }
}
