// The state of a person's profile page: the profile with the published courses, and the follow toggle.
import type { CourseSummary } from '@/courses';
import { LoadController, type LoadState } from '@/ui';
import { type PublicProfile, publicProfileWithFollow } from '../people/publicProfile';
import type { PublicProfilesRepository } from '../people/publicProfilesRepository';

export interface PersonProfileData {
  profile: PublicProfile;
  courses: readonly CourseSummary[];
}

type PersonProfileView = LoadState<PersonProfileData>;

export interface PersonProfileState {
  view: PersonProfileView;
  /** A follow or unfollow request is running. */
  busy: boolean;
}

export const profileLoadError = 'تعذّر تحميل الحساب. تحقق من اتصالك وحاول مرة أخرى.';

export type PersonProfileSource = Pick<
  PublicProfilesRepository,
  'fetchProfile' | 'fetchPublishedCourses' | 'setFollowing'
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
        const [profile, page] = await Promise.all([
          this.source.fetchProfile(this.publicId, signal),
          this.source.fetchPublishedCourses(this.publicId, signal),
        ]);
        return { profile, courses: page.courses };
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

  /** The first load and a retry show progress; a pull to refresh keeps the page on screen. */
  load(options: { quiet?: boolean } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.view.run({ quiet: options.quiet ?? false });
  }

  /** Follows or unfollows without asking; the button waits for the answer. Rejects when the request failed. */
  async toggleFollow(): Promise<void> {
    if (this.current.busy || this.current.view.status !== 'ready') return;
    this.update({ ...this.current, busy: true });
    try {
      const ready = this.current.view;
      const answer = await this.source.setFollowing(this.publicId, !ready.data.profile.isFollowing);
      this.update({ ...this.current, busy: false });
      this.view.patch((data) => ({ ...data, profile: publicProfileWithFollow(data.profile, answer) }));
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
