/*
 * Drives the pull model through whole gestures on a clock moved by hand, so thresholds, eased
 * offsets and minimum times are checked at exact moments without real waiting. Each test gets its
 * own model from `setup`, then calls `begin`, `pull` and `release` or `cancel` in gesture order.
 * `advance` plays the host's part: it moves time, lets due delays finish and ticks the model,
 * which is how a finished exit gets back to rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { dragOffset, type PullTimers, PullToRefreshModel } from './pullToRefreshModel';

/**
 * By default the refresh succeeds at once, so only the 750 ms minimum keeps it running. The clock
 * starts at 1000 rather than 0, so a timestamp left at its initial 0 would show up as a wrong
 * progress.
 */
function setup(onRefresh: () => Promise<unknown> = () => Promise.resolve()) {
  let now = 1000;
  const waits: { at: number; resolve: () => void }[] = [];
  // A delay only records the moment it falls due; nothing resolves until `advance` passes that
  // moment.
  const timers: PullTimers = {
    now: () => now,
    delay: (ms) => new Promise((resolve) => waits.push({ at: now + ms, resolve })),
  };
  const armed = vi.fn();
  const refresh = vi.fn(onRefresh);
  const model = new PullToRefreshModel({ onRefresh: refresh, onArmed: armed, timers });
  const advance = async (ms: number) => {
    // The clock moves before any wait resolves, because the model reads the time again when the
    // refresh ends and starts its exit from that value.
    now += ms;
    for (const w of waits.filter((w) => w.at <= now)) w.resolve();
    // Two microtask turns let the model get past both of its awaits, the refresh and then the
    // minimum time, before the tick looks at the mode. With one turn, a refresh that ends together
    // with its delay would be ticked too early.
    await Promise.resolve();
    await Promise.resolve();
    model.tick(now);
  };
  return { model, armed, refresh, advance, now: () => now };
}

describe('pull distance', () => {
  it.each([
    [-20, 0],
    [100, 50],
    [152, 76],
    [264, 132],
    [900, 132],
  ])('moves the content by half the pull, at most 132 (%s → %s)', (pulled, offset) => {
    // A pull of -20 is clamped to 0 first, 264 halves to exactly 132, and 900 would give 450 but
    // stops at 132.
    expect(dragOffset(pulled)).toBe(offset);
  });

  it('arms at exactly 76 with one haptic, and disarms below it silently', () => {
    const { model, armed } = setup();
    model.begin();
    // 151.8 halves to 75.9, just under the trigger, while 152 gives exactly 76 and arms because
    // the comparison includes equality.
    model.pull(151.8);
    expect(model.mode).toBe('drag');
    model.pull(152);
    expect(model.mode).toBe('armed');
    // 200 gives 100, so the model stays armed and must not signal again; 140 gives 70 and drops it
    // back to a plain drag.
    model.pull(200);
    model.pull(140);
    expect(model.mode).toBe('drag');
    expect(armed).toHaveBeenCalledTimes(1);
  });

  it('brings the mark in as the pull grows to the trigger', () => {
    const { model, now } = setup();
    model.begin();
    // 60 px moves the content 30, about 0.39 of the trigger: enough for the first part of the mark
    // to show, but not the third.
    model.pull(60);
    const partly = model.pose(now(), false);
    expect(partly.opacities[0]).toBeGreaterThan(0);
    expect(partly.opacities[2]).toBe(0);
    model.pull(152);
    expect(model.pose(now(), false).opacities).toEqual([1, 1, 1]);
  });
});

describe('refresh flow', () => {
  it('runs the refresh once for an armed release, holds for 750 ms, then settles to rest', async () => {
    let finish: () => void = () => {};
    const { model, refresh, advance, now } = setup(() => new Promise<void>((r) => (finish = r)));
    model.begin();
    model.pull(200);
    // `release` runs synchronously up to its first await, so the mode and the call can be checked
    // before time moves.
    const done = model.release();
    expect(model.mode).toBe('refresh');
    expect(refresh).toHaveBeenCalledTimes(1);
    // Further pulls and releases during the refresh start nothing.
    model.begin();
    model.pull(300);
    void model.release();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(model.loopTime(now())).toBe(0);

    // 240 ms is the full settle time, so the content has eased from the held 100 to the trigger
    // offset of 76.
    await advance(240);
    expect(model.contentOffset()).toBeCloseTo(76);
    expect(model.loopTime()).toBeCloseTo(0.24);
    finish();
    // The refresh is finished but only 340 ms have passed, so the minimum time still holds it; the
    // next 410 ms make exactly 750.
    await advance(100);
    expect(model.mode).toBe('refresh');
    await advance(410);
    await done;
    expect(model.mode).toBe('done');
    // Half of the 300 ms exit: the content is on its way from 76 to 0, and the second half lets
    // the tick reset the model.
    await advance(150);
    expect(model.contentOffset()).toBeGreaterThan(0);
    expect(model.contentOffset()).toBeLessThan(76);
    await advance(150);
    expect(model.mode).toBe('idle');
    expect(model.contentOffset()).toBe(0);
    expect(model.loopTime()).toBe(-1);
  });

  it('collapses a short pull without refreshing', async () => {
    const { model, refresh, advance } = setup();
    model.begin();
    model.pull(100);
    await model.release();
    expect(model.mode).toBe('done');
    // The exit of a short pull shares the mode `done` with a real refresh, but the hop loop stays
    // off because no refresh was started.
    expect(model.loopTime()).toBe(-1);
    await advance(300);
    expect(model.mode).toBe('idle');
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['a release with nothing pulled', (m: PullToRefreshModel) => void m.release()],
    ['scrolling away from the top', (m: PullToRefreshModel) => m.cancel()],
  ])('returns to rest on %s', (_, act) => {
    const { model, refresh } = setup();
    model.begin();
    // An offset of at most 0.5 has nothing to animate, so the model goes straight to rest and
    // skips `done`.
    model.pull(0);
    act(model);
    expect(model.mode).toBe('idle');
    expect(refresh).not.toHaveBeenCalled();
  });

  it('collapses an armed pull that scrolled away, without refreshing', () => {
    const { model, refresh } = setup();
    model.begin();
    model.pull(200);
    model.cancel();
    expect(model.mode).toBe('done');
    expect(refresh).not.toHaveBeenCalled();
  });

  it('still collapses when the refresh fails, and passes the failure on after the minimum time', async () => {
    const { model, advance } = setup(() => Promise.reject(new Error('offline')));
    model.begin();
    model.pull(200);
    const done = model.release();
    // The handlers are attached before time moves, so the later rejection is never reported as
    // unhandled.
    const outcome = done.then(
      () => 'resolved',
      (e: unknown) => (e instanceof Error ? e.message : 'other'),
    );
    await advance(100);
    expect(model.mode).toBe('refresh');
    await advance(650);
    expect(await outcome).toBe('offline');
    expect(model.mode).toBe('done');
    await advance(300);
    expect(model.mode).toBe('idle');
  });

  it('changes nothing when the refresh ends after disposal', async () => {
    const { model, advance } = setup();
    model.begin();
    model.pull(200);
    const done = model.release();
    model.dispose();
    await advance(750);
    await done;
    // Disposal leaves the mode as it was, and the late finish returns early instead of starting an
    // exit.
    expect(model.mode).toBe('refresh');
  });
});

describe('reduced motion', () => {
  it('fades and scales the mark without moving it', async () => {
    // A promise that never settles keeps the model in its refresh.
    const { model, advance, now } = setup(() => new Promise(() => {}));
    model.begin();
    model.pull(120);
    const pulling = model.pose(now(), true);
    expect(pulling.offsets).toEqual([0, 0, 0]);
    expect(pulling.rotation).toBe(0);
    expect(pulling.opacities[0]).toBeGreaterThan(0);
    model.pull(200);
    void model.release();
    await advance(200);
    // Both poses are taken at the same moment, 200 ms into the loop, so they differ only by the
    // reduced-motion flag.
    const hopping = model.pose(now(), false);
    const still = model.pose(now(), true);
    expect(hopping.offsets[0]).toBeLessThan(0);
    expect(still.offsets).toEqual([0, 0, 0]);
    expect(still.splits).toEqual([0, 0]);
    expect(still.opacities).toEqual(hopping.opacities);
  });
});
