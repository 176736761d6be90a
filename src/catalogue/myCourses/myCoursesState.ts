// The state of "كورساتي": the enrolled and the favourite courses, loaded together.
import type { CourseEnrolmentRepository, CourseSummary } from '@/courses';
import { LoadController, type LoadState } from '@/ui';

export type MyCoursesTab = 'enrolled' | 'favorites';

export interface MyCoursesLists {
  enrolledCourses: readonly CourseSummary[];
  favoriteCourses: readonly CourseSummary[];
}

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
  // A pull-to-refresh overtaking a heart's reload drops the older answer.
  private readonly lists: LoadController<MyCoursesLists>;

  constructor(
    private readonly source: MyCoursesSource,
    private readonly onChange: (state: MyCoursesState) => void,
  ) {
    this.lists = new LoadController<MyCoursesLists>({
      load: async (signal) => {
        const [enrolledCourses, favoriteCourses] = await Promise.all([
          this.source.fetchEnrolledCourses(signal),
          this.source.fetchFavoriteCourses(signal),
        ]);
        return { enrolledCourses, favoriteCourses };
      },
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

  /** The first load shows progress; later ones (refresh, retry, a heart) keep the lists on screen. */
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
    await this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.lists.stop();
  }
}
