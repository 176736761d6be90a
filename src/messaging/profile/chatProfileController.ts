// The state of one chat profile page: the person's profile (drawn from the shared cache first), the follow
// pill, the conversation's mute, the shared pictures and the top bar's stage. Plain TypeScript behind
// `useSyncExternalStore`; every step after a wait checks that the page is still open.
import type { QueryClient } from '@tanstack/react-query';
import { isHttpFailure, type PersonSummary, transportFailureText } from '@/core';
import { ChangeNotifier, StateNotifier } from '@/platform';
import { type PersonProfile, personProfileKey, profileWithRelationship, type Relationship } from '@/social';
import type { MuteState } from '../conversations/conversationModels';
import { mutedUntilLabel } from '../texts/messagingTexts';
import type { SharedMediaItem, SharedMediaPage } from './sharedMedia';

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
  listSharedMedia(conversationId: number, beforeId?: number): Promise<SharedMediaPage>;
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

export class ChatProfileController {
  readonly headerStage = new StateNotifier<HeaderStage>(0);
  private current: ChatProfileState;
  private readonly changes = new ChangeNotifier();
  private disposed = false;
  private confirming = false;
  /** Numbers profile loads: only the newest applies its answer. */
  private profileGeneration = 0;

  constructor(
    readonly inputs: ChatProfileInputs,
    private readonly services: ChatProfileServices,
  ) {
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
    void this.loadSharedMedia();
    void this.loadProfile();
  }

  dispose(): void {
    this.disposed = true;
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

  /** The first page of pictures; also the section's retry. */
  async loadSharedMedia(): Promise<void> {
    this.setState({ mediaFirstLoading: true, mediaError: null });
    try {
      const page = await this.services.listSharedMedia(this.inputs.conversationId);
      this.setState({ media: page.items, mediaHasMore: page.hasMore, mediaFirstLoading: false });
    } catch (error) {
      this.setState({ mediaFirstLoading: false, mediaError: transportFailureText(error) });
    }
  }

  async loadMoreSharedMedia(): Promise<void> {
    const { mediaMoreLoading, mediaHasMore, media, mediaFirstLoading } = this.current;
    const last = media.at(-1);
    if (this.disposed || mediaFirstLoading || mediaMoreLoading || !mediaHasMore || !last) return;
    this.setState({ mediaMoreLoading: true });
    try {
      const page = await this.services.listSharedMedia(this.inputs.conversationId, last.messageId);
      // Never list a picture twice, should the service repeat one across pages.
      const known = new Set(this.current.media.map((item) => item.messageId));
      const fresh = page.items.filter((item) => !known.has(item.messageId));
      this.setState({
        media: [...this.current.media, ...fresh],
        mediaHasMore: page.hasMore,
        mediaMoreLoading: false,
      });
    } catch {
      this.setState({ mediaMoreLoading: false });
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
