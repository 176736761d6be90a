// The room page's entry, bundled as the classic script ct-room.js (global LumidoraCtRoom). The lab runtime
// loads it for the lab "ct-scan-room" and hands over its own sender, so the envelope's nonce and numbering
// stay in one place. The page speaks only that bridge (and, once, the room channel); every payload is data.
import { createRoomModel, type RoomModel } from './model/roomModel';
import { renderRoom3d } from './render/renderRoom3d';
import { renderRoomFlat } from './render/renderRoomFlat';
import type { RoomRenderer } from './render/roomRenderer';
import type { RoomCamera, RoomScene } from './roomScene';

export interface RoomHost {
  /** The "init" payload that named this lab. */
  readonly init: unknown;
  /** The runtime's own sender of bridge messages. */
  readonly send: (type: string, payload?: unknown) => void;
  /** Posts a text as it is on the runtime's channel (the room channel's message). */
  readonly postRaw: (text: string) => void;
  /** The element the room fills. */
  readonly root: HTMLElement;
}

export interface RoomHandle {
  /** A later "init" (the page was reloaded by the host): the room starts again from it. */
  init(payload: unknown): void;
  /** The payload of a "cmd" frame. */
  command(op: unknown): void;
  stop(): void;
}

/** While something moves, "ui" and "report" go at most this often. */
const publishEveryMs = 100;
/** The camera eases towards where the model put it; this is its time constant. */
const cameraEaseMs = 90;
const longestTickMs = 1000;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function pageNonce(): string {
  try {
    return new URLSearchParams(location.search).get('nonce') ?? '';
  } catch {
    return '';
  }
}

type Point = RoomCamera['eye'];

/** One step of the camera towards `to`; `to` itself once within a millimetre. */
function easeCamera(from: RoomCamera, to: RoomCamera, f: number): RoomCamera {
  const mix = (a: Point, b: Point): Point => ({
    x: a.x + (b.x - a.x) * f,
    y: a.y + (b.y - a.y) * f,
    z: a.z + (b.z - a.z) * f,
  });
  const eye = mix(from.eye, to.eye);
  const target = mix(from.target, to.target);
  const gap = Math.max(
    Math.hypot(to.eye.x - eye.x, to.eye.y - eye.y, to.eye.z - eye.z),
    Math.hypot(to.target.x - target.x, to.target.y - target.y, to.target.z - target.z),
  );
  return gap < 1 ? to : { ...to, eye, target };
}

interface Run {
  command(op: unknown): void;
  stop(): void;
}

function startRun(host: RoomHost, payload: unknown, page: { rendererGoneSent: boolean }): Run {
  const init = isMap(payload) ? payload : {};
  const params = isMap(init.params) ? init.params : {};
  const reducedMotion = init.reducedMotion === true;
  const model: RoomModel = createRoomModel(
    { params, reducedMotion },
    {
      onHint: (text) => host.send('hint', { text }),
      onHaptic: (ms) => host.send('haptic', { ms }),
    },
  );

  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  canvas.style.touchAction = 'none';
  host.root.replaceChildren(canvas);

  let stopped = false;
  let drawing = true;
  const rendererGone = () => {
    drawing = false;
    if (page.rendererGoneSent) return;
    page.rendererGoneSent = true;
    host.postRaw(JSON.stringify({ channel: 'lumidora/room', method: 'rendererGone', nonce: pageNonce() }));
  };
  const flat = params.quality === 'flat';
  let renderer: RoomRenderer | null = flat
    ? renderRoomFlat(canvas)
    : renderRoom3d(canvas, { onContextLost: () => rendererGone() });
  if (renderer === null) rendererGone();

  let sentVersion = Number.NaN;
  let lastSentAt = Number.NEGATIVE_INFINITY;
  const publish = (now: number) => {
    sentVersion = model.version;
    lastSentAt = now;
    host.send('ui', model.ui());
    host.send('report', { report: model.report(), state: model.snapshot() });
  };

  let scene: RoomScene = model.scene();
  let drawnVersion = model.version;
  let shownCamera: RoomCamera = scene.camera;
  let sizeDirty = true;

  const fitCanvas = () => {
    if (!renderer) return;
    const rect = host.root.getBoundingClientRect();
    renderer.resize(
      rect.width || window.innerWidth,
      rect.height || window.innerHeight,
      window.devicePixelRatio,
    );
    sizeDirty = false;
  };
  const draw = () => {
    if (!renderer || !drawing) return;
    try {
      renderer.draw(shownCamera === scene.camera ? scene : { ...scene, camera: shownCamera });
    } catch {
      // A renderer that throws mid-draw is as good as gone.
      rendererGone();
    }
  };
  fitCanvas();
  draw();
  publish(performance.now());

  // Camera gestures of the 3D room, summed per frame so a fast drag costs one model step per frame.
  let dragX = 0;
  let dragY = 0;
  let pinch = 1;
  const pointers = new Map<number, { x: number; y: number }>();
  const spread = () => {
    const [a, b] = [...pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (e: PointerEvent) => {
    if (pointers.size >= 2) return;
    canvas.setPointerCapture?.(e.pointerId);
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const onMove = (e: PointerEvent) => {
    const prev = pointers.get(e.pointerId);
    if (!prev) return;
    const before = spread();
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.size === 1) {
      dragX += e.clientX - prev.x;
      dragY += e.clientY - prev.y;
    } else {
      const after = spread();
      if (before > 0 && after > 0) pinch *= after / before;
    }
  };
  const onUp = (e: PointerEvent) => {
    pointers.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const step = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
    pinch *= Math.exp(-Math.max(-200, Math.min(200, step)) * 0.002);
  };
  // Both rooms follow the camera: the flat one pans and zooms its views with it.
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onUp);
  canvas.addEventListener('wheel', onWheel, { passive: false });
  const dispatch = (op: Record<string, unknown>) => {
    try {
      model.dispatch(op);
    } catch {
      // One bad op must not end the room.
    }
  };

  const onResize = () => {
    sizeDirty = true;
  };
  window.addEventListener('resize', onResize);
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
  observer?.observe(host.root);

  let last = 0;
  let raf = 0;
  const frame = (now: number) => {
    if (stopped) return;
    const dt = last === 0 ? 0 : Math.min(longestTickMs, Math.max(0, now - last));
    last = now;
    if (dragX !== 0 || dragY !== 0) {
      dispatch({ op: 'camera_drag', dx: dragX, dy: dragY });
      dragX = 0;
      dragY = 0;
    }
    if (pinch !== 1) {
      if (Number.isFinite(pinch) && pinch > 0) dispatch({ op: 'camera_pinch', scale: pinch });
      pinch = 1;
    }
    if (dt > 0) {
      try {
        model.tick(dt);
      } catch {
        // as for ops
      }
    }
    if (model.version !== sentVersion && now - lastSentAt >= publishEveryMs) publish(now);
    let redraw = false;
    if (model.version !== drawnVersion) {
      drawnVersion = model.version;
      scene = model.scene();
      redraw = true;
    }
    if (sizeDirty) {
      fitCanvas();
      redraw = true;
    }
    if (shownCamera !== scene.camera) {
      if (reducedMotion || scene.reducedMotion) shownCamera = scene.camera;
      else {
        shownCamera = easeCamera(shownCamera, scene.camera, 1 - Math.exp(-dt / cameraEaseMs));
      }
      redraw = true;
    }
    if (redraw) draw();
    raf = requestAnimationFrame(frame);
  };
  raf = requestAnimationFrame(frame);

  return {
    command(op) {
      if (stopped || !isMap(op)) return;
      dispatch(op);
      if (model.version !== sentVersion) publish(performance.now());
    },
    stop() {
      if (stopped) return;
      stopped = true;
      cancelAnimationFrame(raf);
      window.removeEventListener('resize', onResize);
      observer?.disconnect();
      renderer?.dispose();
      renderer = null;
      canvas.remove();
    },
  };
}

/** Called by the lab runtime once ct-room.js has loaded. */
export function start(host: RoomHost): RoomHandle {
  const page = { rendererGoneSent: false };
  let run: Run | null = startRun(host, host.init, page);
  return {
    init(payload) {
      run?.stop();
      run = startRun(host, payload, page);
    },
    command(op) {
      run?.command(op);
    },
    stop() {
      run?.stop();
      run = null;
    },
  };
}
