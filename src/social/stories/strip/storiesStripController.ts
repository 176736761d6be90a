// The stories row's state and actions, apart from React: the feed (read through the query cache) and its
// reloads, the fetch-ahead
// timer, adding a story (source, picker, composer), opening the viewer from a tile, and the own tile's
// side of the publish job (its failure sheet, and the reload and report once a story went up).
// The screen reads it with useSyncExternalStore(c.subscribe, c.getSnapshot).

import { type QueryClient, QueryObserver } from '@tanstack/react-query';
import type { ImageSource } from '@/platform';
import { ChangeNotifier } from '@/platform';
import { droppedMentionsReport, storyPublishSnackMs } from '../publish/publishTexts';
import type { StoryPublishController } from '../publish/storyPublishController';
import { publishJustFinished, type StoryPublishJob } from '../publish/storyPublishJob';
import type { StoriesFeed, StoryItem } from '../records/storyModels';
import type { StoryZoomOrigin } from '../storyScreens';
import type { StoryViewerRequest } from '../viewer/openStoryById';
import { emptyStoriesFeed, prefetchDelayMs, storiesToPrefetch } from './storiesStripRules';

export interface StoriesStripState {
  readonly feed: StoriesFeed;
  /** Until the first load has ended (the skeleton shows meanwhile). */
  readonly loading: boolean;
  /** A source sheet, the picker or the composer is open. */
  readonly picking: boolean;
  /** The feed could not be read and none was loaded before: the row offers a retry. */
  readonly failed: boolean;
}

type ImageHeaders = Readonly<Record<string, string>>;

/** What the failure sheet answered: retry, discard, or null when it was dismissed. */
export type PublishFailureChoice = 'retry' | 'discard' | null;

/** The stories row's feed: every strip shown asks again, and shows what the cache had meanwhile. */
function storiesFeedQuery(fetchFeed: StoriesStripDeps['fetchFeed']) {
  return {
    queryKey: ['storiesFeed'] as const,
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchFeed(signal),
    staleTime: 0,
  };
}

export interface StoriesStripDeps {
  /** The container's query cache, where the feed is kept between the strips shown. */
  readonly client: QueryClient;
  fetchFeed(signal?: AbortSignal): Promise<StoriesFeed>;
  imageHeaders(): Promise<ImageHeaders>;
  prefetch(stories: readonly StoryItem[], headers: ImageHeaders): Promise<void>;
  readonly publisher: StoryPublishController;
  /** Settles when the viewer has closed. */
  openViewer(request: StoryViewerRequest, origin: StoryZoomOrigin | null): Promise<void>;
  /** Null when the sheet was dismissed. */
  chooseSource(): Promise<ImageSource | null>;
  /** Null when the user closed the picker. */
  pickImage(source: ImageSource): Promise<Blob | null>;
  /** Settles when the composer has closed. */
  openComposer(picture: Blob): Promise<unknown>;
  /** `message`: the text a refused reshare keeps, shown instead of the retry. */
  askAfterFailure(message: string | null): Promise<PublishFailureChoice>;
  showMessage(text: string, durationMs: number): void;
  showError(error: unknown): void;
  /** Runs `run` after the first frame has been drawn. */
  afterFirstFrame?(run: () => void): void;
}

export class StoriesStripController {
  private state: StoriesStripState = { feed: emptyStoriesFeed, loading: true, picking: false, failed: false };
  /** A feed was really read once: a later failure keeps it on screen. */
  private loadedOnce = false;
  private readonly changes = new ChangeNotifier();
  private shown = false;
  private prefetchTimer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;
  /** A viewer is opening or showing: a second tap must not stack another. */
  private viewing = false;
  private readonly feedRead: QueryObserver<StoriesFeed>;

  constructor(private readonly deps: StoriesStripDeps) {
    this.feedRead = new QueryObserver<StoriesFeed>(deps.client, storiesFeedQuery(deps.fetchFeed));
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): StoriesStripState => this.state;

  /** The app's publish job, whose state the own tile shows. */
  get publisher(): StoryPublishController {
    return this.deps.publisher;
  }

  /** The strip is on screen: loads, follows the publish job, and handles a job that ended meanwhile. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.stopListening = this.deps.publisher.subscribe((previous, next) =>
      this.onPublishChanged(previous, next),
    );
    // A feed another strip read shows at once; the load below brings it up to date.
    const kept = this.deps.client.getQueryData<StoriesFeed>(this.feedRead.options.queryKey);
    if (kept !== undefined && !this.loadedOnce) {
      this.loadedOnce = true;
      this.setState({ feed: kept, loading: false });
    }
    void this.loadFeed();
    const afterFirstFrame = this.deps.afterFirstFrame ?? ((run) => setTimeout(run, 0));
    afterFirstFrame(() => {
      if (this.shown) this.onPublishChanged(null, this.deps.publisher.getSnapshot());
    });
  }

  /** The strip left the screen: nothing that ends later changes anything. */
  stop(): void {
    this.shown = false;
    this.stopListening?.();
    this.stopListening = null;
    this.cancelPrefetch();
  }

  /** Asks for the feed; a load still on its way gives way to this one, so a change made meanwhile shows. */
  async loadFeed(): Promise<void> {
    const result = await this.feedRead.refetch({ cancelRefetch: true });
    if (result.status === 'success') {
      const feed = result.data;
      if (this.shown) {
        this.loadedOnce = true;
        this.setState({ feed, failed: false });
        this.cancelPrefetch();
        this.prefetchTimer = setTimeout(() => {
          this.prefetchTimer = null;
          void this.prefetchFirstUnseen();
        }, prefetchDelayMs);
      }
    } else if (result.status === 'error') {
      // A row read before stays; with none the row says it failed instead of showing nobody's stories.
      if (this.shown && !this.loadedOnce) this.setState({ failed: true });
    }
    if (this.shown && this.state.loading) this.setState({ loading: false });
  }

  /** The failed row's retry: the skeleton again until the answer comes. */
  retry(): Promise<void> {
    this.setState({ loading: true, failed: false });
    return this.loadFeed();
  }

  async prefetchFirstUnseen(): Promise<void> {
    if (!this.shown) return;
    const stories = storiesToPrefetch(this.state.feed);
    if (stories.length === 0) return;
    try {
      const headers = await this.deps.imageHeaders();
      if (!this.shown) return;
      await this.deps.prefetch(stories, headers);
    } catch {
      // Only a head start: the viewer loads what is missing.
    }
  }

  /** The own tile's tap (the tile ignores taps while busy). */
  ownTileTapped(origin: StoryZoomOrigin | null): void {
    if (this.deps.publisher.getSnapshot()?.failed) void this.showPublishFailure();
    else void this.openOwnStories(origin);
  }

  /** The own tile's add badge. */
  addTapped(): void {
    if (this.deps.publisher.getSnapshot()?.failed) void this.showPublishFailure();
    else void this.addStory();
  }

  async addStory(): Promise<void> {
    if (this.state.picking) return;
    this.setState({ picking: true });
    try {
      const source = await this.deps.chooseSource();
      if (source === null || !this.shown) return;
      const picture = await this.deps.pickImage(source);
      if (picture === null || !this.shown) return;
      await this.deps.openComposer(picture);
    } catch (error) {
      if (this.shown) this.deps.showError(error);
    } finally {
      this.setState({ picking: false });
    }
  }

  async openOwnStories(origin: StoryZoomOrigin | null): Promise<void> {
    const own = this.state.feed.me;
    if (own === null || own.stories.length === 0) {
      await this.addStory();
      return;
    }
    await this.view({ groups: [own], initialGroupIndex: 0, ownStories: true, focusReply: false }, origin);
  }

  async openAuthor(index: number, origin: StoryZoomOrigin | null): Promise<void> {
    const groups = this.state.feed.authors;
    if (index < 0 || index >= groups.length) return;
    await this.view({ groups, initialGroupIndex: index, ownStories: false, focusReply: false }, origin);
  }

  async showPublishFailure(): Promise<void> {
    const { publisher } = this.deps;
    const job = publisher.getSnapshot();
    if (job === null || !job.failed) return;
    const choice = await this.deps.askAfterFailure(job.message);
    // The sheet answers for the job it was opened on only.
    if (publisher.getSnapshot() !== job) return;
    if (choice === 'retry') await publisher.retry();
    else if (choice === 'discard') publisher.discard();
  }

  /** On each change of the job: the change that finished an upload reloads the row and reports, once. */
  onPublishChanged(previous: StoryPublishJob | null, next: StoryPublishJob | null): void {
    if (!publishJustFinished(previous, next)) return;
    // Another strip may have settled this job already; the reload still shows the new story here.
    const dropped = this.deps.publisher.settleFinished();
    void this.loadFeed();
    const report = droppedMentionsReport(dropped ?? 0);
    if (report !== null && this.shown) this.deps.showMessage(report, storyPublishSnackMs);
  }

  private async view(request: StoryViewerRequest, origin: StoryZoomOrigin | null): Promise<void> {
    if (this.viewing) return;
    this.viewing = true;
    try {
      await this.deps.openViewer(request, origin);
    } catch (error) {
      if (this.shown) this.deps.showError(error);
    } finally {
      this.viewing = false;
    }
    if (this.shown) await this.loadFeed();
  }

  private cancelPrefetch(): void {
    if (this.prefetchTimer !== null) clearTimeout(this.prefetchTimer);
    this.prefetchTimer = null;
  }

  private setState(change: Partial<StoriesStripState>): void {
    this.state = { ...this.state, ...change };
    this.changes.notify();
  }
}
