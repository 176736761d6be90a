/*
 * Replays short sequences of key events through the pure roomKeyOps step and compares the ops sent
 * and the key left held. No rendering is needed, because the held key is passed in and handed back
 * at each step. Each table row starts afresh with nothing held.
 */
import { describe, expect, it } from 'vitest';
import { roomKeyOps } from './roomKeyOps';

type Event = readonly ['press' | 'release', string];

/** Runs the events from no held key and collects every op sent. */
function run(events: readonly Event[]) {
  let held: string | null = null;
  const ops: unknown[] = [];
  for (const [event, key] of events) {
    const step = roomKeyOps(held, event, key);
    // Each step must see the key the previous one left held; without this carry-over, a release
    // would never match its press and a second hold key would not release the first.
    held = step.held;
    ops.push(...step.ops);
  }
  return { held, ops };
}

describe('roomKeyOps', () => {
  // A row holds the title, the events, the ops expected over the whole sequence in sending order,
  // and the key held at the end. Order matters: the old key's release has to come before the new
  // key's press.
  it.each<[string, Event[], unknown[], string | null]>([
    [
      'a hold key pairs press and release',
      [
        ['press', 'up'],
        ['release', 'up'],
      ],
      [
        { op: 'press', key: 'up' },
        { op: 'release', key: 'up' },
      ],
      null,
    ],
    [
      'a second hold key releases the first; the late release of the first sends nothing',
      [
        ['press', 'up'],
        ['press', 'in'],
        ['release', 'up'],
      ],
      [
        { op: 'press', key: 'up' },
        { op: 'release', key: 'up' },
        { op: 'press', key: 'in' },
      ],
      'in',
    ],
    [
      'the tilt keys are held too',
      [
        ['press', 'tilt_plus'],
        ['press', 'tilt_minus'],
      ],
      [
        { op: 'press', key: 'tilt_plus' },
        { op: 'release', key: 'tilt_plus' },
        { op: 'press', key: 'tilt_minus' },
      ],
      'tilt_minus',
    ],
    [
      'a momentary key acts once and its release sends nothing',
      [
        ['press', 'laser'],
        ['release', 'laser'],
      ],
      [{ op: 'key', key: 'laser' }],
      null,
    ],
    [
      'STOP while a key is held leaves the held key alone',
      [
        ['press', 'down'],
        ['press', 'stop'],
        ['release', 'stop'],
      ],
      [
        { op: 'press', key: 'down' },
        { op: 'key', key: 'stop' },
      ],
      'down',
    ],
    ['a release without a press sends nothing', [['release', 'out']], [], null],
  ])('%s', (_, events, ops, held) => {
    expect(run(events)).toEqual({ ops, held });
  });
});
