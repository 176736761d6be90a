// The engine of the full-screen story viewer: which author and which story are current, when the
// 5-second segment runs and the reasons that hold it, how the current picture loads (with its spinner,
// time-out and one fallback from the signed address to the API path), the seen reports, the warm-up of the
// next picture, touches, drags, the reply and removing a story after a delete or a report. Plain
// TypeScript so the rules run under fake timers; the screen reads it with useSyncExternalStore and feeds
// it input.

import type { AppLifecycle, AppLifecycleState } from '@/platform';
import { ChangeNotifier } from '@/platform';
import { animationFrameClock, type FrameClock, showErrorSnackBar, showSnackMessage } from '@/ui';
import { isSafePublicId } from '../../people/publicIds';
import { storyCacheWidth, storyMaxDecodeWidth } from '../media/storyMedia';
import {
  isStoryLive,
  isValidStoryId,
  type StoryAuthorGroup,
  type StoryItem,
  type StoryMention,
} from '../records/storyModels';
import { StoryProgress } from './storyProgress';
import {
  clampIndex,
  firstUnseenIndex,
  type HorizontalRelease,
  horizontalRelease,
  storyHoldMs,
  storyLoadTimeoutMs,
  storyReplySettleMs,
  storySegmentMs,
  storySpinnerMs,
  tapDirection,
  verticalRelease,
} from './storyViewerMath';

/** The headers the viewer loads its pictures with; empty when they could not be read. */
type ImageHeaders = Readonly<Record<string, string>>;

/** Reasons that hold the current story; it plays only while none is set. */
export type _Pause = 'lifecycle' | 'loading' | 'error' | 'sheet' | 'reply' | 'settle' | 'hold' | 'drag';

/** A story picture ready to show; released once the viewer no longer shows it. */
export interface StoryViewerPicture {
  readonly src: string;
  release(): void;
}

/** How the viewer gets its pictures (the story media rules and cache behind it). */
export interface StoryViewerImages {
  /** The picture of a story at a decode width; rejects when it cannot be had. */
  load(
    story: StoryItem,
    cacheWidth: number,
    headers: ImageHeaders,
    signal: AbortSignal,
  ): Promise<StoryViewerPicture>;
  /** Fetches the picture ahead into the cache. */
  warm(story: StoryItem, cacheWidth: number, headers: ImageHeaders): Promise<unknown>;
  /** The signed address the story would load from now, or null when the API path is used. */
  directAddress(story: StoryItem): string | null;
  /** From now on the story loads through its API path; its ready copy is dropped. */
  fallBack(story: StoryItem): void;
  /** Forgets the ready picture, so the next load fetches it again. */
  evict(story: StoryItem): void;
}

/** The calls the viewer makes itself. */
export interface StoryViewerRepository {
  markStorySeen(storyId: number): Promise<unknown>;
  replyToStory(storyId: number, body: string, clientNonce: string): Promise<unknown>;
}

/** What the screen does for the controller; the screen attaches it once mounted. */
export interface StoryViewerView {
  focusReply(): void;
  blurReply(): void;
}

export interface StoryViewerState {
  /** The viewer's own copy: stories and groups leave it after a delete or a report. */
  readonly groups: readonly StoryAuthorGroup[];
  readonly groupIndex: number;
  readonly itemIndex: number;
  readonly pauses: ReadonlySet<_Pause>;
  readonly sheetCount: number;
  /** The authorised headers once read (an empty map when they could not be). */
  readonly imageHeaders: ImageHeaders | null;
  readonly cacheWidth: number;
  readonly measured: boolean;
  /** The story whose picture is on screen. */
  readonly loadedItemId: number | null;
  /** The picture on screen, or the last one of the current story while it reloads. */
  readonly picture: { readonly storyId: number; readonly src: string } | null;
  readonly showSpinner: boolean;
  readonly loadError: boolean;
  readonly replyText: string;
  readonly replyFocused: boolean;
  readonly keyboardOpen: boolean;
  readonly sending: boolean;
  readonly overlaysHidden: boolean;
  readonly selectedMention: StoryMention | null;
  readonly closed: boolean;
}

export interface StoryViewerOptions {
  groups: readonly StoryAuthorGroup[];
  initialGroupIndex: number;
  /** The groups are the signed-in user's own stories. */
  ownStories: boolean;
  /** Focus the reply field once the viewer has opened. */
  focusReply: boolean;
  repository: StoryViewerRepository;
  images: StoryViewerImages;
  readImageHeaders: () => Promise<ImageHeaders>;
  /** The idempotency key of a reply. */
  newNonce: () => string;
  lifecycle?: AppLifecycle;
  clock?: FrameClock;
  now?: () => Date;
  /** Pops the viewer page. */
  onClose?: () => void;
  showMessage?: (text: string) => void;
  showError?: (error: unknown) => void;
}

export type StoryOptionKey = 'share' | 'reshare' | 'delete' | 'report';

/** What a tap did. */
export type StoryTapOutcome = 'ignored' | 'closedKeyboard' | 'closedMention' | 'previous' | 'next';

/** What a released vertical drag asks the screen for; every outcome but close settles back first. */
export type VerticalDragOutcome = 'close' | 'settle' | 'showViewers' | 'focusReply';

export type GroupSwipeOutcome =
  { kind: 'settle' } | { kind: 'switch'; groupIndex: number; backwards: boolean };

function copyGroups(groups: readonly StoryAuthorGroup[]): StoryAuthorGroup[] {
  return groups.map((g) => ({ ...g, stories: [...g.stories] }));
}

export class StoryViewerController {
  readonly ownStories: boolean;
  readonly progress: StoryProgress;
  private current: StoryViewerState;
  private readonly changes = new ChangeNotifier();
  private readonly focusReplyAsked: boolean;
  private readonly repository: StoryViewerRepository;
  private readonly images: StoryViewerImages;
  private readonly readImageHeaders: () => Promise<ImageHeaders>;
  private readonly newNonce: () => string;
  private readonly lifecycle: AppLifecycle | undefined;
  private readonly clock: FrameClock;
  private readonly now: () => Date;
  private readonly onClose: (() => void) | undefined;
  private readonly showMessage: (text: string) => void;
  private readonly showError: (error: unknown) => void;
  private disposed = false;
  private started = false;
  private view: StoryViewerView | null = null;
  private replyFocusPending = false;
  private stopLifecycle: (() => void) | null = null;
  private load: AbortController | null = null;
  private heldPicture: StoryViewerPicture | null = null;
  private spinnerTimer: ReturnType<typeof setTimeout> | null = null;
  private timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly reportedSeen = new Set<number>();
  private pointerCount = 0;
  private longHold = false;
  private pendingNonce: string | null = null;
  private pendingNonceKey = '';

  constructor(options: StoryViewerOptions) {
    this.ownStories = options.ownStories;
    this.focusReplyAsked = options.focusReply;
    this.repository = options.repository;
    this.images = options.images;
    this.readImageHeaders = options.readImageHeaders;
    this.newNonce = options.newNonce;
    this.lifecycle = options.lifecycle;
    this.clock = options.clock ?? animationFrameClock;
    this.now = options.now ?? (() => new Date());
    this.onClose = options.onClose;
    this.showMessage = options.showMessage ?? ((text) => showSnackMessage(text));
    this.showError = options.showError ?? showErrorSnackBar;
    this.progress = new StoryProgress(this.clock, storySegmentMs, () => this.advance(1));
    const groups = copyGroups(options.groups);
    const groupIndex = clampIndex(options.initialGroupIndex, groups.length);
    this.current = {
      groups,
      groupIndex,
      itemIndex: firstUnseenIndex(groups[groupIndex]?.stories ?? []),
      pauses: new Set<_Pause>(['loading']),
      sheetCount: 0,
      imageHeaders: null,
      cacheWidth: storyMaxDecodeWidth,
      measured: false,
      loadedItemId: null,
      picture: null,
      showSpinner: false,
      loadError: false,
      replyText: '',
      replyFocused: false,
      keyboardOpen: false,
      sending: false,
      overlaysHidden: false,
      selectedMention: null,
      closed: false,
    };
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): StoryViewerState => this.current;

  get state(): StoryViewerState {
    return this.current;
  }

  /** False once the viewer has closed or gone: every asynchronous step checks it after each wait. */
  get shown(): boolean {
    return !this.disposed && !this.current.closed;
  }

  get currentGroup(): StoryAuthorGroup | null {
    return this.current.groups[this.current.groupIndex] ?? null;
  }

  get currentItem(): StoryItem | null {
    return this.currentGroup?.stories[this.current.itemIndex] ?? null;
  }

  /** Set-up when first shown: follows the app's lifecycle and reads the picture headers. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.lifecycle) {
      this.stopLifecycle = this.lifecycle.listen((state) => this.onLifecycleChanged(state));
      this.onLifecycleChanged(this.lifecycle.current());
    }
    void this.readImageHeaders()
      .catch((): ImageHeaders => ({}))
      .then((headers) => {
        if (!this.shown) return;
        this.setState({ imageHeaders: headers });
        this.startSegmentTimer();
      });
  }

  /**
   * Preparation, once, when the screen's size is first known: the decode width follows the screen's
   * physical width; later calls (a rotation) change nothing.
   */
  measure(logicalWidth: number, pixelRatio: number): void {
    if (this.current.measured || !this.shown) return;
    this.setState({ cacheWidth: storyCacheWidth(logicalWidth, pixelRatio), measured: true });
    this.loadCurrent();
    if (this.focusReplyAsked && !this.ownStories && this.currentGroup?.canReply) {
      this.replyFocusPending = true;
      this.clock.requestFrame(() => this.focusReplyIfPending());
    }
  }

  attachView(view: StoryViewerView | null): void {
    this.view = view;
    if (view) this.focusReplyIfPending();
  }

  private focusReplyIfPending(): void {
    if (!this.replyFocusPending || !this.view || !this.shown) return;
    this.replyFocusPending = false;
    this.view.focusReply();
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') this.removePause('lifecycle');
    else this.addPause('lifecycle');
  }

  // --- pauses ------------------------------------------------------------------------------------------

  addPause(reason: _Pause): void {
    if (this.current.pauses.has(reason)) return;
    this.setState({ pauses: new Set([...this.current.pauses, reason]) });
    this.applyPause();
  }

  removePause(reason: _Pause): void {
    if (!this.current.pauses.has(reason)) return;
    this.dropPause(reason);
    this.applyPause();
  }

  private dropPause(reason: _Pause): void {
    const pauses = new Set(this.current.pauses);
    pauses.delete(reason);
    this.setState({ pauses });
  }

  private applyPause(): void {
    if (!this.shown) return;
    if (this.current.pauses.size === 0) this.progress.run();
    else this.progress.stop();
  }

  /** A sheet, page or bubble opens over the viewer; the first one pauses. */
  holdSheet(): void {
    const count = this.current.sheetCount;
    this.setState({ sheetCount: count + 1 });
    if (count === 0) this.addPause('sheet');
  }

  /** The matching close; the last one lets the story play on. */
  releaseSheet(): void {
    const count = this.current.sheetCount;
    if (count === 0) return;
    this.setState({ sheetCount: count - 1 });
    if (count === 1) this.removePause('sheet');
  }

  /** Runs a flow (a sheet, a dialog, a pushed page) with the story held, released when it ends or fails. */
  async whileHeld<T>(flow: () => Promise<T>): Promise<T | undefined> {
    if (!this.shown) return undefined;
    this.holdSheet();
    try {
      return await flow();
    } finally {
      if (this.shown) this.releaseSheet();
    }
  }

  // --- moving ------------------------------------------------------------------------------------------

  /** +1 the next story (or author, or the end), -1 the previous one. */
  advance(delta: 1 | -1): void {
    if (!this.shown) return;
    const group = this.currentGroup;
    const itemIndex = this.current.itemIndex + delta;
    const groupIndex = this.current.groupIndex + delta;
    if (group && itemIndex >= 0 && itemIndex < group.stories.length) {
      this.setState({ itemIndex });
      this.loadCurrent();
    } else if (groupIndex >= 0 && groupIndex < this.current.groups.length) {
      this.switchGroup(groupIndex, delta === -1);
    } else if (delta === -1) {
      this.loadCurrent();
    } else {
      this.close();
    }
  }

  /** Going back an author starts at its first story; going forward at its first unseen one. */
  switchGroup(groupIndex: number, backwards: boolean): void {
    if (!this.shown) return;
    const group = this.current.groups[groupIndex];
    if (!group) return;
    this.setState({
      groupIndex,
      itemIndex: backwards ? 0 : firstUnseenIndex(group.stories),
      replyText: '',
    });
    this.loadCurrent();
  }

  hasGroup(direction: -1 | 1): boolean {
    const index = this.current.groupIndex + direction;
    return index >= 0 && index < this.current.groups.length;
  }

  /** Shows the current story from its start, loading its picture. */
  loadCurrent(): void {
    if (!this.shown) return;
    this.progress.reset();
    this.cancelLoadTimers();
    const item = this.currentItem;
    const keepPicture = this.current.picture !== null && this.current.picture.storyId === item?.id;
    if (!keepPicture) this.releasePicture();
    this.setState({
      loadedItemId: null,
      showSpinner: false,
      loadError: false,
      ...(keepPicture ? {} : { picture: null }),
    });
    if (this.current.selectedMention) {
      this.setState({ selectedMention: null });
      this.releaseSheet();
    }
    const pauses = new Set(this.current.pauses);
    pauses.add('loading');
    pauses.delete('error');
    this.setState({ pauses });
    this.applyPause();
    this.spinnerTimer = setTimeout(() => {
      this.spinnerTimer = null;
      if (this.shown && this.current.loadedItemId === null) this.setState({ showSpinner: true });
    }, storySpinnerMs);
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = null;
      if (this.shown && this.current.loadedItemId === null) this.showLoadError();
    }, storyLoadTimeoutMs);
    this.startSegmentTimer();
  }

  /** Starts loading the current picture once the headers and the screen size are known. */
  startSegmentTimer(): void {
    this.load?.abort();
    this.load = null;
    const { imageHeaders, measured } = this.current;
    const story = this.currentItem;
    if (imageHeaders === null || !measured || story === null || !this.shown) return;
    const load = new AbortController();
    this.load = load;
    this.images.load(story, this.current.cacheWidth, imageHeaders, load.signal).then(
      (picture) => this.onImageReady(story, picture, load.signal),
      (error: unknown) => this.onImageError(story, error, load.signal),
    );
  }

  private onImageReady(story: StoryItem, picture: StoryViewerPicture, signal: AbortSignal): void {
    if (
      signal.aborted ||
      !this.shown ||
      this.currentItem?.id !== story.id ||
      this.current.loadedItemId === story.id
    ) {
      picture.release();
      return;
    }
    this.releasePicture();
    this.heldPicture = picture;
    this.cancelLoadTimers();
    const pauses = new Set(this.current.pauses);
    pauses.delete('error');
    this.setState({
      loadedItemId: story.id,
      picture: { storyId: story.id, src: picture.src },
      showSpinner: false,
      loadError: false,
      pauses,
    });
    this.removePause('loading');
    this.markSeen(story);
    this.preloadNext();
  }

  private onImageError(story: StoryItem, _error: unknown, signal: AbortSignal): void {
    if (signal.aborted || !this.shown || this.currentItem?.id !== story.id) return;
    if (this.images.directAddress(story) !== null) {
      // The signed address failed: once, and for good in this run, the API path takes over.
      this.images.fallBack(story);
      this.loadCurrent();
      return;
    }
    this.showLoadError();
  }

  private showLoadError(): void {
    this.cancelLoadTimers();
    this.setState({ showSpinner: false, loadError: true });
    this.addPause('error');
  }

  /** The error view's retry. */
  retryImage(): void {
    const story = this.currentItem;
    if (!this.shown || !story) return;
    this.images.evict(story);
    this.loadCurrent();
  }

  private markSeen(story: StoryItem): void {
    if (this.ownStories || this.reportedSeen.has(story.id)) return;
    this.reportedSeen.add(story.id);
    this.repository.markStorySeen(story.id).catch(() => {});
  }

  private preloadNext(): void {
    const headers = this.current.imageHeaders;
    if (headers === null) return;
    const group = this.currentGroup;
    let target: StoryItem | null = group?.stories[this.current.itemIndex + 1] ?? null;
    if (!target) {
      const next = this.current.groups[this.current.groupIndex + 1];
      target = next ? (next.stories[firstUnseenIndex(next.stories)] ?? null) : null;
    }
    if (target) this.images.warm(target, this.current.cacheWidth, headers).catch(() => {});
  }

  /** After a delete or a report: the story leaves, then its group when empty, then the viewer when nothing is left. */
  removeCurrentStory(): void {
    if (!this.shown) return;
    const { groupIndex, itemIndex } = this.current;
    const group = this.currentGroup;
    if (!group) return;
    const stories = group.stories.filter((_, i) => i !== itemIndex);
    if (stories.length > 0) {
      const groups = this.current.groups.map((g, i) => (i === groupIndex ? { ...g, stories } : g));
      this.setState({ groups, itemIndex: clampIndex(itemIndex, stories.length) });
    } else {
      const groups = this.current.groups.filter((_, i) => i !== groupIndex);
      if (groups.length === 0) {
        this.setState({ groups });
        this.load?.abort();
        this.load = null;
        this.close();
        return;
      }
      const nextIndex = clampIndex(groupIndex, groups.length);
      this.setState({
        groups,
        groupIndex: nextIndex,
        itemIndex: firstUnseenIndex(groups[nextIndex]?.stories ?? []),
      });
    }
    this.loadCurrent();
  }

  close(): void {
    if (!this.shown) return;
    this.load?.abort();
    this.load = null;
    this.progress.stop();
    this.setState({ closed: true });
    this.onClose?.();
  }

  /** Release when the page goes. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.load?.abort();
    this.load = null;
    this.cancelLoadTimers();
    for (const timer of [this.holdTimer, this.settleTimer]) if (timer !== null) clearTimeout(timer);
    this.holdTimer = null;
    this.settleTimer = null;
    this.progress.dispose();
    this.releasePicture();
    this.view = null;
    this.changes.clear();
  }

  // --- touches -----------------------------------------------------------------------------------------

  /** Every pointer that touches the viewer, before the gestures see it. */
  pointerDown(): void {
    if (!this.shown) return;
    this.pointerCount++;
    this.longHold = false;
    this.addPause('hold');
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      if (!this.shown) return;
      this.longHold = true;
      this.setState({ overlaysHidden: true });
    }, storyHoldMs);
  }

  /** A pointer lifted or cancelled. */
  pointerUp(): void {
    if (this.pointerCount > 0) this.pointerCount--;
    if (this.pointerCount > 0) return;
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    if (this.current.overlaysHidden) this.setState({ overlaysHidden: false });
    this.removePause('hold');
  }

  /** A tap released at x across a page `width` wide. */
  tapUp(x: number, width: number, rtl: boolean): StoryTapOutcome {
    if (!this.shown || this.longHold) return 'ignored';
    if (this.current.replyFocused || this.current.keyboardOpen) {
      this.view?.blurReply();
      this.setReplyFocus(false);
      return 'closedKeyboard';
    }
    if (this.current.selectedMention) {
      this.dismissMention();
      return 'closedMention';
    }
    const direction = tapDirection(x, width, rtl);
    this.advance(direction);
    return direction === -1 ? 'previous' : 'next';
  }

  // --- drags -------------------------------------------------------------------------------------------

  /** A vertical or horizontal drag of the page starts. */
  dragStarted(): void {
    this.addPause('drag');
  }

  /** The dragged page has settled back to rest. */
  dragSettled(): void {
    if (this.shown) this.removePause('drag');
  }

  /** A released vertical drag: close, or settle back and maybe open the viewers or the reply. */
  verticalDragEnded(offset: number, velocityPxPerS: number, height: number): VerticalDragOutcome {
    const release = verticalRelease(offset, velocityPxPerS, height);
    if (release === 'close') {
      this.close();
      return 'close';
    }
    if (release === 'flickUp') {
      if (this.ownStories) return 'showViewers';
      if (this.currentGroup?.canReply) return 'focusReply';
    }
    return 'settle';
  }

  /** A released horizontal drag: on to the neighbouring author, or settle back. */
  horizontalDragEnded(
    offset: number,
    velocityPxPerS: number,
    width: number,
    rtl: boolean,
  ): GroupSwipeOutcome {
    const release: HorizontalRelease = horizontalRelease(offset, velocityPxPerS, width, rtl, (d) =>
      this.hasGroup(d),
    );
    if (release.kind === 'settle') return release;
    return {
      kind: 'switch',
      groupIndex: this.current.groupIndex + release.direction,
      backwards: release.direction === -1,
    };
  }

  /** The page has slid out towards the author of a swipe: show that author. */
  completeGroupSwipe(outcome: { groupIndex: number; backwards: boolean }): void {
    if (!this.shown) return;
    this.switchGroup(outcome.groupIndex, outcome.backwards);
    this.removePause('drag');
  }

  // --- mentions, profiles, reshares ---------------------------------------------------------------------

  selectMention(mention: StoryMention): void {
    if (!this.shown) return;
    if (!this.current.selectedMention) this.holdSheet();
    this.setState({ selectedMention: mention });
  }

  dismissMention(): void {
    if (!this.current.selectedMention) return;
    this.setState({ selectedMention: null });
    this.releaseSheet();
  }

  /**
   * Opens a person's profile with the story held. Public ids come from other people's stories, so only a
   * plain one opens anything.
   */
  async openProfile(publicId: string, open: (publicId: string) => Promise<unknown>): Promise<boolean> {
    if (!this.shown || !isSafePublicId(publicId)) return false;
    this.dismissMention();
    await this.whileHeld(() => open(publicId)).catch(() => {});
    return true;
  }

  /** Opens the source of a reshared story over this viewer, or says why it cannot be. */
  async openReshareOrigin(openById: (storyId: number) => Promise<unknown>): Promise<void> {
    const block = this.currentItem?.reshare;
    if (!this.shown || !block) return;
    if (block.ended) {
      this.showMessage('انتهت القصة');
      return;
    }
    if (!block.available || !isValidStoryId(block.storyId)) {
      this.showMessage('القصة غير متاحة');
      return;
    }
    await this.whileHeld(() => openById(block.storyId)).catch(() => {});
  }

  /** Others' live stories that allow it may be added to one's own story. */
  canReshareCurrent(): boolean {
    const item = this.currentItem;
    return (
      !this.ownStories &&
      this.current.groups.length > 0 &&
      item !== null &&
      isStoryLive(item, this.now()) &&
      item.canReshare
    );
  }

  /** The rows of the options sheet, in order. */
  optionKeys(): StoryOptionKey[] {
    const keys: StoryOptionKey[] = ['share'];
    if (this.canReshareCurrent()) keys.push('reshare');
    keys.push(this.ownStories ? 'delete' : 'report');
    return keys;
  }

  // --- actions -----------------------------------------------------------------------------------------
  // The screen hands in its sheets and the repository calls; these hold the story while they run and
  // change nothing once the viewer has gone.

  /** "إرسال إلى": the chosen conversations (at most 5) get the story. */
  async shareCurrent(
    pickConversations: () => Promise<readonly number[] | null | undefined>,
    shareStory: (storyId: number, conversationIds: number[]) => Promise<unknown>,
  ): Promise<void> {
    const story = this.currentItem;
    if (!story) return;
    await this.whileHeld(async () => {
      const chosen = await pickConversations();
      if (!chosen || chosen.length === 0 || !this.shown) return;
      try {
        await shareStory(story.id, chosen.slice(0, 5));
        if (this.shown) this.showMessage('تم إرسال القصة');
      } catch (error) {
        if (this.shown) this.showError(error);
      }
    });
  }

  /** "حذف القصة" after the confirmation; the story leaves the viewer only once the service agreed. */
  async deleteCurrent(
    confirm: () => Promise<boolean>,
    deleteStory: (storyId: number) => Promise<unknown>,
  ): Promise<void> {
    const story = this.currentItem;
    if (!story) return;
    await this.whileHeld(async () => {
      if (!(await confirm()) || !this.shown) return;
      try {
        await deleteStory(story.id);
      } catch (error) {
        if (this.shown) this.showError(error);
        return;
      }
      if (!this.shown) return;
      this.showMessage('تم حذف القصة');
      this.removeStory(story.id);
    });
  }

  /** "الإبلاغ عن القصة": with a category chosen, the report's answer is shown and the story leaves. */
  async reportCurrent(
    pickCategory: () => Promise<string | null | undefined>,
    reportStory: (storyId: number, category: string) => Promise<string>,
  ): Promise<void> {
    const story = this.currentItem;
    if (!story) return;
    await this.whileHeld(async () => {
      const category = await pickCategory();
      if (!category || !this.shown) return;
      let message: string;
      try {
        message = await reportStory(story.id, category);
      } catch (error) {
        if (this.shown) this.showError(error);
        return;
      }
      if (!this.shown) return;
      this.showMessage(message);
      this.removeStory(story.id);
    });
  }

  /** Removes a story that was acted on, when it is still the current one (the user may have moved on). */
  private removeStory(storyId: number): void {
    if (this.currentItem?.id === storyId) {
      this.removeCurrentStory();
      return;
    }
    const groups = this.current.groups
      .map((g) => ({ ...g, stories: g.stories.filter((s) => s.id !== storyId) }))
      .filter((g) => g.stories.length > 0);
    const current = this.currentItem;
    const groupIndex = groups.findIndex((g) => g.stories.some((s) => s === current));
    const itemIndex = groupIndex < 0 ? 0 : (groups[groupIndex]?.stories.indexOf(current as StoryItem) ?? 0);
    this.setState({ groups, groupIndex: Math.max(groupIndex, 0), itemIndex });
  }

  // --- reply -------------------------------------------------------------------------------------------

  setReplyText(text: string): void {
    if (this.current.replyText !== text) this.setState({ replyText: text });
  }

  /** A tap on the reply field holds the story at once, before the focus arrives. */
  replyTapped(): void {
    this.addPause('reply');
  }

  setReplyFocus(focused: boolean): void {
    if (this.current.replyFocused !== focused) this.setState({ replyFocused: focused });
    this.reviewReplyPause();
  }

  /** The bottom keyboard inset is above 0. */
  setKeyboardOpen(open: boolean): void {
    if (this.current.keyboardOpen === open) return;
    this.setState({ keyboardOpen: open });
    this.reviewReplyPause();
  }

  private reviewReplyPause(): void {
    if (this.current.replyFocused || this.current.keyboardOpen) this.addPause('reply');
    else this.removePause('reply');
  }

  /**
   * Sends the reply field's text to the current story. A failed send keeps the text and its nonce, so
   * sending the same text to the same story again cannot deliver it twice.
   */
  async sendReply(): Promise<void> {
    const text = this.current.replyText.trim();
    const story = this.currentItem;
    if (!this.shown || !text || this.current.sending || !story) return;
    const key = `${story.id}:${text}`;
    if (this.pendingNonce === null || this.pendingNonceKey !== key) {
      this.pendingNonce = this.newNonce();
      this.pendingNonceKey = key;
    }
    const nonce = this.pendingNonce;
    this.setState({ sending: true });
    try {
      await this.repository.replyToStory(story.id, text, nonce);
      if (!this.shown) return;
      this.pendingNonce = null;
      this.setState({ replyText: '' });
      this.addPause('settle');
      if (this.settleTimer !== null) clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(() => {
        this.settleTimer = null;
        if (this.shown) this.removePause('settle');
      }, storyReplySettleMs);
      this.view?.blurReply();
      this.setReplyFocus(false);
      this.showMessage('تم إرسال ردّك');
    } catch (error) {
      if (this.shown) this.showError(error);
    } finally {
      if (this.shown) this.setState({ sending: false });
    }
  }

  // --- internals ---------------------------------------------------------------------------------------

  private cancelLoadTimers(): void {
    if (this.spinnerTimer !== null) clearTimeout(this.spinnerTimer);
    if (this.timeoutTimer !== null) clearTimeout(this.timeoutTimer);
    this.spinnerTimer = null;
    this.timeoutTimer = null;
  }

  private releasePicture(): void {
    this.heldPicture?.release();
    this.heldPicture = null;
  }

  private setState(patch: Partial<StoryViewerState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.changes.notify();
  }
}
