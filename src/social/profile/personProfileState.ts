// The state of a person's profile page: the profile with the published courses, and the follow toggle.
import type { CourseSummary } from '@/courses';
import { LoadController, type LoadState } from '@/ui';
import type { PersonProfile } from '../people/personProfile';
import type { PublicProfilesRepository } from '../people/publicProfilesRepository';

export interface PersonProfileData {
  profile: PersonProfile;
  courses: readonly CourseSummary[];
}

export type PersonProfileView = LoadState<PersonProfileData>;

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
  private readonly view: LoadController<PersonProfileData>;

  constructor(
    private readonly source: PersonProfileSource,
    private readonly publicId: string,
    private readonly onChange: (state: PersonProfileState) => void,
  ) {
    this.view = new LoadController<PersonProfileData>({
      load: async (signal) => {
        const [profile, courses] = await Promise.all([
          this.source.fetchProfile(this.publicId, signal),
          this.source.fetchUserCourses(this.publicId, signal),
        ]);
        return { profile, courses };
      },
      failureOf: () => profileLoadError,
    });
    this.view.subscribe(() => this.update({ ...this.current, view: this.view.state }));
  }

  get state(): PersonProfileState {
    return this.current;
  }

  private update(next: PersonProfileState): void {
    if (this.disposed) return;
    this.current = next;
    this.onChange(next);
  }

  /** The first load shows progress; a retry keeps the failure on screen until its answer. */
  load(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.view.run({ quiet: true });
  }

  /** Follows or unfollows; the button waits for the server's answer. Rejects when the request failed. */
  async toggleFollow(): Promise<void> {
    if (this.current.busy || this.current.view.status !== 'ready') return;
    this.update({ ...this.current, busy: true });
    try {
      const answer = await this.source.toggleFollow(this.publicId);
      this.update({ ...this.current, busy: false });
      this.view.patch((data) => {
        const was = data.profile;
        const followers =
          answer.followers ??
          Math.max(
            0,
            was.followers + (answer.isFollowing === was.isFollowing ? 0 : answer.isFollowing ? 1 : -1),
          );
        return { ...data, profile: { ...was, isFollowing: answer.isFollowing, followers } };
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
    // Matched by id, so a reload in between never moves the mark to another course.
    this.view.patch((data) => ({
      ...data,
      courses: data.courses.map((c) => (c.id === courseId ? { ...c, isFavorited: flag } : c)),
    }));
  }

  dispose(): void {
    this.disposed = true;
    this.view.stop();
  }
}
