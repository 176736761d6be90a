// The state of a person's profile page: the profile with the published courses, and the follow toggle.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import type { CourseSummary } from '@/courses';
import { type LoadState, QueryLoadObserver } from '@/ui';
import { invalidatePersonReads } from '../people/profileQueries';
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

/** The teacher page: the public profile with the published courses, read together. */
const teacherProfileQuery = (
  source: Pick<PersonProfileSource, 'fetchProfile' | 'fetchPublishedCourses'>,
  publicId: string,
) =>
  queryOptions({
    queryKey: ['teacherProfile', publicId] as const,
    queryFn: async ({ signal }): Promise<PersonProfileData> => {
      const [profile, page] = await Promise.all([
        source.fetchProfile(publicId, signal),
        source.fetchPublishedCourses(publicId, signal),
      ]);
      return { profile, courses: page.courses };
    },
    staleTime: 60_000,
  });

export class PersonProfileController {
  private current: PersonProfileState = { view: { status: 'loading' }, busy: false };
  private disposed = false;
  private readonly view: QueryLoadObserver<PersonProfileData, string, readonly ['teacherProfile', string]>;

  constructor(
    private readonly client: QueryClient,
    private readonly source: PersonProfileSource,
    private readonly publicId: string,
    private readonly onChange: (state: PersonProfileState) => void,
  ) {
    this.view = new QueryLoadObserver(client, {
      query: teacherProfileQuery(source, publicId),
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

  /** The page shows: what the cache holds at once, asked again when it is stale. */
  start(): void {
    if (!this.disposed) this.view.start();
  }

  /** A retry shows progress; a pull to refresh keeps the page on screen. */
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
      void invalidatePersonReads(this.client, this.publicId, 'teacherProfile');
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
