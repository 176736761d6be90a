// What happened in the scan room, kept after the room screen closes: the last accepted report for the
// protocol, the page state that came with it (handed back when the room reopens for that protocol), and
// the ready case the room was opened with.
import { atom } from 'jotai';
import { type AppStore, appStoreProvider, containerStore } from '@/core';
import type { CtPositionOption } from '../catalogue/ctEnums';
import { ctUserScopedAtom } from '../scope/ctUserScope';
import { type RoomMode, roomModes } from '../vocabulary';

export const ctRoomModeValues = roomModes;
export type CtRoomMode = RoomMode;

/** Where the topogram moved because of the positioning; all three fractions or no shift at all. */
export interface CtTopogramShift {
  readonly shiftXFrac: number;
  readonly shiftYFrac: number;
  readonly windowZFrac: number;
  readonly retake: boolean;
}

/** The outcome of positioning and preparation that the room page reported. */
export interface CtRoomResult {
  readonly protocolId: string;
  readonly recipeStatus: string;
  readonly completed: boolean;
  readonly position: CtPositionOption | null;
  /** The position registered at the console, as the page was told. */
  readonly declaredPosition: CtPositionOption | null;
  /** Within -30..30. */
  readonly tiltDeg: number;
  /** Vertical centring error; negative below the centre. */
  readonly dyMm: number | null;
  readonly dxMm: number | null;
  /** Distance of the zero landmark from the protocol's landmark. */
  readonly landmarkErrorMm: number | null;
  readonly zeroLandmarkNear: string | null;
  readonly armLeft: string | null;
  readonly armRight: string | null;
  readonly flags: readonly string[];
  readonly doseApplies: boolean;
  readonly doseFactor: number | null;
  readonly doseScout: string | null;
  readonly noiseFactor: number | null;
  readonly armsMatter: boolean;
  readonly armsState: string | null;
  readonly armsNoiseFactor: number | null;
  readonly lensApplies: boolean;
  readonly lensSpared: boolean | null;
  readonly orientationWrong: boolean;
  /** 18, 20 or 22. */
  readonly ivGauge: number | null;
  readonly ivFlushed: boolean | null;
  readonly check: boolean;
  readonly headHolder: boolean | null;
  readonly headFlexionDeg: number | null;
  readonly steps: Readonly<Record<string, boolean>>;
  readonly mode: CtRoomMode | null;
  readonly yawDeg: number | null;
  readonly durationSec: number | null;
  readonly tcm: boolean;
  readonly topogramShift: CtTopogramShift | null;
}

export type CtRoomPageMap = Readonly<Record<string, unknown>>;

export interface CtRoomState {
  readonly result: CtRoomResult | null;
  /** The page state that came with the result. */
  readonly snapshot: CtRoomPageMap | null;
  /** The ready case the room was opened with. */
  readonly scenario: CtRoomPageMap | null;
  readonly protocolId: string | null;
}

const emptyRoomState: CtRoomState = Object.freeze({
  result: null,
  snapshot: null,
  scenario: null,
  protocolId: null,
});

export const CtRoomState = {
  empty: emptyRoomState,

  begin(protocolId: string, scenario: CtRoomPageMap | null): CtRoomState {
    return Object.freeze({ result: null, snapshot: null, scenario, protocolId });
  },

  /** Without a page state the snapshot kept before stays. */
  storeResult(state: CtRoomState, result: CtRoomResult, pageState: CtRoomPageMap | null): CtRoomState {
    return Object.freeze({ ...state, result, snapshot: pageState ?? state.snapshot });
  },

  resultForProtocol(state: CtRoomState, protocolId: string | null | undefined): CtRoomResult | null {
    if (protocolId == null || state.result === null) return null;
    return state.result.protocolId === protocolId ? state.result : null;
  },

  isEmpty(state: CtRoomState): boolean {
    return (
      state.result === null && state.snapshot === null && state.scenario === null && state.protocolId === null
    );
  },
};

/** Per signed-in user, like the session it belongs to. */
export const ctRoomStateProvider = ctUserScopedAtom<CtRoomState>(emptyRoomState);

/** The only writer of `ctRoomStateProvider`. */
export class CtRoomStateNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): CtRoomState {
    return this.store.get(ctRoomStateProvider);
  }

  begin(protocolId: string, scenario: CtRoomPageMap | null): void {
    this.store.set(ctRoomStateProvider, CtRoomState.begin(protocolId, scenario));
  }

  storeResult(result: CtRoomResult, pageState: CtRoomPageMap | null): void {
    this.store.set(ctRoomStateProvider, CtRoomState.storeResult(this.state, result, pageState));
  }

  resultForProtocol(protocolId: string | null | undefined): CtRoomResult | null {
    return CtRoomState.resultForProtocol(this.state, protocolId);
  }

  reset(): void {
    this.store.set(ctRoomStateProvider, emptyRoomState);
  }

  clear(): void {
    this.reset();
  }
}

export const ctRoomStateNotifierProvider = atom(
  (get) => new CtRoomStateNotifier(containerStore(get(appStoreProvider))),
);
