// The story canvas as data: the elements a user places on the 9:16 canvas, the looks they take, and the
// document the one renderer draws (the composer's canvas and the export draw the same document).

import type { PersonSummary } from '@/core';
import type { StoryItem } from '../records/storyModels';
import {
  MENTION_START_TRANSFORM,
  PHOTO_START_TRANSFORM,
  RESHARE_CARD_START_TRANSFORM,
  type StorySize,
  type StoryTransform,
  TEXT_LAYER_START_TRANSFORM,
  transformsEqual,
} from './storyTransform';

const STORY_TEXT_LAYER_LIMIT = 10;
export const STORY_MENTION_LIMIT = 20;
/** Characters the text editor accepts in one layer. */
export const STORY_TEXT_LAYER_MAX_LENGTH = 300;
/** The size slider's range; older layers may hold a size outside it and keep it until the slider moves. */
export const STORY_TEXT_SIZE_MIN = 0.044;
export const STORY_TEXT_SIZE_MAX = 0.2;
const STORY_TEXT_SIZE_START = 0.078;

/** A colour as "#RRGGBB" (opaque) or any CSS colour for fills with alpha. */
export type StoryColor = string;

// --- text layers ---

export type StoryTextStyle = 'regular' | 'bold' | 'calm' | 'title';
export const STORY_TEXT_STYLES: readonly StoryTextStyle[] = ['regular', 'bold', 'calm', 'title'];

export interface StoryTextStyleInfo {
  readonly label: string;
  readonly weight: number;
  /** Multiple of the font size. */
  readonly lineHeight: number;
  readonly sizeFactor: number;
}

export const STORY_TEXT_STYLE_INFO: Readonly<Record<StoryTextStyle, StoryTextStyleInfo>> = {
  regular: { label: 'عادي', weight: 700, lineHeight: 1.25, sizeFactor: 1.0 },
  bold: { label: 'بارز', weight: 900, lineHeight: 1.1, sizeFactor: 1.0 },
  calm: { label: 'هادئ', weight: 400, lineHeight: 1.35, sizeFactor: 1.0 },
  title: { label: 'عنوان', weight: 900, lineHeight: 1.05, sizeFactor: 1.4 },
};

export type StoryTextBackdrop = 'none' | 'solid' | 'translucent';
const STORY_TEXT_BACKDROPS: readonly StoryTextBackdrop[] = ['none', 'solid', 'translucent'];
export const STORY_TEXT_BACKDROP_LABELS: Readonly<Record<StoryTextBackdrop, string>> = {
  none: 'بلا خلفية',
  solid: 'خلفية ملوّنة',
  translucent: 'خلفية شفافة',
};

/** Logical alignment: start is the right side in this right-to-left app (as canvas `textAlign`). */
export type StoryTextAlignment = 'start' | 'center' | 'end';
const STORY_TEXT_ALIGNMENTS: readonly StoryTextAlignment[] = ['start', 'center', 'end'];

/** The text editor's palette, in order. */
export const STORY_TEXT_PALETTE: readonly StoryColor[] = [
  '#FFFFFF',
  '#0F172A',
  '#5A90FB',
  '#005CF4',
  '#033B9C',
  '#00C5D8',
  '#059669',
  '#F59E0B',
  '#DC2626',
];

export interface StoryTextLayer {
  readonly kind: 'text';
  readonly id: number;
  readonly transform: StoryTransform;
  readonly text: string;
  readonly style: StoryTextStyle;
  readonly backdrop: StoryTextBackdrop;
  /** "#RRGGBB". */
  readonly color: StoryColor;
  readonly alignment: StoryTextAlignment;
  /** Font size as a fraction of the canvas width, before the style's size factor. */
  readonly size: number;
}

// --- mentions ---

export type MentionLook = 'light' | 'dark' | 'sky' | 'glass';
const MENTION_LOOKS: readonly MentionLook[] = ['light', 'dark', 'sky', 'glass'];

export const MENTION_LOOK_COLORS: Readonly<
  Record<MentionLook, { readonly fill: StoryColor; readonly text: StoryColor }>
> = {
  light: { fill: '#FFFFFF', text: '#0F172A' },
  dark: { fill: '#0F172A', text: '#FFFFFF' },
  sky: { fill: '#005CF4', text: '#FFFFFF' },
  glass: { fill: 'rgba(0, 0, 0, 0.451)', text: '#FFFFFF' },
};

export interface MentionElement {
  readonly kind: 'mention';
  readonly id: number;
  readonly transform: StoryTransform;
  readonly person: PersonSummary;
  readonly look: MentionLook;
}

// --- reshare card ---

export interface ReshareCardElement {
  readonly kind: 'reshare';
  readonly id: number;
  readonly transform: StoryTransform;
  readonly story: StoryItem;
  readonly author: PersonSummary;
}

/** The elements of the canvas's list, drawn in list order (later on top). */
export type StoryCanvasElement = StoryTextLayer | MentionElement | ReshareCardElement;
export type StoryCanvasElementKind = StoryCanvasElement['kind'];

// --- backgrounds ---

export type StoryBackground = 'auto' | 'blur' | 'dark' | 'brand' | 'light';
export const STORY_BACKGROUNDS: readonly StoryBackground[] = ['auto', 'blur', 'dark', 'brand', 'light'];
export const STORY_BACKGROUND_LABELS: Readonly<Record<StoryBackground, string>> = {
  auto: 'تلقائي',
  blur: 'ضبابي',
  dark: 'داكن',
  brand: 'لوميدورا',
  light: 'فاتح',
};

/** The photo's sampled edge colours, "#RRGGBB". */
export interface StoryPhotoColors {
  readonly top: StoryColor;
  readonly bottom: StoryColor;
}

// --- the drawing description of one text layer ---

export interface StoryTextShadow {
  readonly color: StoryColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
}

/** A text style for one canvas width, in pixels. */
export interface StoryTextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Multiple of the font size. */
  readonly lineHeight: number;
  readonly color: StoryColor;
  readonly shadow: StoryTextShadow | null;
}

export interface TextLayerSpec {
  readonly alignment: StoryTextAlignment;
  readonly direction: 'rtl' | 'ltr';
  readonly fill: StoryColor | null;
  readonly maxTextWidth: number;
  readonly insetX: number;
  readonly insetY: number;
  readonly cornerRadius: number;
  readonly textStyle: StoryTextStyleSpec;
  /** The layer's text, or one space when empty so the layer never collapses. */
  readonly text: string;
}

// --- the document the renderer draws ---

/**
 * Everything inside the captured area. Photo mode has `photo`; reshare mode has `reshare` (the story
 * being reshared, for the background) and its card among the elements.
 */
export interface StoryCanvasDocument {
  readonly background: StoryBackground;
  /** Photo mode: placement and pixel size (null until read; 9 × 16 when reading failed). */
  readonly photo: { readonly transform: StoryTransform; readonly size: StorySize | null } | null;
  readonly photoColors: StoryPhotoColors | null;
  readonly reshare: StoryItem | null;
  readonly elements: readonly StoryCanvasElement[];
}

/** The document plus the composer's momentary looks that belong to the captured area. */
export interface StoryRenderState {
  readonly document: StoryCanvasDocument;
  /** The text layer open in the editor: not drawn. */
  readonly editingId: number | null;
  /** The element dragged over the delete target: half transparent. */
  readonly fadedId: number | null;
  /** Exporting: hidden mentions are left out instead of drawn faint. */
  readonly exporting: boolean;
}

/** A decoded picture with its pixel size. */
export interface StoryImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** Pictures the renderer needs; a missing one is simply not drawn. */
export interface StoryRenderImages {
  /** Photo mode: the photo. Reshare mode: the reshared story's picture. */
  readonly image?: StoryImage | null;
  /** Reshare mode: the reshared story's tiny preview (its "blur" data URL), decoded. */
  readonly reshareBlur?: StoryImage | null;
  /** Avatars by public id (the reshare card's author). */
  readonly avatars?: ReadonlyMap<string, StoryImage>;
}

export type StoryCanvasContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

// --- rules ---

export function newTextLayer(id: number): StoryTextLayer {
  return {
    kind: 'text',
    id,
    transform: TEXT_LAYER_START_TRANSFORM,
    text: '',
    style: 'regular',
    backdrop: 'none',
    color: '#FFFFFF',
    alignment: 'center',
    size: STORY_TEXT_SIZE_START,
  };
}

export function newMention(id: number, person: PersonSummary): MentionElement {
  return { kind: 'mention', id, transform: MENTION_START_TRANSFORM, person, look: 'light' };
}

export function newReshareCard(id: number, story: StoryItem, author: PersonSummary): ReshareCardElement {
  return { kind: 'reshare', id, transform: RESHARE_CARD_START_TRANSFORM, story, author };
}

function nextOf<T>(order: readonly T[], current: T): T {
  const at = order.indexOf(current);
  return order[(at + 1) % order.length] as T;
}

export const nextMentionLook = (look: MentionLook): MentionLook => nextOf(MENTION_LOOKS, look);
export const nextStoryBackground = (b: StoryBackground): StoryBackground => nextOf(STORY_BACKGROUNDS, b);
export const nextTextAlignment = (a: StoryTextAlignment): StoryTextAlignment =>
  nextOf(STORY_TEXT_ALIGNMENTS, a);
export const nextTextBackdrop = (b: StoryTextBackdrop): StoryTextBackdrop => nextOf(STORY_TEXT_BACKDROPS, b);

/** "@" and the username, or the name when there is no username. */
export function mentionLabel(person: Pick<PersonSummary, 'username' | 'name'>): string {
  return `@${person.username !== '' ? person.username : person.name}`;
}

function textLayerCount(elements: readonly StoryCanvasElement[]): number {
  return elements.reduce((n, e) => (e.kind === 'text' ? n + 1 : n), 0);
}

export function mentionElements(elements: readonly StoryCanvasElement[]): MentionElement[] {
  return elements.filter((e): e is MentionElement => e.kind === 'mention');
}

export const canAddTextLayer = (elements: readonly StoryCanvasElement[]): boolean =>
  textLayerCount(elements) < STORY_TEXT_LAYER_LIMIT;
export const canAddMention = (elements: readonly StoryCanvasElement[]): boolean =>
  mentionElements(elements).length < STORY_MENTION_LIMIT;

/** Parked outside the canvas: kept in the composer, left out of the picture. */
export function isHiddenMention(element: StoryCanvasElement): boolean {
  const { x, y } = element.transform;
  return element.kind === 'mention' && !(x >= 0 && x <= 1 && y >= 0 && y <= 1);
}

/** The photo fitted inside the canvas by its proportions (9 × 16 while its size is unknown). */
export function photoBaseSize(photo: StorySize | null, canvas: StorySize): StorySize {
  const a = photo && photo.width > 0 && photo.height > 0 ? photo.width / photo.height : 9 / 16;
  return a > canvas.width / canvas.height
    ? { width: canvas.width, height: canvas.width / a }
    : { width: canvas.height * a, height: canvas.height };
}

/** Whether leaving must ask: anything but an untouched reshare card, the auto background and the photo at rest. */
export function hasChanges(document: StoryCanvasDocument): boolean {
  if (document.background !== 'auto') return true;
  if (document.photo && !transformsEqual(document.photo.transform, PHOTO_START_TRANSFORM)) return true;
  return document.elements.some(
    (e) => e.kind !== 'reshare' || !transformsEqual(e.transform, RESHARE_CARD_START_TRANSFORM),
  );
}

/** Replaces the element of the edited layer's id in place; blank text removes it. Unknown id: unchanged. */
export function applyTextEdit(
  elements: readonly StoryCanvasElement[],
  edited: StoryTextLayer,
): readonly StoryCanvasElement[] {
  const at = elements.findIndex((e) => e.id === edited.id);
  if (at < 0) return elements;
  const next = elements.slice();
  if (edited.text.trim() === '') next.splice(at, 1);
  else next[at] = edited;
  return next;
}
