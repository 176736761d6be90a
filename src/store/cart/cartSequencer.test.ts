/*
 * Replays overlapping cart calls against `CartSequencer` without a network. Each scenario is a
 * list of steps: a start takes a ticket, an answer offers that ticket back, and the names accepted
 * are collected in order. The expected list therefore checks both which answers are shown and
 * when.
 */
import { describe, expect, it } from 'vitest';
import { CartSequencer, type CartTicket } from './cartSequencer';

/**
 * Only a start names the kind of call; an answer finds it in the ticket kept under the same name,
 * so its start must come first.
 */
type Step = readonly ['start', string, 'load' | 'line'] | readonly ['answer', string];

// Each scenario starts and answers calls in the order given; `shown` lists the answers that replace the cart.
const scenarios: readonly (readonly [string, readonly Step[], readonly string[]])[] = [
  [
    'an older reload arriving after a line result is dropped',
    [
      ['start', 'reload', 'load'],
      ['start', 'plus', 'line'],
      ['answer', 'plus'],
      ['answer', 'reload'],
    ],
    ['plus'],
  ],
  [
    'a reload started after a line answer is shown',
    [
      ['start', 'plus', 'line'],
      ['answer', 'plus'],
      ['start', 'reload', 'load'],
      ['answer', 'reload'],
    ],
    ['plus', 'reload'],
  ],
  [
    'a line result after a reload is shown',
    [
      ['start', 'plus', 'line'],
      ['start', 'reload', 'load'],
      ['answer', 'reload'],
      ['answer', 'plus'],
    ],
    ['reload', 'plus'],
  ],
  [
    'an older line answer never replaces a newer one',
    [
      ['start', 'a', 'line'],
      ['start', 'b', 'line'],
      ['answer', 'b'],
      ['answer', 'a'],
    ],
    ['b'],
  ],
  [
    'an older reload never replaces a newer reload',
    [
      ['start', 'r1', 'load'],
      ['start', 'r2', 'load'],
      ['answer', 'r2'],
      ['answer', 'r1'],
    ],
    ['r2'],
  ],
];

describe('CartSequencer', () => {
  it.each(scenarios)('%s', (_name, steps, shown) => {
    const sequencer = new CartSequencer();
    const tickets = new Map<string, CartTicket>();
    const applied: string[] = [];
    for (const step of steps) {
      // In the first scenario the reload's ticket records 0 line answers. Accepting `plus` raises
      // the count to 1, so the reload no longer matches and is refused.
      if (step[0] === 'start') tickets.set(step[1], sequencer.begin(step[2]));
      else if (sequencer.accept(tickets.get(step[1]) as CartTicket)) applied.push(step[1]);
    }
    expect(applied).toEqual(shown);
  });
});
