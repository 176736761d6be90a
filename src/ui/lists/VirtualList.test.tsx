/*
 * Exercises the list on faked geometry, then its choice of rows as a plain function. `mount`
 * replaces the layout getters on the shared prototypes and keeps one scroll offset that only its
 * `scrollTo` changes, so the expected rows follow from 50 px rows in a 500 px view. Component
 * tests read the mounted places back from row attributes, while recorded ids and scroll writes
 * expose work the DOM would not show.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextMountedRows, VirtualList } from './VirtualList';

interface Item {
  id: number;
}

const itemsOf = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
const itemKey = (item: Item) => item.id;

afterEach(() => vi.restoreAllMocks());

/** A list of 50 px rows scrolling in a box 500 px high; `scrollTo` moves it as a user's scroll would. */
function mount(count: number, scroller: 'own' | 'parent' = 'own') {
  let offset = 0;
  const writes: number[] = [];
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(count * 50 + 200);
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => offset);
  // Recorded but not applied: a write by the list shows up in `writes` without shifting the view.
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation((y: number) => writes.push(y));
  vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (this: Element, to?: unknown) {
    writes.push((to as ScrollToOptions | undefined)?.top ?? Number.NaN);
  });
  // The list sits 200 px below the top of its scrolling parent (a header above it).
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Moves against the offset as a real box would, so the measured margin stays put: at 10,200 px
    // it is -10,000 - 0 + 10,200 = 200.
    const top = this.dataset.testid === 'list' ? 200 - offset : 0;
    return { top, left: 0, width: 300, height: 500, right: 300, bottom: top + 500, x: 0, y: top } as DOMRect;
  });
  const rendered: number[] = [];
  // Created once per mount, because a new function on each render would defeat the row memo and
  // fill `rendered`.
  const renderItem = (item: Item) => {
    rendered.push(item.id);
    return <button type="button">صف {item.id}</button>;
  };
  const list = (items: Item[]) => (
    <VirtualList
      items={items}
      itemKey={itemKey}
      renderItem={renderItem}
      estimateSize={50}
      scroller={scroller}
      overscan={4}
      testId="list"
      label="القائمة"
    />
  );
  const tree = (items: Item[]) =>
    scroller === 'own' ? (
      list(items)
    ) : (
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <header style={{ height: 200 }} />
        {list(items)}
      </div>
    );
  // The same item objects throughout, as a list that appends pages keeps them.
  const all = itemsOf(1000);
  const view = render(tree(all.slice(0, count)));
  const scrollElement = () => screen.getByTestId(scroller === 'own' ? 'list' : 'scroller');
  const scrollTo = (y: number) =>
    act(() => {
      // The offset must change before the event, whose handlers read it back through the getter.
      offset = y;
      scrollElement().dispatchEvent(new Event('scroll'));
    });
  const rerender = (n: number) => view.rerender(tree(all.slice(0, n)));
  return { scrollTo, rerender, rendered, writes };
}

const mounted = () => screen.getAllByRole('listitem').map((row) => Number(row.getAttribute('aria-posinset')));
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

describe('VirtualList', () => {
  // At 10,000 px the view holds indexes 200 to 209; four rows of overscan on each side make 196 to
  // 213, which are places 197 to 214.
  it.each([
    // scroller, scroll offset → the rows (1-based places) mounted
    ['own', 0, range(1, 14)],
    ['own', 10_000, range(197, 214)],
    ['own', 49_500, range(987, 1000)],
    // 200 px of header above the list: at the top fewer rows of it are in view.
    ['parent', 0, range(1, 10)],
    ['parent', 10_200, range(197, 214)],
  ] as const)('in a %s scroller at %d px mounts only the rows near the view', (scroller, y, rows) => {
    const { scrollTo } = mount(1000, scroller);
    scrollTo(y);
    expect(mounted()).toEqual(rows);
    // With the parent scrolling, place 197 starts at 10,000 px in the scroller; less the 200 px
    // margin, that is 9,800 px inside the list.
    const first = screen.getAllByRole('listitem')[0];
    expect(first?.getAttribute('aria-setsize')).toBe('1000');
    // Each row stands at its own place in the whole list.
    expect(first?.style.transform).toBe(`translateY(${((rows[0] ?? 1) - 1) * 50}px)`);
    expect(screen.getByRole('list', { name: 'القائمة' })).toBeTruthy();
  });

  it('keeps its place and its rendered rows when a further page arrives, and never moves the scroll', () => {
    const { scrollTo, rerender, rendered, writes } = mount(100);
    scrollTo(2_000);
    const before = mounted();
    // Drops what mounting and the first scroll recorded, so the checks below see only later work.
    rendered.length = 0;
    writes.length = 0;
    rerender(120);
    expect(mounted()).toEqual(before);
    expect(rendered).toEqual([]);
    // The rows do take the new set size, yet their contents are memoised apart from it and do not
    // render again.
    expect(screen.getAllByRole('listitem')[0]?.getAttribute('aria-setsize')).toBe('120');
    // A small step inside the mounted rows renders nothing new either.
    scrollTo(2_040);
    // At 2,040 px the view covers indexes 40 to 50 and needs 39 to 51, while 36 to 53 are already
    // mounted.
    expect(rendered).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('keeps a focused row mounted while it is scrolled far away', () => {
    const { scrollTo } = mount(1000);
    act(() => screen.getByRole('button', { name: 'صف 2' }).focus());
    scrollTo(20_000);
    expect(mounted()[0]).toBe(2);
    expect(mounted().slice(1)).toEqual(range(397, 414));
    expect(document.activeElement?.textContent).toBe('صف 2');
  });
});

describe('nextMountedRows', () => {
  const at = (startIndex: number, endIndex: number, count = 100) => ({
    startIndex,
    endIndex,
    overscan: 4,
    count,
  });
  // Third case: a view ending at 23 needs row 24, so the range is rebuilt as 14 - 4 = 10 to 23 + 4
  // = 27. Fourth: the old last row, 99, no longer exists among 90, so the rebuilt end is clamped
  // to 89.
  it.each([
    ['nothing mounted yet', null, at(10, 19), { first: 6, last: 23 }],
    ['still a row past both edges: kept', { first: 6, last: 23 }, at(12, 21), { first: 6, last: 23 }],
    [
      'the view nears the end of the mounted rows',
      { first: 6, last: 23 },
      at(14, 23),
      { first: 10, last: 27 },
    ],
    [
      'the list grew shorter than the mounted rows',
      { first: 90, last: 99 },
      at(80, 89, 90),
      { first: 76, last: 89 },
    ],
    ['at the list end, kept', { first: 86, last: 99 }, at(90, 99), { first: 86, last: 99 }],
    ['an empty list', { first: 0, last: 9 }, at(0, 0, 0), { first: 0, last: -1 }],
  ])('%s', (_case, old, visible, next) => {
    expect(nextMountedRows(old, visible)).toEqual(next);
  });
});
