// What the account gate shows, and how the client's events move it.

type GateBlock = 'none' | 'updateRequired' | 'emailVerification' | 'phoneVerification' | 'suspended';

export interface GateState {
  block: GateBlock;
  /** The map of the latest 423 answer while suspended. */
  governance: Readonly<Record<string, unknown>>;
}

export type GateEvent =
  | { type: 'upgradeRequired' }
  | { type: 'verificationRequired'; code: string }
  | { type: 'governanceBlocked'; governance: Readonly<Record<string, unknown>> }
  | { type: 'lifted' };

export const OPEN_GATE: GateState = { block: 'none', governance: {} };

/**
 * A shown block stays until it is lifted; only a newer governance answer replaces the one on the
 * suspended page. The update block is never lifted: it lasts until the app restarts.
 */
export function nextGateState(state: GateState, event: GateEvent): GateState {
  switch (event.type) {
    case 'upgradeRequired':
      return state.block === 'none' ? { ...state, block: 'updateRequired' } : state;
    case 'verificationRequired':
      if (state.block !== 'none') return state;
      return {
        ...state,
        block: event.code === 'email_verification_required' ? 'emailVerification' : 'phoneVerification',
      };
    case 'governanceBlocked':
      return state.block === 'none' || state.block === 'suspended'
        ? { block: 'suspended', governance: event.governance }
        : state;
    case 'lifted':
      return state.block === 'updateRequired' ? state : OPEN_GATE;
  }
}
