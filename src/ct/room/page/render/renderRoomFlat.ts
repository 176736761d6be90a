// The flat room: a side view over a top view (or the two side by side on a short screen) of the same solids
// the 3D room draws, on one 2D canvas, framed by the camera's station and zoom and kept in the part of the
// screen the app's controls leave free. `paintFlatRoom` is the whole drawing; the renderer only sizes the
// canvas and remembers the last station.
import { stationCamera } from '../model/camera';
import type { RoomScene } from '../roomScene';
import {
  capsuleFrame,
  layoutRoom,
  type RoomLayout,
  type RoomPart,
  type RoomPartRole,
  roomMeasures,
  tiltAboutIso,
  type Vec3,
} from './roomLayout';
import { landmarkCaption, type RoomRenderer } from './roomRenderer';
import { roomViewBand } from './roomViewBand';

export interface FlatSize {
  readonly width: number;
  readonly height: number;
}

/** The stretch of the room the whole-room framing shows, and how far any framing may reach. */
const span = { zMin: -1500, zMax: 3300, yMin: 0, yMax: 2000, xMin: -1100, xMax: 1100 } as const;
const reach = { zMin: -3000, zMax: 4800, yMin: 0, yMax: 3000, xMin: -3600, xMax: 3600 } as const;
const margin = 8;

export const flatColours: Readonly<Record<RoomPartRole, string>> = {
  skin: '#e3b48f',
  gown: '#8db4dc',
  clothes: '#64748b',
  hair: '#4b3a2f',
  metal: '#eab308',
  iv: '#16a34a',
  pad: '#f59e0b',
  strap: '#475569',
  device: '#cbd5e1',
  pole: '#94a3b8',
};
const laserRed = '#ff2a2a';

/** What the flat room shows: one or both views, about a room point, magnified by `zoom`. */
export interface FlatFraming {
  readonly views: 'both' | 'side' | 'top';
  readonly centre: Vec3;
  readonly zoom: number;
}

const wholeRoom: FlatFraming = {
  views: 'both',
  centre: {
    x: (span.xMin + span.xMax) / 2,
    y: (span.yMin + span.yMax) / 2,
    z: (span.zMin + span.zMax) / 2,
  },
  zoom: 1,
};

/** The framing of each camera station, in the order of the station list. */
function stationFraming(station: number, scene: RoomScene, layout: RoomLayout): FlatFraming {
  const at = (z: number, y: number, zoom: number): FlatFraming => ({
    views: 'both',
    centre: { x: 0, y, z },
    zoom,
  });
  const body = Math.min(2100, Math.max(500, scene.patient.body.heightMm || 1700));
  switch (station) {
    case 1: // the gantry's face and the head end of the table
      return at(200, 1000, 1.7);
    case 2: // beside the patient, lying or waiting
      return at(
        scene.patient.placed
          ? layout.tableHeadZ + scene.patient.slideMm + body / 2
          : layout.tableHeadZ + roomMeasures.tableLength * 0.6,
        1000,
        1.4,
      );
    case 3: // the gantry from its far side
      return at(-200, 1000, 1.5);
    case 4: // the foot end of the table
      return at(layout.tableHeadZ + roomMeasures.tableLength * 0.75, 1000, 1.5);
    case 5: {
      // the laser cross, on the patient or the table
      const z = scene.lasers.internal ? 0 : roomMeasures.externalLaserZ;
      return at(z, layout.laser?.surfaceY ?? scene.table.heightMm, 3.2);
    }
    // One view alone has the height of both.
    case 6:
      return { ...wholeRoom, views: 'top', zoom: 1.2 };
    case 7:
      return { ...wholeRoom, views: 'side', zoom: 1.2 };
    default:
      return wholeRoom;
  }
}

const clampTo = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
const distance = (c: RoomScene['camera']) =>
  Math.hypot(c.eye.x - c.target.x, c.eye.y - c.target.y, c.eye.z - c.target.z) || 1;

/**
 * The framing for the scene's camera: its station's, or, once the camera left the stations (zoom, pan),
 * the last station's moved as the camera moved from it: nearer is larger, the target's shift pans.
 */
export function flatFraming(scene: RoomScene, lastStation: number, layout = layoutRoom(scene)): FlatFraming {
  const cam = scene.camera;
  if (cam.station !== null) return stationFraming(cam.station, scene, layout);
  const base = stationFraming(lastStation, scene, layout);
  const from = stationCamera(lastStation, cam.nav);
  const zoom = base.zoom * (distance(from) / distance(cam));
  const move = (n: number, was: number, now: number) => n + (Number.isFinite(now) ? now - was : 0);
  return {
    views: base.views,
    centre: {
      x: clampTo(move(base.centre.x, from.target.x, cam.target.x), reach.xMin, reach.xMax),
      y: clampTo(move(base.centre.y, from.target.y, cam.target.y), reach.yMin, reach.yMax),
      z: clampTo(move(base.centre.z, from.target.z, cam.target.z), reach.zMin, reach.zMax),
    },
    zoom: Number.isFinite(zoom) ? clampTo(zoom, 0.6, 8) : base.zoom,
  };
}

/**
 * Screen placement of one view: the room stretch from `z0` rightwards and from `v0` downwards (y in the
 * side view, x in the top view) at `scale` pixels per millimetre.
 */
export interface FlatView {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** The view's in-plane axes: "side" shows z and y, "top" shows z and x. */
  readonly kind: 'side' | 'top';
  readonly z0: number;
  readonly v0: number;
}

/** The free part of the screen the views go in, as insets from its edges. */
export interface FlatInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const noInsets: FlatInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Where the views go inside the insets: stacked, or side by side where that gives the larger scale. The
 * framing's stretch is the least each view shows; a view widens (and a lone one grows taller) to use the
 * room it is given.
 */
export function flatViews(
  size: FlatSize,
  framing: FlatFraming = wholeRoom,
  insets: FlatInsets = noInsets,
): readonly FlatView[] {
  const k = framing.zoom;
  const zLen = (span.zMax - span.zMin) / k;
  const yLen = (span.yMax - span.yMin) / k;
  const xLen = (span.xMax - span.xMin) / k;
  const left0 = insets.left + margin;
  const top0 = insets.top + margin;
  const w = Math.max(1, size.width - insets.left - insets.right - 2 * margin);
  const h = Math.max(1, size.height - insets.top - insets.bottom - 2 * margin);
  const c = framing.centre;
  const vCentre = (kind: FlatView['kind']) => (kind === 'side' ? c.y : c.x);
  const view = (
    kind: FlatView['kind'],
    left: number,
    top: number,
    width: number,
    height: number,
    s: number,
  ): FlatView => ({
    kind,
    left,
    top,
    width,
    height,
    scale: s,
    z0: c.z - width / s / 2,
    v0: vCentre(kind) + height / s / 2,
  });
  // Wider than the framing asks, but never past the room's walls.
  const widthAt = (s: number, room: number) => Math.min(room, (reach.zMax - reach.zMin) * s);

  if (framing.views !== 'both') {
    const kind = framing.views;
    const vLen = kind === 'side' ? yLen : xLen;
    const s = Math.max(0.001, Math.min(w / zLen, h / vLen));
    const width = widthAt(s, w);
    return [view(kind, left0 + (w - width) / 2, top0, width, h, s)];
  }
  const stacked = Math.min(w / zLen, (h - margin) / (yLen + xLen));
  const beside = Math.min((w - margin) / (2 * zLen), h / Math.max(yLen, xLen));
  if (stacked >= beside) {
    const s = Math.max(0.001, stacked);
    const width = widthAt(s, w);
    const left = left0 + (w - width) / 2;
    const used = (yLen + xLen) * s + margin;
    const sideTop = top0 + Math.max(0, (h - used) / 2);
    const topTop = sideTop + yLen * s + margin;
    return [view('side', left, sideTop, width, yLen * s, s), view('top', left, topTop, width, xLen * s, s)];
  }
  const s = Math.max(0.001, beside);
  const width = widthAt(s, (w - margin) / 2);
  const left = left0 + Math.max(0, (w - margin - 2 * width) / 2);
  return [view('side', left, top0, width, h, s), view('top', left + margin + width, top0, width, h, s)];
}

/** A room point in a view's pixels. */
export function toView(view: FlatView, p: Vec3): { x: number; y: number } {
  const up = view.kind === 'side' ? p.y : p.x;
  return { x: view.left + (p.z - view.z0) * view.scale, y: view.top + (view.v0 - up) * view.scale };
}

/** Depth towards the viewer: the side view looks from −x, the top view from above. */
const nearness = (view: FlatView, p: Vec3) => (view.kind === 'side' ? -p.x : p.y);

function centreOf(part: RoomPart): Vec3 {
  if (part.kind === 'box') return part.centre;
  return { x: (part.a.x + part.b.x) / 2, y: (part.a.y + part.b.y) / 2, z: (part.a.z + part.b.z) / 2 };
}

function shade(hex: string, f: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const c = (k: number) => Math.max(0, Math.min(255, Math.round(((n >> k) & 255) * f)));
  return `rgb(${c(16)}, ${c(8)}, ${c(0)})`;
}

function paintPart(ctx: CanvasRenderingContext2D, view: FlatView, part: RoomPart): void {
  const colour = flatColours[part.role];
  ctx.fillStyle = colour;
  ctx.strokeStyle = shade(colour, 0.62);
  ctx.lineWidth = 1;
  if (part.kind === 'box') {
    const c = part.centre;
    const du = part.size.z / 2;
    const dw = (view.kind === 'side' ? part.size.y : part.size.x) / 2;
    const p = toView(view, { x: c.x + (view.kind === 'top' ? dw : 0), y: c.y + dw, z: c.z - du });
    const w = part.size.z * view.scale;
    const h = 2 * dw * view.scale;
    ctx.fillRect(p.x, p.y, w, h);
    ctx.strokeRect(p.x, p.y, w, h);
    return;
  }
  const frame = capsuleFrame(part);
  const e1 = { x: 0, y: 0, z: 1 };
  const e2 = view.kind === 'side' ? { x: 0, y: 1, z: 0 } : { x: 1, y: 0, z: 0 };
  const dot = (a: Vec3, b: Vec3) => a.x * b.x + a.y * b.y + a.z * b.z;
  const du = dot(frame.axis, e1);
  const dw = dot(frame.axis, e2);
  const len = Math.hypot(du, dw);
  const extent = (p: Vec3) => Math.hypot(part.rx * dot(frame.side, p), part.ry * dot(frame.normal, p));
  let half: number;
  if (len < 0.2 || frame.length < 1) {
    half = Math.max(extent(e1), extent(e2));
  } else {
    const across = { x: e2.x * (du / len), y: e2.y * (du / len), z: -dw / len };
    half = extent(across);
  }
  const a = toView(view, part.a);
  const b = toView(view, part.b);
  const width = Math.max(1.5, 2 * half * view.scale);
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x + (a.x === b.x && a.y === b.y ? 0.01 : 0), b.y);
  ctx.strokeStyle = shade(colour, 0.62);
  ctx.lineWidth = width + 2;
  ctx.stroke();
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
}

function polygon(ctx: CanvasRenderingContext2D, view: FlatView, points: readonly Vec3[]): void {
  ctx.beginPath();
  points.forEach((p, i) => {
    const q = toView(view, p);
    if (i === 0) ctx.moveTo(q.x, q.y);
    else ctx.lineTo(q.x, q.y);
  });
  ctx.closePath();
}

function paintGantrySide(ctx: CanvasRenderingContext2D, view: FlatView, scene: RoomScene): void {
  const M = roomMeasures;
  const iso = M.isoY;
  const d = M.gantryDepth / 2;
  const tilt = scene.gantry.tiltDeg;
  const band = (lo: number, hi: number) =>
    [
      { x: 0, y: lo, z: -d },
      { x: 0, y: lo, z: d },
      { x: 0, y: hi, z: d },
      { x: 0, y: hi, z: -d },
    ].map((p) => tiltAboutIso(p, tilt));
  ctx.fillStyle = '#94a3b8';
  polygon(ctx, view, [
    { x: 0, y: 0, z: -d - 100 },
    { x: 0, y: 0, z: d + 100 },
    { x: 0, y: iso - M.gantryHeight / 2 + 20, z: d + 100 },
    { x: 0, y: iso - M.gantryHeight / 2 + 20, z: -d - 100 },
  ]);
  ctx.fill();
  ctx.fillStyle = '#e2e8f0';
  ctx.strokeStyle = '#64748b';
  ctx.lineWidth = 1;
  for (const [lo, hi] of [
    [iso + M.boreRadius, iso + M.gantryHeight / 2],
    [iso - M.gantryHeight / 2, iso - M.boreRadius],
  ] as const) {
    polygon(ctx, view, band(lo, hi));
    ctx.fill();
    ctx.stroke();
  }
  // The bore: the housing's near wall, seen through, so the patient inside stays visible.
  ctx.fillStyle = 'rgba(148, 163, 184, 0.28)';
  polygon(ctx, view, band(iso - M.boreRadius, iso + M.boreRadius));
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = scene.stopped ? '#dc2626' : scene.table.moving ? '#f59e0b' : '#22c55e';
  const lamp = toView(view, tiltAboutIso({ x: 0, y: iso + M.boreRadius + 120, z: d }, tilt));
  ctx.beginPath();
  ctx.arc(lamp.x, lamp.y, Math.max(2, 40 * view.scale), 0, Math.PI * 2);
  ctx.fill();
}

function paintGantryTop(ctx: CanvasRenderingContext2D, view: FlatView, scene: RoomScene): void {
  const M = roomMeasures;
  const t = (Math.abs(scene.gantry.tiltDeg) * Math.PI) / 180;
  const reach = (M.gantryDepth / 2) * Math.cos(t) + (M.gantryHeight / 2) * Math.sin(t);
  const w = M.gantryWidth / 2;
  const rect = (dz: number, dx: number) => [
    { x: dx, y: 0, z: -dz },
    { x: dx, y: 0, z: dz },
    { x: -dx, y: 0, z: dz },
    { x: -dx, y: 0, z: -dz },
  ];
  ctx.fillStyle = 'rgba(203, 213, 225, 0.6)';
  ctx.strokeStyle = '#64748b';
  ctx.lineWidth = 1;
  polygon(ctx, view, rect(reach, w));
  ctx.fill();
  ctx.stroke();
  ctx.setLineDash([4, 3]);
  polygon(ctx, view, rect(reach, M.boreRadius));
  ctx.stroke();
  ctx.setLineDash([]);
}

function line(ctx: CanvasRenderingContext2D, view: FlatView, a: Vec3, b: Vec3): void {
  const p = toView(view, a);
  const q = toView(view, b);
  ctx.beginPath();
  ctx.moveTo(p.x, p.y);
  ctx.lineTo(q.x, q.y);
  ctx.stroke();
}

function paintLasers(ctx: CanvasRenderingContext2D, view: FlatView, scene: RoomScene, layout: RoomLayout) {
  const laser = layout.laser;
  if (!laser) return;
  ctx.strokeStyle = laserRed;
  ctx.lineWidth = 2;
  const z = laser.z;
  const M = roomMeasures;
  if (view.kind === 'side') {
    const tilted = (y: number) => (z === 0 ? tiltAboutIso({ x: 0, y, z: 0 }, laser.tiltDeg) : { x: 0, y, z });
    line(ctx, view, tilted(laser.surfaceY - 420), tilted(Math.min(M.isoY + 700, laser.surfaceY + 300)));
    line(ctx, view, { x: 0, y: M.isoY, z: z - 600 }, { x: 0, y: M.isoY, z: z + 600 });
  } else {
    line(ctx, view, { x: -M.tableWidth, y: 0, z }, { x: M.tableWidth, y: 0, z });
    line(ctx, view, { x: 0, y: 0, z: z - 600 }, { x: 0, y: 0, z: z + 600 });
  }
  const caption = landmarkCaption(scene.laserLandmark);
  if (caption !== '' && view.kind === 'side') {
    const at = toView(view, { x: 0, y: laser.surfaceY + 330, z });
    ctx.font = '600 11px system-ui, sans-serif';
    ctx.fillStyle = '#b91c1c';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'bottom';
    ctx.fillText(caption, at.x + 4, at.y);
  }
}

function paintZeroMark(ctx: CanvasRenderingContext2D, view: FlatView, scene: RoomScene, layout: RoomLayout) {
  const zero = scene.lasers.zeroTravelMm;
  if (zero === null || !Number.isFinite(zero)) return;
  const laserZ = scene.lasers.internal ? 0 : roomMeasures.externalLaserZ;
  const z = laserZ + zero - (roomMeasures.tableHeadZ0 - layout.tableHeadZ);
  const edge =
    view.kind === 'side'
      ? { x: 0, y: scene.table.heightMm - roomMeasures.tableThickness, z }
      : { x: -roomMeasures.tableWidth / 2, y: 0, z };
  const p = toView(view, edge);
  ctx.fillStyle = '#0f766e';
  ctx.beginPath();
  ctx.moveTo(p.x, p.y);
  ctx.lineTo(p.x - 5, p.y + 8);
  ctx.lineTo(p.x + 5, p.y + 8);
  ctx.closePath();
  ctx.fill();
}

/**
 * The view's name in its bottom start (right) corner, read right to left, on a pale backing; the bottom,
 * since the status column may lie over the views' top edge.
 */
function caption(ctx: CanvasRenderingContext2D, view: FlatView, text: string): void {
  ctx.save();
  ctx.direction = 'rtl';
  ctx.font = '600 12px system-ui, sans-serif';
  ctx.textAlign = 'right';
  ctx.textBaseline = 'bottom';
  const right = view.left + view.width - 4;
  const bottom = view.top + view.height - 3;
  const width = Math.min(view.width - 8, ctx.measureText(text).width + 8);
  ctx.fillStyle = 'rgba(248, 250, 252, 0.85)';
  ctx.fillRect(right - width, bottom - 17, width, 17);
  ctx.fillStyle = '#475569';
  ctx.fillText(text, right - 4, bottom - 2);
  ctx.restore();
}

const viewNames: Readonly<Record<FlatView['kind'], string>> = { side: 'من الجانب', top: 'من الأعلى' };

export interface FlatPlacement {
  /** The station the camera last stood at, for a camera moved on from it. */
  readonly lastStation?: number;
  /** What the app's controls cover. */
  readonly insets?: FlatInsets;
}

/** The whole flat room, in CSS pixels of `size`. */
export function paintFlatRoom(
  ctx: CanvasRenderingContext2D,
  size: FlatSize,
  scene: RoomScene,
  placement: FlatPlacement = {},
): readonly FlatView[] {
  const layout = layoutRoom(scene);
  const framing = flatFraming(scene, placement.lastStation ?? 0, layout);
  const views = flatViews(size, framing, placement.insets);
  ctx.fillStyle = '#eef2f6';
  ctx.fillRect(0, 0, size.width, size.height);
  for (const view of views) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(view.left, view.top, view.width, view.height);
    ctx.clip();
    ctx.fillStyle = '#f8fafc';
    ctx.fillRect(view.left, view.top, view.width, view.height);
    if (view.kind === 'side') {
      // The floor, darker than the air above it.
      const floor = toView(view, { x: 0, y: 0, z: 0 }).y;
      ctx.fillStyle = '#d5dce5';
      ctx.fillRect(view.left, floor, view.width, view.top + view.height - floor);
    }
    const solids = [...layout.patient, ...layout.accessories]
      .map((part) => ({ part, depth: nearness(view, centreOf(part)) }))
      .sort((a, b) => a.depth - b.depth);
    // What stands beyond the table (the far side, or below its top seen from above) goes under it.
    const table = view.kind === 'top' ? [layout.tableTop] : [layout.tableBase, layout.tableTop];
    const tableFar = Math.min(
      ...table.map((t) => nearness(view, t.centre) - (view.kind === 'side' ? t.size.x : t.size.y) / 2),
    );
    for (const { part, depth } of solids) if (depth < tableFar) paintPart(ctx, view, part);
    for (const part of table) paintPart(ctx, view, part);
    for (const { part, depth } of solids) if (depth >= tableFar) paintPart(ctx, view, part);
    if (view.kind === 'side') paintGantrySide(ctx, view, scene);
    else paintGantryTop(ctx, view, scene);
    paintZeroMark(ctx, view, scene, layout);
    paintLasers(ctx, view, scene, layout);
    ctx.restore();
    ctx.strokeStyle = '#cbd5e1';
    ctx.lineWidth = 1;
    ctx.strokeRect(view.left, view.top, view.width, view.height);
    caption(ctx, view, viewNames[view.kind]);
  }
  const first = views[0];
  if (scene.stopped && first) {
    ctx.font = '700 12px system-ui, sans-serif';
    ctx.fillStyle = '#dc2626';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.fillText('STOPPED', first.left + 6, first.top + 5);
  }
  return views;
}

/** The flat room on `canvas`; without a 2D context it stays blank. */
export function renderRoomFlat(canvas: HTMLCanvasElement): RoomRenderer {
  const ctx = canvas.getContext('2d');
  let size: FlatSize = { width: 1, height: 1 };
  let ratio = 1;
  let insets: FlatInsets = roomViewBand(1, 1);
  let lastStation = 0;
  return {
    kind: 'flat',
    draw(scene) {
      if (!ctx) return;
      if (scene.camera.station !== null) lastStation = scene.camera.station;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      const views = paintFlatRoom(ctx, size, scene, { lastStation, insets });
      // Where the views are drawn, in CSS pixels of the canvas: the page's layout, readable from outside.
      const placed = views
        .map((v) =>
          [v.kind, Math.round(v.left), Math.round(v.top), Math.round(v.width), Math.round(v.height)].join(
            ' ',
          ),
        )
        .join(';');
      if (canvas.dataset.views !== placed) canvas.dataset.views = placed;
    },
    resize(width, height, pixelRatio) {
      ratio = Math.min(3, Math.max(1, pixelRatio || 1));
      size = { width: Math.max(1, width), height: Math.max(1, height) };
      insets = roomViewBand(size.width, size.height);
      canvas.width = Math.max(1, Math.round(size.width * ratio));
      canvas.height = Math.max(1, Math.round(size.height * ratio));
    },
    dispose() {
      canvas.width = 1;
      canvas.height = 1;
    },
  };
}
