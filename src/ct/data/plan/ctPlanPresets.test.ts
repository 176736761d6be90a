/*
 * The box arithmetic is tested as pure functions, the preset store against a fake platform whose
 * preferences hold the saved text. Together the store cases fix an asymmetry callers depend on:
 * loading turns unusable text into no preset, whereas saving passes a storage failure on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, installPlatform, platform } from '@/platform';
import {
  boxRectToJson,
  CtPlanPresetStore,
  clampedBoxRect,
  ctPlanPresetKey,
  movedBoxRect,
} from './ctPlanPresets';

describe('scan box', () => {
  // The clamped size decides how far the box may start: height 20 allows a top of at most 80, and
  // width 60 a left of at most 40.
  it.each([
    [
      { top: 95, left: -5, width: 5, height: 120 },
      { top: 0, left: 0, width: 10, height: 100 },
    ],
    [
      { top: 95, left: 50, width: 60, height: 20 },
      { top: 80, left: 40, width: 60, height: 20 },
    ],
  ])('clamps %o to %o', (rect, expected) => {
    expect(clampedBoxRect(rect)).toEqual(expected);
  });

  it('moves inside the topogram and writes exactly four numbers', () => {
    // Left 10 + 70 = 80 stops at 100 − 50 = 50, and top 10 − 20 = −10 stops at 0. A move never
    // changes the size.
    expect(movedBoxRect({ top: 10, left: 10, width: 50, height: 50 }, 70, -20)).toEqual({
      top: 0,
      left: 50,
      width: 50,
      height: 50,
    });
    // Compared as text, because `toEqual` would not notice a changed key order.
    expect(JSON.stringify(boxRectToJson({ top: 20, left: 1.5, width: 60, height: 55 }))).toBe(
      '{"top":20,"left":1.5,"width":60,"height":55}',
    );
  });
});

describe('CtPlanPresetStore', () => {
  // The store asks for `platform()` on each call, so a fake installed here is the one it uses.
  beforeEach(() => installPlatform(createFakePlatform()));

  // The last column is the tilt expected after loading, with null for no preset. A box lacking one
  // number loses the whole preset, but an unusable tilt only falls back to 0.
  it.each([
    ['no height in the box', '{"rect":{"top":1,"left":2,"width":30}}', null],
    ['a tilt that is text', '{"rect":{"top":1,"left":2,"width":30,"height":40},"tiltDeg":"5"}', 0],
    ['not JSON', '{rect', null],
    ['empty text', '', null],
    ['a saved tilt', '{"rect":{"top":1,"left":2,"width":30,"height":40},"tiltDeg":-12.5}', -12.5],
  ])('reads stored text with %s', async (_, text, tilt) => {
    await platform().preferences.set(ctPlanPresetKey('brain'), text);
    const preset = await CtPlanPresetStore.load('brain');
    // `??` replaces only null and undefined, so a loaded tilt of 0 stays distinct from a preset
    // that is absent.
    expect(preset?.tiltDeg ?? null).toBe(tilt);
    expect(await CtPlanPresetStore.hasPreset('brain')).toBe(tilt !== null);
  });

  it('tells its caller when the preset could not be kept', async () => {
    const failing = createFakePlatform();
    failing.fakes.preferences.set = () => Promise.reject(new Error('quota'));
    installPlatform(failing);
    const preset = { rect: { top: 5, left: 5, width: 50, height: 50 }, tiltDeg: 3 };
    await expect(CtPlanPresetStore.save('brain', preset)).rejects.toThrow('quota');
    // Only `set` was replaced, so this read still works and finds that nothing was stored.
    expect(await CtPlanPresetStore.exists('brain')).toBe(false);
  });

  it('keeps presets per protocol and answers no without a protocol', async () => {
    await CtPlanPresetStore.save('brain', { rect: { top: 5, left: 5, width: 50, height: 50 }, tiltDeg: 3 });
    expect(await CtPlanPresetStore.exists('brain')).toBe(true);
    // This id begins with the saved one, which shows that keys are matched whole.
    expect(await CtPlanPresetStore.exists('brain-cta')).toBe(false);
    expect(await CtPlanPresetStore.hasPreset('')).toBe(false);
    // Pins the exact key and text, since presets already saved under another key would no longer
    // be found.
    expect(await platform().preferences.get('lumidora:ctPlanPreset:brain')).toBe(
      '{"rect":{"top":5,"left":5,"width":50,"height":50},"tiltDeg":3}',
    );
  });
});
