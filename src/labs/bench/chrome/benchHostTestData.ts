// A host controller stand-in for the chrome's tests: plain fields, and `change` notifies like the real one.
import { ChangeNotifier } from '@/platform';
import type { BenchSelection } from '../runtime/labHostController';
import type { BenchHost, BenchHostView } from './benchHost';

export interface FakeBenchHost extends BenchHost {
  change(fields: Partial<BenchHostView>): void;
  dismissed: number;
}

/**
 * Spreading fields last lets a test override any default above, dismissCoach included.
 */
export function fakeBenchHost(fields: Partial<BenchHostView> = {}): FakeBenchHost {
  const changes = new ChangeNotifier();
  const host: FakeBenchHost = {
    hasUi: true,
    title: '',
    viewMode: '3d',
    has3d: true,
    nav: 'move',
    labels: true,
    labelsKnown: false,
    wires: false,
    canUndo: false,
    canRedo: false,
    flow: true,
    rates: [],
    rate: 1,
    panel: null,
    step: null,
    selection: null,
    carrying: null,
    faults: [],
    shelfGroups: [],
    thumbnails: new Map(),
    hint: null,
    hintSerial: 0,
    coachPending: false,
    dismissed: 0,
    // Clearing coachPending goes through change, so listeners are notified as well as the counter
    // raised.
    dismissCoach() {
      host.dismissed += 1;
      host.change({ coachPending: false });
    },
    subscribe: changes.subscribe,
    // The fields are written into the same object before notify runs, so a listener reads the new
    // values while the host's identity stays the same. That is the case useBenchHost handles by
    // counting notifications.
    change(next) {
      Object.assign(host, next);
      changes.notify();
    },

    ...fields,
  };
  return host;
}

/**
 * Every selection built here shares these array instances, so a test should pass its own list
 * through fields rather than push into one.
 */
const noLists = { reading: '', controls: [], actions: [], ports: [], targets: [], seats: [] };

/** A selected part; `fields` fill in what a test needs. */
export function partSelectionWith(fields: Partial<BenchSelection> = {}): BenchSelection {
  return { part: 'r1', lead: null, name: 'مقاومة', ...noLists, ...fields };
}

export const partSelection: BenchSelection = partSelectionWith();
export const leadSelection: BenchSelection = { part: null, lead: 'w1', name: '', ...noLists };
