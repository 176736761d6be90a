// The body diagram's dots and the lines from the region cards to them, as plain shapes: the SVG views
// draw them, the tests check them.

/** What the painters need of a catalogue region (the UI kit sits below the CT data). */
export interface CtBodyMarkerRegion {
  readonly id: string;
  readonly accent: string;
  readonly anchor: { readonly x: number; readonly y: number };
}

const ctBodyAccentColors = {
  sky: '#005CF4',
  indigo: '#0052DC',
  teal: '#008A9B',
  emerald: '#059669',
  amber: '#D97706',
  rose: '#E11D48',
} as const;
export type CtBodyAccentName = keyof typeof ctBodyAccentColors;

const rose = '#E11D48';
const pink = '#F0A1C0';

/** An unknown accent name draws in sky. */
export function ctBodyAccentColor(name: string): string {
  return Object.hasOwn(ctBodyAccentColors, name)
    ? ctBodyAccentColors[name as CtBodyAccentName]
    : ctBodyAccentColors.sky;
}

/** The body picture's own size; anchors are in these units. */
export const ctBodyPictureWidth = 134.024;
export const ctBodyPictureHeight = 357.378;

export interface CtBodyMarkerDot {
  readonly regionId: string;
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly fill: string;
  /** The white ring's width; its radius is the dot's. */
  readonly ringWidth: number;
  /** The blurred halo behind the highlighted dot. */
  readonly glow: { readonly r: number; readonly blur: number; readonly opacity: number } | null;
}

export function ctBodyMarkerDots(
  regions: readonly CtBodyMarkerRegion[],
  highlightedId: string | null,
  kx: number,
  ky: number,
): CtBodyMarkerDot[] {
  const s = (kx + ky) / 2;
  return regions.map((region) => {
    const lit = region.id === highlightedId;
    return {
      regionId: region.id,
      cx: region.anchor.x * kx,
      cy: region.anchor.y * ky,
      r: (lit ? 4.5 : 3.2) * s,
      fill: lit ? ctBodyAccentColor(region.accent) : rose,
      ringWidth: s,
      glow: lit ? { r: 16 * s, blur: 5 * s, opacity: 0.3 } : null,
    };
  });
}

/** The protocol-select canvas the connectors are laid out on, in design units. */
export const ctRegionCanvasWidth = 600;
export const ctRegionCanvasHeight = 480;
/** Where the diagram stands on that canvas: 480 high, as wide as the picture's aspect makes it. */
export const ctBodyDiagramLeft = 210;
export const ctBodyDiagramWidth = (ctBodyPictureWidth * ctRegionCanvasHeight) / ctBodyPictureHeight;
/** Centres of the five cards of a column. */
export const ctRegionCardCentresY = [32, 136, 240, 344, 448] as const;
const leftColumnEdge = 190;
const rightColumnEdge = 410;

export interface CtRegionConnector {
  readonly regionId: string;
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly color: string;
  readonly width: number;
  /** The dot at the card's end. */
  readonly dotRadius: number;
}

export function ctRegionConnectors(
  left: readonly CtBodyMarkerRegion[],
  right: readonly CtBodyMarkerRegion[],
  highlightedId: string | null,
  sx: number,
  sy: number,
): CtRegionConnector[] {
  const lines: CtRegionConnector[] = [];
  const column = (regions: readonly CtBodyMarkerRegion[], x: number) => {
    regions.forEach((region, j) => {
      const y = ctRegionCardCentresY[j];
      // A column has five card places; a region beyond them has no card to start from.
      if (y === undefined) return;
      const lit = region.id === highlightedId;
      lines.push({
        regionId: region.id,
        x1: x * sx,
        y1: y * sy,
        x2: ((region.anchor.x / ctBodyPictureWidth) * ctBodyDiagramWidth + ctBodyDiagramLeft) * sx,
        y2: (region.anchor.y / ctBodyPictureHeight) * ctRegionCanvasHeight * sy,
        color: lit ? rose : pink,
        width: lit ? 2 : 1,
        dotRadius: ((sx + sy) / 2) * (lit ? 2.6 : 1.8),
      });
    });
  };
  column(left, leftColumnEdge);
  column(right, rightColumnEdge);
  return lines;
}
