// The app's end of the JSON link with the room page of one room build. Everything the page posts is
// untrusted data: the frame has already checked the sender window and origin, and here a text is measured
// before it is parsed, must carry this build's nonce and a rising whole seq, and only listed types act.
// Texts handed on (hints) are plain data for the screen to show as text.
import type { JsonMap } from '@/core';
import type { CtRoomOp } from '../reports/ctRoomUiModels';

export const ctRoomMaxMessageLength = 65_536;
const ctRoomPageErrorText = 'تعذّر فتح غرفة الفحص';
const ctRoomLabName = 'ct-scan-room';
export const ctRoomScriptPrefix = 'window.lumidoraReceive(';

const acceptedTypes: ReadonlySet<string> = new Set([
  'ready',
  'error',
  'haptic',
  'back',
  'ui',
  'report',
  'snapshot',
  'actions',
  'tier',
  'hint',
]);

export interface CtRoomBridgeMessage {
  readonly type: string;
  readonly payload?: unknown;
}

export interface CtRoomBridgeOptions {
  /** 32 lower-case hex digits, new for every room build; also in the page address. */
  readonly nonce: string;
  /** The room scene payload, handed to the page inside "init". */
  readonly params: JsonMap;
  /** Runs one script in the page (the room web view's script sink). */
  readonly runScript: (script: string) => Promise<void>;
  readonly onUiState: (payload: JsonMap) => void;
  readonly onRoomReport: (report: JsonMap, state: JsonMap | null) => void;
  readonly onPageError: (message: string) => void;
  /** 1..30 ms. */
  readonly onHaptic: (ms: number) => void;
  /** 1..300 UTF-16 code units. */
  readonly onHint: (text: string) => void;
  readonly reducedMotion: boolean;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The script that hands a frame to the page: its JSON text, written once more as a JSON string. */
function ctRoomFrameScript(frame: unknown): string {
  return `${ctRoomScriptPrefix}${JSON.stringify(JSON.stringify(frame))})`;
}

export class CtRoomBridge {
  readonly nonce: string;
  readonly params: JsonMap;
  ready = false;
  outSeq = 0;
  lastInSeq = 0;
  /** Frames refused by the checks. */
  dropped = 0;
  disposed = false;
  /** Settles on the first accepted "ready": the frame's ready time-out waits for it. */
  readonly pageReady: Promise<void>;
  private markReady: () => void = () => {};

  constructor(private readonly options: CtRoomBridgeOptions) {
    this.nonce = options.nonce;
    this.params = options.params;
    this.pageReady = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }

  /** Looks at neither `ready` nor `disposed`: callers do. A frame that cannot be delivered is lost. */
  send(message: CtRoomBridgeMessage): void {
    this.outSeq += 1;
    try {
      const script = ctRoomFrameScript({ nonce: this.nonce, seq: this.outSeq, message });
      this.options.runScript(script).catch(() => {});
    } catch {
      // A payload that does not encode, or a sink that throws, loses this frame only.
    }
  }

  initPayload(): JsonMap {
    return {
      lab: ctRoomLabName,
      version: 1,
      seed: 1,
      params: this.params,
      accuracy: 'exact',
      mode: 'explore',
      tasks: [],
      tierCeiling: 0,
      textScale: 1,
      reducedMotion: this.options.reducedMotion,
      digits: 'latin',
      chrome: 'host',
    };
  }

  /** Ops before the page is ready or after the room closed are lost, not queued. */
  sendCommand(op: CtRoomOp): void {
    if (this.disposed || !this.ready) return;
    this.send({ type: 'cmd', payload: op });
  }

  /** Bound: it is the web view's message handler. Never throws for what the page sends. */
  readonly onMessage = (text: string): void => {
    if (this.disposed) return;
    const message = this.accept(text);
    if (message === null) {
      this.dropped += 1;
      return;
    }
    this.act(message.type, message.payload);
  };

  dispose(): void {
    this.disposed = true;
  }

  /** The checks in order; the message of a frame that passes them all, after its seq is taken. */
  private accept(text: string): CtRoomBridgeMessage | null {
    if (typeof text !== 'string' || text.length > ctRoomMaxMessageLength) return null;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isMap(frame) || frame.nonce !== this.nonce) return null;
    // Whole numbers only: a fraction would be stored truncated, and 3.5 could then follow 3.7.
    const { seq, message } = frame;
    if (typeof seq !== 'number' || !Number.isSafeInteger(seq) || seq <= this.lastInSeq) return null;
    if (!isMap(message) || typeof message.type !== 'string' || !acceptedTypes.has(message.type)) return null;
    this.lastInSeq = seq;
    return { type: message.type, payload: message.payload };
  }

  private act(type: string, payload: unknown): void {
    switch (type) {
      case 'ready':
        this.ready = true;
        this.send({ type: 'init', payload: this.initPayload() });
        this.markReady();
        return;
      case 'ui':
        if (isMap(payload)) this.options.onUiState(payload);
        return;
      case 'report':
        if (isMap(payload) && isMap(payload.report)) {
          this.options.onRoomReport(payload.report, isMap(payload.state) ? payload.state : null);
        }
        return;
      case 'haptic':
        if (isMap(payload) && typeof payload.ms === 'number' && Number.isFinite(payload.ms)) {
          this.options.onHaptic(Math.trunc(Math.min(30, Math.max(1, payload.ms))));
        }
        return;
      case 'hint':
        if (isMap(payload) && typeof payload.text === 'string') {
          const hint = payload.text;
          if (hint.length >= 1 && hint.length <= 300) this.options.onHint(hint);
        }
        return;
      case 'error':
        this.options.onPageError(ctRoomPageErrorText);
        return;
      default:
        // "back", "snapshot", "actions" and "tier" only advance the seq.
        return;
    }
  }
}
