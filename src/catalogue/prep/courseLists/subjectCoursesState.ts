// The paged course list of one preparatory subject, kept outside React so the tab can be tested headless.

import type { CourseEnrolmentRepository } from '@/catalogue/shared';
import { type CourseSummary, emptyCourseQuery, withFavorited } from '@/catalogue/shared';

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

export class SubjectCoursesTabState {
  private snapshot: SubjectCoursesSnapshot = {
    courses: [],
    page: 1,
    total: 0,
    loading: true,
    loadingMore: false,
    error: null,
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly source: SubjectCoursesSource,
    private readonly subjectId: number,
  ) {}

  get value(): SubjectCoursesSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SubjectCoursesSnapshot => this.snapshot;

  /** Answers arriving after this are dropped until `attach` is called again. */
  dispose(): void {
    this.disposed = true;
  }

  attach(): void {
    this.disposed = false;
  }

  private update(change: Partial<SubjectCoursesSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }

  private fetch(page: number) {
    return this.source.fetchCourses({ ...emptyCourseQuery, subjectId: this.subjectId }, page, 'preparatory');
  }

  /** Not guarded: a refresh replaces the list whenever it completes. */
  async refresh(): Promise<void> {
    this.update({ loading: true, error: null });
    try {
      const answer = await this.fetch(1);
      if (this.disposed) return;
      this.update({ courses: answer.courses, total: answer.total, page: 1, loading: false });
    } catch {
      if (this.disposed) return;
      this.update({ loading: false, error: subjectCoursesFailedText });
    }
  }

  /** The next page while fewer courses are loaded than the total; one request at a time. */
  async loadMore(): Promise<void> {
    const { loadingMore, loading, courses, total, page } = this.snapshot;
    if (loadingMore || loading || courses.length >= total) return;
    this.update({ loadingMore: true });
    const next = page + 1;
    try {
      const answer = await this.fetch(next);
      if (this.disposed) return;
      this.update({
        courses: [...this.snapshot.courses, ...answer.courses],
        total: answer.total,
        page: next,
        loadingMore: false,
      });
    } catch {
      if (this.disposed) return;
      this.update({ loadingMore: false });
    }
  }

  /** Flips the heart at once and settles it on the server's answer, or back on failure. */
  async toggleFavorite(index: number): Promise<void> {
    const course = this.snapshot.courses[index];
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
    const current = this.snapshot.courses[index];
    // A refresh may have replaced the list meanwhile; leave another course alone.
    if (!current || current.id !== courseId) return;
    const courses = [...this.snapshot.courses];
    courses[index] = withFavorited(current, flag);
    this.update({ courses });
  }
}
