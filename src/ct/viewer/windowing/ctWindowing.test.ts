/*
 * Checks the display-window rules without rendering anything. The numbered presets run against a
 * fresh app container in each case, so viewer state cannot leak from one row to the next; the
 * badge, slider and summary functions are called directly with plain values. The tables
 * concentrate on boundaries: indexes past a list, values at the edge of a tolerance, halves that
 * must round away from zero, and both ends of the slider.
 */
import { describe, expect, it } from 'vitest';
import { createAppContainer } from '@/core';
import type { CtVolume } from '@/ct/data';
import { copyViewerState, ctInitialViewerState } from '../state/ctViewerModels';
import {
  ctActiveViewerIdProvider,
  ctViewerControllerProvider,
  ctViewerVolumeProvider,
} from '../state/ctViewerProviders';
import {
  applyNumberedPreset,
  ctHuSummaryText,
  ctHuWidthFromSlider,
  ctHuWidthSliderMax,
  ctHuWidthSliderPosition,
  ctZoomBadgeText,
  windowBadgeText,
} from './ctWindowing';

/**
 * Has fewer presets than there are number keys, so index 1 finds a series preset and index 2 finds
 * none.
 */
const twoPresetVolume: CtVolume = {
  rows: 4,
  cols: 4,
  sliceUrls: [],
  windowLevel: 40,
  windowWidth: 400,
  presets: [
    { key: 'brain', label: 'Brain', labelAr: 'الدماغ', level: 40, width: 80 },
    { key: 'bone', label: 'Bone', labelAr: 'العظم', level: 600, width: 2800 },
  ],
};

const stripMarks = (text: string) => text.replace(/\u200e/g, '');

describe('applyNumberedPreset', () => {
  // Each want lists brightness, contrast, HU level and HU width. 100, 100, null, null is the
  // untouched state, so a row expecting it says the key did nothing. The second row matters most:
  // with real HU on over a volume, a missing series preset must not fall back to the built-in
  // "Lung".
  it.each([
    {
      name: 'real HU off: built-in "Lung"',
      realHu: false,
      volume: true,
      index: 2,
      want: [130, 60, null, null],
    },
    {
      name: 'real HU on, two presets: key 3 does nothing',
      realHu: true,
      volume: true,
      index: 2,
      want: [100, 100, null, null],
    },
    {
      name: 'real HU on, no volume: built-in "Lung"',
      realHu: true,
      volume: false,
      index: 2,
      want: [130, 60, null, null],
    },
    {
      name: 'real HU on: the series preset of key 2',
      realHu: true,
      volume: true,
      index: 1,
      want: [100, 100, 600, 2800],
    },
    {
      name: 'beyond the built-in list',
      realHu: false,
      volume: false,
      index: 5,
      want: [100, 100, null, null],
    },
  ])('$name', ({ realHu, volume, index, want }) => {
    const store = createAppContainer();
    // Must come before the preset is applied, since with no active viewer the call returns at
    // once.
    store.set(ctActiveViewerIdProvider, 'review');
    if (volume) store.set(ctViewerVolumeProvider('review'), twoPresetVolume);
    const controller = store.get(ctViewerControllerProvider('review'));
    controller.setRealHu(realHu);
    applyNumberedPreset(store, index);
    const { brightness, contrast, huLevel, huWidth, realHu: stillOn } = controller.state;
    expect([brightness, contrast, huLevel, huWidth]).toEqual(want);
    // Applying a preset must leave the real-HU switch as it was, whichever kind of preset was
    // used.
    expect(stillOn).toBe(realHu);
  });

  it('acts on the keyboard viewer only, and on none when no viewer has the keyboard', () => {
    const store = createAppContainer();
    const review = store.get(ctViewerControllerProvider('review'));
    const film = store.get(ctViewerControllerProvider('filmSheet'));
    applyNumberedPreset(store, 3);
    // Compares by identity: the state is still the very object it started as, so nothing was
    // written to this viewer.
    expect(review.state).toBe(ctInitialViewerState);
    store.set(ctActiveViewerIdProvider, 'filmSheet');
    applyNumberedPreset(store, 3);
    expect([film.state.brightness, film.state.contrast]).toEqual([80, 220]);
    expect(review.state.brightness).toBe(100);
  });
});

describe('windowBadgeText', () => {
  const state = (changes: Parameters<typeof copyViewerState>[1]) =>
    copyViewerState(ctInitialViewerState, changes);
  // Halves show the rounding rule: -12.5 becomes -13, where Math.round would give -12, and 80.5
  // becomes 81. In the last row contrast is 0.6 away from 100, beyond the tolerance of 0.5, so
  // both values appear even though brightness is untouched.
  it.each([
    {
      name: 'real HU window',
      s: state({ realHu: true, huLevel: 40, huWidth: 400 }),
      volume: twoPresetVolume,
      text: 'W 400  L 40',
    },
    {
      name: 'real HU, negative half level',
      s: state({ realHu: true, huLevel: -12.5, huWidth: 80.5 }),
      volume: twoPresetVolume,
      text: 'W 81  L -13',
    },
    {
      name: 'real HU defaults of the volume',
      s: state({ realHu: true }),
      volume: twoPresetVolume,
      text: 'W 400  L 40',
    },
    {
      name: 'near 100 % with the pointer',
      s: state({ brightness: 100.4, contrast: 99.6 }),
      volume: null,
      text: null,
    },
    {
      name: 'near 100 % with the window tool',
      s: state({ brightness: 100.4, contrast: 99.6, tool: 'window' }),
      volume: null,
      text: 'B 100%  C 100%',
    },
    {
      name: 'real HU on without a volume',
      s: state({ realHu: true, brightness: 130, contrast: 60 }),
      volume: null,
      text: 'B 130%  C 60%',
    },
    { name: 'just beyond the tolerance', s: state({ contrast: 99.4 }), volume: null, text: 'B 100%  C 99%' },
  ])('$name', ({ s, volume, text }) => {
    expect(windowBadgeText(s, volume)).toBe(text);
  });
});

describe('ctZoomBadgeText', () => {
  // Two decimals are kept and trailing zeros dropped: 6 passes through "6.00" to "x6", and 1.5
  // through "1.50" to "x1.5". 1.004 and 0.996 are each 0.004 away from 1, inside the 0.005 that
  // counts as fitted.
  it.each([
    [2, 'x2'],
    [1.25, 'x1.25'],
    [0.8, 'x0.8'],
    [1.004, null],
    [0.996, null],
    [6, 'x6'],
    [1.5, 'x1.5'],
    [2.345, 'x2.35'],
  ])('%s reads %s', (zoom, text) => {
    expect(ctZoomBadgeText(zoom)).toBe(text);
  });
});

describe('the logarithmic width slider', () => {
  // Positions outside the track are pulled to its nearer end before the exponential is taken, so
  // -2 gives 1 and 20 gives 4096. In between, ln 400 leads back to 400.
  it.each([
    { x: 0, width: 1 },
    { x: -2, width: 1 },
    { x: ctHuWidthSliderMax, width: 4096 },
    { x: 20, width: 4096 },
    { x: Math.log(400), width: 400 },
  ])('position $x gives width $width', ({ x, width }) => {
    expect(ctHuWidthFromSlider(x)).toBe(width);
  });

  // Widths of 1 or less sit at 0, which keeps the logarithm of 0, minus infinity, away from the
  // slider. 5000 shares the right end with 4096.
  it.each([
    { width: 0, x: 0 },
    { width: 1, x: 0 },
    { width: 4096, x: ctHuWidthSliderMax },
    { width: 5000, x: ctHuWidthSliderMax },
  ])('width $width sits at $x', ({ width, x }) => {
    expect(ctHuWidthSliderPosition(width)).toBeCloseTo(x, 12);
  });

  // The logarithm and exponential may miss a whole number by a tiny fraction; rounding to whole
  // widths is what makes the round trip exact.
  it('ends at ln 4096 and gives every whole width back from its own position', () => {
    expect(ctHuWidthSliderMax).toBeCloseTo(8.317766166719343, 14);
    for (const width of [2, 3, 80, 215, 1500, 2800, 4095]) {
      expect(ctHuWidthFromSlider(ctHuWidthSliderPosition(width))).toBe(width);
    }
  });
});

describe('ctHuSummaryText', () => {
  it('rounds halves away from zero and keeps each number left to right', () => {
    const text = ctHuSummaryText(-12.5, 400.5);
    expect(stripMarks(text)).toBe('مستوى النافذة -13 · عرض النافذة 401');
    // Checked on the raw text, since stripping the marks would hide whether the minus sign is
    // enclosed together with its digits.
    expect(text).toContain('\u200e-13\u200e');
  });
});
