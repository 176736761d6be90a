// The state behind a person's profile screen: the load (courses only when they may be seen) and the
// profile's own follow change, which moves the page at once and rolls back on failure.

import { JsonFormatError } from '@/core';
import { ChangeNotifier } from '@/platform';
import { isActiveRelationship, optimisticRelationship } from '../follows/followRelationship';
import type { PublishedCourse } from '../people/peoplePages';
import { type PersonProfile, profileWithRelationship } from '../people/personProfile';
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

const initialProfileScreenState: PersonProfileScreenState = {
  profile: null,
  courses: [],
  loading: true,
  busy: false,
  error: null,
};

/** Courses are asked for only when the person publishes them and the viewer may see them. */
export function showsPublishedCourses(profile: PersonProfile): boolean {
  return profile.canPublish && profile.coursesVisible;
}

export class PersonProfileScreenController {
  private current: PersonProfileScreenState = initialProfileScreenState;
  private readonly changes = new ChangeNotifier();
  private generation = 0;
  private inFlight: AbortController | null = null;
  private disposed = false;

  constructor(
    private readonly source: PersonProfileScreenSource,
    readonly publicId: string,
    /** Asks before an unfollow; false changes nothing. */
    private readonly confirmUnfollow: (name: string) => Promise<boolean>,
  ) {}

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): PersonProfileScreenState => this.current;

  get state(): PersonProfileScreenState {
    return this.current;
  }

  private set(patch: Partial<PersonProfileScreenState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.changes.notify();
  }

  /**
   * Loads the person and, when they may be seen, the courses. Quiet keeps the page on screen (pull to
   * refresh, the reload after a follow opens a hidden profile). A newer load supersedes an older one.
   */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    this.inFlight?.abort();
    const abort = new AbortController();
    this.inFlight = abort;
    const generation = ++this.generation;
    this.set(quiet ? { error: null } : { loading: true, error: null });
    try {
      const profile = await this.source.fetchProfile(this.publicId, abort.signal);
      // An answer that names no one (an empty object) is unreadable, not a nameless person.
      if (profile.publicId === '') throw new JsonFormatError('the profile has no "public_id"');
      const courses = showsPublishedCourses(profile)
        ? await this.source.fetchPublishedCourses(this.publicId, abort.signal)
        : [];
      if (generation !== this.generation) return;
      this.set({ profile, courses, loading: false });
    } catch {
      if (generation !== this.generation) return;
      this.set({ loading: false, error: profileScreenLoadError });
    } finally {
      if (this.inFlight === abort) this.inFlight = null;
    }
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
    this.set({
      busy: true,
      profile: profileWithRelationship(
        shown,
        optimisticRelationship(wasActive),
        relationship === 'following' ? Math.max(0, shown.followers - 1) : shown.followers,
      ),
    });
    try {
      const answer = await this.source.setFollowing(this.publicId, wasActive);
      if (this.disposed) return;
      const now = this.current.profile ?? shown;
      // The count went down at once for an unfollow; a follow the service took raises it, so a follow
      // followed by an unfollow never shows one follower fewer than there are.
      this.set({
        profile: profileWithRelationship(now, answer, now.followers + (answer === 'following' ? 1 : 0)),
      });
      // A follow that opened a hidden profile shows what it now may: the whole page loads again.
      if (answer === 'following' && !before.contentVisible) await this.load({ quiet: true });
    } catch {
      this.set({ profile: before });
    } finally {
      this.set({ busy: false });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.inFlight?.abort();
    this.changes.clear();
  }
}
