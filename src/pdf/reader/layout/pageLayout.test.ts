/*
 * Checks how PageLayout stacks pages, limits and moves the view, and keeps the reader's place when
 * page or view sizes change. Most cases take a strip already measured by laidOut, act on it, run
 * frames by hand on the ManualFrameClock so that relayouts, zoom animations and flings advance
 * only when told, and then compare scale, offsets and current page. A place is usually checked by
 * converting one view point to layout units before and after the action. Cases that need the state
 * before the first layout build their own PageLayout. The controls' timeout runs on vitest's fake
 * timers, apart from the frame clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '@/ui/testing';
import { easeOutCubic } from './easing';
import { DEFAULT_PAGE_ASPECT, PageLayout, type Size } from './pageLayout';

const A4: Size = { width: 595, height: 842 };
/**
 * With an A4 first page the width is the tighter limit here: (390 - 4) / 595 ≈ 0.649 against (700
 * - 4) / 842 ≈ 0.827. Fit page and fit width are therefore the same scale on this view.
 */
const phone: Size = { width: 390, height: 700 };

/**
 * Opens the strip with the first page's size, gives the other pages their own sizes, and only then
 * reports the view size. That report schedules the relayout, and the single frame runs it; until
 * then laidOut is false and jumps, flings and wheel steps do nothing.
 */
function laidOut(pages: Size[] = [A4, A4, A4, A4], viewport: Size = phone) {
  const clock = new ManualFrameClock();
  const layout = new PageLayout({ clock });
  layout.open(pages.length, pages[0] ?? A4);
  pages.forEach((size, i) => {
    if (i > 0) layout.adoptPageSize(i, size.width, size.height);
  });
  layout.onViewportSize(viewport);
  clock.frame();
  return { layout, clock };
}

/** The layout point under a view point. */
const under = (layout: PageLayout, x: number, y: number) => layout.toLayoutPoint({ x, y });

// The PageLayout constructor starts a 4 s timeout, so fake timers must be in place before a test
// creates one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PageLayout layout', () => {
  // The first page ends at 12 + 842 = 854 and the next starts 18 lower, at 872. The landscape page
  // is scaled to width 595, so its height is 595 × 595 / 842 ≈ 420.5; the half-size page has A4
  // proportions and becomes 842 high again.
  it('stacks pages at the first page width with margins and gaps', () => {
    const { layout } = laidOut([A4, { width: 842, height: 595 }, { width: 297.5, height: 421 }]);
    const landscape = (595 * 595) / 842;
    expect(layout.pageRects).toEqual([
      { left: 0, top: 12, right: 595, bottom: 854 },
      { left: 0, top: 872, right: 595, bottom: 872 + landscape },
      { left: 0, top: 890 + landscape, right: 595, bottom: 890 + landscape + 842 },
    ]);
    expect(layout.contentWidth).toBe(595);
    expect(layout.contentHeight).toBeCloseTo(890 + landscape + 842 + 12);
  });

  it('uses the default page when the first size is unknown, and the bare margins for an empty strip', () => {
    const layout = new PageLayout({ clock: new ManualFrameClock() });
    layout.open(1, { width: 0, height: 0 });
    expect(layout.pageRects[0]).toEqual({
      left: 0,
      top: 12,
      right: 595,
      bottom: 12 + 595 * DEFAULT_PAGE_ASPECT,
    });
    // With no pages the height is 12 - 18 + 12 = 6, because the gap after the last page is
    // subtracted even when none was added. The width falls back to 595.
    layout.open(0, A4);
    expect([layout.contentWidth, layout.contentHeight]).toEqual([595, 6]);
  });

  it('opens at fit width with 2 units each side, at the top, and holds the zoom between fit page and 6 × fit width', () => {
    const { layout } = laidOut();
    const fit = (390 - 4) / 595;
    expect(layout.laidOut).toBe(true);
    expect(layout.fitWidthScale).toBeCloseTo(fit);
    expect(layout.fitPageScale).toBeCloseTo(Math.min(fit, (700 - 4) / 842));
    // The relayout asks for x = 0, and clampOffset centres the 386 wide strip in 390, which gives
    // 2. For y the anchor works out as negative zero; toEqual tells that from 0, so the + 0 in
    // clampOffset matters here.
    expect([layout.scale, layout.offsetX, layout.offsetY]).toEqual([layout.fitWidthScale, 2, 0]);
    layout.panZoomBy({ x: 0, y: 0 }, { x: 100, y: 100 }, 0.01);
    expect(layout.scale).toBeCloseTo(layout.fitPageScale);
    layout.panZoomBy({ x: 0, y: 0 }, { x: 100, y: 100 }, 1000);
    expect(layout.scale).toBeCloseTo(6 * fit);
  });

  // At twice fit width the strip is 772 wide, so x may run from 390 - 772 = -382 to 0, and -10 000
  // ends at -382. At half fit width it is 193 wide and is centred at 98.5 whatever x is asked.
  it.each([
    // [scale factor of fit width, x asked, y asked] → offsets
    { name: 'narrower strip stays centred', zoom: 0.5, x: -300, y: 50, cx: true },
    { name: 'wide strip clamps at the left edge', zoom: 2, x: 100, y: 0, ex: 0 },
    {
      name: 'wide strip clamps at the right edge',
      zoom: 2,
      x: -10_000,
      y: 0,
      ex: 390 - 595 * 2 * (386 / 595),
    },
  ])('clampOffset: $name', ({ zoom, x, y, cx, ex }) => {
    const { layout } = laidOut([A4]);
    // clampOffset takes the scale as given, so half of fit width can be tested here although
    // setView would raise it to fit page.
    const s = zoom * layout.fitWidthScale;
    const clamped = layout.clampOffset(s, x, y);
    if (cx) expect(clamped.x).toBeCloseTo((390 - 595 * s) / 2);
    if (ex !== undefined) expect(clamped.x).toBeCloseTo(ex);
    // One A4 page at or below fit width is shorter than the phone's view: centred vertically too.
    if (zoom <= 1) expect(clamped.y).toBeCloseTo((700 - layout.contentHeight * s) / 2);
  });

  it('counts the page at a height until 9 units below its bottom', () => {
    const { layout } = laidOut();
    expect(layout.pageIndexAt(0)).toBe(0);
    // Half of the 18 unit gap counts for the page above, with the limit itself included: 863 is
    // still page index 0. A height past the strip gives the last page.
    expect(layout.pageIndexAt(854 + 9)).toBe(0);
    expect(layout.pageIndexAt(854 + 9.01)).toBe(1);
    expect(layout.pageIndexAt(1e9)).toBe(3);
  });

  it('follows the current page at the centre line and tells listeners once per change', () => {
    const { layout } = laidOut();
    const seen: number[] = [];
    layout.listen((s) => seen.push(s.currentPage));
    const s = layout.scale;
    // Centre line at the bottom of page 2 + 5 units.
    layout.setView(s, 2, 350 - (1714 + 5) * s);
    // Page 2 ends at 872 + 842 = 1714 and owns heights up to 1723. The centre line goes from 1719
    // to 1722 to 1724, so the middle step changes no page and must not reach the listener.
    layout.setView(s, 2, 350 - (1714 + 8) * s);
    layout.setView(s, 2, 350 - (1714 + 10) * s);
    expect(seen).toEqual([2, 3]);
    expect(layout.pageLabel).toBe('3 / 4');
  });
});

describe('PageLayout gestures and wheel', () => {
  it('keeps the layout point under the fingers while they move and pinch', () => {
    const { layout } = laidOut();
    // At twice fit width the strip is wider than the view, and the scroll leaves room above. At
    // fit width clampOffset would centre x again and the point could not stay under the fingers.
    layout.panZoomBy({ x: 0, y: -400 }, { x: 0, y: 0 }, 2);
    const before = under(layout, 150, 300);
    // The focal point is where the fingers are after the move: (150 + 20, 300 - 30). For x the
    // offset goes from 0 to 170 × (1 - 1.25) + 1.25 × 20 = -17.5, inside the limits.
    layout.panZoomBy({ x: 20, y: -30 }, { x: 170, y: 270 }, 1.25);
    const after = under(layout, 170, 270);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });

  it('zooms 10 % around the pointer with Control and scrolls by the delta without it', () => {
    const { layout } = laidOut();
    layout.panZoomBy({ x: 0, y: -500 }, { x: 0, y: 0 }, 1.5);
    const s = layout.scale;
    const before = under(layout, 200, 300);
    layout.wheelScroll({ x: 0, y: -100 }, { x: 200, y: 300 }, true);
    expect(layout.scale).toBeCloseTo(s * 1.1);
    expect(under(layout, 200, 300).x).toBeCloseTo(before.x);
    expect(under(layout, 200, 300).y).toBeCloseTo(before.y);
    // The step down divides by 1.1 where the step up multiplied, so one of each returns to the
    // starting scale; a factor of 0.9 would end at 0.99 of it.
    layout.wheelScroll({ x: 0, y: 100 }, { x: 200, y: 300 }, true);
    expect(layout.scale).toBeCloseTo(s);
    const y = layout.offsetY;
    layout.wheelScroll({ x: 0, y: 120 }, { x: 200, y: 300 }, false);
    expect(layout.scale).toBeCloseTo(s);
    expect(layout.offsetY).toBeCloseTo(y - 120);
  });

  it('ignores wheel, double tap and fling before the first layout', () => {
    const layout = new PageLayout({ clock: new ManualFrameClock() });
    layout.open(3, A4);
    layout.wheelScroll({ x: 0, y: 50 }, { x: 0, y: 0 }, true);
    layout.toggleZoomAt({ x: 10, y: 10 });
    layout.startFling({ x: 0, y: -3000 });
    expect([layout.scale, layout.offsetX, layout.offsetY, layout.isMoving]).toEqual([1, 0, 0, false]);
  });

  it('double tap zooms to 2.3 × fit width around the point, then back to fit width keeping the height', () => {
    const { layout, clock } = laidOut();
    const fit = layout.fitWidthScale;
    const before = under(layout, 100, 600);
    layout.toggleZoomAt({ x: 100, y: 600 });
    clock.runFrames();
    expect(layout.scale).toBeCloseTo(2.3 * fit);
    expect(under(layout, 100, 600).x).toBeCloseTo(before.x);
    expect(under(layout, 100, 600).y).toBeCloseTo(before.y);
    // At 2.3 × fit width the next double tap goes back, since that is above 1.3 × fit width. Only
    // the height under the tap can be kept, as clampOffset centres the strip at fit width and x
    // returns to 2.
    const atTap = under(layout, 100, 100).y;
    layout.toggleZoomAt({ x: 100, y: 100 });
    clock.runFrames();
    expect([layout.scale, layout.offsetX]).toEqual([fit, 2]);
    expect(under(layout, 100, 100).y).toBeCloseTo(atTap);
  });

  it('animates over 320 ms on the ease-out cubic', () => {
    const { layout, clock } = laidOut();
    const fit = layout.fitWidthScale;
    layout.toggleZoomAt({ x: 0, y: 0 });
    // Half of the 320 ms has passed, so t is 0.5 and the scale has covered about 87.5 % of the
    // way.
    clock.frame(160);
    expect(layout.scale).toBeCloseTo(fit + (2.3 * fit - fit) * easeOutCubic(0.5));
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 2);
    clock.frame(160);
    expect(layout.scale).toBeCloseTo(2.3 * fit);
    expect(clock.pendingFrames).toBe(0);
  });

  it('flings with friction, stops an axis at its edge, and ignores slow flings', () => {
    const { layout, clock } = laidOut();
    layout.panZoomBy({ x: 0, y: 0 }, { x: 0, y: 0 }, 2);
    // The speed is hypot(30, 30) ≈ 42.4, below the minimum of 50, so no motion starts.
    layout.startFling({ x: 30, y: -30 });
    expect(layout.isMoving).toBe(false);

    const y0 = layout.offsetY;
    layout.startFling({ x: 900, y: -1500 });
    clock.frame(500);
    // x runs into the left edge (offset 0) at once; y follows the friction curve.
    expect(layout.offsetX).toBe(0);
    // At 0.5 s the decay is √0.135 ≈ 0.367, so y has moved by -1500 × (0.367 - 1) / ln 0.135 ≈
    // -474. The x axis being stopped at its edge does not end the fling, which needs both axes
    // done.
    expect(layout.offsetY).toBeCloseTo(y0 + (-1500 * (0.135 ** 0.5 - 1)) / Math.log(0.135));
    const frames = clock.runFrames(16);
    expect(frames).toBeGreaterThan(10);
    expect(layout.isMoving).toBe(false);
    // Run forever, the fling would cover 1500 / ln 0.135 ≈ -749. It ends once the speed is under
    // 10, with less than 10 / 2.0025 ≈ 4.99 left to go, which fits the tolerance of 5 that a
    // precision of -1 gives.
    expect(layout.offsetY).toBeCloseTo(y0 + 1500 / Math.log(0.135), -1);
  });

  it('stops a fling or animation when a wheel event or a new motion comes', () => {
    const { layout, clock } = laidOut();
    layout.startFling({ x: 0, y: -3000 });
    clock.frame();
    layout.wheelScroll({ x: 0, y: 10 }, { x: 0, y: 0 }, false);
    const y = layout.offsetY;
    // A fling tick computes its position from where the fling began, so a frame left pending would
    // overwrite the wheel's scroll here.
    clock.runFrames();
    expect(layout.offsetY).toBe(y);
  });
});

describe('PageLayout zoom controls and jumps', () => {
  it('zoom buttons keep the view centre; the fit button goes to fit page and back to fit width', () => {
    const { layout, clock } = laidOut();
    const fit = layout.fitWidthScale;
    layout.setView(fit, 2, -1000);
    const centre = under(layout, 195, 350);
    layout.zoomIn();
    clock.runFrames();
    expect(layout.scale).toBeCloseTo(fit * 1.3);
    expect(under(layout, 195, 350).y).toBeCloseTo(centre.y);
    layout.zoomOut();
    clock.runFrames();
    // 1.3 × 0.75 = 0.975 of fit width is below fit page on this view, so the scale stops at fit
    // page.
    expect(layout.scale).toBeCloseTo(Math.max(layout.fitPageScale, fit * 1.3 * 0.75));

    layout.toggleFit();
    clock.runFrames();
    // The page can be read after the animation: with its top at 10, the centre line lies 340 /
    // 0.649 ≈ 524 units into it, still on the same page.
    const page = layout.pageRects[layout.currentPage - 1];
    expect(layout.scale).toBeCloseTo(layout.fitPageScale);
    expect(layout.offsetY + (page?.top ?? 0) * layout.scale).toBeCloseTo(10);
    layout.toggleFit();
    clock.runFrames();
    expect(layout.scale).toBeCloseTo(fit);
  });

  it('a page jump keeps the zoom and puts the page top 10 units below the view top', () => {
    const { layout, clock } = laidOut();
    layout.panZoomBy({ x: 0, y: 0 }, { x: 0, y: 0 }, 1.5);
    const s = layout.scale;
    layout.jumpToPage(3);
    clock.runFrames();
    expect(layout.scale).toBe(s);
    expect(layout.offsetY + (layout.pageRects[2]?.top ?? 0) * s).toBeCloseTo(10);
    expect(layout.currentPage).toBe(3);
  });

  it('after a page jump the current page is the one jumped to until the view is moved', () => {
    // Short landscape pages: the page at the centre line is two pages past the one at the top.
    const slide: Size = { width: 842, height: 300 };
    // Each row holds a name, a move and the page expected at the centre line afterwards. Page 4
    // starts at 966 and the scale is 386 / 842 ≈ 0.458, so the centre line is at about 1708 units,
    // on page 6.
    const moves: [string, (layout: PageLayout) => void, number][] = [
      ['a drag', (l) => l.panZoomBy({ x: 0, y: -1 }, { x: 0, y: 0 }, 1), 6],
      ['a wheel step', (l) => l.wheelScroll({ x: 0, y: 1 }, { x: 0, y: 0 }, false), 6],
      ['a pinch', (l) => l.panZoomBy({ x: 0, y: 0 }, { x: 195, y: 350 }, 1.01), 6],
    ];
    for (const [what, move, centrePage] of moves) {
      const { layout, clock } = laidOut(Array.from({ length: 10 }, () => slide));
      layout.jumpToPage(4);
      expect(layout.getSnapshot().currentPage, `${what}: at once`).toBe(4);
      clock.runFrames();
      expect(layout.offsetY + (layout.pageRects[3]?.top ?? 0) * layout.scale).toBeCloseTo(10);
      // A press that does not move keeps the label.
      layout.panZoomBy({ x: 0, y: 0 }, { x: 0, y: 0 }, 1);
      expect(layout.currentPage, `${what}: still`).toBe(4);
      move(layout);
      expect(layout.currentPage, `${what}: after`).toBe(centrePage);
    }
    // The last page cannot reach the top: the label still names it.
    const { layout, clock } = laidOut(Array.from({ length: 10 }, () => slide));
    // Page 10 would need an offset near -1307, but the strip ends at about -761. The centre line
    // then falls on page 8, while jumpedPage keeps the label at 10.
    layout.jumpToPage(10);
    clock.runFrames();
    expect(layout.currentPage).toBe(10);
    expect(layout.pageIndexAt((layout.viewportHeight / 2 - layout.offsetY) / layout.scale) + 1).toBeLessThan(
      10,
    );
  });

  it('shows the controls for 4 s after opening and after every showControls', () => {
    const { layout } = laidOut();
    expect(layout.controlsVisible).toBe(true);
    vi.advanceTimersByTime(3999);
    // Restarts the full 4 s one millisecond before the controls would hide, so they stay through
    // the next 3999 ms and go with the one after.
    layout.showControls();
    vi.advanceTimersByTime(3999);
    expect(layout.getSnapshot().controlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(layout.getSnapshot().controlsVisible).toBe(false);
    layout.wheelScroll({ x: 0, y: 5 }, { x: 0, y: 0 }, false);
    expect(layout.controlsVisible).toBe(true);
    layout.dispose();
    // dispose cancels the timeout that the wheel step restarted, so the flag keeps its last value.
    vi.advanceTimersByTime(5000);
    expect(layout.controlsVisible).toBe(true);
  });
});

describe('PageLayout size changes', () => {
  it('rotating while zoomed keeps the zoom relative to fit width, the centre x and the top y', () => {
    const { layout, clock } = laidOut();
    layout.panZoomBy({ x: -100, y: -900 }, { x: 0, y: 0 }, 2);
    const relative = layout.scale / layout.fitWidthScale;
    const cx = under(layout, 195, 0).x;
    const ty = under(layout, 0, 0).y;
    layout.onViewportSize({ width: 700, height: 390 });
    clock.frame();
    expect(layout.fitWidthScale).toBeCloseTo(696 / 595);
    expect(layout.scale / layout.fitWidthScale).toBeCloseTo(relative);
    expect(under(layout, 350, 0).x).toBeCloseTo(cx);
    expect(under(layout, 0, 0).y).toBeCloseTo(ty);
  });

  it('keeps its place while the view is hidden and measures nothing', () => {
    const { layout, clock } = laidOut();
    layout.panZoomBy({ x: -50, y: -1200 }, { x: 0, y: 0 }, 1.6);
    const view = [layout.scale, layout.offsetX, layout.offsetY];
    // An empty size returns before anything is stored. When the phone size comes back it equals
    // the stored one, so no relayout is scheduled and the view matches exactly.
    layout.onViewportSize({ width: 0, height: 0 });
    clock.frame();
    layout.onViewportSize(phone);
    clock.frame();
    expect([layout.scale, layout.offsetX, layout.offsetY]).toEqual(view);
  });

  it('rotating at (or within 2 % of) fit width lands at the new fit width', () => {
    const { layout, clock } = laidOut();
    // 1.019 is under the 1.02 limit, so the relayout treats the view as not zoomed and takes the
    // new fit width, 696 / 595, instead of carrying the 1.9 % over.
    layout.panZoomBy({ x: 0, y: -300 }, { x: 0, y: 0 }, 1.019);
    layout.onViewportSize({ width: 700, height: 390 });
    layout.onViewportSize({ width: 700.2, height: 390.3 });
    clock.frame();
    expect(layout.scale).toBeCloseTo(696 / 595);
    expect(layout.offsetX).toBeCloseTo(2);
  });

  it('adopts a page size that differs by 0.01 or more, keeping the page at the top of the view in place', () => {
    const { layout } = laidOut([A4, A4, A4, A4, A4]);
    // The top edge 268 units into the third page.
    layout.setView(layout.scale, 2, -2000 * layout.scale);
    const intoThird = () => under(layout, 0, 0).y - (layout.pageRects[2]?.top ?? 0);
    expect(intoThird()).toBeCloseTo(268);
    // The proportions differ by 1.4151 × 0.005 ≈ 0.007, under the 0.01 limit, so the stored size
    // and the rectangles stay as they were.
    layout.adoptPageSize(3, 595, 842 * 1.005);
    expect(layout.pageRects[3]?.bottom).toBe(layout.pageRects[3] && layout.pageRects[3].top + 842);
    // A page above turns landscape: the strip above shrinks, the view stays on the same spot.
    layout.adoptPageSize(1, 842, 595);
    expect(layout.pageRects[1]?.bottom).toBeCloseTo(872 + (595 * 595) / 842);
    expect(intoThird()).toBeCloseTo(268);
    // A new first-page width rescales every page; the spot scales with it.
    layout.adoptPageSize(0, 842, 595);
    expect(layout.pageRects[0]?.bottom).toBeCloseTo(12 + 595);
    // The layout width grows from 595 to 842, so 268 units into the page become about 379.
    // adoptPageSize scales the anchor's distance by that ratio while the view scale stays the
    // same.
    expect(intoThird()).toBeCloseTo((268 * 842) / 595);
  });

  it('a held page jump stays at the top through page sizes above it and a new view size', () => {
    const landscape: Size = { width: 842, height: 595 };
    const { layout, clock } = laidOut(Array.from({ length: 30 }, () => A4));
    layout.jumpToPage(20);
    clock.runFrames();
    // The page whose top part shows just under the view's upper edge, as the page view reports it.
    const topPage = () => layout.pageIndexAt((11 - layout.offsetY) / layout.scale) + 1;
    // The distance in view units from the view's top to the top of page 20, which a held jump
    // keeps at 10 at any zoom. topPage looks at 11, one unit inside that page.
    const jumpInset = () => layout.offsetY + (layout.pageRects[19]?.top ?? 0) * layout.scale;
    // Earlier landscape pages report their sizes after the jump, and full screen measures the view
    // twice over two frames, the pages above changing in between.
    layout.adoptPageSize(4, landscape.width, landscape.height);
    layout.onViewportSize({ width: 358, height: 532 });
    layout.adoptPageSize(9, landscape.width, landscape.height);
    clock.frame();
    layout.adoptPageSize(14, landscape.width, landscape.height);
    layout.onViewportSize({ width: 390, height: 756 });
    clock.frame();
    expect(layout.scale).toBeCloseTo(386 / 595);
    expect(jumpInset()).toBeCloseTo(10);
    expect([topPage(), layout.currentPage]).toEqual([20, 20]);
    // Once the student scrolls, a size change keeps the spot under the top edge instead.
    layout.wheelScroll({ x: 0, y: 200 }, { x: 0, y: 0 }, false);
    // The wheel step released the jump, and the top edge is now 190 view units, about 293 layout
    // units, into page 20. From here the anchor is that spot and no longer the fixed inset of 10.
    const spot = under(layout, 0, 0).y - (layout.pageRects[19]?.top ?? 0);
    layout.adoptPageSize(2, landscape.width, landscape.height);
    layout.onViewportSize(phone);
    clock.frame();
    expect(under(layout, 0, 0).y - (layout.pageRects[19]?.top ?? 0)).toBeCloseTo(spot);
  });

  it('asks for a debounced render on view changes and an immediate one after a layout', () => {
    const clock = new ManualFrameClock();
    const layout = new PageLayout({ clock });
    const asked: string[] = [];
    layout.renderRequests.listen((r) => asked.push(r));
    // The size arrives before any page exists, so it is only stored; open then schedules the
    // relayout. In that frame setView asks for the debounced render first, and the immediate
    // request follows it.
    layout.onViewportSize(phone);
    layout.open(2, A4);
    clock.frame();
    layout.panZoomBy({ x: 0, y: -10 }, { x: 0, y: 0 }, 1);
    expect(asked).toEqual(['debounced', 'immediate', 'debounced']);
  });
});
