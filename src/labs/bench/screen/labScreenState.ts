// The lab screen's state: load the pack, start one run at a time (runtime files, session, bridge, host
// controller, op throttle and frame configuration), and end it on restart, on a failed page and when the
// screen goes. Every step after a wait checks that the screen is still there.
import { errorMessageOf, failureStatus, isHttpFailure, JsonFormatError, type JsonMap } from '@/core';
import type { PrepRepository } from '@/courses';
import { randomHexToken } from '@/offline';
import { StateNotifier } from '@/platform';
import { markControlsCoachSeen, shouldOfferControlsCoach } from '../chrome/controlsCoachPreference';
import type { BenchOp } from '../controls/benchOps';
import { BenchOpThrottle, type FrameScheduler } from '../controls/benchOpThrottle';
import { LabBridge, labSlugPattern } from '../runtime/labBridge';
import { LabHostController } from '../runtime/labHostController';
import type { LabRuntimeServer } from '../runtime/labRuntimeServer';
import {
  ExploreSession,
  isLabLockedError,
  LabFailure,
  type LabPack,
  type LabResult,
  labSessionOf,
  parseLabResult,
  type RunSession,
  runtimeVersionAtLeast,
} from '../runtime/labSessions';
import { createRuntimeScriptSink, type RuntimeWebViewConfig, runJavaScript } from '../runtime/runtimeWebView';
import { type LabAccuracy, type LabAssignment, type LabRunRequest, labPlayModeOf } from './labLaunchModel';

type LabPhase = 'loading' | 'choose' | 'starting' | 'running' | 'failed';

export const labUnavailableText = 'هذه التجربة غير متاحة.';
const labStartFailureText = 'تعذّر تشغيل المختبر على هذا الجهاز.';
export const pressBackAgainText = 'اضغط رجوع مرة أخرى للخروج من التجربة.';
const clinicalFloorSlug = 'clinical-floor';
/** A second back within this time leaves the lab. */
const backAgainWindowMs = 3000;

/** What opens a lab screen; only the slug is needed. */
export interface LabScreenArgs {
  readonly slug: string;
  readonly subjectKey?: string | null;
  readonly chapter?: number | null;
  readonly assignment?: LabAssignment | null;
  readonly testKey?: string | null;
  readonly testTitle?: string | null;
  readonly floorSessionId?: string | null;
  readonly floorPlayMode?: string | null;
  readonly floorAccuracy?: string | null;
}

/** One run's pieces; they exist only while the phase is running. */
interface LabRun {
  readonly server: LabRuntimeServer;
  readonly bridge: LabBridge;
  readonly webConfig: RuntimeWebViewConfig;
  /** None on the clinical floor, which draws its own chrome. */
  readonly hostController: LabHostController | null;
  /** Every op of the bench (and of back) goes through it; none without host chrome. */
  readonly throttle: BenchOpThrottle | null;
  readonly session: RunSession;
}

export interface LabScreenSnapshot {
  readonly phase: LabPhase;
  readonly pack: LabPack | null;
  readonly failureText: string | null;
  readonly notice: string | null;
  readonly lockedByServer: boolean;
  readonly result: LabResult | null;
  readonly accuracy: LabAccuracy;
  readonly run: LabRun | null;
}

export interface LabScreenDeps {
  readonly repository: Pick<
    PrepRepository,
    'fetchLabPack' | 'startLabSession' | 'submitLabSession' | 'fetchFloorRequest'
  >;
  readonly startServer: () => Promise<LabRuntimeServer>;
  /** The controls coach's once-per-device preference; never fails. */
  readonly coach?: { shouldOffer(): Promise<boolean>; markSeen(): Promise<void> };
  /** After a scored run: the results and the lab lists are asked again. */
  readonly invalidateResults: (summary: LabPack['summary'] | null) => void;
  /** Opens another lab screen above this one; settles when it closes. */
  readonly openLabScreen: (args: LabScreenArgs) => Promise<void>;
  /** Leaves the lab route (the back layer is already gone). */
  readonly leave: () => void;
  readonly showSnack: (text: string, durationMs: number) => void;
  readonly setImmersive: (on: boolean) => void;
  readonly nonce?: () => string;
  readonly now?: () => number;
  readonly opScheduler?: FrameScheduler;
  readonly makeHostController?: () => LabHostController;
}

/**
 * The pack's reader fills a missing slug or title with "": an answer without them is no lab, and must fail
 * the load rather than show an untitled launch panel.
 */
function readablePack(pack: LabPack): LabPack {
  if (pack.summary.slug === '' || pack.summary.title === '') throw new JsonFormatError('the lab pack');
  return pack;
}

const initial: LabScreenSnapshot = {
  phase: 'loading',
  pack: null,
  failureText: null,
  notice: null,
  lockedByServer: false,
  result: null,
  accuracy: 'exact',
  run: null,
};

export class LabScreenState {
  private readonly store = new StateNotifier<LabScreenSnapshot>(initial);
  private disposed = false;
  private immersive = false;
  private lastBackPress: number | null = null;
  private loadSerial = 0;

  constructor(
    readonly args: LabScreenArgs,
    private readonly deps: LabScreenDeps,
  ) {}

  /** A station opened from the floor starts by itself, without the launch panel. */
  get isDirectStart(): boolean {
    return Boolean(this.args.floorSessionId) && Boolean(this.args.testKey);
  }

  subscribe = this.store.subscribe;

  getSnapshot = this.store.getSnapshot;

  private get snapshot(): LabScreenSnapshot {
    return this.store.value;
  }

  private update(change: Partial<LabScreenSnapshot>): void {
    this.store.set({ ...this.snapshot, ...change });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setAccuracy = (accuracy: LabAccuracy): void => {
    if (!this.disposed) this.update({ accuracy });
  };

  clearNotice = (): void => {
    if (!this.disposed) this.update({ notice: null });
  };

  clearResult = (): void => {
    if (!this.disposed) this.update({ result: null });
  };

  load = async (): Promise<void> => {
    if (this.disposed) return;
    const serial = ++this.loadSerial;
    // A malformed route slug never reaches the service.
    if (!labSlugPattern.test(this.args.slug)) {
      this.update({ phase: 'failed', failureText: labUnavailableText });
      return;
    }
    this.update({ phase: 'loading', failureText: null });
    try {
      const pack = readablePack(await this.deps.repository.fetchLabPack(this.args.slug));
      if (this.disposed || serial !== this.loadSerial) return;
      this.update({ pack, phase: 'choose' });
      if (this.isDirectStart && !pack.summary.locked && runtimeVersionAtLeast(pack.minRuntime))
        void this.autoStart();
    } catch (error) {
      if (this.disposed || serial !== this.loadSerial) return;
      const notFound = isHttpFailure(error) && failureStatus(error) === 404;
      this.update({ phase: 'failed', failureText: notFound ? labUnavailableText : errorMessageOf(error) });
    }
  };

  autoStart = (): Promise<void> => {
    const mode = this.args.floorAccuracy === 'realistic' ? 'realistic' : 'exact';
    return this.startRun({
      mode,
      playMode: labPlayModeOf(this.args.floorPlayMode),
      testKey: this.args.testKey ?? undefined,
      floorSessionId: this.args.floorSessionId ?? undefined,
    });
  };

  /** Ignored outside the choose phase, so a double tap starts one run. */
  startRun = async (request: LabRunRequest): Promise<void> => {
    if (this.disposed || this.snapshot.phase !== 'choose') return;
    this.update({ phase: 'starting', notice: null, result: null });
    let server: LabRuntimeServer | null = null;
    try {
      server = await this.deps.startServer();
      let session: RunSession = ExploreSession;
      if (request.mode !== 'explore') {
        const start = await this.deps.repository.startLabSession(this.args.slug, request.mode, {
          playMode: request.playMode ?? null,
          assignmentId: request.assignmentId ?? null,
          testKey: request.testKey ?? null,
          floorSessionId: request.floorSessionId ?? null,
        });
        session = labSessionOf(start);
      }
      if (this.disposed) {
        await server.stop();
        return;
      }
      this.wireUp(server, session);
    } catch (error) {
      if (server) void server.stop().catch(() => {});
      if (this.disposed) return;
      const locked = isLabLockedError(error);
      const message = locked ? null : isHttpFailure(error) ? errorMessageOf(error) : labStartFailureText;
      const lockedByServer = this.snapshot.lockedByServer || locked;
      if (this.isDirectStart && message !== null) {
        this.update({ lockedByServer, phase: 'failed', failureText: message });
      } else {
        this.update({ lockedByServer, phase: 'choose', notice: message });
      }
    }
  };

  private wireUp(server: LabRuntimeServer, session: RunSession): void {
    const nonce = (this.deps.nonce ?? randomHexToken)();
    const sink = createRuntimeScriptSink();
    this.snapshot.run?.hostController?.dispose();
    const slug = this.args.slug;
    const hostController =
      slug === clinicalFloorSlug ? null : (this.deps.makeHostController ?? (() => new LabHostController()))();
    if (hostController) void this.offerCoach(hostController);
    const floorRequest =
      session.kind === 'graded' && slug === clinicalFloorSlug
        ? () => this.deps.repository.fetchFloorRequest(session.id)
        : null;
    const bridge: LabBridge = new LabBridge({
      nonce,
      slug,
      session,
      runScript: (text) => runJavaScript(sink, text),
      submit: this.postAnswers,
      onResult: this.onResult,
      onError: this.onError,
      textScale: () => 1,
      reducedMotion: () => false,
      openLab: (other, testKey, floorSession) => void this.openOtherLab(other, testKey, floorSession),
      floorRequest,
      hostController,
    });
    const throttle = hostController
      ? new BenchOpThrottle((op: BenchOp) => bridge.sendBenchOp(op), this.deps.opScheduler)
      : null;
    const webConfig: RuntimeWebViewConfig = {
      pageUrl: server.pageUrl(nonce),
      allowNavigation: (url) => server.isAllowedNavigation(url),
      onMessage: bridge.onMessage,
      scriptSink: sink,
      onMainFrameError: () => this.onWebViewFailure(bridge),
      pageReady: bridge.pageReady,
    };
    this.update({ run: { server, bridge, webConfig, hostController, throttle, session }, phase: 'running' });
  }

  private async offerCoach(controller: LabHostController): Promise<void> {
    const coach = this.deps.coach ?? {
      shouldOffer: shouldOfferControlsCoach,
      markSeen: markControlsCoachSeen,
    };
    const offer = await coach.shouldOffer();
    // The run may have ended, or another begun, while the preference was read.
    if (!offer || this.disposed || this.snapshot.run?.hostController !== controller) return;
    controller.requestCoach(() => void coach.markSeen());
  }

  /** Retryable when the service may take it later: no answer at all, 429 or a server error. */
  private postAnswers = async (sessionId: string, body: JsonMap): Promise<JsonMap> => {
    try {
      return await this.deps.repository.submitLabSession(sessionId, body);
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      const status = failureStatus(error);
      const retryable = status === null || status === 429 || status >= 500;
      throw new LabFailure(errorMessageOf(error), retryable);
    }
  };

  private onResult = (response: JsonMap): void => {
    if (this.disposed) return;
    this.deps.invalidateResults(this.snapshot.pack?.summary ?? null);
    this.update({ result: parseLabResult(response), notice: null });
  };

  private onError = (text: string): void => {
    if (!this.disposed) this.update({ notice: text });
  };

  /** The runtime's "open_lab": a station of the floor runs above it and the floor stays alive below. */
  openOtherLab = async (slug: string, testKey: string | null, floorSession: boolean): Promise<void> => {
    if (this.disposed) return;
    const bridge = this.snapshot.run?.bridge ?? null;
    const session = this.snapshot.run?.session;
    const floor =
      floorSession && testKey !== null && this.args.slug === clinicalFloorSlug && session?.kind === 'graded'
        ? session
        : null;
    await this.deps.openLabScreen({
      slug,
      testKey,
      floorSessionId: floor?.id ?? null,
      floorPlayMode: floor?.playMode ?? null,
      floorAccuracy: floor?.accuracy ?? null,
    });
    if (floor && !this.disposed && bridge !== null && this.snapshot.run?.bridge === bridge) {
      await bridge.sendFloorRequest();
    }
  };

  private teardown(): void {
    const run = this.snapshot.run;
    if (!run) return;
    // Ops still waiting for a frame go out before the bridge closes.
    run.throttle?.dispose();
    run.bridge.dispose();
    run.hostController?.dispose();
    void run.server.stop().catch(() => {});
    this.update({ run: null });
  }

  restart = (): void => {
    if (this.disposed) return;
    this.teardown();
    this.setImmersive(false);
    this.update({ phase: 'choose', notice: null, result: null });
    if (this.isDirectStart) void this.autoStart();
  };

  private onWebViewFailure(bridge: LabBridge): void {
    if (this.disposed || this.snapshot.phase !== 'running' || this.snapshot.run?.bridge !== bridge) return;
    this.teardown();
    if (this.isDirectStart) this.update({ phase: 'failed', failureText: labStartFailureText });
    else this.update({ phase: 'choose', notice: labStartFailureText });
  }

  /** Every back while running: panel, then selection, then the runtime, then "press again". */
  handleBack = async (): Promise<void> => {
    if (this.disposed) return;
    const run = this.snapshot.run;
    if (run?.hostController && run.throttle && run.bridge.hostChrome) {
      const host = run.hostController;
      if (host.panel?.open) {
        run.throttle.send({ op: 'panel', open: false });
        return;
      }
      if (host.selection) {
        run.throttle.send({ op: 'select', part: null });
        return;
      }
    }
    if (run) {
      const handled = await run.bridge.requestBack();
      if (handled) return;
    }
    if (this.disposed) return;
    const now = (this.deps.now ?? Date.now)();
    if (this.lastBackPress === null || now - this.lastBackPress >= backAgainWindowMs) {
      this.lastBackPress = now;
      this.deps.showSnack(pressBackAgainText, backAgainWindowMs);
      return;
    }
    this.lastBackPress = null;
    this.deps.leave();
  };

  /**
   * Immersive while running in landscape on a phone-sized screen. The system bars are one setting for the
   * whole app: a screen covered by another (the floor under a station) lets go of its say without touching
   * them, and decides again once it shows.
   */
  updateImmersive(width: number, height: number, shown = true): void {
    if (this.disposed) return;
    if (!shown) {
      this.immersive = false;
      return;
    }
    const on = this.snapshot.phase === 'running' && width > height && Math.min(width, height) < 600;
    this.setImmersive(on);
  }

  private setImmersive(on: boolean): void {
    if (on === this.immersive) return;
    this.immersive = on;
    this.deps.setImmersive(on);
  }

  dispose(): void {
    if (this.disposed) return;
    this.teardown();
    this.setImmersive(false);
    this.disposed = true;
    this.store.clear();
  }
}
