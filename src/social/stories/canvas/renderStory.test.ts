/*
 * Draws whole story documents through renderStory into a recording context and checks the list of
 * calls that comes back. Each case builds a document with doc, overriding just what it is about,
 * and passes it to render, which starts a fresh context so no calls leak between cases. Because
 * calls are kept in drawing order with their state, the tests can check layering, opacity, blur
 * and scale without comparing pixels.
 */
import { describe, expect, it } from 'vitest';
import { parsePersonSummary } from '@/core';
import type { StoryItem } from '../records/storyModels';
import { type DrawCall, recordingContext } from './recordingContext';
import { renderStory } from './renderStory';
import {
  newMention,
  newReshareCard,
  newTextLayer,
  type StoryBackground,
  type StoryCanvasDocument,
  type StoryCanvasElement,
  type StoryImage,
  type StoryRenderState,
} from './storyCanvasModel';
import { storyTransform } from './storyTransform';

/**
 * A 9:16 area, the same shape as the 900 × 1600 photo below, so that photo's base size fills the
 * canvas exactly.
 */
const W = 360;
const H = 640;
/**
 * The source is just a named object, never decoded; the name is how a recorded drawImage is traced
 * back to its picture.
 */
const picture = (name: string, width = 1000, height = 1000): StoryImage => ({
  source: { name } as unknown as CanvasImageSource,
  width,
  height,
});
const photo = picture('photo', 900, 1600);
const person = parsePersonSummary({ public_id: 'p1', username: 'u', name: 'Nour' });
const text = (id: number, t: string, over: Partial<ReturnType<typeof newTextLayer>> = {}) => ({
  ...newTextLayer(id),
  text: t,
  ...over,
});
/**
 * The preview text has to be non-empty, since the renderer skips the preview otherwise. The
 * picture drawn for it is passed separately as reshareBlur.
 */
const reshared = { id: 7, blur: 'data:image/jpeg;base64,AAAA' } as StoryItem;

function doc(over: Partial<StoryCanvasDocument> = {}): StoryCanvasDocument {
  return {
    background: 'dark',
    photo: { transform: storyTransform(0.5, 0.5), size: { width: 900, height: 1600 } },
    photoColors: null,
    reshare: null,
    elements: [],
    ...over,
  };
}

/**
 * Pass {} as images to render with no picture at all; leaving the argument out supplies the photo.
 */
function render(
  document: StoryCanvasDocument,
  over: Partial<Omit<StoryRenderState, 'document'>> = {},
  images: Parameters<typeof renderStory>[4] = { image: photo },
  deviceScale = 1,
): DrawCall[] {
  const { ctx, calls } = recordingContext(deviceScale);
  renderStory(ctx, W, H, { document, editingId: null, fadedId: null, exporting: false, ...over }, images);
  return calls;
}

const texts = (calls: DrawCall[]) => calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]);
const imageName = (c: DrawCall) => (c.args[0] as { name: string }).name;

describe('renderStory', () => {
  it('draws the background, then the photo, then the elements in list order', () => {
    const elements: StoryCanvasElement[] = [text(1, 'A'), newMention(2, person), text(3, 'B')];
    const calls = render(doc({ elements }));
    expect(calls[0]).toMatchObject({ op: 'fillRect', fillStyle: '#0F172A' });
    // The dark background draws no picture, so the first drawImage named photo is the photo layer
    // itself.
    const photoAt = calls.findIndex((c) => c.op === 'drawImage' && imageName(c) === 'photo');
    const firstText = calls.findIndex((c) => c.op === 'fillText');
    expect(photoAt).toBeGreaterThan(0);
    expect(photoAt).toBeLessThan(firstText);
    expect(texts(calls)).toEqual(['A', '@u', 'B']);
  });

  it('draws the photo at its base size by its transform, and not before its size is known', () => {
    const calls = render(
      doc({ photo: { transform: storyTransform(0.5, 0.5, 2, 0), size: { width: 900, height: 1600 } } }),
    );
    const drawn = calls.find((c) => c.op === 'drawImage');
    // The box stays at base size, centred on the origin: -360 / 2 and -640 / 2. The zoom of 2
    // lives in the transform and therefore shows up in scale, not in the arguments.
    expect(drawn?.args.slice(1)).toEqual([-180, -320, 360, 640]);
    expect(drawn?.scale).toBe(2);
    const waiting = render(doc({ photo: { transform: storyTransform(0.5, 0.5), size: null } }));
    expect(waiting.some((c) => c.op === 'drawImage')).toBe(false);
  });

  it.each([
    // who, state, alpha of its text (undefined: not drawn)
    ['the layer being edited', { editingId: 1 }, undefined],
    ['the element over the delete target', { fadedId: 1 }, 0.5],
    ['a plain element', {}, 1],
  ] as const)('draws %s with its opacity', (_who, state, alpha) => {
    // An element with opacity 0 is skipped before any call is made, so find gives undefined
    // instead of a call with alpha 0.
    const calls = render(doc({ elements: [text(1, 'A')] }), state);
    expect(calls.find((c) => c.op === 'fillText')?.alpha).toBe(alpha);
  });

  // An x of -0.002 puts the centre just outside the left edge, which is enough to count as parked.
  // The export must then contain no text for it, not even a transparent call.
  it('draws a parked mention faint on screen and leaves it out of the export', () => {
    const parked = { ...newMention(1, person), transform: storyTransform(-0.002, 0.5) };
    expect(render(doc({ elements: [parked] })).find((c) => c.op === 'fillText')?.alpha).toBe(0.4);
    expect(texts(render(doc({ elements: [parked] }), { exporting: true }))).toEqual([]);
  });

  it('scales blurs and shadows with the drawing scale, so the export looks like the screen', () => {
    const elements = [text(1, 'A', { transform: storyTransform(0.5, 0.5, 2, 0.3) })];
    const calls = render(doc({ background: 'blur', elements }), {}, { image: photo }, 3);
    const blurred = calls.find((c) => c.op === 'drawImage' && c.filter !== 'none');
    // A blur of 30 times the device scale of 3. The background is drawn outside the element's
    // transform, so the layer's zoom plays no part here.
    expect(blurred?.filter).toBe('blur(90px)');
    // Cover-fitted and enlarged 1.15 about the centre.
    const dw = 900 * (640 / 1600) * 1.15;
    // The cover scale is 640 / 1600 = 0.4, so the picture measures 360 × 640 and 414 × 736 once
    // enlarged. Centred, it starts at (-27, -48) and overhangs every edge.
    const dh = 640 * 1.15;
    const box = (blurred?.args.slice(1) ?? []) as number[];
    expect(box.map((v) => Math.round(v))).toEqual(
      [(W - dw) / 2, (H - dh) / 2, dw, dh].map((v) => Math.round(v)),
    );
    // The shadow blur of 6 is multiplied by the device scale 3 and the layer's own zoom 2, giving
    // 36. The rotation of 0.3 must not affect it, and closeness allows for rounding in the sine
    // and cosine.
    expect(calls.find((c) => c.op === 'fillText')?.shadowBlur).toBeCloseTo(6 * 3 * 2);
  });

  // Reduces the calls to the background's steps as short strings. The unblurred photo layer is
  // left out by its filter of none, so cases with a photo list just what lies behind it.
  const fills = (calls: DrawCall[]) =>
    calls
      .filter((c) => c.op === 'fillRect' || (c.op === 'drawImage' && c.filter !== 'none'))
      .map((c) => {
        if (c.op === 'drawImage') return `${imageName(c)} ${c.filter}`;
        // A plain colour is a string and has no kind, so it falls through to String.
        const g = c.fillStyle as { kind?: string; stops: [number, string][] };
        return g.kind === 'gradient' ? `gradient ${g.stops.map((s) => s[1]).join(' ')}` : String(c.fillStyle);
      });

  // The order within each list matters, as every later fill covers the earlier ones. Colours
  // sampled from the photo are enough for the auto gradient even with no picture passed, while
  // blur without a picture stops at the navy base and adds no dark veil.
  it.each<
    [string, StoryBackground, Partial<StoryCanvasDocument>, Parameters<typeof renderStory>[4], string[]]
  >([
    ['auto before colours', 'auto', {}, { image: photo }, ['gradient #1E293B #0F172A']],
    [
      'auto with colours',
      'auto',
      { photoColors: { top: '#112233', bottom: '#445566' } },
      {},
      ['gradient #112233 #445566'],
    ],
    [
      'auto, reshare',
      'auto',
      { photo: null, reshare: reshared },
      { image: picture('story'), reshareBlur: picture('preview', 9, 16) },
      ['#0F172A', 'preview blur(18px)', 'story blur(34px)', 'rgba(0, 0, 0, 0.502)'],
    ],
    ['blur', 'blur', {}, { image: photo }, ['#0F172A', 'photo blur(30px)', 'rgba(0, 0, 0, 0.302)']],
    ['blur without a picture yet', 'blur', {}, {}, ['#0F172A']],
    ['dark', 'dark', {}, {}, ['#0F172A']],
    ['brand', 'brand', {}, {}, ['gradient #2A72F8 #0052DC']],
    ['light', 'light', {}, {}, ['#F8FAFC']],
  ])('fills the %s background', (_name, background, over, images, expected) => {
    expect(fills(render(doc({ background, ...over }), {}, images))).toEqual(expected);
  });

  it('runs the brand gradient from the top right corner (start, right to left) to the bottom left', () => {
    const calls = render(doc({ background: 'brand' }));
    // The arguments are the start point (360, 0) followed by the end point (0, 640). The
    // background is the first thing drawn, so its fill is call 0.
    expect((calls[0]?.fillStyle as { args: number[] } | undefined)?.args).toEqual([W, 0, 0, H]);
  });

  it('draws the reshare card with the preview under the picture and the author on it', () => {
    const card = newReshareCard(
      1,
      reshared,
      parsePersonSummary({ public_id: 'a', name: 'Sara', username: 's' }),
    );
    const calls = render(
      doc({ photo: null, reshare: reshared, elements: [card] }),
      {},
      { image: picture('story'), reshareBlur: picture('preview', 9, 16) },
    );
    // The later picture covers the earlier one, so preview must come first. No avatar is passed,
    // so the author's circle adds no third drawImage.
    const plain = calls.filter((c) => c.op === 'drawImage' && c.filter === 'none').map(imageName);
    expect(plain).toEqual(['preview', 'story']);
    // The avatar's fallback initial "S" is recorded as text too, hence toContain and not an exact
    // list.
    expect(texts(calls)).toContain('Sara');
  });
});
