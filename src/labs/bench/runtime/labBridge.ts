// The JSON link with the runtime page of one run. Everything the page sends is untrusted: a text is
// measured before it is parsed, must carry the run's nonce and a rising seq, and only listed types act.
// A reloaded page would number from wherever it likes, so the frame ends the run on any second load
// rather than the bridge guessing at a seq to restart from.

import type { JsonMap } from '@/core';
import { playRuntimeHaptic } from '../controls/benchHaptics';
import type { BenchOp } from '../controls/benchOps';
import { LabFailure, type LabSession, type RunSession, runtimeVersionAtLeast } from './labSessions';

export const labSlugPattern = /^[a-z0-9-]{1,80}$/;
const testKeyPattern = /^[a-z0-9_]{2,40}$/;

const maxMessageLength = 65_536;
const maxActionLogLength = 61_440;
const backRequestTimeoutMs = 400;
/** Host chrome needs a runtime that describes its bench in manifests. */
const hostChromeRuntimeVersion = '2.4.0';

export const runtimeErrorText = 'تعذّر تشغيل التجربة. أعد فتح المختبر.';
export const submitErrorText = 'تعذّر إرسال الإجابات. حاول مرة أخرى.';

const acceptedTypes: ReadonlySet<string> = new Set([
  'ready',
  'measurement',
  'answers',
  'actions',
  'snapshot',
  'tier',
  'error',
  'haptic',
  'back',
  'ui',
  'shelf',
  'thumb',
  'hint',
  'open_lab',
]);

/** What the bridge hands the host-chrome messages to: `LabHostController`. */
interface BridgeHostController {
  applyUi(payload: unknown): void;
  applyShelf(payload: unknown): void;
  applyThumb(payload: unknown): void;
  showHint(payload: unknown): void;
}

export interface BridgeMessage {
  readonly type: string;
  readonly payload?: unknown;
}

export interface LabBridgeOptions {
  /** 32 lower-case hex digits, new for every run; also in the page address. */
  readonly nonce: string;
  readonly slug: string;
  readonly session: RunSession;
  /** Hands one envelope's JSON text to the page (`runJavaScript` on the run's sink). */
  readonly runScript: (text: string) => Promise<unknown>;
  /** Fails with a `LabFailure` (message, retryable) or any other error. */
  readonly submit: (sessionId: string, body: JsonMap) => Promise<JsonMap>;
  readonly onResult: (response: JsonMap) => void;
  readonly onError: (text: string) => void;
  readonly textScale: () => number;
  readonly reducedMotion: () => boolean;
  readonly openLab: (slug: string, testKey: string | null, floorSession: boolean) => void;
  /** Only for a graded run of the clinical floor. */
  readonly floorRequest?: (() => Promise<readonly JsonMap[]>) | null;
  readonly hostController?: BridgeHostController | null;
  /** For tests; the runtime's haptics always go through `playRuntimeHaptic`. */
  readonly haptic?: (ms: number) => void;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function gradedOf(session: RunSession): LabSession | null {
  return session.kind === 'graded' ? session : null;
}

/** Keys in the order the page reads them; "chrome" and "play" only when they apply. */
function buildInitPayload(
  slug: string,
  run: RunSession,
  hostChrome: boolean,
  textScale: number,
  reducedMotion: boolean,
): JsonMap {
  const session = gradedOf(run);
  const payload: JsonMap = {
    lab: slug,
    version: session?.version ?? 0,
    seed: session?.seed ?? 1,
    params: session?.params ?? {},
    accuracy: session?.accuracy ?? 'exact',
    mode: session ? 'graded' : 'explore',
    tasks: session?.tasks ?? [],
    tierCeiling: 0,
    textScale,
    reducedMotion,
    digits: 'latin',
  };
  if (hostChrome) payload.chrome = 'host';
  if (session?.playMode) payload.play = session.playMode;
  return payload;
}

/** The submit body from the page's "answers" and the run's action log. */
export function buildSubmitBody(payload: JsonMap, actions: readonly unknown[]): JsonMap {
  const body: JsonMap = {
    answers: isMap(payload.answers) ? payload.answers : {},
    predictions: isMap(payload.predictions) ? payload.predictions : {},
    actions: [...actions],
  };
  if (Array.isArray(payload.process)) body.process = payload.process;
  const duration = payload.duration_s;
  if (typeof duration === 'number' && Number.isFinite(duration) && duration >= 0) {
    body.duration_s = Math.min(Math.trunc(duration), 86_400);
  }
  if (isMap(payload.report)) body.report = payload.report;
  return body;
}

/** The arguments of an "open_lab" request, or null when it must be ignored. */
export function openLabRequest(
  payload: unknown,
  currentSlug: string,
): { slug: string; testKey: string | null; floorSession: boolean } | null {
  if (!isMap(payload)) return null;
  const { slug, test_key: testKey } = payload;
  if (typeof slug !== 'string' || !labSlugPattern.test(slug) || slug === currentSlug) return null;
  if (testKey !== undefined && testKey !== null) {
    if (typeof testKey !== 'string' || !testKeyPattern.test(testKey)) return null;
    return { slug, testKey, floorSession: payload.floor_session === true };
  }
  return { slug, testKey: null, floorSession: false };
}

interface PendingBack {
  settled: boolean;
  settle(handled: boolean): void;
}

export class LabBridge {
  private hostChromeOn = false;
  private outSeq = 0;
  private lastSeq = 0;
  private readonly log: unknown[] = [];
  private actionLogSize = 0;
  private submitting = false;
  private disposed = false;
  private pendingBack: PendingBack | null = null;
  private floorGeneration = 0;
  private markReady: () => void = () => {};

  /** Settles on the first accepted "ready": the frame's ready time-out waits for it. */
  readonly pageReady: Promise<void>;

  constructor(private readonly options: LabBridgeOptions) {
    this.pageReady = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }

  get hostChrome(): boolean {
    return this.hostChromeOn;
  }

  get actionLog(): readonly unknown[] {
    return this.log;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** No check of disposal: callers check. */
  send(message: BridgeMessage): void {
    this.outSeq += 1;
    const envelope = { nonce: this.options.nonce, seq: this.outSeq, message };
    this.options.runScript(JSON.stringify(envelope)).catch(() => {});
  }

  /** Bound: it is the frame's message handler. */
  readonly onMessage = (text: string): void => {
    if (this.disposed || text.length > maxMessageLength) return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return;
    }
    if (!isMap(value) || value.nonce !== this.options.nonce) return;
    const { seq, message } = value;
    if (typeof seq !== 'number' || !Number.isFinite(seq) || seq <= this.lastSeq) return;
    if (!isMap(message) || typeof message.type !== 'string' || !acceptedTypes.has(message.type)) return;
    this.lastSeq = Math.trunc(seq);
    this.act(message.type, message.payload);
  };

  /** Bound, so the throttle can be handed it. Dropped without host chrome or after the run. */
  readonly sendBenchOp = (op: BenchOp): void => {
    if (this.disposed || !this.hostChromeOn) return;
    this.send({ type: 'cmd', payload: op });
  };

  /** Whether the page consumed a back gesture; false when it does not answer in time. */
  requestBack(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.pendingBack?.settle(false);
    return new Promise((resolve) => {
      const pending: PendingBack = {
        settled: false,
        settle: (handled) => {
          if (pending.settled) return;
          pending.settled = true;
          clearTimeout(timer);
          resolve(handled);
        },
      };
      const timer = setTimeout(() => {
        if (this.pendingBack === pending) this.pendingBack = null;
        pending.settle(false);
      }, backRequestTimeoutMs);
      this.pendingBack = pending;
      this.send({ type: 'back' });
    });
  }

  /** The clinical floor's requested items; a newer request wins over an older answer. */
  async sendFloorRequest(): Promise<void> {
    const { floorRequest } = this.options;
    if (!floorRequest || this.disposed) return;
    const generation = ++this.floorGeneration;
    try {
      const items = await floorRequest();
      if (this.disposed || generation !== this.floorGeneration) return;
      this.send({ type: 'request', payload: { items } });
    } catch {
      // The floor stays as it was; the next "ready" or return to the floor asks again.
    }
  }

  dispose(): void {
    this.disposed = true;
    const pending = this.pendingBack;
    this.pendingBack = null;
    pending?.settle(false);
  }

  private act(type: string, payload: unknown): void {
    switch (type) {
      case 'ready':
        this.onReady(payload);
        return;
      case 'actions':
        this.onActions(payload);
        return;
      case 'answers':
        void this.onAnswers(payload);
        return;
      case 'error':
        this.options.onError(runtimeErrorText);
        return;
      case 'haptic':
        if (isMap(payload) && typeof payload.ms === 'number' && !Number.isNaN(payload.ms)) {
          (this.options.haptic ?? playRuntimeHaptic)(Math.trunc(Math.min(30, Math.max(1, payload.ms))));
        }
        return;
      case 'back': {
        const pending = this.pendingBack;
        this.pendingBack = null;
        pending?.settle(isMap(payload) && payload.handled === true);
        return;
      }
      case 'ui':
      case 'shelf':
      case 'thumb':
      case 'hint':
        this.toHost(type, payload);
        return;
      case 'open_lab': {
        const request = openLabRequest(payload, this.options.slug);
        if (request) this.options.openLab(request.slug, request.testKey, request.floorSession);
        return;
      }
      default:
        // "measurement", "snapshot" and "tier" only advance the seq.
        return;
    }
  }

  private onReady(payload: unknown): void {
    const runtime = isMap(payload) ? payload.runtime : undefined;
    this.hostChromeOn =
      Boolean(this.options.hostController) &&
      typeof runtime === 'string' &&
      runtimeVersionAtLeast(hostChromeRuntimeVersion, runtime);
    const { slug, session, textScale, reducedMotion } = this.options;
    this.send({
      type: 'init',
      payload: buildInitPayload(slug, session, this.hostChromeOn, textScale(), reducedMotion()),
    });
    this.markReady();
    void this.sendFloorRequest();
  }

  private onActions(payload: unknown): void {
    if (!isMap(payload) || !Array.isArray(payload.actions)) return;
    const length = JSON.stringify(payload.actions).length;
    // A batch that does not fit is dropped whole; a later, smaller one may still fit.
    if (this.actionLogSize + length > maxActionLogLength) return;
    this.log.push(...payload.actions);
    this.actionLogSize += length;
  }

  private async onAnswers(payload: unknown): Promise<void> {
    const session = gradedOf(this.options.session);
    if (session === null || this.submitting || !isMap(payload)) return;
    this.submitting = true;
    let response: JsonMap;
    try {
      response = await this.options.submit(session.id, buildSubmitBody(payload, this.log));
    } catch (error) {
      if (error instanceof LabFailure) {
        if (error.retryable) {
          this.submitting = false;
          if (!this.disposed) this.send({ type: 'submit_failed' });
        }
        if (!this.disposed) this.options.onError(error.message);
      } else if (!this.disposed) {
        this.options.onError(submitErrorText);
      }
      return;
    }
    if (this.disposed) return;
    this.send({ type: 'result', payload: response });
    this.options.onResult(response);
  }

  private toHost(type: 'ui' | 'shelf' | 'thumb' | 'hint', payload: unknown): void {
    const host = this.options.hostController;
    if (!this.hostChromeOn || !host) return;
    if (type === 'ui') host.applyUi(payload);
    else if (type === 'shelf') host.applyShelf(payload);
    else if (type === 'thumb') host.applyThumb(payload);
    else host.showHint(payload);
  }
}
