/*
 * Checks the editing rules of the story canvas as plain functions over documents and element
 * lists, with no drawing involved. The cases cover the option cycles, what counts as a change, how
 * a text edit is merged into the list, the limits on layers and mentions, and how a photo is
 * fitted. Documents come from doc, an empty canvas on the auto background that each case
 * overrides.
 */
import { describe, expect, it } from 'vitest';
import { parsePersonSummary } from '@/core';
import type { StoryItem } from '../records/storyModels';
import {
  applyTextEdit,
  canAddMention,
  canAddTextLayer,
  hasChanges,
  isHiddenMention,
  mentionLabel,
  newMention,
  newReshareCard,
  newTextLayer,
  nextMentionLook,
  nextStoryBackground,
  nextTextAlignment,
  nextTextBackdrop,
  photoBaseSize,
  type StoryCanvasDocument,
} from './storyCanvasModel';
import { storyTransform } from './storyTransform';

const person = parsePersonSummary({ public_id: 'p', username: 'u', name: 'n' });
/**
 * Holds id 1, so elements placed beside it in these tests start at 2.
 */
const card = newReshareCard(1, { id: 5 } as StoryItem, person);
const doc = (over: Partial<StoryCanvasDocument> = {}): StoryCanvasDocument => ({
  background: 'auto',
  photo: null,
  photoColors: null,
  reshare: null,
  elements: [],
  ...over,
});

describe('story canvas rules', () => {
  it('steps every cycle in its order and wraps around', () => {
    // Returns the start value plus one per step. With as many steps as the cycle has values, the
    // last entry must equal the first, which proves the wrap.
    const walk = <T>(next: (v: T) => T, from: T, steps: number) => {
      const seen = [from];
      for (let i = 0; i < steps; i++) seen.push(next(seen[seen.length - 1] as T));
      return seen;
    };
    expect(walk(nextStoryBackground, 'auto', 5)).toEqual(['auto', 'blur', 'dark', 'brand', 'light', 'auto']);
    expect(walk(nextMentionLook, 'light', 4)).toEqual(['light', 'dark', 'sky', 'glass', 'light']);
    expect(walk(nextTextAlignment, 'start', 3)).toEqual(['start', 'center', 'end', 'start']);
    expect(walk(nextTextBackdrop, 'none', 3)).toEqual(['none', 'solid', 'translucent', 'none']);
  });

  // A reshare card or photo that is still where it started is no change by itself; moving the card
  // by 0.02 of the height or zooming the photo to 1.2 is.
  it.each([
    ['an untouched reshare', doc({ elements: [card] }), false],
    ['nothing at all', doc({ photo: { transform: storyTransform(0.5, 0.5), size: null } }), false],
    ['a moved card', doc({ elements: [{ ...card, transform: storyTransform(0.5, 0.48) }] }), true],
    ['a text layer', doc({ elements: [card, { ...newTextLayer(2), text: 'a' }] }), true],
    ['a mention', doc({ elements: [newMention(2, person)] }), true],
    ['another background', doc({ background: 'blur' }), true],
    ['a zoomed photo', doc({ photo: { transform: storyTransform(0.5, 0.5, 1.2), size: null } }), true],
  ])('%s: changes %s', (_name, document, expected) => {
    expect(hasChanges(document)).toBe(expected);
  });

  // Keeping the position matters because list order is drawing order. Text of spaces and line
  // breaks counts as blank.
  it('replaces an edited layer in place, removes it when blank, and ignores an unknown id', () => {
    const a = { ...newTextLayer(2), text: 'a' };
    const b = { ...newTextLayer(3), text: 'b' };
    const elements = [card, a, b];
    expect(applyTextEdit(elements, { ...a, text: 'z' }).map((e) => e.id)).toEqual([1, 2, 3]);
    expect(applyTextEdit(elements, { ...a, text: 'z' })[1]).toMatchObject({ text: 'z' });
    expect(applyTextEdit(elements, { ...a, text: ' \n ' }).map((e) => e.id)).toEqual([1, 3]);
    // toBe asks for the very same array, so an unknown id must not even produce a copy.
    expect(applyTextEdit(elements, { ...newTextLayer(9), text: 'x' })).toBe(elements);
  });

  it('holds ten text layers and twenty mentions at most', () => {
    const layers = Array.from({ length: 10 }, (_, i) => newTextLayer(i + 1));
    expect(canAddTextLayer(layers.slice(1))).toBe(true);
    expect(canAddTextLayer(layers)).toBe(false);
    const mentions = Array.from({ length: 20 }, (_, i) => newMention(i + 1, person));
    // Ten text layers plus nineteen mentions still leave room for one more mention, so the two
    // kinds are counted apart.
    expect(canAddMention([...layers, ...mentions.slice(1)])).toBe(true);
    expect(canAddMention(mentions)).toBe(false);
  });

  it('labels a mention by its username, else its name, and knows a parked one', () => {
    expect(mentionLabel({ username: 'sara', name: 'Sara' })).toBe('@sara');
    expect(mentionLabel({ username: '', name: 'Sara' })).toBe('@Sara');
    expect(isHiddenMention({ ...newMention(1, person), transform: storyTransform(-0.002, 0.5) })).toBe(true);
    // A centre exactly on the edge, here the corner (1, 0), still counts as on the canvas.
    expect(isHiddenMention({ ...newMention(1, person), transform: storyTransform(1, 0) })).toBe(false);
    // Parking applies to mentions; a text layer far outside is not treated as hidden.
    expect(isHiddenMention({ ...newTextLayer(1), transform: storyTransform(2, 2) })).toBe(false);
  });

  // The smaller of the two ratios wins: 360 / 4000 = 0.09 gives 360 × 270, and 640 / 4000 = 0.16
  // gives 160 × 640. While the size is unknown the whole canvas is used.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 360, height: 270 },
    ],
    [
      { width: 1000, height: 4000 },
      { width: 160, height: 640 },
    ],
    [null, { width: 360, height: 640 }],
  ])('fits a %o photo inside the canvas as %o', (size, expected) => {
    const base = photoBaseSize(size, { width: 360, height: 640 });
    expect(base.width).toBeCloseTo(expected.width);
    expect(base.height).toBeCloseTo(expected.height);
  });
});
