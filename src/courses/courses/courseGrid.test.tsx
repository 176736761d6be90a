/*
 * Mounts a hundred-course grid in a scroller with faked geometry and checks which cards are
 * mounted, which render again and which covers start to load. The card component is replaced by a
 * stub that logs each render and, when a test asks for it, draws a cover through the real image
 * cache. The stub and the tests share two hoisted logs, which are emptied after each test. Every
 * test calls mount first, then moves the scroller with the scrollTo it returns and compares the
 * mounted ids and the logs.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseGrid } from './courseGrid';
import type { CourseSummary } from './courseModels';

/**
 * Hoisted because vi.mock runs above the imports, and its factory could not reach an ordinary
 * const declared here. The tests empty these same arrays in place, since the stub keeps pushing to
 * the arrays it closed over.
 */
const renders = vi.hoisted(() => [] as number[]);
const covers = vi.hoisted(() => ({ fetched: [] as string[], shown: false }));
vi.mock('./CatalogueCourseCard', async () => {
  const { NamedImageCache, useCachedImage } = await import('@/ui');
  const cache = new NamedImageCache(
    { name: 'grid', maxEntries: 500, maxAgeMs: 1e9 },
    {
      // Nothing kept between loads: every cover that starts is a download.
      store: {
        match: async () => undefined,
        put: async () => {},
        delete: async () => {},
        keys: async () => [],
        clear: async () => {},
      },
      fetcher: async (url) => {
        // Logged as the download starts, so a cover that is held back leaves no entry.
        covers.fetched.push(url);
        return new Response(url);
      },
    },
  );
  function Cover({ id }: { id: number }) {
    const cover = useCachedImage(`https://covers.test/${id}`, { cache, headersFor: async () => ({}) });
    return <span data-testid="cover" data-id={id} data-status={cover.status} />;
  }
  return {
    CatalogueCourseCard: ({ course }: { course: { id: number } }) => {
      // Pushed from the render body, so a memoised tile that skips rendering adds nothing here.
      renders.push(course.id);
      return (
        <div data-testid="course-card" data-course-id={course.id}>
          {covers.shown ? <Cover id={course.id} /> : null}
        </div>
      );
    },
  };
});

/**
 * Only the id and the title are filled in, hence the cast. Ids run from 1, so with two columns row
 * n (from zero) holds ids 2n + 1 and 2n + 2.
 */
const courses = Array.from({ length: 100 }, (_, i) => ({
  id: i + 1,
  title: `كورس ${i + 1}`,
})) as CourseSummary[];

afterEach(() => {
  renders.length = 0;
  covers.fetched.length = 0;
  covers.shown = false;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A 358 px wide list scrolling in an 800 px high box, the grid 50 px below the box's top. */
function mount(onCourseTap = vi.fn()) {
  // The one scroll position that the faked rectangle and the faked scrollTop both read, so the two
  // cannot disagree.
  let offset = 0;
  // A plain function, not an arrow, because it needs the element being measured as its this.
  const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The grid moves up as the box scrolls: at offset 1,000 its top is -950. Everything else
    // reports a top of 0.
    const top = this.dataset.testid === 'course-grid' ? 50 - offset : 0;
    return { top, left: 0, width: 358, height: 800, right: 358, bottom: top + 800, x: 0, y: top } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => offset);
  const view = render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <CourseGrid courses={courses} onCourseTap={onCourseTap} onFavoriteTap={() => {}} />
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  const scrollTo = (y: number) =>
    act(() => {
      // Set before the event goes out, because a listener reads scrollTop while it is handled.
      offset = y;
      scroller.dispatchEvent(new Event('scroll'));
    });
  return { view, measured, scrollTo };
}

const mountedIds = () => screen.getAllByTestId('course-card').map((card) => Number(card.dataset.courseId));

describe('CourseGrid', () => {
  it('mounts the rows near the view and renders only the cards that come in as it scrolls', () => {
    const { measured, scrollTo } = mount();
    // Two columns of 274 px rows: the rows within 800 px of the view.
    expect(mountedIds()).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    // Taken after mounting, when the width has been read, so the later comparison counts just the
    // measuring done by scrolls.
    const measures = measured.mock.calls.length;
    renders.length = 0;

    scrollTo(1000);
    expect(mountedIds()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Cards 1 to 12 stay mounted and must not render again; the four rows that come in account for
    // these eight.
    expect(renders).toEqual([13, 14, 15, 16, 17, 18, 19, 20]);

    renders.length = 0;
    scrollTo(4000);
    // The view now starts 3,950 px into the grid, in row 14 counted from zero. Three rows of
    // overscan above it give row 11, whose first card is 2 × 11 + 1 = 23.
    expect(mountedIds()[0]).toBe(23);
    expect(renders.every((id) => id > 20)).toBe(true);
    // Scrolling measures nothing.
    expect(measured.mock.calls.length).toBe(measures);
  });

  it('keeps the mounted rows through a short scroll', () => {
    const { scrollTo } = mount();
    renders.length = 0;
    // The view ends 1,050 px into the grid, in the fourth row. Three more rows would make fourteen
    // cards, yet the mounted set is expected to stay at twelve without a single render.
    scrollTo(300);
    expect(renders).toEqual([]);
    expect(mountedIds()).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });

  it('lays the cards out row by row from the inline start, each row at its place', () => {
    mount();
    // Two parents up from the stub: the tile's div, then the row's div that carries the column
    // template.
    const rows = screen.getAllByTestId('course-card').map((card) => card.parentElement?.parentElement);
    const first = rows[0];
    // The third card opens the second row, as each row holds two.
    const second = rows[2];
    expect(rows[1]).toBe(first);
    expect(first?.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect(first?.parentElement?.style.transform).toBe('translateY(0px)');
    // Whole-pixel rows: 173 px wide tiles at 0.66 are 262 px high, 12 px apart.
    expect(second?.parentElement?.style.transform).toBe(`translateY(${Math.round(173 / 0.66) + 12}px)`);
    expect(
      [...(first?.children ?? [])].map((tile) =>
        tile.querySelector('[data-course-id]')?.getAttribute('data-course-id'),
      ),
    ).toEqual(['1', '2']);
  });

  it('holds back the covers of cards that fly past, and loads those in view once the scroll settles', async () => {
    // Switched on before mounting, so that timers set from then on, the settle timer among them,
    // run on the fake clock.
    vi.useFakeTimers();
    covers.shown = true;
    const { scrollTo } = mount();
    // The async act lets the cache's promises resolve and their state updates land before anything
    // is checked.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const first = covers.fetched.length;
    expect(first).toBe(12);

    // 3,000 px in a tenth of a second is far past three screens a second.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    scrollTo(3000);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(covers.fetched).toHaveLength(first);
    // Ids above 12 were not mounted before the jump, so their covers cannot have been loaded
    // already.
    const incoming = screen.getAllByTestId('cover').filter((cover) => Number(cover.dataset.id) > 12);
    expect(incoming.length).toBeGreaterThan(0);
    expect(incoming.every((cover) => cover.dataset.status === 'loading')).toBe(true);

    await act(async () => {
      // The settle delay is twice the last fast step, kept between 150 and 1,000 ms. A step of 100
      // ms gives 200 ms, so 500 ms gets past it and leaves time for the downloads.
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(covers.fetched.length).toBeGreaterThan(first);
    expect(screen.getAllByTestId('cover').every((cover) => cover.dataset.status === 'ready')).toBe(true);
  });
});
