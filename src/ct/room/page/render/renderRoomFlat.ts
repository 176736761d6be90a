// The flat room: a side view over a top view (or side by side on a tall screen) of the same solids the 3D
// room draws, on one 2D canvas. `paintFlatRoom` is the whole drawing; the renderer only sizes the canvas.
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

export interface FlatSize {
  readonly width: number;
  readonly height: number;
}

/** The stretch of the room both views show. */
const span = { zMin: -1500, zMax: 3300, yMin: 0, yMax: 2000, xMin: -1250, xMax: 1250 } as const;
const margin = 12;
const captionHeight = 16;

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

/** Screen placement of one view: room (u, w) millimetres to pixels, u to the right, w upwards. */
export interface FlatView {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** The view's in-plane axes: "side" shows z and y, "top" shows z and x. */
  readonly kind: 'side' | 'top';
}

/** Where the two views go: stacked on a wide screen, side by side where that gives the larger scale. */
export function flatViews(size: FlatSize): readonly [FlatView, FlatView] {
  const zLen = span.zMax - span.zMin;
  const yLen = span.yMax - span.yMin;
  const xLen = span.xMax - span.xMin;
  const w = Math.max(1, size.width - 2 * margin);
  const h = Math.max(1, size.height - 2 * margin);
  const stacked = Math.min(w / zLen, (h - 2 * captionHeight - margin) / (yLen + xLen));
  const beside = Math.min((w - margin) / (2 * zLen), (h - captionHeight) / Math.max(yLen, xLen));
  if (stacked >= beside) {
    const s = Math.max(0.001, stacked);
    const left = margin + (w - zLen * s) / 2;
    const used = (yLen + xLen) * s + 2 * captionHeight + margin;
    const sideTop = margin + Math.max(0, (h - used) / 2) + captionHeight;
    const topTop = sideTop + yLen * s + margin + captionHeight;
    return [
      { kind: 'side', left, top: sideTop, width: zLen * s, height: yLen * s, scale: s },
      { kind: 'top', left, top: topTop, width: zLen * s, height: xLen * s, scale: s },
    ];
  }
  const s = Math.max(0.001, beside);
  const top = margin + captionHeight + Math.max(0, (h - captionHeight - Math.max(yLen, xLen) * s) / 2);
  const left = margin + Math.max(0, (w - margin - 2 * zLen * s) / 2);
  return [
    { kind: 'side', left, top, width: zLen * s, height: yLen * s, scale: s },
    { kind: 'top', left: left + margin + zLen * s, top, width: zLen * s, height: xLen * s, scale: s },
  ];
}

/** A room point in a view's pixels. */
export function toView(view: FlatView, p: Vec3): { x: number; y: number } {
  const x = view.left + (p.z - span.zMin) * view.scale;
  const up = view.kind === 'side' ? p.y - span.yMin : p.x - span.xMin;
  const high = view.kind === 'side' ? span.yMax - span.yMin : span.xMax - span.xMin;
  return { x, y: view.top + (high - up) * view.scale };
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

function caption(ctx: CanvasRenderingContext2D, view: FlatView, text: string): void {
  ctx.font = '600 11px system-ui, sans-serif';
  ctx.fillStyle = '#475569';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'bottom';
  ctx.fillText(text, view.left, view.top - 3);
}

/** The whole flat room, in CSS pixels of `size`. */
export function paintFlatRoom(ctx: CanvasRenderingContext2D, size: FlatSize, scene: RoomScene): void {
  const layout = layoutRoom(scene);
  const [side, top] = flatViews(size);
  ctx.fillStyle = '#eef2f6';
  ctx.fillRect(0, 0, size.width, size.height);
  for (const view of [side, top]) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(view.left, view.top, view.width, view.height);
    ctx.clip();
    ctx.fillStyle = '#f8fafc';
    ctx.fillRect(view.left, view.top, view.width, view.height);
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
  }
  caption(ctx, side, 'SIDE');
  caption(ctx, top, 'TOP');
  if (scene.stopped) {
    ctx.font = '700 12px system-ui, sans-serif';
    ctx.fillStyle = '#dc2626';
    ctx.textAlign = 'right';
    ctx.textBaseline = 'bottom';
    ctx.fillText('STOPPED', side.left + side.width, side.top - 3);
  }
}

/** The flat room on `canvas`; without a 2D context it stays blank. */
export function renderRoomFlat(canvas: HTMLCanvasElement): RoomRenderer {
  const ctx = canvas.getContext('2d');
  let size: FlatSize = { width: 1, height: 1 };
  let ratio = 1;
  return {
    kind: 'flat',
    draw(scene) {
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintFlatRoom(ctx, size, scene);
    },
    resize(width, height, pixelRatio) {
      ratio = Math.min(3, Math.max(1, pixelRatio || 1));
      size = { width: Math.max(1, width), height: Math.max(1, height) };
      canvas.width = Math.max(1, Math.round(size.width * ratio));
      canvas.height = Math.max(1, Math.round(size.height * ratio));
    },
    dispose() {
      canvas.width = 1;
      canvas.height = 1;
    },
  };
}
