// The slice viewer's measurement overlay: committed measurements with their readouts, the one being
// drawn, its placed points, the ring at the place position and the selected measurement's delete chip.
// Every point arrives in image units and is mapped through the view geometry.
import type { CtOffset } from '@/ct/kit';
import { circularRadii, type Painter, type PaintSize, roundedRectPath } from '@/ui';
import type { CtViewGeometry } from '../geometry/ctViewGeometry';
import type { CtImagePoint, CtMeasurement, CtMeasurementKind } from '../state/ctViewerModels';
import { ctInterFont, ctLabelLineHeight, fillDisc, strokeSegment } from './ctPaintHelpers';

/**
 * The colour serves the figure, its handles and its label text alike. The Record type demands an
 * entry for each kind.
 */
const ctMeasurementColors: Readonly<Record<CtMeasurementKind, string>> = {
  line: '#00C5D8',
  circle: '#5A90FB',
  text: '#E2E8F0',
  crosshair: '#00C5D8',
  angle: '#8FB4FF',
};

const PENDING_COLOR = '#00C5D8';
const PLACE_COLOR = '#5A90FB';
const HALO = 'rgba(255, 255, 255, 0.6)';
const LABEL_BACK = 'rgba(15, 23, 42, 0.55)';
const CHIP_BACK = 'rgba(15, 23, 42, 0.9)';

/**
 * For a text note the readout is ignored and the measurement's own label is drawn.
 */
interface CtMeasurementOverlayItem {
  readonly measurement: CtMeasurement;
  readonly readout: string;
}

interface CtMeasurementOverlayPreview {
  readonly kind: CtMeasurementKind;
  /** The placed points followed by the pointer position, image units. */
  readonly points: readonly CtImagePoint[];
  readonly readout: string;
}

export interface CtMeasurementOverlayProps {
  readonly geometry: CtViewGeometry | null;
  readonly items: readonly CtMeasurementOverlayItem[];
  /**
   * Compared with the ids of the items; the preview is drawn unselected whatever this holds.
   */
  readonly selectedId: string | null;
  readonly preview: CtMeasurementOverlayPreview | null;
  readonly pendingPoints: readonly CtImagePoint[];
  /** Viewer pixels, while a press places a point. */
  readonly placePosition: CtOffset | null;
  /** Viewer pixels, the selected measurement's delete chip. */
  readonly deleteChip: CtOffset | null;
}

export interface CtLabelBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a label of `width` × `height` goes: centred on the anchor with its bottom on it, or with its
 * top-left on it for a text note; then held 2 px inside the view.
 */
export function ctLabelBox(
  anchor: CtOffset,
  width: number,
  height: number,
  view: PaintSize,
  atCorner: boolean,
): CtLabelBox {
  const left = atCorner ? anchor.x : anchor.x - width / 2;
  const top = atCorner ? anchor.y : anchor.y - height;
  // The upper limit is itself at least 2, so a label too large for the view starts at 2 and
  // overruns the right or bottom edge, keeping its beginning readable.
  return {
    left: Math.min(Math.max(left, 2), Math.max(2, view.width - width - 2)),
    top: Math.min(Math.max(top, 2), Math.max(2, view.height - height - 2)),
    width,
    height,
  };
}

/**
 * Covers the basic Arabic block; one such letter makes the whole line right to left. There is no g
 * flag, so test() keeps no position between lines.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/;

function drawLabel(
  ctx: CanvasRenderingContext2D,
  view: PaintSize,
  text: string,
  anchor: CtOffset,
  color: string,
  atCorner: boolean,
): void {
  // Returning here also avoids an empty background plate.
  if (!text) return;
  const size = atCorner ? 12 : 11;
  const lineHeight = size * ctLabelLineHeight;
  // Circle readouts carry their statistics on further lines.
  const lines = text.split('\n');
  // The font has to be set before measuring, since measureText uses the context's current font.
  ctx.font = ctInterFont(size);
  ctx.direction = 'ltr';
  // The widest line sets the plate's width, and the lines are centred within it.
  const width = Math.max(...lines.map((line) => ctx.measureText(line).width));
  const box = ctLabelBox(anchor, width, lines.length * lineHeight, view, atCorner);
  ctx.fillStyle = LABEL_BACK;
  // The plate reaches 2 px beyond the box on each side, which is why a box held 2 px inside the
  // view still shows its whole plate when it fits.
  roundedRectPath(ctx, box.left - 2, box.top - 2, box.width + 4, box.height + 4, circularRadii(3));
  ctx.fill();
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  lines.forEach((line, i) => {
    // An Arabic note reads right to left; centred, so its place does not move. Readouts stay LTR.
    ctx.direction = ARABIC_LETTER.test(line) ? 'rtl' : 'ltr';
    ctx.fillText(line, box.left + width / 2, box.top + i * lineHeight + (lineHeight - size) / 2);
  });
  ctx.direction = 'ltr';
}

/**
 * A committed measurement or a preview after mapping: points are in viewer pixels and the label is
 * already chosen, so both share one drawing path.
 */
interface Drawn {
  readonly kind: CtMeasurementKind;
  readonly points: readonly CtOffset[];
  readonly label: string;
}

/** The strokes of a measurement's figure; `crossHalf` is the crosshair's half-length. */
function strokeFigure(ctx: CanvasRenderingContext2D, d: Drawn, crossHalf: number): void {
  // Missing points come out undefined, so each case checks those it needs; points after the third
  // are ignored.
  const [p0, p1, p2] = d.points;
  if (!p0) return;
  switch (d.kind) {
    case 'line':
      if (p1) strokeSegment(ctx, p0, p1);
      return;
    case 'circle':
      if (p1) {
        ctx.beginPath();
        // The second point lies on the circumference. The radius is measured between mapped
        // points, so it follows the zoom.
        ctx.arc(p0.x, p0.y, Math.hypot(p1.x - p0.x, p1.y - p0.y), 0, Math.PI * 2);
        ctx.stroke();
      }
      return;
    case 'crosshair':
      strokeSegment(ctx, { x: p0.x - crossHalf, y: p0.y }, { x: p0.x + crossHalf, y: p0.y });
      strokeSegment(ctx, { x: p0.x, y: p0.y - crossHalf }, { x: p0.x, y: p0.y + crossHalf });
      return;
    // The second point is the vertex. The second arm waits for a third point, so a half-drawn
    // angle shows one arm.
    case 'angle':
      if (p1) strokeSegment(ctx, p0, p1);
      if (p1 && p2) strokeSegment(ctx, p1, p2);
      return;
    case 'text':
      return;
  }
}

/**
 * A text note gets a handle at its corner when selected, and a crosshair gets none, so its
 * selection shows through the halo and thicker lines.
 */
function handlesOf(d: Drawn, selected: boolean): readonly CtOffset[] {
  switch (d.kind) {
    case 'line':
    case 'circle':
      return d.points.slice(0, 2);
    case 'angle':
      return d.points;
    case 'text':
      return selected ? d.points.slice(0, 1) : [];
    case 'crosshair':
      return [];
  }
}

/**
 * Gives the point the label's bottom centre rests on, except for a text note, whose point is the
 * label's top-left. A line from (50, 50) to (150, 50) gives (100, 44).
 */
function labelAnchor(d: Drawn): CtOffset | null {
  const [p0, p1] = d.points;
  if (!p0) return null;
  switch (d.kind) {
    case 'line':
      return p1 ? { x: (p0.x + p1.x) / 2, y: (p0.y + p1.y) / 2 - 6 } : null;
    case 'circle':
      // Moves up by the radius and 6 px more, so the label clears the top of the circle.
      return p1 ? { x: p0.x, y: p0.y - Math.hypot(p1.x - p0.x, p1.y - p0.y) - 6 } : null;
    case 'crosshair':
      return { x: p0.x, y: p0.y - 12 };
    case 'angle':
      return p1 ? { x: p1.x, y: p1.y - 8 } : null;
    case 'text':
      return p0;
  }
}

/**
 * An angle needs just two points here, so its first arm shows while the third point is still to
 * come.
 */
const minimumPoints: Readonly<Record<CtMeasurementKind, number>> = {
  line: 2,
  circle: 2,
  angle: 2,
  crosshair: 1,
  text: 1,
};

/**
 * Draws from back to front: halo, figure, handles, label. Both checks come before any stroke, so a
 * skipped measurement leaves no partial figure.
 */
function drawMeasurement(ctx: CanvasRenderingContext2D, view: PaintSize, d: Drawn, selected: boolean): void {
  if (d.points.length < minimumPoints[d.kind]) return;
  if (d.kind === 'text' && !d.label) return;
  const color = ctMeasurementColors[d.kind];
  ctx.lineCap = 'round';
  // The halo is the same figure drawn wider beneath the coloured one. At 5 px against 2.5 px it
  // shows 1.25 px on either side, and a crosshair's halo arms are also 1 px longer.
  if (selected) {
    ctx.strokeStyle = HALO;
    ctx.lineWidth = 5;
    strokeFigure(ctx, d, 9);
  }
  ctx.strokeStyle = color;
  ctx.lineWidth = selected ? 2.5 : 1.5;
  strokeFigure(ctx, d, 8);
  for (const h of handlesOf(d, selected)) {
    if (selected) {
      // The white disc must come first: the smaller coloured one covers its middle and leaves a 2
      // px rim.
      fillDisc(ctx, h, 6, '#FFFFFF');
      fillDisc(ctx, h, 4, color);
    } else {
      fillDisc(ctx, h, 3, color);
    }
  }
  const anchor = labelAnchor(d);
  // A text note takes the corner placement and, through the same flag, the larger 12 px type.
  if (anchor) drawLabel(ctx, view, d.label, anchor, color, d.kind === 'text');
}

/**
 * A disc of radius 12 centred on the point, with a white rim and an 8 × 8 px cross.
 */
function drawDeleteChip(ctx: CanvasRenderingContext2D, at: CtOffset): void {
  fillDisc(ctx, at, 12, CHIP_BACK);
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(at.x, at.y, 12, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  strokeSegment(ctx, { x: at.x - 4, y: at.y - 4 }, { x: at.x + 4, y: at.y + 4 });
  strokeSegment(ctx, { x: at.x - 4, y: at.y + 4 }, { x: at.x + 4, y: at.y - 4 });
}

/**
 * Later parts cover earlier ones: items in array order, then preview, placed points, place ring
 * and delete chip.
 */
export const ctMeasurementOverlayPainter: Painter<CtMeasurementOverlayProps> = {
  paint(ctx, size, props) {
    const { geometry } = props;
    if (!geometry) return;
    // Applies to image points alone; the place position and delete chip arrive in viewer pixels
    // and must not be mapped again.
    const toScreen = (points: readonly CtImagePoint[]) => points.map((p) => geometry.toScreenPoint(p));
    for (const { measurement: m, readout } of props.items) {
      // A note whose label is null becomes an empty string, which drawMeasurement then skips.
      const label = m.kind === 'text' ? (m.label ?? '') : readout;
      drawMeasurement(
        ctx,
        size,
        { kind: m.kind, points: toScreen(m.points), label },
        m.id === props.selectedId,
      );
    }
    const { preview } = props;
    // Checked for all kinds, so even a crosshair or note, which could be drawn from one point, has
    // no preview until there are two.
    if (preview && preview.points.length >= 2) {
      drawMeasurement(
        ctx,
        size,
        { kind: preview.kind, points: toScreen(preview.points), label: preview.readout },
        false,
      );
    }
    for (const p of toScreen(props.pendingPoints)) fillDisc(ctx, p, 3, PENDING_COLOR);
    if (props.placePosition) {
      ctx.strokeStyle = PLACE_COLOR;
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.arc(props.placePosition.x, props.placePosition.y, 9, 0, Math.PI * 2);
      ctx.stroke();
    }
    // Drawn last so that no figure or label covers the chip.
    if (props.deleteChip) drawDeleteChip(ctx, props.deleteChip);
  },
  // Measurements, preview and pointer change together; any new set of values is a new picture.
  shouldRepaint: (previous, next) => previous !== next,
};
