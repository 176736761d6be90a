// Everything the composer holds and decides, outside React: the document on the canvas and its ids, the
// photo's facts or the reshared picture, the tools' edits, leaving and publishing. The canvas gestures
// drive it through `StoryGestureHost`; the screen reads it with useSyncExternalStore.

import type { PersonSummary } from '@/core';
import type { Haptics } from '@/platform';
import { ChangeNotifier } from '@/platform';
import type { FrameClock } from '@/ui';
import { reshareCardAuthorName } from '../canvas/renderStory';
import {
  applyTextEdit,
  canAddMention,
  canAddTextLayer,
  hasChanges,
  type MentionElement,
  mentionElements,
  newMention,
  newReshareCard,
  newTextLayer,
  nextStoryBackground,
  type StoryBackground,
  type StoryCanvasDocument,
  type StoryCanvasElement,
  type StoryImage,
  type StoryPhotoColors,
  type StoryRenderImages,
  type StoryRenderState,
  type StoryTextLayer,
} from '../canvas/storyCanvasModel';
import { mentionsForUpload, UNMEASURED_ELEMENT_SIZE } from '../canvas/storyGestures';
import { releaseStoryImage } from '../canvas/storyImages';
import { storyTextContent } from '../canvas/storyText';
import { PHOTO_START_TRANSFORM, STORY_CANVAS_START_SIZE, type StorySize } from '../canvas/storyTransform';
import type { StoryExportPictures } from '../export/storyExportProtocol';
import type { StoryImage as StoryMediaImage } from '../media/storyMedia';
import { storyExportFailedText, storyStillPublishingText } from '../publish/publishTexts';
import type { StoryPublishReportHost } from '../publish/storyPublishController';
import type { StoryPublishRequest } from '../publish/storyPublishJob';
import type { StoryItem } from '../records/storyModels';
import type { StoryComposerInput } from '../storyScreens';

/** The size a photo counts as when it cannot be read: drawn at 9:16. */
const FAILED_PHOTO_SIZE: StorySize = Object.freeze({ width: 9, height: 16 });

export interface StoryComposerState {
  readonly document: StoryCanvasDocument;
  readonly nextId: number;
  readonly canvasSize: StorySize;
  /** The pictures the canvas draws (the photo, or the reshared picture and its preview). */
  readonly images: StoryRenderImages;
  readonly reshareImageShown: boolean;
  readonly reshareImageFailed: boolean;
  readonly preparing: boolean;
  /** The text layer open in the editor: not drawn, toolbar and publish bar hidden. */
  readonly editingId: number | null;
}

/** The part of the publish controller the composer uses. */
export interface StoryComposerPublisher {
  readonly isPublishing: boolean;
  publish(request: StoryPublishRequest, host: StoryPublishReportHost | null): Promise<void>;
}

/** What the composer needs of the app; the screen passes the app's, tests fakes. */
export interface StoryComposerServices {
  openTextEditor(layer: StoryTextLayer, canvasWidth: number): Promise<StoryTextLayer | null>;
  pickMention(excluded: ReadonlySet<string>): Promise<PersonSummary | null>;
  confirmDiscard(): Promise<boolean>;
  decodePhoto(file: Blob): Promise<StoryImage>;
  samplePhotoColors(file: Blob): Promise<StoryPhotoColors | null>;
  /** The reshared story's picture as kept by the media cache; null when abandoned. */
  loadReshareImage(story: StoryItem, signal: AbortSignal): Promise<StoryMediaImage | null>;
  decodePreview(dataUrl: string): Promise<StoryImage | null>;
  /** The reshare card author's picture; null without one. */
  loadAvatar(person: PersonSummary): Promise<StoryImage | null>;
  publisher(): StoryComposerPublisher;
  reportHost(isShown: () => boolean): StoryPublishReportHost | null;
  exportImage(
    state: StoryRenderState,
    pictures: StoryExportPictures,
    canvasWidth: number,
    options: { signal: AbortSignal },
  ): Promise<{ readonly blob: Blob }>;
  /** Resolves once the frame after the current one has been drawn. */
  nextFrame(): Promise<void>;
  /** Measures an element as the renderer draws it. */
  measure(element: StoryCanvasElement, canvasWidth: number): StorySize;
  showMessage(text: string): void;
  readonly haptics: Haptics;
  readonly frames?: FrameClock;
}

function startState(input: StoryComposerInput): StoryComposerState {
  const reshare = input.kind === 'reshare';
  return {
    document: {
      background: 'auto',
      photo: reshare ? null : { transform: PHOTO_START_TRANSFORM, size: null },
      photoColors: null,
      reshare: reshare ? input.story : null,
      // A reshare starts with its card, id 1.
      elements: reshare ? [newReshareCard(1, input.story, input.author)] : [],
    },
    nextId: reshare ? 2 : 1,
    canvasSize: STORY_CANVAS_START_SIZE,
    images: {},
    reshareImageShown: false,
    reshareImageFailed: false,
    preparing: false,
    editingId: null,
  };
}

export class StoryComposerController {
  private current: StoryComposerState;
  private readonly changes = new ChangeNotifier();
  private readonly abort = new AbortController();
  private reshareMedia: StoryMediaImage | null = null;
  private reshareLoad: AbortController | null = null;
  private sizes = new WeakMap<StoryCanvasElement, { width: number; size: StorySize }>();
  private closed = false;

  constructor(
    readonly input: StoryComposerInput,
    private readonly services: StoryComposerServices,
    private readonly onClose: (published: boolean) => void,
  ) {
    this.current = startState(input);
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): StoryComposerState => this.current;

  get state(): StoryComposerState {
    return this.current;
  }

  /** Still on screen: every asynchronous step checks this before it changes anything. */
  get alive(): boolean {
    return !this.closed;
  }

  get haptics(): Haptics {
    return this.services.haptics;
  }

  get frames(): FrameClock | undefined {
    return this.services.frames;
  }

  get isReshare(): boolean {
    return this.input.kind === 'reshare';
  }

  get isReady(): boolean {
    return this.isReshare ? this.current.reshareImageShown : this.current.document.photo?.size != null;
  }

  get hasChanges(): boolean {
    return hasChanges(this.current.document);
  }

  /** Reads the photo's facts, or loads the reshared picture. */
  start(): void {
    if (this.input.kind === 'photo') void this.loadPhotoInfo(this.input.file);
    else {
      const story = this.input.story;
      if (story.blur !== '') {
        void this.services.decodePreview(story.blur).then((reshareBlur) => {
          if (reshareBlur && this.alive) this.set({ images: { ...this.current.images, reshareBlur } });
        });
      }
      const author = this.input.author;
      void this.services.loadAvatar(author).then((avatar) => {
        if (!avatar) return;
        if (!this.alive) {
          releaseStoryImage(avatar);
          return;
        }
        this.set({ images: { ...this.current.images, avatars: new Map([[author.publicId, avatar]]) } });
      });
      void this.loadReshareImage(story);
    }
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.abort.abort();
    this.reshareLoad?.abort();
    this.reshareMedia?.release();
    this.reshareMedia = null;
    // The export took copies of its own; the decoded pictures go with the screen.
    releaseStoryImage(this.current.images.image);
    releaseStoryImage(this.current.images.reshareBlur);
    for (const avatar of this.current.images.avatars?.values() ?? []) releaseStoryImage(avatar);
    this.changes.clear();
  }

  // --- the document, as the gestures see it ---

  document(): StoryCanvasDocument {
    return this.current.document;
  }

  setDocument(document: StoryCanvasDocument): void {
    if (document !== this.current.document) this.set({ document });
  }

  canvasSize(): StorySize {
    return this.current.canvasSize;
  }

  setCanvasSize(size: StorySize): void {
    const now = this.current.canvasSize;
    if (size.width > 0 && (size.width !== now.width || size.height !== now.height))
      this.set({ canvasSize: size });
  }

  /** Natural size, as the renderer lays the element out at the current width; kept per record. */
  elementSize(element: StoryCanvasElement): StorySize {
    const width = this.current.canvasSize.width;
    const kept = this.sizes.get(element);
    if (kept && kept.width === width) return kept.size;
    let size: StorySize;
    try {
      size = this.services.measure(element, width);
    } catch {
      size = UNMEASURED_ELEMENT_SIZE;
    }
    this.sizes.set(element, { width, size });
    return size;
  }

  /** After the story font has loaded: sizes measured with a fallback font are measured again. */
  remeasure(): void {
    this.sizes = new WeakMap();
    this.set({});
  }

  // --- tools ---

  cycleBackground(): void {
    const document = this.current.document;
    this.set({ document: { ...document, background: nextStoryBackground(document.background) } });
  }

  setBackground(background: StoryBackground): void {
    if (!this.alive) return;
    this.set({ document: { ...this.current.document, background } });
  }

  removeElement(id: number): void {
    const document = this.current.document;
    this.set({ document: { ...document, elements: document.elements.filter((e) => e.id !== id) } });
  }

  /** A new text layer: added only when the editor hands back some text; its id is used either way. */
  async addTextLayer(): Promise<void> {
    if (!canAddTextLayer(this.current.document.elements) || this.current.editingId !== null) return;
    const id = this.current.nextId;
    this.set({ nextId: id + 1 });
    const edited = await this.editTextLayer(newTextLayer(id));
    if (!this.alive || edited === null || edited.text.trim() === '') return;
    const document = this.current.document;
    this.set({ document: { ...document, elements: [...document.elements, edited] } });
  }

  /** Opens the editor on a copy of the layer; the layer is hidden meanwhile. */
  async editTextLayer(layer: StoryTextLayer): Promise<StoryTextLayer | null> {
    this.set({ editingId: layer.id });
    let edited: StoryTextLayer | null = null;
    try {
      edited = await this.services.openTextEditor({ ...layer }, this.current.canvasSize.width);
    } finally {
      if (this.alive) this.set({ editingId: null });
    }
    return this.alive ? edited : null;
  }

  /** A tap on a text layer: edited in place, or removed when its text was emptied. */
  async editExistingTextLayer(layer: StoryTextLayer): Promise<void> {
    if (this.current.editingId !== null) return;
    const edited = await this.editTextLayer(layer);
    if (!this.alive || edited === null) return;
    const document = this.current.document;
    this.set({ document: { ...document, elements: applyTextEdit(document.elements, edited) } });
  }

  async addMention(): Promise<void> {
    const excluded = new Set(mentionElements(this.current.document.elements).map((m) => m.person.publicId));
    const person = await this.services.pickMention(excluded);
    const document = this.current.document;
    if (!this.alive || person === null || !canAddMention(document.elements)) return;
    const id = this.current.nextId;
    this.set({
      nextId: id + 1,
      document: { ...document, elements: [...document.elements, newMention(id, person)] },
    });
  }

  // --- what publishing sends ---

  mentionsForUpload() {
    return mentionsForUpload(
      this.current.document.elements,
      (e: MentionElement) => this.elementSize(e),
      this.current.canvasSize,
    );
  }

  textContent(): string {
    const author =
      this.input.kind === 'reshare' ? reshareCardAuthorName({ author: this.input.author }) : null;
    return storyTextContent(this.current.document.elements, author?.trim() ? author : null);
  }

  // --- leaving and publishing ---

  /** The close button and the back action: a changed story asks first. */
  async requestClose(): Promise<void> {
    if (!this.alive) return;
    if (this.hasChanges) {
      const confirmed = await this.services.confirmDiscard();
      if (!confirmed || !this.alive) return;
    }
    this.finish(false);
  }

  async publish(): Promise<void> {
    if (this.current.preparing || !this.isReady || !this.alive) return;
    const publisher = this.services.publisher();
    if (publisher.isPublishing) {
      this.services.showMessage(storyStillPublishingText);
      return;
    }
    const mentions = this.mentionsForUpload();
    const textContent = this.textContent();
    this.set({ preparing: true });
    try {
      // The canvas shows the picture as it will be sent (hidden mentions gone) before it is captured.
      await this.services.nextFrame();
      if (!this.alive) return;
      const { document, canvasSize } = this.current;
      const state: StoryRenderState = { document, editingId: null, fadedId: null, exporting: true };
      const exported = await this.services.exportImage(state, this.exportPictures(), canvasSize.width, {
        signal: this.abort.signal,
      });
      if (!this.alive) return;
      const reshareOf = this.input.kind === 'reshare' ? this.input.story.id : null;
      // The upload outlives the composer: it is handed over, not awaited.
      void publisher
        .publish(
          { image: exported.blob, mentions, textContent, reshareOf },
          this.services.reportHost(() => true),
        )
        .catch(() => {});
      this.finish(true);
    } catch {
      if (!this.alive) return;
      this.set({ preparing: false });
      this.services.showMessage(storyExportFailedText);
    }
  }

  retryReshareImage(): void {
    if (this.input.kind !== 'reshare') return;
    void this.loadReshareImage(this.input.story);
  }

  // --- internals ---

  private exportPictures(): StoryExportPictures {
    if (this.input.kind === 'photo') return { image: this.input.file };
    return {
      image: this.current.images.image ?? null,
      reshareBlur: this.current.images.reshareBlur ?? null,
      ...(this.current.images.avatars ? { avatars: this.current.images.avatars } : {}),
    };
  }

  private async loadPhotoInfo(file: Blob): Promise<void> {
    try {
      const [image, colors] = await Promise.all([
        this.services.decodePhoto(file),
        this.services.samplePhotoColors(file).catch(() => null),
      ]);
      if (!this.alive) return;
      const document = this.current.document;
      this.set({
        images: { ...this.current.images, image },
        document: {
          ...document,
          photoColors: colors,
          photo: {
            transform: document.photo?.transform ?? PHOTO_START_TRANSFORM,
            size: { width: image.width, height: image.height },
          },
        },
      });
    } catch {
      if (!this.alive) return;
      const document = this.current.document;
      this.set({
        document: {
          ...document,
          photo: { transform: document.photo?.transform ?? PHOTO_START_TRANSFORM, size: FAILED_PHOTO_SIZE },
        },
      });
    }
  }

  private async loadReshareImage(story: StoryItem): Promise<void> {
    this.reshareLoad?.abort();
    const load = new AbortController();
    this.reshareLoad = load;
    this.reshareMedia?.release();
    this.reshareMedia = null;
    this.set({ reshareImageFailed: false });
    try {
      const media = await this.services.loadReshareImage(story, load.signal);
      if (media === null || load.signal.aborted || !this.alive) {
        media?.release();
        return;
      }
      this.reshareMedia = media;
      const bitmap = await media.decode();
      if (load.signal.aborted || !this.alive) {
        bitmap.close();
        return;
      }
      const image: StoryImage = { source: bitmap, width: bitmap.width, height: bitmap.height };
      this.set({ images: { ...this.current.images, image }, reshareImageShown: true });
    } catch {
      if (!load.signal.aborted && this.alive) this.set({ reshareImageFailed: true });
    }
  }

  private finish(published: boolean): void {
    if (this.closed) return;
    this.onClose(published);
    this.dispose();
  }

  private set(change: Partial<StoryComposerState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    this.changes.notify();
  }
}
