// The bolus-tracking monitor under the contrast step's image: the trigger window, the threshold, the
// simulated enhancement of the tracking region up to now (or up to the trigger) and the scan start.
import { type CtBolusTrackingPlan, enhancementAt } from '@/ct/data';
import type { Painter, PaintSize } from '@/ui';

export interface CtBolusMonitorProps {
  readonly tracking: CtBolusTrackingPlan;
  /** Simulated seconds since the injection started. */
  readonly elapsedSec: number;
  /** Simulated seconds at which the scan was triggered; null before the trigger. */
  readonly triggerSec: number | null;
  readonly injected: boolean;
}

const LEFT = 34;
const RIGHT = 12;
const TOP = 10;
const BOTTOM = 18;

const PLOT_FILL = '#020617';
const PLOT_LINE = '#1E293B';
const AXIS = '#64748B';
const LABEL = '#94A3B8';
const BAND = 'rgba(42, 114, 248, 0.14)';
const BAND_LABEL = '#8FB4FF';
const GREEN = '#34D399';
const BLUE = '#5A90FB';
const AMBER = '#FBBF24';
const SCAN_START = '#E2E8F0';

/** The time scale never runs past two minutes; the curve is held at the right edge beyond it. */
const maxTimeSec = 120;
/** Curve samples per simulated second. */
const samplesPerSec = 4;

export interface CtBolusMonitorScales {
  /** The plot's left and top edges and its size, logical pixels. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly bottom: number;
  /** Where the curve ends: the trigger time when set, else the elapsed time. */
  readonly tEnd: number;
  readonly vEnd: number;
  readonly tMax: number;
  readonly huMax: number;
  readonly reached: boolean;
  readonly timeLabels: readonly number[];
  readonly huLabels: readonly number[];
  x(seconds: number): number;
  y(hu: number): number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const finiteOrZero = (v: number) => (Number.isFinite(v) ? v : 0);

export function bolusMonitorScales(size: PaintSize, props: CtBolusMonitorProps): CtBolusMonitorScales {
  const { tracking } = props;
  const width = Math.max(1, size.width - (LEFT + RIGHT));
  const height = Math.max(1, size.height - (TOP + BOTTOM));
  const bottom = TOP + height;
  const tEnd = Math.max(0, finiteOrZero(props.triggerSec ?? props.elapsedSec));
  // Held to at least 1 s and 50 HU so a malformed window or threshold still gives a finite scale.
  const tMax = Math.max(1, Math.min(maxTimeSec, Math.max(tracking.windowEndSec + 8, Math.ceil(tEnd + 4))));
  const huMax = Math.max(50, Math.ceil((1.8 * tracking.thresholdHu) / 50) * 50);
  const vEnd = enhancementAt(tracking, tEnd);
  const step = tMax <= 40 ? 10 : tMax <= 80 ? 20 : 30;
  const timeLabels: number[] = [];
  for (let tau = 0; tau <= tMax; tau += step) timeLabels.push(tau);
  return {
    left: LEFT,
    top: TOP,
    width,
    height,
    bottom,
    tEnd,
    vEnd,
    tMax,
    huMax,
    reached: props.injected && vEnd >= tracking.thresholdHu,
    timeLabels,
    huLabels: [0, huMax / 2, huMax],
    x: (seconds) => LEFT + (clamp(seconds, 0, tMax) / tMax) * width,
    y: (hu) => bottom - (clamp(hu, 0, huMax) / huMax) * height,
  };
}

function monoFont(size: number): string {
  return `700 ${size}px "CtMono", "LumidraSans", monospace`;
}

/** One device pixel in the context's drawing units. */
function hairline(ctx: CanvasRenderingContext2D): number {
  const scale = ctx.getTransform?.()?.a;
  return scale !== undefined && scale > 0 ? 1 / scale : 1;
}

function label(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  top: number,
  align: CanvasTextAlign,
  color: string,
  size = 8,
) {
  ctx.font = monoFont(size);
  ctx.textAlign = align;
  ctx.fillStyle = color;
  ctx.fillText(text, x, top);
}

function line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number) {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

function paintBolusMonitor(ctx: CanvasRenderingContext2D, size: PaintSize, props: CtBolusMonitorProps) {
  const s = bolusMonitorScales(size, props);
  const { tracking } = props;
  const right = s.left + s.width;
  const curveColor = s.reached ? GREEN : BLUE;
  const thresholdColor = s.reached ? GREEN : AMBER;
  const thin = hairline(ctx);
  // JetBrains Mono under "CtMono" has even figures, so the labels line up without a feature switch.
  ctx.textBaseline = 'top';
  ctx.direction = 'ltr';

  ctx.fillStyle = PLOT_FILL;
  ctx.fillRect(s.left, s.top, s.width, s.height);
  ctx.strokeStyle = PLOT_LINE;
  ctx.lineWidth = thin;
  ctx.strokeRect(s.left, s.top, s.width, s.height);

  const bandLeft = s.x(tracking.windowStartSec);
  ctx.fillStyle = BAND;
  ctx.fillRect(bandLeft, s.top, s.x(tracking.windowEndSec) - bandLeft, s.height);
  label(ctx, 'TRIGGER WINDOW', bandLeft + 3, 12, 'left', BAND_LABEL);

  ctx.strokeStyle = PLOT_LINE;
  ctx.lineWidth = 0.5;
  for (const f of [0.25, 0.5, 0.75]) line(ctx, s.left, s.top + s.height * f, right, s.top + s.height * f);

  const yThreshold = s.y(tracking.thresholdHu);
  ctx.strokeStyle = thresholdColor;
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 3]);
  ctx.lineDashOffset = 0;
  line(ctx, s.left, yThreshold, right, yThreshold);
  ctx.setLineDash([]);
  label(ctx, `${tracking.thresholdHu} HU`, right - 2, yThreshold - 12, 'right', thresholdColor);

  ctx.strokeStyle = AXIS;
  ctx.lineWidth = thin;
  ctx.beginPath();
  ctx.moveTo(s.left, s.top);
  ctx.lineTo(s.left, s.bottom);
  ctx.lineTo(right, s.bottom);
  ctx.stroke();

  for (const v of s.huLabels) label(ctx, String(Math.round(v)), 30, s.y(v) - 5, 'right', LABEL);
  for (const tau of s.timeLabels) label(ctx, String(tau), s.x(tau) - 4, s.bottom + 4, 'left', LABEL);
  label(ctx, 's', right - 2, s.bottom + 4, 'right', LABEL);

  if (!props.injected) {
    label(ctx, 'MONITORING NOT STARTED', s.left + s.width / 2, s.top + 0.72 * s.height, 'center', LABEL, 9);
    return;
  }

  // Past the time scale every sample lands on the right edge at the peak, so sampling stops there.
  const lastSample = Math.floor(Math.min(s.tEnd, s.tMax) * samplesPerSec);
  ctx.beginPath();
  for (let k = 0; k <= lastSample; k++) {
    const tau = k / samplesPerSec;
    const px = s.x(tau);
    const py = s.y(enhancementAt(tracking, tau));
    if (k === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.lineTo(s.x(s.tEnd), s.y(s.vEnd));
  ctx.strokeStyle = curveColor;
  ctx.lineWidth = 1.6;
  ctx.lineJoin = 'round';
  ctx.stroke();

  if (props.triggerSec !== null) {
    const xTrigger = s.x(props.triggerSec);
    ctx.strokeStyle = SCAN_START;
    ctx.lineWidth = 1;
    line(ctx, xTrigger, s.top, xTrigger, s.bottom);
    label(ctx, 'SCAN START', xTrigger - 3, s.bottom - 13, 'right', SCAN_START);
  }

  const mx = s.x(s.tEnd);
  const my = s.y(s.vEnd);
  ctx.beginPath();
  ctx.arc(mx, my, 2.6, 0, Math.PI * 2);
  ctx.fillStyle = curveColor;
  ctx.fill();
  ctx.strokeStyle = PLOT_FILL;
  ctx.lineWidth = 0.8;
  ctx.stroke();
}

export const ctBolusMonitorPainter: Painter<CtBolusMonitorProps> = {
  paint: paintBolusMonitor,
  // After the trigger the picture no longer follows the clock.
  shouldRepaint: (a, b) =>
    a.tracking !== b.tracking ||
    a.triggerSec !== b.triggerSec ||
    a.injected !== b.injected ||
    (b.triggerSec === null && a.elapsedSec !== b.elapsedSec),
};
