// The state of "كورساتي": the enrolled and the favourite courses, loaded together.
import type { CourseEnrolmentRepository, CourseSummary } from '@/catalogue/shared';

export type MyCoursesTab = 'enrolled' | 'favorites';

export interface MyCoursesState {
  tab: MyCoursesTab;
  loading: boolean;
  error: string | null;
  enrolledCourses: readonly CourseSummary[];
  favoriteCourses: readonly CourseSummary[];
}

export const myCoursesLoadError = 'تعذّر تحميل كورساتك. تحقق من اتصالك وحاول مرة أخرى.';

export const initialMyCoursesState: MyCoursesState = {
  tab: 'enrolled',
  loading: true,
  error: null,
  enrolledCourses: [],
  favoriteCourses: [],
};

export type MyCoursesSource = Pick<
  CourseEnrolmentRepository,
  'fetchEnrolledCourses' | 'fetchFavoriteCourses' | 'toggleCourseFavorite'
>;

/** Holds the page's state outside React so the loads can be driven and checked on their own. */
export class MyCoursesController {
  private current: MyCoursesState = initialMyCoursesState;
  private disposed = false;
  // Only the newest load may write: a pull-to-refresh overtaking a heart's reload drops the older answer.
  private generation = 0;

  constructor(
    private readonly source: MyCoursesSource,
    private readonly onChange: (state: MyCoursesState) => void,
  ) {}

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

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.update({ loading: true, error: null });
    try {
      const [enrolledCourses, favoriteCourses] = await Promise.all([
        this.source.fetchEnrolledCourses(),
        this.source.fetchFavoriteCourses(),
      ]);
      if (this.disposed || generation !== this.generation) return;
      this.update({ enrolledCourses, favoriteCourses, loading: false });
    } catch {
      if (this.disposed || generation !== this.generation) return;
      this.update({ loading: false, error: myCoursesLoadError });
    }
  }

  /** No optimistic change: the heart follows the reload; a failed toggle reloads nothing. */
  async toggleFavoriteAndReload(course: CourseSummary): Promise<void> {
    try {
      await this.source.toggleCourseFavorite(course.id);
    } catch {
      return;
    }
    if (this.disposed) return;
    await this.load();
  }

  dispose(): void {
    this.disposed = true;
  }
}
