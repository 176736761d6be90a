/*
 * Checks page painting at two levels. `paintPageScene` runs against a recording context, so the
 * exact order of drawing calls can be compared without a real canvas. `PdfPageView` is then
 * rendered with a real layout and scheduler sharing a hand-stepped clock, to check the measured
 * size and which elements the night filter covers.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '@/ui/testing';
import { PageLayout, type PageRect } from '../layout/pageLayout';
import { NIGHT_MODE_MATRIX } from './nightMode';
import { PdfPageView } from './PdfPageView';
import { PageRenderScheduler } from './pageRenderScheduler';
import { type PageImage, paintPageScene } from './pageScenePainter';

afterEach(() => {
  vi.useRealTimers();
});

/** Records the drawing calls a painter makes. */
function recordingContext() {
  const calls: string[] = [];
  // Keys already on the target, such as `font`, read back as values; any other key becomes a
  // function that logs its name and arguments, with numbers rounded and objects written as
  // `image`.
  const ctx = new Proxy({ font: '' } as Record<string, unknown>, {
    get(target, key) {
      if (key in target) return target[key as string];
      return (...args: unknown[]) => {
        calls.push(
          `${String(key)}(${args.map((a) => (typeof a === 'number' ? Math.round(a) : typeof a === 'object' ? 'image' : a)).join(',')})`,
        );
      };
    },
    // Every assignment is stored but only `font` is logged, so colour changes stay out of the
    // expected list. Returning true matters: a falsy answer makes the assignment throw in strict
    // mode.
    set(target, key, value) {
      target[key as string] = value;
      if (key === 'font') calls.push(`font=${value}`);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('paintPageScene', () => {
  it('paints the visible pages white with their image, or their number while the image is missing', () => {
    // The visible area ends at 1000: the second page starts at 872 and is painted whole, the third
    // starts at 1732 and gets no calls.
    const rects: PageRect[] = [
      { left: 0, top: 12, right: 595, bottom: 854 },
      { left: 0, top: 872, right: 595, bottom: 1714 },
      { left: 0, top: 1732, right: 595, bottom: 2574 },
    ];
    const image = { width: 772, height: 1092 } as PageImage;
    const { ctx, calls } = recordingContext();
    paintPageScene(ctx, {
      pageRects: rects,
      images: new Map([[0, image]]),
      visibleRect: { left: 0, top: 0, right: 595, bottom: 1000 },
    });
    // The image map counts pages from 0 but the label from 1, so index 1 shows 2. It is centred at
    // 595 / 2 = 297.5, logged as 298, and 872 + 842 / 2 = 1293.
    expect(calls).toEqual([
      'fillRect(0,12,595,842)',
      'drawImage(image,0,0,772,1092,0,12,595,842)',
      'strokeRect(0,12,595,842)',
      'fillRect(0,872,595,842)',
      `font=bold ${0.12 * 595}px system-ui, sans-serif`,
      'fillText(2,298,1293)',
      'strokeRect(0,872,595,842)',
    ]);
  });
});

describe('PdfPageView', () => {
  it('reports its size to the layout and filters only the page canvases in night mode, never the notes or controls', () => {
    // The view measures its root with this call, so the fixed box is the size the layout receives.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 390,
      height: 700,
    } as DOMRect);
    const clock = new ManualFrameClock();
    const layout = new PageLayout({ clock });
    layout.open(3, { width: 595, height: 842 });
    const renderer = new PageRenderScheduler({ layout, clock });
    const noop = () => {};
    const input = {
      onGestureStart: noop,
      onGestureUpdate: noop,
      onGestureEnd: noop,
      onPointerSignal: noop,
      onQuickTap: noop,
    };
    const view = render(
      <PdfPageView
        layout={layout}
        renderer={renderer}
        nightMode
        input={input}
        pageLayers={<p>a typed note</p>}
      >
        <button type="button">controls</button>
      </PdfPageView>,
    );
    clock.frame();
    expect([layout.viewportWidth, layout.viewportHeight, layout.laidOut]).toEqual([390, 700, true]);

    const pages = view.container.querySelector('[data-night-mode]') as HTMLElement;
    const filter = view.container.querySelector('filter');
    expect(pages.style.filter).toBe(`url(#${filter?.id})`);
    expect(filter?.getAttribute('color-interpolation-filters')).toBe('sRGB');
    expect(filter?.querySelector('feColorMatrix')?.getAttribute('values')).toBe(NIGHT_MODE_MATRIX.join(' '));
    // A CSS filter covers an element's whole subtree, so lying outside `pages` is what keeps the
    // controls and notes unfiltered.
    expect(pages.contains(view.getByText('controls'))).toBe(false);
    // Notes keep the colour their writer chose.
    expect(pages.contains(view.getByText('a typed note'))).toBe(false);

    // The same element stays mounted across the rerender, so the earlier `pages` reference shows
    // the filter being removed.
    view.rerender(<PdfPageView layout={layout} renderer={renderer} nightMode={false} input={input} />);
    expect(pages.style.filter).toBe('');
  });
});
