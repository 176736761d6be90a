// The state of "كورساتي": the enrolled and the favourite courses, loaded together.
import type { QueryClient } from '@tanstack/react-query';
import {
  type CourseEnrolmentRepository,
  type CourseSummary,
  invalidateCourseReads,
  type MyCoursesLists,
  myCoursesQuery,
} from '@/courses';
import { type LoadState, QueryLoadObserver } from '@/ui';

export type { MyCoursesLists };

export type MyCoursesTab = 'enrolled' | 'favorites';

export interface MyCoursesState {
  tab: MyCoursesTab;
  lists: LoadState<MyCoursesLists>;
}

export const myCoursesLoadError = 'تعذّر تحميل كورساتك. تحقق من اتصالك وحاول مرة أخرى.';

export const initialMyCoursesState: MyCoursesState = { tab: 'enrolled', lists: { status: 'loading' } };

export type MyCoursesSource = Pick<
  CourseEnrolmentRepository,
  'fetchEnrolledCourses' | 'fetchFavoriteCourses' | 'toggleCourseFavorite'
>;

/** Holds the page's state outside React so the loads can be driven and checked on their own. */
export class MyCoursesController {
  private current: MyCoursesState = initialMyCoursesState;
  private disposed = false;
  private readonly lists: QueryLoadObserver<MyCoursesLists, string, readonly ['myCourses']>;

  constructor(
    private readonly client: QueryClient,
    private readonly source: MyCoursesSource,
    private readonly onChange: (state: MyCoursesState) => void,
  ) {
    this.lists = new QueryLoadObserver(client, {
      query: myCoursesQuery(source),
      failureOf: () => myCoursesLoadError,
    });
    this.lists.subscribe(() => this.update({ lists: this.lists.state }));
  }

  get state(): MyCoursesState {
    return this.current;
  }

  private update(patch: Partial<MyCoursesState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.onChange(this.current);
  }

  selectTab(tab: MyCoursesTab): void {
    if (tab !== this.current.tab) this.update({ tab });
  }

  /** Shows what the cache has at once and asks again behind it. */
  start(): void {
    if (!this.disposed) this.lists.start();
  }

  /** A refresh or a retry keeps the lists on screen. */
  load(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.lists.run({ quiet: true });
  }

  /** No optimistic change: the heart follows the reload; a failed toggle reloads nothing. */
  async toggleFavoriteAndReload(course: CourseSummary): Promise<void> {
    try {
      await this.source.toggleCourseFavorite(course.id);
    } catch {
      return;
    }
    await invalidateCourseReads(this.client);
  }

  dispose(): void {
    this.disposed = true;
    this.lists.stop();
  }
}
