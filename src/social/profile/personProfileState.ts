// The state of a person's profile page: the profile with the published courses, and the follow toggle.
import type { CourseSummary } from '@/catalogue/shared';
import type { PersonProfile } from '../people/personProfile';
import type { PublicProfilesRepository } from '../people/publicProfilesRepository';

export type PersonProfileView =
  | { status: 'loading' }
  | { status: 'error'; message: string }
  | { status: 'ready'; profile: PersonProfile; courses: readonly CourseSummary[] };

export interface PersonProfileState {
  view: PersonProfileView;
  /** A follow or unfollow request is running. */
  busy: boolean;
}

export const profileLoadError = 'تعذّر تحميل الملف الشخصي. تحقق من اتصالك وحاول مرة أخرى.';

export type PersonProfileSource = Pick<
  PublicProfilesRepository,
  'fetchProfile' | 'fetchUserCourses' | 'toggleFollow'
>;

export class PersonProfileController {
  private current: PersonProfileState = { view: { status: 'loading' }, busy: false };
  private disposed = false;
  private generation = 0;

  constructor(
    private readonly source: PersonProfileSource,
    private readonly publicId: string,
    private readonly onChange: (state: PersonProfileState) => void,
  ) {}

  get state(): PersonProfileState {
    return this.current;
  }

  private update(next: PersonProfileState): void {
    if (this.disposed) return;
    this.current = next;
    this.onChange(next);
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.update({ ...this.current, view: { status: 'loading' } });
    try {
      const [profile, courses] = await Promise.all([
        this.source.fetchProfile(this.publicId),
        this.source.fetchUserCourses(this.publicId),
      ]);
      if (generation !== this.generation) return;
      this.update({ ...this.current, view: { status: 'ready', profile, courses } });
    } catch {
      if (generation !== this.generation) return;
      this.update({ ...this.current, view: { status: 'error', message: profileLoadError } });
    }
  }

  /** Follows or unfollows; the button waits for the server's answer. Rejects when the request failed. */
  async toggleFollow(): Promise<void> {
    const view = this.current.view;
    if (this.current.busy || view.status !== 'ready') return;
    this.update({ ...this.current, busy: true });
    try {
      const answer = await this.source.toggleFollow(this.publicId);
      const latest = this.current.view;
      if (latest.status !== 'ready') {
        this.update({ ...this.current, busy: false });
        return;
      }
      const was = latest.profile;
      const followers =
        answer.followers ??
        Math.max(
          0,
          was.followers + (answer.isFollowing === was.isFollowing ? 0 : answer.isFollowing ? 1 : -1),
        );
      this.update({
        busy: false,
        view: { ...latest, profile: { ...was, isFollowing: answer.isFollowing, followers } },
      });
    } catch (error) {
      this.update({ ...this.current, busy: false });
      throw error;
    }
  }

  /** The heart of a course tile flips at once and settles on the server's answer; a failure restores it. */
  async toggleCourseFavorite(
    course: CourseSummary,
    toggle: (courseId: number) => Promise<boolean>,
  ): Promise<void> {
    this.setFavorited(course.id, !course.isFavorited);
    let settled = course.isFavorited;
    try {
      settled = await toggle(course.id);
    } catch {
      // Heart failures are silent: the old mark comes back.
    }
    this.setFavorited(course.id, settled);
  }

  private setFavorited(courseId: number, flag: boolean): void {
    const view = this.current.view;
    if (view.status !== 'ready') return;
    // Matched by id, so a reload in between never moves the mark to another course.
    const courses = view.courses.map((c) => (c.id === courseId ? { ...c, isFavorited: flag } : c));
    this.update({ ...this.current, view: { ...view, courses } });
  }

  dispose(): void {
    this.disposed = true;
  }
}
