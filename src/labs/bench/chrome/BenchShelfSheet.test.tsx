/*
 * Tests the shelf in two stages. First the sheet is rendered alone with a fake host, checking
 * which groups and tiles appear, how stock is shown, how late pictures arrive and how many columns
 * are used. Then the opener runs against a real overlay host, to follow one pick from tap to sent
 * op, haptic and closed sheet. Haptics and window width are global, so both are restored after
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHaptics, installHaptics } from '@/platform';
import { OverlayHost } from '@/ui';
import type { BenchOp } from '../controls/benchOps';
import type { ShelfGroup } from '../runtime/labHostController';
import { BenchShelfSheet, openShelfSheet } from './BenchShelfSheet';
import { fakeBenchHost } from './benchHostTestData';

/**
 * Read once at load, before any test overwrites the width.
 */
const initialWidth = window.innerWidth;
afterEach(() => {
  installHaptics(null);
  window.innerWidth = initialWidth;
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * The stock values cover the three cases a tile distinguishes: some left, null for no count to
 * show, and zero. The middle group is empty so that its heading can be shown to be missing.
 */
const groups: ShelfGroup[] = [
  {
    title: 'مصادر',
    items: [
      { index: 3, name: 'مزود قدرة', value: '0–30 V', left: 2 },
      { index: 4, name: 'بطارية', value: 'جهد 9 V', left: null },
    ],
  },
  { title: 'فارغة', items: [] },
  { title: 'قياس', items: [{ index: 7, name: 'مقياس متعدد', value: '', left: 0 }] },
];

/**
 * Keeps document order, so a position in the result follows the fixture: index 3 first, then 4,
 * then 7.
 */
const tiles = () =>
  screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('lab-shelf-item-'));

describe('BenchShelfSheet', () => {
  it('lists the groups with items, with stock badges, values in their direction and dimmed empty devices', () => {
    render(<BenchShelfSheet host={fakeBenchHost({ shelfGroups: groups })} onPick={() => {}} />);
    expect(screen.getByText('اضغط الجهاز ليوضع على الطاولة.')).toBeTruthy();
    expect(screen.queryByText('فارغة')).toBeNull();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['مصادر', 'قياس']);

    const [supply, battery, meter] = tiles();
    expect(within(supply!).getByTestId('lab-shelf-stock').textContent).toBe('×2');
    expect(within(supply!).getByText('0–30 V').getAttribute('dir')).toBe('ltr');
    expect(within(battery!).queryByTestId('lab-shelf-stock')).toBeNull();
    // The unit value is wrapped in directional isolate characters, so "9 V" reads left to right
    // inside a right-to-left phrase. The bare range above needs none and sets the whole element to
    // ltr.
    expect(within(battery!).getByText('جهد \u20669 V\u2069').getAttribute('dir')).toBe('rtl');
    expect(within(meter!).getByTestId('lab-shelf-stock').textContent).toBe('نفد');
    expect((meter as HTMLButtonElement).disabled).toBe(true);
    expect((supply as HTMLButtonElement).disabled).toBe(false);
  });

  it('says everything is placed when nothing is left, and no tile answers', () => {
    const picked: number[] = [];
    const empty = [{ title: 'أ', items: [0, 1].map((index) => ({ index, name: 'x', value: '', left: 0 })) }];
    render(<BenchShelfSheet host={fakeBenchHost({ shelfGroups: empty })} onPick={(i) => picked.push(i)} />);
    expect(screen.getByText('وُضعت أجهزة هذا النشاط كلها على الطاولة.')).toBeTruthy();
    // The tiles are disabled buttons, so React runs no click handler and `picked` stays empty.
    for (const tile of tiles()) fireEvent.click(tile);
    expect(picked).toEqual([]);
    expect(screen.getAllByText('نفد')).toHaveLength(2);
  });

  it('shows a picture as soon as the controller has one', () => {
    const host = fakeBenchHost({ shelfGroups: groups });
    render(<BenchShelfSheet host={host} onPick={() => {}} />);
    const picture = () => tiles()[1]!.querySelector('img');
    expect(picture()).toBeNull();
    // The new map is keyed by the item's index, 4, which is the battery at position 1 among the
    // tiles. `act` lets the host's change notification re-render the sheet before the image is
    // read.
    act(() => host.change({ thumbnails: new Map([[4, png]]) }));
    expect(picture()?.src).toMatch(/^data:image\/png;base64,/);
  });

  it.each([
    [390, '3'],
    [701, '5'],
  ])('a %i px window lays tiles in %s columns', (width, columns) => {
    // Must be set before rendering, because no resize event is fired here and the width is read
    // during the render.
    window.innerWidth = width;
    render(<BenchShelfSheet host={fakeBenchHost({ shelfGroups: groups })} onPick={() => {}} />);
    const grid = screen.getByText('مزود قدرة').closest('[data-columns]');
    expect(grid?.getAttribute('data-columns')).toBe(columns);
  });
});

describe('openShelfSheet', () => {
  it('places the picked device once, with a light tap, and closes', async () => {
    const fake = new FakeHaptics();
    installHaptics(fake);
    const sent: BenchOp[] = [];
    render(<OverlayHost />);
    let closed = false;
    act(() => {
      void openShelfSheet(fakeBenchHost({ shelfGroups: groups }), (op) => sent.push(op)).then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('dialog', { name: 'رف الأجهزة' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('lab-shelf-item-3'));
    // An empty async `act` lets pending promise callbacks and the state updates of closing run;
    // `closed` is set in such a callback, not during the click.
    await act(async () => {});
    expect(sent).toEqual([{ op: 'place', index: 3 }]);
    // A single event shows that the tap is felt once: the tile plays it, and the opener adds none
    // of its own.
    expect(fake.events).toEqual(['light']);
    expect(closed).toBe(true);
    expect(screen.queryByTestId('lab-shelf-sheet')).toBeNull();
  });
});
