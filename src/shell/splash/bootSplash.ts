// The splash's scene played by index.html itself, before the app's scripts have arrived: the build inlines
// this program into the page (vite.config.ts), so on a slow link the animation runs on the real clock while
// the start-up script downloads, and the splash page continues from the same moment instead of starting
// over. It draws what the splash page draws: the scene's canvas, the white symbol, the tagline and the
// version line's colour, from the same pure functions of scene time.
import { introEndTime, introMarkRect, type PaintSize } from '@/ui';
import { prefersReducedMotion } from './reducedMotion';
import { splashOverlayAt, splashStartFor } from './splashTiming';

/** Where the page keeps the scene's clock for the splash page. */
const clockKey = '__lumidoraSplashClock';

/** Scene time `start` was at `origin` on the page's clock (`performance.now()`, in ms). */
export interface BootSplashClock {
  readonly origin: number;
  readonly start: number;
  /** The scene time it ends at; with `start`, the animation's own length, which the bench reads. */
  readonly end: number;
}

type ClockHost = { [clockKey]?: BootSplashClock };

/** The clock index.html's scene runs on, or null when the page played none (native, reduced motion). */
export function bootSplashClock(host: object = window): BootSplashClock | null {
  const clock = (host as ClockHost)[clockKey];
  return clock && Number.isFinite(clock.origin) && Number.isFinite(clock.start) ? clock : null;
}

/** The scene time of `clock` at `now`, held at the scene's end. */
export function bootSceneTimeAt(clock: BootSplashClock, now: number): number {
  return Math.min(introEndTime, Math.max(clock.start, clock.start + (now - clock.origin) / 1000));
}

/** What the build hands over of the UI kit's painting, which the shell reaches only through `@/ui`. */
export interface BootSplashPainting {
  /** The scene, continuing the launch screen's animation. */
  readonly scene: { paint(ctx: CanvasRenderingContext2D, size: PaintSize, t: number): void };
  /** Sizes the canvas to the box at the pixel ratio and paints in CSS pixels. */
  paintCanvas(
    canvas: HTMLCanvasElement,
    size: PaintSize,
    paint: (ctx: CanvasRenderingContext2D, size: PaintSize) => void,
  ): void;
  /** The white symbol's picture, as the splash page shows it. */
  readonly symbolSrc: string;
}

const tagline = 'منصة لوميدورا التعليمية';
// The splash page's version line over the blue screen (SplashScene.module.css).
const versionOnBlue = 'rgb(255 255 255 / 0.72)';

function isNativeShell(): boolean {
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/**
 * Plays the scene in the page's first frame (`#boot-frame`) from the splash's start, and keeps its clock
 * for the splash page. Inside the phone app the native splash is still playing and the splash page reads
 * its phase, and with animations turned off the splash page shows the last frame at once: the page keeps
 * its still first picture in both cases.
 */
export function startBootSplash(doc: Document, painting: BootSplashPainting): void {
  const frame = doc.getElementById('boot-frame');
  const still = frame?.querySelector('svg');
  const version = frame?.querySelector('p');
  if (!frame || !still || !version || prefersReducedMotion() || isNativeShell()) return;

  const canvas = doc.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  // Over the still picture, which stays beneath it: white like the splash page's scene, so only the canvas shows.
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;background:#ffffff';
  const symbol = doc.createElement('div');
  symbol.style.cssText = 'position:absolute;direction:ltr;pointer-events:none;opacity:0';
  const logo = doc.createElement('img');
  logo.src = painting.symbolSrc;
  logo.alt = '';
  logo.draggable = false;
  logo.style.cssText = 'display:block;max-width:none;object-fit:contain';
  symbol.append(logo);
  // Laid out as the splash page's tagline; a div, so the frame's rule for its version line stays off it. It
  // stays out of the layout until it fades in, so its font is asked for by the splash page, with the
  // sign-in page's weights, unless the scripts are still on their way by then.
  const words = doc.createElement('div');
  words.textContent = tagline;
  words.style.cssText =
    'position:absolute;inset-inline:24px;margin:0;color:#ffffff;font-family:var(--font-sans);' +
    'font-size:19px;font-weight:800;line-height:1.35;text-align:center;pointer-events:none;display:none';
  frame.insertBefore(canvas, version);
  frame.insertBefore(symbol, version);
  frame.insertBefore(words, version);

  // Where the splash page starts in a browser, which has no native splash and answers its phase at once.
  const clock: BootSplashClock = { origin: performance.now(), start: splashStartFor(0), end: introEndTime };
  (window as ClockHost)[clockKey] = clock;

  const draw = (now: number) => {
    const t = bootSceneTimeAt(clock, now);
    const box = frame.getBoundingClientRect();
    const size = { width: box.width, height: box.height };
    painting.paintCanvas(canvas, size, (ctx, s) => painting.scene.paint(ctx, s, t));
    const overlay = splashOverlayAt(t);
    const mark = introMarkRect(size);
    symbol.style.left = `${mark.left}px`;
    symbol.style.top = `${mark.top}px`;
    symbol.style.width = `${mark.width}px`;
    symbol.style.height = `${mark.height}px`;
    symbol.style.opacity = String(overlay.symbolOpacity);
    logo.style.width = `${mark.width}px`;
    logo.style.height = `${mark.height}px`;
    words.style.top = `${mark.top + mark.height + 28 + overlay.taglineDrop}px`;
    words.style.opacity = String(overlay.taglineOpacity);
    if (overlay.taglineOpacity > 0) words.style.display = '';
    version.style.color = overlay.onBlue ? versionOnBlue : '';
    return t;
  };
  draw(clock.origin);
  // On the clock the splash page reads (the frame's own time stamp may differ from it).
  const tick = () => {
    // The splash page has taken over once the frame is gone.
    if (!frame.isConnected) return;
    if (draw(performance.now()) < introEndTime) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}
