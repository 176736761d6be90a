/*
 * Runs the gate's transition function over a table of state, event and expected next state. The
 * rows cover the three ways to raise a block, the events that a shown block ignores, and lifting.
 * Nothing is shared between rows, since the function takes its state as an argument and returns
 * the next one.
 */
import { describe, expect, it } from 'vitest';
import { type GateEvent, type GateState, nextGateState, OPEN_GATE } from './gateBlock';

/**
 * Builds a suspended state with its map; the helper below gives the other blocks an empty one, as
 * they carry no governance data.
 */
const suspended = (governance: Record<string, unknown>): GateState => ({ block: 'suspended', governance });
const at = (block: GateState['block']): GateState => ({ block, governance: {} });

const upgrade: GateEvent = { type: 'upgradeRequired' };
const email: GateEvent = { type: 'verificationRequired', code: 'email_verification_required' };
const phone: GateEvent = { type: 'verificationRequired', code: 'phone_verification_required' };
const governed = (map: Record<string, unknown>): GateEvent => ({
  type: 'governanceBlocked',
  governance: map,
});
const lifted: GateEvent = { type: 'lifted' };

describe('nextGateState', () => {
  // Columns are the row's name, the state before, the event, and the state after. Ignored events
  // repeat the starting state in the last column.
  it.each<[string, GateState, GateEvent, GateState]>([
    ['426 blocks an open gate', OPEN_GATE, upgrade, at('updateRequired')],
    ['e-mail code shows the e-mail page', OPEN_GATE, email, at('emailVerification')],
    ['phone code shows the phone steps', OPEN_GATE, phone, at('phoneVerification')],
    [
      'any other code counts as phone',
      OPEN_GATE,
      { type: 'verificationRequired', code: 'x' },
      at('phoneVerification'),
    ],
    ['423 suspends with its map', OPEN_GATE, governed({ ethics_score: 40 }), suspended({ ethics_score: 40 })],
    [
      'a second 423 replaces the map',
      suspended({ ethics_score: 40 }),
      governed({ ethics_score: 30 }),
      suspended({ ethics_score: 30 }),
    ],
    ['a 403 after a 426 changes nothing', at('updateRequired'), phone, at('updateRequired')],
    ['a 423 after a 426 changes nothing', at('updateRequired'), governed({}), at('updateRequired')],
    ['a 426 over a verification changes nothing', at('phoneVerification'), upgrade, at('phoneVerification')],
    [
      'a 423 over a verification changes nothing',
      at('emailVerification'),
      governed({}),
      at('emailVerification'),
    ],
    ['a 403 while suspended changes nothing', suspended({}), email, suspended({})],
    ['lifting a verification opens the gate', at('phoneVerification'), lifted, OPEN_GATE],
    ['lifting a suspension opens the gate and forgets the map', suspended({ a: 1 }), lifted, OPEN_GATE],
    ['the update block is never lifted', at('updateRequired'), lifted, at('updateRequired')],
  ])('%s', (_name, state, event, expected) => {
    // Compared by value, so a suspension lifted from { a: 1 } passes only if the map is empty
    // again, not merely if the block is 'none'.
    expect(nextGateState(state, event)).toEqual(expected);
  });
});
