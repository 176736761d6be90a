// The state of one chat profile page: the person's profile (drawn from the shared cache first), the follow
// pill, the conversation's mute, the shared pictures (paged through the query cache) and the top bar's stage.
// Plain TypeScript behind `useSyncExternalStore`; every step after a wait checks that the page is still open.
import {
  type InfiniteData,
  InfiniteQueryObserver,
  type InfiniteQueryObserverResult,
  type QueryClient,
} from '@tanstack/react-query';
import { isHttpFailure, type PersonSummary, transportFailureText } from '@/core';
import { ChangeNotifier, StateNotifier } from '@/platform';
import { type PersonProfile, personProfileKey, profileWithRelationship, type Relationship } from '@/social';
import type { MuteState } from '../conversations/conversationModels';
import { mutedUntilLabel } from '../texts/messagingTexts';
import {
  type SharedMediaFetch,
  type SharedMediaItem,
  type SharedMediaPage,
  sharedMediaItemsOf,
  sharedMediaQuery,
} from './sharedMedia';

export interface ChatProfileInputs {
  conversationId: number;
  other: PersonSummary;
  /** False when the conversation record is absent. */
  muted: boolean;
  /** None while muted means muted without end. */
  mutedUntil: Date | null;
  /** The conversation's status is "active": mute and folders apply only then. */
  active: boolean;
  /** Told after every successful mute change. */
  onMuteChanged?: (mute: MuteState) => void;
}

interface ProfileCacheLike {
  get(publicId: string): PersonProfile | undefined;
  put(publicId: string, profile: PersonProfile): void;
  remove(publicId: string): void;
}

/** The profiles of the query cache, shared with every other screen that shows the person. */
export function profileCacheOf(client: QueryClient): ProfileCacheLike {
  return {
    get: (publicId) => client.getQueryData<PersonProfile>(personProfileKey(publicId)),
    put: (publicId, profile) => client.setQueryData(personProfileKey(publicId), profile),
    remove: (publicId) => client.removeQueries({ queryKey: personProfileKey(publicId), exact: true }),
  };
}

export interface ChatProfileServices {
  fetchProfile(publicId: string): Promise<PersonProfile>;
  /** Removes the link when `currentlyActive`, creates it otherwise; the relationship that results. */
  setFollowing(publicId: string, currentlyActive: boolean): Promise<Relationship>;
  listSharedMedia: SharedMediaFetch;
  /** Asks, calls and reports by itself; the new state, or none when cancelled or failed. */
  toggleMute(
    conversationId: number,
    currentlyMuted: boolean,
    isOpen: () => boolean,
  ): Promise<MuteState | null>;
  confirmUnfollow(name: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
  selectionHaptic(): void;
  showMessage(text: string): void;
  cache: ProfileCacheLike;
  /** The query cache the shared pictures are paged through. */
  client: QueryClient;
  now(): Date;
}

export interface ChatProfileState {
  profile: PersonProfile | null;
  profileLoaded: boolean;
  followRunning: boolean;
  mute: MuteState;
  media: readonly SharedMediaItem[];
  mediaFirstLoading: boolean;
  /** The first page failed (or could not be read): the section offers a retry, not "no pictures". */
  mediaError: string | null;
  mediaMoreLoading: boolean;
  mediaHasMore: boolean;
  bioExpanded: boolean;
}

/** 0 at the top, 1 once scrolled, 2 once the name row has gone under the top bar. */
export type HeaderStage = 0 | 1 | 2;

export interface NameRowPlacement {
  /** The scroll offset at which the row's top reaches the viewport's top. */
  revealOffset: number;
  height: number;
}

/** The top bar's stage for a scroll offset; without a measured name row only 0 and 2 are told apart. */
export function headerStageFor(
  offset: number,
  nameRow: NameRowPlacement | null,
  barHeight: number,
): HeaderStage {
  if (nameRow === null) return offset > 2 ? 2 : 0;
  if (offset > nameRow.revealOffset + nameRow.height - barHeight) return 2;
  return offset > 2 ? 1 : 0;
}

/** Within this distance of the end the next page of pictures loads. */
const loadMoreDistance = 600;

export type FollowPillView =
  { kind: 'placeholder' } | { kind: 'pill'; icon: string; label: string; filled: boolean; tappable: boolean };

/** Whether the person can be followed from here: neither oneself nor someone blocked. */
function canFollow(profile: PersonProfile | null): profile is PersonProfile {
  return profile !== null && profile.relationship !== 'self' && profile.relationship !== 'blocked';
}

function followsYouOf(state: Pick<ChatProfileState, 'profile'>, other: PersonSummary): boolean {
  return state.profile ? state.profile.followsYou : other.followsYou;
}

/** The follow pill: a placeholder while the first profile loads, then the relationship's pill, or none. */
export function followPillOf(
  state: Pick<ChatProfileState, 'profile' | 'profileLoaded' | 'followRunning'>,
): FollowPillView | null {
  const { profile } = state;
  if (!state.profileLoaded && profile === null) return { kind: 'placeholder' };
  if (!canFollow(profile)) return null;
  const tappable = !state.followRunning;
  switch (profile.relationship) {
    case 'following':
      return { kind: 'pill', icon: 'check', label: 'تُتابعه', filled: false, tappable };
    case 'requested':
      return { kind: 'pill', icon: 'schedule', label: 'طلب مُرسل', filled: false, tappable };
    default:
      return {
        kind: 'pill',
        icon: 'person_add',
        label: profile.followsYou ? 'رد المتابعة' : 'متابعة',
        filled: true,
        tappable,
      };
  }
}

export interface ProfileTag {
  key: string;
  icon: string | null;
  text: string;
}

/** The tags under the header, in their order. */
export function profileTagsOf(
  state: Pick<ChatProfileState, 'profile' | 'mute'>,
  other: PersonSummary,
  now: Date,
) {
  const tags: ProfileTag[] = [];
  const followsYou = followsYouOf(state, other);
  if (followsYou && state.profile?.relationship === 'following') {
    tags.push({ key: 'mutual', icon: null, text: 'متابعة متبادلة' });
  } else if (followsYou) {
    tags.push({ key: 'follows-you', icon: null, text: 'يتابعك' });
  }
  if (state.profile ? state.profile.isPrivate : other.isPrivate) {
    tags.push({ key: 'private', icon: 'lock', text: 'حساب خاص' });
  }
  if (state.mute.muted) {
    tags.push({ key: 'muted', icon: 'notifications_off', text: mutedUntilLabel(state.mute.mutedUntil, now) });
  }
  return tags;
}

/** A failure that never got an answer (offline, timed out) keeps what was cached. */
function keepsCachedProfile(error: unknown): boolean {
  return isHttpFailure(error) && !error.response;
}

type SharedMediaResult = InfiniteQueryObserverResult<InfiniteData<SharedMediaPage, number | undefined>>;

type MediaFields = Pick<
  ChatProfileState,
  'media' | 'mediaFirstLoading' | 'mediaError' | 'mediaMoreLoading' | 'mediaHasMore'
>;

export class ChatProfileController {
  readonly headerStage = new StateNotifier<HeaderStage>(0);
  private current: ChatProfileState;
  private readonly changes = new ChangeNotifier();
  private disposed = false;
  private confirming = false;
  /** Numbers profile loads: only the newest applies its answer. */
  private profileGeneration = 0;
  private readonly mediaObserver;
  private offMedia: (() => void) | null = null;
  // Set before the further page is asked, so a second scroll event in the same turn asks nothing.
  private mediaMoreRunning = false;
  private mediaData: SharedMediaResult['data'];
  private mediaItems: readonly SharedMediaItem[] = [];

  constructor(
    readonly inputs: ChatProfileInputs,
    private readonly services: ChatProfileServices,
  ) {
    this.mediaObserver = new InfiniteQueryObserver(
      services.client,
      sharedMediaQuery(services.listSharedMedia, inputs.conversationId),
    );
    const publicId = inputs.other.publicId;
    this.current = {
      profile: publicId === '' ? null : (services.cache.get(publicId) ?? null),
      profileLoaded: false,
      followRunning: false,
      mute: { muted: inputs.muted, mutedUntil: inputs.muted ? inputs.mutedUntil : null },
      media: [],
      mediaFirstLoading: true,
      mediaError: null,
      mediaMoreLoading: false,
      mediaHasMore: false,
      bioExpanded: false,
    };
  }

  get alive(): boolean {
    return !this.disposed;
  }

  get state(): ChatProfileState {
    return this.current;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): ChatProfileState => this.current;

  private setState(patch: Partial<ChatProfileState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.changes.notify();
  }

  /** Starts both loads; neither is awaited. */
  start(): void {
    this.watchSharedMedia();
    void this.loadProfile();
  }

  dispose(): void {
    this.disposed = true;
    this.offMedia?.();
    this.offMedia = null;
    this.changes.clear();
    this.headerStage.clear();
  }

  async loadProfile(): Promise<void> {
    const publicId = this.inputs.other.publicId;
    if (publicId === '') {
      this.setState({ profileLoaded: true });
      return;
    }
    const generation = ++this.profileGeneration;
    try {
      const profile = await this.services.fetchProfile(publicId);
      // A newer load (or a follow change) is on its way; it will store its own answer.
      if (generation !== this.profileGeneration) return;
      this.services.cache.put(publicId, profile);
      this.setState({ profile, profileLoaded: true });
    } catch (error) {
      if (generation !== this.profileGeneration) return;
      const keep = keepsCachedProfile(error);
      if (!keep) this.services.cache.remove(publicId);
      this.setState(keep ? { profileLoaded: true } : { profile: null, profileLoaded: true });
    }
  }

  async toggleFollow(): Promise<void> {
    const before = this.current.profile;
    if (!canFollow(before) || this.current.followRunning || this.confirming) return;
    const wasFollowing = before.relationship === 'following';
    if (wasFollowing) {
      this.confirming = true;
      let confirmed = false;
      try {
        confirmed = await this.services.confirmUnfollow(before.name);
      } finally {
        this.confirming = false;
      }
      if (!confirmed || this.disposed) return;
    }
    // The dialog may have let a reload change the profile: decide on what is shown now.
    const rollback = this.current.profile;
    if (!canFollow(rollback) || this.current.followRunning) return;
    const unfollow = rollback.relationship === 'following' || rollback.relationship === 'requested';
    this.services.selectionHaptic();
    // A profile answer already on its way predates this change: it must not undo the optimistic state.
    this.profileGeneration++;
    this.setState({
      followRunning: true,
      profile: profileWithRelationship(
        rollback,
        unfollow ? 'none' : 'following',
        rollback.relationship === 'following' ? Math.max(0, rollback.followers - 1) : rollback.followers,
      ),
    });
    try {
      const relationship = await this.services.setFollowing(rollback.publicId, unfollow);
      if (this.disposed) return;
      const shown = this.current.profile ?? rollback;
      this.setState({ profile: profileWithRelationship(shown, relationship) });
      await this.loadProfile();
    } catch {
      if (!this.disposed) this.setState({ profile: rollback });
    } finally {
      if (!this.disposed) this.setState({ followRunning: false });
    }
  }

  async toggleMute(): Promise<void> {
    const mute = await this.services.toggleMute(
      this.inputs.conversationId,
      this.current.mute.muted,
      () => this.alive,
    );
    if (!mute || this.disposed) return;
    this.services.selectionHaptic();
    this.setState({ mute });
    this.inputs.onMuteChanged?.(mute);
  }

  async copyUsername(): Promise<void> {
    try {
      await this.services.copyText(`@${this.inputs.other.username}`);
    } catch {
      // Nothing reached the clipboard: saying it was copied would be wrong.
      if (!this.disposed) this.services.showMessage('تعذّر نسخ اسم المستخدم');
      return;
    }
    if (!this.disposed) this.services.showMessage('تم نسخ اسم المستخدم');
  }

  toggleBio(): void {
    this.setState({ bioExpanded: !this.current.bioExpanded });
  }

  /** Shows the cached pictures at once and asks for them when there are none or they are stale. */
  private watchSharedMedia(): void {
    if (this.offMedia || this.disposed) return;
    this.offMedia = this.mediaObserver.subscribe((result) => this.showSharedMedia(result));
    this.showSharedMedia(this.mediaObserver.getCurrentResult());
  }

  private showSharedMedia(result: SharedMediaResult): void {
    if (result.data !== this.mediaData) {
      this.mediaData = result.data;
      this.mediaItems = result.data ? sharedMediaItemsOf(result.data) : [];
    }
    // A further page that failed stays silent; the pictures already listed stay.
    const failed = result.isError && !result.isFetchNextPageError;
    const next: MediaFields = {
      media: this.mediaItems,
      mediaFirstLoading: result.isPending || (failed && result.isFetching),
      mediaError: failed && !result.isFetching ? transportFailureText(result.error) : null,
      mediaMoreLoading: result.isFetchingNextPage,
      mediaHasMore: result.hasNextPage,
    };
    const shown = this.current;
    const same = (Object.keys(next) as (keyof MediaFields)[]).every((key) => next[key] === shown[key]);
    if (!same) this.setState(next);
  }

  /** The first page of pictures; also the section's retry, which goes back to the progress ring. */
  async loadSharedMedia(): Promise<void> {
    if (this.disposed) return;
    const watching = this.offMedia !== null;
    this.watchSharedMedia();
    if (watching) {
      this.services.client
        .getQueryCache()
        .find({ queryKey: this.mediaObserver.options.queryKey, exact: true })
        ?.reset();
    }
    // Joins the ask that watching started, if any.
    await this.mediaObserver.refetch({ cancelRefetch: false });
    if (!this.disposed) this.showSharedMedia(this.mediaObserver.getCurrentResult());
  }

  async loadMoreSharedMedia(): Promise<void> {
    const { mediaMoreLoading, mediaHasMore, mediaFirstLoading, mediaError } = this.current;
    if (this.disposed || this.mediaMoreRunning || mediaFirstLoading || mediaError !== null) return;
    if (mediaMoreLoading || !mediaHasMore || this.mediaObserver.getCurrentResult().isFetching) return;
    this.mediaMoreRunning = true;
    try {
      await this.mediaObserver.fetchNextPage({ cancelRefetch: false });
      if (!this.disposed) this.showSharedMedia(this.mediaObserver.getCurrentResult());
    } finally {
      this.mediaMoreRunning = false;
    }
  }

  /** The scroll listener: the next page near the end, and the top bar's stage; nothing else re-renders. */
  onScroll(metrics: {
    offset: number;
    maxOffset: number;
    nameRow: NameRowPlacement | null;
    barHeight: number;
  }) {
    if (Math.max(0, metrics.maxOffset - metrics.offset) < loadMoreDistance) void this.loadMoreSharedMedia();
    this.headerStage.set(headerStageFor(metrics.offset, metrics.nameRow, metrics.barHeight));
  }

  tags(): ProfileTag[] {
    return profileTagsOf(this.current, this.inputs.other, this.services.now());
  }
}
