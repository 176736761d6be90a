// The scan room screen's state: (re)builds the room page (runtime files, plans, scene payload, bridge and
// frame configuration), keeps the page's latest "ui" state for the overlay, stores every accepted report
// as the room result, and restarts the room for a quality switch, a lost renderer or a retry. Every step
// after a wait checks that the screen is still there and that no newer build has begun.

import type { JsonMap } from '@/core';
import type { CtRoomPageMap, CtRoomResult, CtRoomState } from '@/ct/data';
import {
  createRuntimeScriptSink,
  type LabRuntimeServer,
  type RuntimeWebViewConfig,
  runJavaScript,
} from '@/labs/bench';
import { randomHexToken } from '@/offline';
import { type Haptics, type Preferences, type RoomChannel, StateNotifier } from '@/platform';
import { CtRoomBridge } from '../bridge/ctRoomBridge';
import { type CtRoomOp, type CtRoomUiState, ctDefaultRoomUiState } from '../reports/ctRoomUiModels';
import { parseRoomReport } from '../reports/parseRoomReport';
import { parseRoomState } from '../reports/parseRoomState';
import type { CtRoomPatient } from './ctRoomPatient';
import { buildRoomScenePayload } from './roomScenePayload';

export const ctRoomFlatPreferenceKey = 'lumidora:ctRoomFlat';
const ctRoomToastMs = 2400;
export const ctRoomPreparingText = 'جارٍ تجهيز الغرفة ...';
export const ctRoomFailedText = 'تعذّر فتح غرفة الفحص';
export const ctRoomRetryText = 'حاول مجدداً';

/** What opens the room: the chosen protocol, its region and the patient as the room sees them. */
export interface CtScanRoomArgs {
  readonly protocolId: string;
  /** A body region id such as "thorax". */
  readonly region: string;
  readonly patient: CtRoomPatient;
  readonly screening: boolean;
  /** The ready case ("code" and "scenario"), none for a new patient. */
  readonly scenario: CtRoomPageMap | null;
}

export interface CtScanRoomScreenDeps {
  readonly startServer: () => Promise<LabRuntimeServer>;
  /** The positioning plans answer; a failure or time-out opens the room without plans. */
  readonly loadPlans: () => Promise<unknown>;
  readonly preferences: Pick<Preferences, 'get' | 'set'>;
  readonly channel: Pick<RoomChannel, 'invoke' | 'attachFrame' | 'setHandler'>;
  /** The kept room state: read for the snapshot, written for every accepted report. */
  readonly roomState: {
    readonly state: CtRoomState;
    storeResult(result: CtRoomResult, pageState: CtRoomPageMap | null): void;
  };
  readonly haptics: Pick<Haptics, 'selectionClick' | 'lightImpact'>;
  readonly setImmersive: (on: boolean) => void;
  /** Leaves the room route (maybe-pop). */
  readonly leave: () => void;
  readonly reducedMotion: () => boolean;
  readonly nonce?: () => string;
}

export interface CtScanRoomSnapshot {
  readonly server: LabRuntimeServer | null;
  /** None while the room is being (re)built. */
  readonly config: RuntimeWebViewConfig | null;
  readonly bridge: CtRoomBridge | null;
  readonly failed: boolean;
  readonly toastText: string | null;
  readonly viewId: number | null;
  readonly flat: boolean;
}

const initial: CtScanRoomSnapshot = Object.freeze({
  server: null,
  config: null,
  bridge: null,
  failed: false,
  toastText: null,
  viewId: null,
  flat: false,
});

function stopQuietly(server: LabRuntimeServer | null): Promise<void> {
  return server ? server.stop().catch(() => {}) : Promise.resolve();
}

export class CtScanRoomScreenState {
  private readonly state = new StateNotifier<CtScanRoomSnapshot>(initial);
  private readonly uiState = new StateNotifier<CtRoomUiState>(ctDefaultRoomUiState);
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private opened = false;
  /** Raised by every build and restart: an older build that wakes up publishes nothing. */
  private buildSerial = 0;
  private lastViewId = 0;

  constructor(
    readonly args: CtScanRoomArgs,
    private readonly deps: CtScanRoomScreenDeps,
  ) {}

  readonly subscribe = this.state.subscribe;

  readonly getSnapshot = this.state.getSnapshot;

  private get snapshot(): CtScanRoomSnapshot {
    return this.state.value;
  }

  /** The page's latest "ui" state; the overlay follows it. */
  get ui(): CtRoomUiState {
    return this.uiState.value;
  }

  readonly subscribeUi = this.uiState.subscribe;

  readonly getUi = this.uiState.getSnapshot;

  get isDisposed(): boolean {
    return this.disposed;
  }

  private update(change: Partial<CtScanRoomSnapshot>): void {
    if (this.disposed) return;
    this.state.set({ ...this.snapshot, ...change });
  }

  private setUi(next: CtRoomUiState): void {
    this.uiState.set(next);
  }

  private invoke(method: 'keepScreenOn' | 'guard', args: JsonMap): void {
    try {
      void this.deps.channel.invoke(method, args).catch(() => {});
    } catch {
      // A host without the channel: nothing to keep awake or watch.
    }
  }

  /** Once, when the screen is shown. */
  open(): void {
    if (this.disposed || this.opened) return;
    this.opened = true;
    this.deps.setImmersive(true);
    this.update({ flat: false });
    this.deps.channel.setHandler(this.onRendererGone);
    this.invoke('keepScreenOn', { on: true });
    void this.rebuildRoom();
  }

  /** Never throws; a failure shows the failure view. */
  rebuildRoom = async (): Promise<void> => {
    if (this.disposed) return;
    const serial = ++this.buildSerial;
    const current = () => !this.disposed && serial === this.buildSerial;
    this.update({ failed: false });
    if (!this.snapshot.flat) {
      try {
        const stored = await this.deps.preferences.get(ctRoomFlatPreferenceKey);
        if (current()) this.update({ flat: stored === 'true' });
      } catch {
        // An unreadable preference leaves the quality as it is.
      }
    }
    if (!current()) return;
    let server: LabRuntimeServer | null = null;
    try {
      server = await this.deps.startServer();
      let plans: unknown = {};
      try {
        plans = await this.deps.loadPlans();
      } catch {
        // Unreachable or slow plans: the room opens without them.
      }
      if (!current()) {
        await stopQuietly(server);
        return;
      }
      this.publish(server, plans);
    } catch {
      void stopQuietly(server);
      if (current()) this.update({ failed: true });
    }
  };

  private publish(server: LabRuntimeServer, plans: unknown): void {
    const { args } = this;
    const params = buildRoomScenePayload({
      protocolId: args.protocolId,
      region: args.region,
      plans,
      patient: args.patient,
      screening: args.screening,
      scenario: args.scenario,
      flat: this.snapshot.flat,
      roomState: this.deps.roomState.state,
    });
    const nonce = (this.deps.nonce ?? randomHexToken)();
    const sink = createRuntimeScriptSink();
    const bridge: CtRoomBridge = new CtRoomBridge({
      nonce,
      params,
      runScript: (script) => runJavaScript(sink, script),
      onUiState: this.onUiState,
      onRoomReport: this.onRoomReport,
      onPageError: this.onPageError,
      onHaptic: this.onHaptic,
      onHint: this.onHint,
      reducedMotion: this.readReducedMotion(),
    });
    const config: RuntimeWebViewConfig = {
      pageUrl: server.pageUrl(nonce),
      allowNavigation: (url) => server.isAllowedNavigation(url),
      onMessage: bridge.onMessage,
      scriptSink: sink,
      onMainFrameError: () => {
        if (this.snapshot.bridge === bridge) this.onLoadFailure();
      },
      pageReady: bridge.pageReady,
      onViewCreated: (frame) => {
        if (this.snapshot.bridge === bridge) this.onViewCreated(frame);
      },
    };
    this.update({ server, bridge, config });
  }

  private readReducedMotion(): boolean {
    try {
      return this.deps.reducedMotion();
    } catch {
      return false;
    }
  }

  /**
   * Takes the room down before a new build: the bridge stops listening, the frame leaves with its config
   * (and its listeners with it), the old view id is no longer guarded, and the server is stopped.
   */
  private takeDown(change: Partial<CtScanRoomSnapshot> = {}): Promise<void> {
    const { server, bridge } = this.snapshot;
    this.buildSerial += 1;
    bridge?.dispose();
    this.update({ server: null, bridge: null, config: null, viewId: null, ...change });
    return stopQuietly(server);
  }

  handleRoomOp = (op: CtRoomOp): void => {
    if (op.op === 'quality') {
      void this.setFlat(op.flat === true);
      return;
    }
    this.snapshot.bridge?.sendCommand(op);
  };

  /** Saves the choice; rebuilds only when it changes what is shown. */
  setFlat = async (flat: boolean): Promise<void> => {
    try {
      // Awaited: the rebuild of a 3D room reads the preference back.
      await this.deps.preferences.set(ctRoomFlatPreferenceKey, flat ? 'true' : 'false');
    } catch {
      // Unwritable: the switch still holds for this visit.
    }
    if (this.disposed || flat === this.snapshot.flat) return;
    await this.takeDown({ flat });
    await this.rebuildRoom();
  };

  /** The room channel's handler: a dead renderer of the current frame brings the room back flat. */
  onRendererGone = (method: string, args: unknown): void => {
    if (method !== 'rendererGone' || this.disposed) return;
    if (typeof args !== 'object' || args === null) return;
    const id = (args as Record<string, unknown>).id;
    if (typeof id !== 'number' || !Number.isInteger(id) || id !== this.snapshot.viewId) return;
    // Flat for this visit only: the stored choice stays as the user made it.
    void this.takeDown({ flat: true }).then(() => this.rebuildRoom());
  };

  onViewCreated = (frame: HTMLIFrameElement): void => {
    if (this.disposed) return;
    const id = ++this.lastViewId;
    this.update({ viewId: id });
    try {
      this.deps.channel.attachFrame(id, frame);
    } catch {
      // Unwatched: a lost renderer then shows as a failed page.
    }
    this.invoke('guard', { id });
  };

  onLoadFailure = (): void => {
    if (!this.disposed) this.update({ failed: true });
  };

  /** The page's own text is not shown: the failure view has its own. */
  onPageError = (_message: string): void => {
    if (!this.disposed) this.update({ failed: true });
  };

  onUiState = (payload: JsonMap): void => {
    if (this.disposed) return;
    const next = parseRoomState(payload);
    if (next.refusal !== null && next.refusal !== this.uiState.value.refusal) this.showToast(next.refusal);
    this.setUi(next);
  };

  onRoomReport = (report: JsonMap, pageState: JsonMap | null): void => {
    if (this.disposed) return;
    const result = parseRoomReport(report);
    if (result === null || result.protocolId !== this.args.protocolId) return;
    this.deps.roomState.storeResult(result, pageState);
  };

  onHaptic = (ms: number): void => {
    if (this.disposed) return;
    if (ms > 8) this.deps.haptics.lightImpact();
    else this.deps.haptics.selectionClick();
  };

  onHint = (text: string): void => {
    if (!this.disposed) this.showToast(text);
  };

  /** Every new text gets its full time. */
  showToast = (text: string): void => {
    if (this.disposed) return;
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.update({ toastText: text });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.update({ toastText: null });
    }, ctRoomToastMs);
  };

  /** The failure view's action: the old room goes completely before a new one is built. */
  retry = async (): Promise<void> => {
    if (this.disposed) return;
    await this.takeDown();
    await this.rebuildRoom();
  };

  leave = (): void => {
    if (!this.disposed) this.deps.leave();
  };

  dispose(): void {
    if (this.disposed) return;
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.deps.channel.setHandler(null);
    this.invoke('keepScreenOn', { on: false });
    const { bridge, server } = this.snapshot;
    bridge?.dispose();
    void stopQuietly(server);
    this.buildSerial += 1;
    this.disposed = true;
    this.uiState.clear();
    this.state.clear();
    this.deps.setImmersive(false);
  }
}
