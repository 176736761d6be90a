// The state behind a person's profile screen: the cached read (courses only when they may be seen) and the
// profile's own follow change, which moves the page at once and rolls back on failure.

import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { JsonFormatError } from '@/core';
import { ChangeNotifier } from '@/platform';
import { QueryLoadObserver } from '@/ui';
import { isActiveRelationship, optimisticRelationship } from '../follows/followRelationship';
import type { PublishedCourse } from '../people/peoplePages';
import { type PersonProfile, profileWithRelationship } from '../people/personProfile';
import { invalidatePersonReads } from '../people/profileQueries';
import type { SocialRepository } from '../socialRepository';

export const profileScreenLoadError = 'تعذّر تحميل الحساب. تحقق من اتصالك وحاول مرة أخرى.';

export interface PersonProfileScreenState {
  readonly profile: PersonProfile | null;
  readonly courses: readonly PublishedCourse[];
  /** A load that shows the progress ring runs (the first, a retry); refreshes keep the page. */
  readonly loading: boolean;
  /** A follow change runs. */
  readonly busy: boolean;
  readonly error: string | null;
}

export type PersonProfileScreenSource = Pick<
  SocialRepository,
  'fetchProfile' | 'fetchPublishedCourses' | 'setFollowing'
>;

/** Courses are asked for only when the person publishes them and the viewer may see them. */
export function showsPublishedCourses(profile: PersonProfile): boolean {
  return profile.canPublish && profile.coursesVisible;
}

interface PersonProfilePage {
  readonly profile: PersonProfile;
  readonly courses: readonly PublishedCourse[];
}

/** The person and, when they may be seen, the courses: one read that fails as a whole. */
const personProfilePageQuery = (
  source: Pick<PersonProfileScreenSource, 'fetchProfile' | 'fetchPublishedCourses'>,
  publicId: string,
) =>
  queryOptions({
    queryKey: ['personProfilePage', publicId] as const,
    queryFn: async ({ signal }): Promise<PersonProfilePage> => {
      const profile = await source.fetchProfile(publicId, signal);
      // An answer that names no one (an empty object) is unreadable, not a nameless person.
      if (profile.publicId === '') throw new JsonFormatError('the profile has no "public_id"');
      const courses = showsPublishedCourses(profile)
        ? await source.fetchPublishedCourses(publicId, signal)
        : [];
      return { profile, courses };
    },
    staleTime: 60_000,
  });

export class PersonProfileScreenController {
  private readonly view: QueryLoadObserver<PersonProfilePage, string, readonly ['personProfilePage', string]>;
  private current: PersonProfileScreenState;
  private readonly changes = new ChangeNotifier();
  private busy = false;
  private disposed = false;

  constructor(
    private readonly client: QueryClient,
    private readonly source: PersonProfileScreenSource,
    readonly publicId: string,
    /** Asks before an unfollow; false changes nothing. */
    private readonly confirmUnfollow: (name: string) => Promise<boolean>,
  ) {
    this.view = new QueryLoadObserver(client, {
      query: personProfilePageQuery(source, publicId),
      failureOf: () => profileScreenLoadError,
    });
    this.current = this.stateOf();
    this.view.subscribe(() => this.changed());
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): PersonProfileScreenState => this.current;

  get state(): PersonProfileScreenState {
    return this.current;
  }

  private stateOf(): PersonProfileScreenState {
    const view = this.view.state;
    const page = view.status === 'ready' ? view.data : null;
    return {
      profile: page?.profile ?? null,
      courses: page?.courses ?? [],
      loading: view.status === 'loading' || view.status === 'idle',
      busy: this.busy,
      error: view.status === 'failed' ? view.failure : null,
    };
  }

  private changed(): void {
    if (this.disposed) return;
    this.current = this.stateOf();
    this.changes.notify();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  /** Into the cache even when the screen has gone: the next screen showing the person reads it. */
  private showProfile(profile: PersonProfile): void {
    this.view.patch((page) => ({ ...page, profile }));
  }

  /** The screen shows: the cached page at once, asked again when it is stale. */
  start(): void {
    if (!this.disposed) this.view.start();
  }

  /**
   * Asks again. Quiet keeps the page on screen (pull to refresh, the reload after a follow opens a hidden
   * profile); a newer load supersedes an older one.
   */
  load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.view.run({ quiet });
  }

  /** Follows, unfollows (after asking) or withdraws a request; failures put the profile back silently. */
  async toggleFollow(): Promise<void> {
    const before = this.current.profile;
    if (before === null || this.current.busy || this.disposed) return;
    const relationship = before.relationship;
    if (relationship === 'following') {
      const confirmed = await this.confirmUnfollow(before.name);
      if (!confirmed || this.disposed || this.current.busy) return;
    }
    const wasActive = isActiveRelationship(relationship);
    const shown = this.current.profile ?? before;
    this.setBusy(true);
    this.showProfile(
      profileWithRelationship(
        shown,
        optimisticRelationship(wasActive),
        relationship === 'following' ? Math.max(0, shown.followers - 1) : shown.followers,
      ),
    );
    try {
      const answer = await this.source.setFollowing(this.publicId, wasActive);
      const now = this.current.profile ?? shown;
      // The count went down at once for an unfollow; a follow the service took raises it, so a follow
      // followed by an unfollow never shows one follower fewer than there are.
      this.showProfile(
        profileWithRelationship(now, answer, now.followers + (answer === 'following' ? 1 : 0)),
      );
      void invalidatePersonReads(this.client, this.publicId, 'personProfilePage');
      if (this.disposed) return;
      // A follow that opened a hidden profile shows what it now may: the whole page loads again.
      if (answer === 'following' && !before.contentVisible) await this.load({ quiet: true });
    } catch {
      this.showProfile(before);
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.view.stop();
    this.changes.clear();
  }
}
