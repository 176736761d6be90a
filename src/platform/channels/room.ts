// The scan room's channel "lumidora/room": keep the screen awake while the room is open, and watch the
// room so that a dead renderer brings the room back instead of leaving a blank frame.
//
// The room page runs in a sandboxed frame, in a browser and in the phone's WebView alike. The page itself
// posts one text, {"channel":"lumidora/room","method":"rendererGone","nonce":<its nonce>}, when its WebGL
// context is lost or missing; it counts only from the guarded frame's window, with the opaque origin
// "null" and the nonce of that frame's address.
//
// On the phone the host also answers through a native Capacitor plugin registered as "LumidoraRoom"
// (android/app/src/main/java/com/lumidora/app/room/):
//   keepScreenOn({on}) → adds or clears FLAG_KEEP_SCREEN_ON on the activity's window.
//   guard({id}) → watches the renderer of the app's WebView while the room whose view id is `id` is open;
//     one id at a time, a new guard replaces the previous one.
//   the event "rendererGone" ({id}) → for a host that shows the room in a view of its own and keeps the
//     app alive when that view's renderer dies. The Android host shows the frame in the app's one WebView,
//     so when its renderer dies no page is left to tell: it starts the app again instead of letting the
//     process die.
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { screenWakeLock } from '../wakeLock';

const roomChannelName = 'lumidora/room';

export type RoomChannelMethod = 'keepScreenOn' | 'guard';

/** The host's calls into the app; only "rendererGone" {id} exists. */
export type RoomChannelHandler = (method: string, args: unknown) => void;

export interface RoomChannel {
  /** Never rejects: a host without the channel simply does not answer. */
  invoke(method: RoomChannelMethod, args: Readonly<Record<string, unknown>>): Promise<void>;
  /** The frame element a later "guard" with this id watches (on the phone besides the WebView itself). */
  attachFrame(id: number, frame: HTMLIFrameElement): void;
  /** Null removes it. */
  setHandler(handler: RoomChannelHandler | null): void;
}

// --- the phone ---

interface RoomPlugin {
  keepScreenOn(args: { on: boolean }): Promise<unknown>;
  guard(args: { id: number }): Promise<unknown>;
  addListener(
    event: 'rendererGone',
    listener: (event: { id?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

export function createNativeRoomChannel(frames: RoomChannel = createWebRoomChannel()): RoomChannel {
  const plugin = registerPlugin<RoomPlugin>('LumidoraRoom');
  let handler: RoomChannelHandler | null = null;
  let listening: Promise<PluginListenerHandle> | null = null;
  return {
    async invoke(method, args) {
      if (method === 'guard') await frames.invoke(method, args);
      try {
        if (method === 'keepScreenOn') await plugin.keepScreenOn({ on: args.on === true });
        else if (typeof args.id === 'number') await plugin.guard({ id: args.id });
      } catch {
        // No plugin in this build: the screen may dim and only the frame's own message is watched.
      }
    },
    attachFrame(id, frame) {
      frames.attachFrame(id, frame);
    },
    setHandler(next) {
      handler = next;
      frames.setHandler(next);
      if (!listening) {
        listening = plugin.addListener('rendererGone', (event) =>
          handler?.('rendererGone', { id: event?.id }),
        );
        listening.catch(() => {
          listening = null;
        });
      }
    },
  };
}

// --- a browser ---

/** The nonce in the query of the frame's own address; null without one. */
function frameNonce(frame: HTMLIFrameElement): string | null {
  const src = frame.getAttribute('src');
  if (!src) return null;
  try {
    const nonce = new URL(src, frame.ownerDocument.baseURI).searchParams.get('nonce');
    return nonce ? nonce : null;
  } catch {
    return null;
  }
}

/** The room page's renderer message from `frame`, checked like a bridge message; anything else is false. */
function isRendererGoneMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frame: HTMLIFrameElement,
): boolean {
  const frameWindow = frame.contentWindow;
  if (frameWindow === null || event.source !== frameWindow) return false;
  if (event.origin !== 'null' || typeof event.data !== 'string' || event.data.length > 512) return false;
  let message: unknown;
  try {
    message = JSON.parse(event.data);
  } catch {
    return false;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return false;
  const { channel, method, nonce } = message as Record<string, unknown>;
  const expected = frameNonce(frame);
  return (
    channel === roomChannelName &&
    method === 'rendererGone' &&
    typeof nonce === 'string' &&
    expected !== null &&
    nonce === expected
  );
}

export function createWebRoomChannel(target: Window | undefined = globalThis.window): RoomChannel {
  let handler: RoomChannelHandler | null = null;
  let releaseWakeLock: (() => void) | null = null;
  const frames = new Map<number, HTMLIFrameElement>();
  const guarded = new Map<number, HTMLIFrameElement>();
  let listening = false;

  const onMessage = (event: MessageEvent) => {
    for (const [id, frame] of [...guarded]) {
      // A frame that left the document has no renderer left to lose.
      if (!frame.isConnected) {
        guarded.delete(id);
        continue;
      }
      if (!isRendererGoneMessage(event, frame)) continue;
      guarded.delete(id);
      handler?.('rendererGone', { id });
      return;
    }
  };

  const prune = () => {
    for (const [id, frame] of [...frames]) if (!frame.isConnected) frames.delete(id);
  };

  return {
    async invoke(method, args) {
      try {
        if (method === 'keepScreenOn') {
          if (args.on === true) releaseWakeLock ??= screenWakeLock().hold();
          else {
            releaseWakeLock?.();
            releaseWakeLock = null;
          }
          return;
        }
        const id = args.id;
        const frame = typeof id === 'number' ? frames.get(id) : undefined;
        if (typeof id !== 'number' || !frame) return;
        guarded.set(id, frame);
        if (!listening && target) {
          target.addEventListener('message', onMessage);
          listening = true;
        }
      } catch {
        // Keeping the screen on and watching the frame are both best effort.
      }
    },
    attachFrame(id, frame) {
      prune();
      frames.set(id, frame);
    },
    setHandler(next) {
      handler = next;
    },
  };
}

// --- in memory: the unit tests' fake ---

export interface RoomChannelCall {
  readonly method: RoomChannelMethod;
  readonly args: Readonly<Record<string, unknown>>;
}

/** Records what the app asks; `emit` plays a call of the host. */
export class FakeRoomChannel implements RoomChannel {
  readonly calls: RoomChannelCall[] = [];
  readonly frames = new Map<number, HTMLIFrameElement>();
  /** Makes every invoke reject, as a broken host might: callers must not let it through. */
  fail = false;
  private handler: RoomChannelHandler | null = null;

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  async invoke(method: RoomChannelMethod, args: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push({ method, args });
    if (this.fail) throw new Error(`no "${method}" on this host`);
  }

  attachFrame(id: number, frame: HTMLIFrameElement): void {
    this.frames.set(id, frame);
  }

  setHandler(handler: RoomChannelHandler | null): void {
    this.handler = handler;
  }

  emit(method: string, args: unknown): void {
    this.handler?.(method, args);
  }
}

let installed: RoomChannel | null = null;

/** The process-wide channel: the native plugin inside the phone app, the browser's stand-in elsewhere. */
export function roomChannel(): RoomChannel {
  installed ??= Capacitor.isNativePlatform() ? createNativeRoomChannel() : createWebRoomChannel();
  return installed;
}

/** Replaces the channel (tests); null goes back to the host's on next use. */
export function installRoomChannel(next: RoomChannel | null): void {
  installed = next;
}

/** Invokes a method of "lumidora/room"; every failure is swallowed. */
export async function invokeRoomChannel(
  method: RoomChannelMethod,
  args: Readonly<Record<string, unknown>>,
): Promise<void> {
  try {
    await roomChannel().invoke(method, args);
  } catch {
    // A channel that throws anyway changes nothing for the room.
  }
}
