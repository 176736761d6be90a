// A still frame of the intro scene as SVG, drawn by the scene's own painter onto a context that writes path
// data instead of pixels, so the page's first picture (index.html) is the splash canvas's first frame.
import { BrandMarkPainter } from './BrandMarkPainter';
import { IntroTimeline } from './introTimeline';

type Matrix = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

const identity: Matrix = [1, 0, 0, 1, 0, 0];

function times(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

const num = (v: number) => String(Math.round(v * 1000) / 1000);

function unsupported(): never {
  throw new Error('this moment of the scene has no still SVG form (discs, strokes, layers or blur)');
}

/** The part of a 2D context the scene uses for fills, recording SVG paths with their final coordinates. */
class SvgPathRecorder {
  fillStyle = '#000000';
  globalAlpha = 1;
  strokeStyle = '#000000';
  lineWidth = 1;
  lineCap = 'butt';
  filter = 'none';
  // No canvas: the painter draws the capsule group straight, without an offscreen layer.
  readonly canvas = undefined;
  readonly paths: string[] = [];
  private m: Matrix = identity;
  private saved: { m: Matrix; fillStyle: string; globalAlpha: number }[] = [];
  private d: string[] = [];

  private at(x: number, y: number): string {
    const [a, b, c, d, e, f] = this.m;
    return `${num(a * x + c * y + e)} ${num(b * x + d * y + f)}`;
  }

  save() {
    this.saved.push({ m: this.m, fillStyle: this.fillStyle, globalAlpha: this.globalAlpha });
  }
  restore() {
    const top = this.saved.pop();
    if (top) ({ m: this.m, fillStyle: this.fillStyle, globalAlpha: this.globalAlpha } = top);
  }
  translate(x: number, y: number) {
    this.m = times(this.m, [1, 0, 0, 1, x, y]);
  }
  scale(x: number, y: number) {
    this.m = times(this.m, [x, 0, 0, y, 0, 0]);
  }
  rotate(angle: number) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.m = times(this.m, [cos, sin, -sin, cos, 0, 0]);
  }
  beginPath() {
    this.d = [];
  }
  moveTo(x: number, y: number) {
    this.d.push(`M${this.at(x, y)}`);
  }
  lineTo(x: number, y: number) {
    this.d.push(`L${this.at(x, y)}`);
  }
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number) {
    this.d.push(`C${this.at(x1, y1)} ${this.at(x2, y2)} ${this.at(x, y)}`);
  }
  closePath() {
    this.d.push('Z');
  }
  fill() {
    const opacity = this.globalAlpha < 1 ? ` fill-opacity="${num(this.globalAlpha)}"` : '';
    this.paths.push(`<path d="${this.d.join('')}" fill="${this.fillStyle}"${opacity}/>`);
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.beginPath();
    this.moveTo(x, y);
    this.lineTo(x + w, y);
    this.lineTo(x + w, y + h);
    this.lineTo(x, y + h);
    this.closePath();
    this.fill();
  }
  arc = unsupported;
  ellipse = unsupported;
  stroke = unsupported;
  clip = unsupported;
  drawImage = unsupported;
  setTransform = unsupported;
  getTransform = unsupported;
}

export interface IntroFrameSvg {
  /** The mark's box in CSS pixels; the picture is centred on the screen at this size. */
  width: number;
  height: number;
  /** An `<svg>` element of that size whose drawing may reach past its box (the parted capsule halves). */
  markup: string;
}

/**
 * The hand-off scene at `time` as one centred picture. Only moments whose mark has a fixed size will do
 * (up to 1.1 s the hand-off mark is 160 wide on any screen) and that draw no disc, stroke or blur.
 */
export function introFrameSvg(time: number): IntroFrameSvg {
  const timeline = new IntroTimeline(time, true);
  const small = timeline.markRect({ width: 1, height: 1 });
  const large = timeline.markRect({ width: 10_000, height: 10_000 });
  if (small.width !== large.width) throw new Error(`at ${time} s the mark's size follows the screen`);
  const { width, height } = small;
  const recorder = new SvgPathRecorder();
  // Painted on a canvas the size of the mark's own box, the box starts at the origin.
  new BrandMarkPainter(true).paint(recorder as unknown as CanvasRenderingContext2D, { width, height }, time);
  const w = num(width);
  const h = num(height);
  return {
    width,
    height,
    markup: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" overflow="visible" aria-hidden="true">${recorder.paths.join('')}</svg>`,
  };
}
