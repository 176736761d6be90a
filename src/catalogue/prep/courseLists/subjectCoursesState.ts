// The paged course list of one preparatory subject, kept outside React so the tab can be tested headless.

import type { CourseEnrolmentRepository } from '@/courses';
import { type CourseSummary, emptyCourseQuery, withFavorited } from '@/courses';
import { StateNotifier, type Unsubscribe } from '@/platform';
import { LoadController, type LoadState } from '@/ui';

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
  private readonly list: LoadController<SubjectCoursesList>;
  private loadingMore = false;
  private readonly states: StateNotifier<SubjectCoursesSnapshot>;
  private disposed = false;

  constructor(
    private readonly source: SubjectCoursesSource,
    private readonly subjectId: number,
  ) {
    this.list = new LoadController<SubjectCoursesList>({
      load: async (signal) => {
        const answer = await this.fetch(1, signal);
        return { courses: answer.courses, total: answer.total, page: 1 };
      },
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
    this.list.stop();
  }

  attach(): void {
    this.disposed = false;
  }

  private publish(): void {
    this.states.set(snapshotOf(this.list.state, this.loadingMore));
  }

  private fetch(page: number, signal: AbortSignal) {
    return this.source.fetchCourses(
      { ...emptyCourseQuery, subjectId: this.subjectId },
      page,
      'preparatory',
      signal,
    );
  }

  /** The first page again; the list (or the failure) stays on screen until the answer arrives. */
  refresh(): Promise<void> {
    return this.list.run({ quiet: true });
  }

  /** The next page while fewer courses are loaded than the total; one request at a time. */
  async loadMore(): Promise<void> {
    const shown = this.list.state;
    if (this.loadingMore || shown.status !== 'ready') return;
    const { courses, total, page } = shown.data;
    if (courses.length >= total) return;
    // A refresh overtaking this page drops it: it belongs to the list it would extend.
    const signal = this.list.signal();
    this.loadingMore = true;
    this.publish();
    const next = page + 1;
    try {
      const answer = await this.fetch(next, signal);
      if (this.disposed || signal.aborted) return;
      this.list.patch((list) => ({
        courses: [...list.courses, ...answer.courses],
        total: answer.total,
        page: next,
      }));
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
