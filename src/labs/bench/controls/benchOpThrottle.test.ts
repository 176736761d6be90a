/*
 * Checks when BenchOpThrottle lets ops through, using a frame clock that moves only when a test
 * says so. Live sets and pads must wait for the frame and shrink to the newest per key, while
 * another op pushes them out ahead of itself at once. The sent list records what reached the sink,
 * in order, and the number of waiting callbacks shows how many frames were requested.
 */
import { describe, expect, it } from 'vitest';
import type { BenchOp } from './benchOps';
import { BenchOpThrottle } from './benchOpThrottle';

/** A hand-driven frame clock: `frame()` runs what was scheduled before it. */
function fakeFrames() {
  let queue: (() => void)[] = [];
  return {
    schedule: (callback: () => void) => {
      queue.push(callback);
    },
    frame: () => {
      // The queue is swapped out before the callbacks run, so one scheduled during a frame waits
      // for the next, as with requestAnimationFrame.
      const due = queue;
      queue = [];
      for (const callback of due) callback();
    },
    get waiting() {
      return queue.length;
    },
  };
}

function setup() {
  const frames = fakeFrames();
  const sent: BenchOp[] = [];
  const throttle = new BenchOpThrottle((op) => sent.push(op), frames.schedule);
  return { frames, sent, throttle };
}

const live = (control: string, value: number): BenchOp => ({
  op: 'set',
  part: 'p',
  control,
  value,
  live: true,
});
/**
 * A pad op has no live flag; its op name alone makes it wait for the frame.
 */
const pad = (u: number, v: number): BenchOp => ({ op: 'pad', part: 'p', control: 'a', u, v });

describe('BenchOpThrottle', () => {
  it('sends one live set per control per frame, the newest, in first-seen order', () => {
    const { frames, sent, throttle } = setup();
    // Thirty values for a collapse into one entry. The later 99 replaces the value but keeps a's
    // place in the map, so a still goes out before b.
    for (let i = 0; i < 30; i++) throttle.send(live('a', i));
    throttle.send(live('b', 5));
    throttle.send(live('a', 99));
    expect(sent).toEqual([]);
    expect(frames.waiting).toBe(1);
    frames.frame();
    expect(sent).toEqual([live('a', 99), live('b', 5)]);
  });

  it('keeps a live set and a pad of the same control apart', () => {
    const { frames, sent, throttle } = setup();
    throttle.send(live('a', 1));
    throttle.send(pad(0.5, 0.5));
    frames.frame();
    expect(sent).toEqual([live('a', 1), pad(0.5, 0.5)]);
  });

  // None of these gets a coalescing key: the switch set lacks live: true, and the step is not a
  // set even though it is live. A null key flushes first and sends second, so a commit cannot
  // overtake the last value of its drag.
  it.each<[string, BenchOp]>([
    ['commit', { op: 'commit' }],
    ['a switch set', { op: 'set', part: 'p', control: 's', value: 1 }],
    ['a live step', { op: 'step', part: 'p', control: 'a', dir: 1, live: true }],
    ['the back handling closing the panel', { op: 'panel', open: false }],
    ['the back handling clearing the selection', { op: 'select', part: null }],
  ])('%s releases the pending live ops before itself, in the same call', (_, other) => {
    const { frames, sent, throttle } = setup();
    throttle.send(live('a', 0.3));
    throttle.send(pad(0, 0));
    throttle.send(other);
    expect(sent).toEqual([live('a', 0.3), pad(0, 0), other]);
    // The frame that was asked for finds nothing left.
    frames.frame();
    expect(sent).toHaveLength(3);
  });

  it('releases pending ops on dispose and drops everything after', () => {
    const { frames, sent, throttle } = setup();
    throttle.send(live('a', 0.7));
    throttle.dispose();
    expect(sent).toEqual([live('a', 0.7)]);
    throttle.send({ op: 'undo' });
    throttle.send(live('a', 0.8));
    // The frame requested before dispose still fires, but the map is already empty, so 0.7 is not
    // sent twice. The second dispose likewise finds nothing to release.
    frames.frame();
    throttle.dispose();
    expect(sent).toEqual([live('a', 0.7)]);
    expect(throttle.disposed).toBe(true);
  });

  it('asks for one frame per batch', () => {
    const { frames, sent, throttle } = setup();
    throttle.send(live('a', 1));
    throttle.send(live('b', 1));
    expect(frames.waiting).toBe(1);
    frames.frame();
    throttle.send(live('a', 2));
    // Running the first frame cleared the scheduled flag, so this batch can ask for its own. If
    // the flag stayed set, a's value 2 would wait until some other op or dispose flushed it.
    expect(frames.waiting).toBe(1);
    frames.frame();
    expect(sent).toEqual([live('a', 1), live('b', 1), live('a', 2)]);
  });
});
