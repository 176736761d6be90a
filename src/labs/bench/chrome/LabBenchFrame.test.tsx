/*
 * Drives the bench chrome against a fake host and collects the ops it sends. The frame tests go
 * through a real `BenchOpThrottle` and an `OverlayHost`, so menus, dialogs and sheets run as they
 * do on the screen. The scene tests render `LabBenchScene` alone; it does not subscribe to the
 * host, so after each `host.change` they must rerender by hand. Sizes and rectangles come from
 * spies on `HTMLElement.prototype`, which have to be in place before the render that reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/ui';
import type { BenchOp } from '../controls/benchOps';
import { BenchOpThrottle } from '../controls/benchOpThrottle';
import { benchControlWith } from '../controls/controlTesting';
import { pointer } from '../controls/pointerTestEvents';
import { fakeBenchHost, leadSelection, partSelectionWith } from './benchHostTestData';
import { BenchKeyGate } from './benchKeyGate';
import { LabBenchFrame } from './LabBenchFrame';
import { LabBenchScene } from './LabBenchScene';

// The size spies sit on the shared prototype. Left in place, a 1000 wide screen from one test
// would move the part card to the side panel in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the whole frame and returns what the tests watch: the host to change, the ops that came
 * out of the throttle, and the restart callback. `fields` is spread last, so a test can override
 * even the 2D default.
 */
function renderFrame(fields = {}) {
  const host = fakeBenchHost({ viewMode: '2d', ...fields });
  const sent: BenchOp[] = [];
  const onRestart = vi.fn();
  const throttle = new BenchOpThrottle(
    (op) => sent.push(op),
    () => {},
  );
  render(
    <>
      <LabBenchFrame
        controller={host}
        throttle={throttle}
        onBack={() => {}}
        onRestart={onRestart}
        fallbackTitle="دائرة RC"
      >
        <div />
      </LabBenchFrame>
      <OverlayHost />
    </>,
  );
  return { host, sent, onRestart };
}

/**
 * Opens the overflow menu and picks a row by its label. It must be awaited, because a choice such
 * as "من جديد" goes on in promises after the click.
 */
async function chooseMenu(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'المزيد' }));
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
  // The empty async `act` lets those pending promises and the renders they cause finish before the
  // test looks at the screen.
  await act(async () => {});
}

describe('LabBenchFrame', () => {
  it('shows the fallback title until the manifest has one, and redraws on every change', () => {
    const { host } = renderFrame();
    expect(screen.getByTestId('lab-title').textContent).toBe('دائرة RC');
    // No rerender follows: the frame subscribes to the controller itself, so the change alone has
    // to redraw the toolbar. `canRedo` is not part of the change, which is why redo stays disabled
    // below.
    act(() => host.change({ title: 'قانون أوم', canUndo: true }));
    expect(screen.getByTestId('lab-title').textContent).toBe('قانون أوم');
    expect(screen.getByRole('button', { name: 'تراجع' })).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'إعادة' })).toHaveProperty('disabled', true);
  });

  // Each row pairs the dialog's answer with the number of `onRestart` calls it must cause.
  it.each([
    ['متابعة', 1],
    ['إلغاء', 0],
  ])('"من جديد" answered %s restarts %i times and never tells the runtime', async (answer, restarts) => {
    const { sent, onRestart } = renderFrame();
    await chooseMenu('من جديد');
    expect(screen.getByTestId('lab-again-dialog').textContent).toContain('البدء من جديد؟');
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await act(async () => {});
    expect(onRestart).toHaveBeenCalledTimes(restarts);
    // Restarting is the screen's work, so even a confirmed restart puts no op on the road to the
    // runtime.
    expect(sent).toEqual([]);
  });

  it('sends the menu, view and bar ops through the throttle', async () => {
    // Each field enables a control used below: `has3d` the view switch, two rates the rate button,
    // and a closed panel makes "الخطوات" ask for `open: true`.
    const { sent } = renderFrame({ has3d: true, rates: [1, 2], panel: { open: false } });
    await chooseMenu('إفراغ الطاولة');
    fireEvent.click(screen.getByRole('button', { name: 'عرض مجسّم' }));
    fireEvent.click(screen.getByRole('button', { name: 'تكبير' }));
    fireEvent.click(screen.getByRole('button', { name: 'الخطوات' }));
    fireEvent.click(screen.getByTestId('lab-bar-rate'));
    // The full list is compared, so the order of the clicks must survive the throttle and no extra
    // op may slip in. Zooming in is a factor below 1, here 0.8.
    expect(sent).toEqual([
      { op: 'reset' },
      { op: 'mode', value: '3d' },
      { op: 'zoom', k: 0.8 },
      { op: 'panel', open: true },
      { op: 'rate', value: 2 },
    ]);
  });

  it('shows the coach while it is pending; "فهمت" dismisses it', () => {
    const { host } = renderFrame({ coachPending: true });
    expect(screen.getByText('كيف تعمل يداك على الطاولة')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'فهمت' }));
    expect(host.dismissed).toBe(1);
    expect(screen.queryByText('كيف تعمل يداك على الطاولة')).toBeNull();
  });
});

describe('LabBenchScene insets', () => {
  // Left, top, right and bottom by test id. The view controls begin at 338 in a scene 390 wide, so
  // they cover 390 - 338 = 52 at the right edge.
  const rects: Record<string, [number, number, number, number]> = {
    'lab-scene': [0, 0, 390, 600],
    'lab-view-controls': [338, 10, 382, 200],
  };

  // Gives the listed elements real boxes and all others an empty one. Without it the scene itself
  // would measure 0 by 0 and the report would stop before sending. The mock is a plain `function`
  // because it needs the element as `this`.
  function stubRects() {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const [left, top, right, bottom] = rects[this.dataset.testid ?? ''] ?? [0, 0, 0, 0];
      return {
        left,
        top,
        right,
        bottom,
        width: right - left,
        height: bottom - top,
        x: left,
        y: top,
      } as DOMRect;
    });
  }

  it('waits for the manifest, measures once per frame and sends only changes', () => {
    stubRects();
    const frames: (() => void)[] = [];
    // Plays one animation frame by hand. `splice(0)` empties the queue before anything runs, so a
    // report scheduled during this frame waits for the next one.
    const runFrame = () =>
      act(() => {
        for (const run of frames.splice(0)) run();
      });
    const host = fakeBenchHost({ hasUi: false });
    const sent: BenchOp[] = [];
    const scene = (h = host) => (
      <LabBenchScene
        host={h}
        send={(op) => sent.push(op)}
        gate={new BenchKeyGate()}
        schedule={(run) => frames.push(run)}
      >
        <div />
      </LabBenchScene>
    );
    const view = render(scene());
    // The first frame does run, but with `hasUi` false it ends without sending and without
    // recording any insets.
    runFrame();
    expect(sent).toEqual([]);

    act(() => host.change({ hasUi: true }));
    view.rerender(scene());
    view.rerender(scene());
    // Two renders before the frame share one measurement, because the second finds a report
    // already scheduled.
    expect(frames).toHaveLength(1);
    runFrame();
    // The right inset is 58: the 52 covered by the view controls and 6 more. The other panels are
    // absent and leave their sides at 0.
    expect(sent).toEqual([{ op: 'inset', top: 0, right: 58, bottom: 0, left: 0 }]);

    // This render schedules a frame again, but the boxes have not moved, so the insets equal the
    // last ones sent and the count stays at 1.
    view.rerender(scene());
    runFrame();
    expect(sent).toHaveLength(1);
  });
});

describe('LabBenchScene panels', () => {
  function renderScene(fields = {}, size?: [number, number]) {
    // The scene reads its size as soon as its element is attached, so the spies must come before
    // `render`. Without a `size` the layout works from whatever the test DOM reports.
    if (size) {
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(size[0]);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(size[1]);
    }
    const sent: BenchOp[] = [];
    render(
      <LabBenchScene host={fakeBenchHost(fields)} send={(op) => sent.push(op)} gate={new BenchKeyGate()}>
        <div />
      </LabBenchScene>,
    );
    return sent;
  }
  const part = partSelectionWith({ name: 'مزود قدرة' });

  // Carrying is tested with a part selected as well, so the first row also shows that the carry
  // banner wins the slot over the part card.
  it.each([
    ['carrying', { selection: part, carrying: { name: 'مصباح' } }, 'lab-bottom-carry', 'lab-carry-banner'],
    ['a lead', { selection: leadSelection }, 'lab-bottom-lead', 'lab-lead-bar'],
    ['a part on a narrow screen', { selection: part }, 'lab-bottom-part', 'lab-part-card'],
  ])('with %s the bottom slot holds its panel', (_what, fields, slot, panel) => {
    renderScene(fields, [390, 600]);
    expect(screen.getByTestId(slot).querySelector(`[data-testid="${panel}"]`)).toBeTruthy();
    expect(screen.queryByTestId('lab-side-panel')).toBeNull();
  });

  it('keeps the carry announcement mounted, empty, so a carry that starts is read out', () => {
    const host = fakeBenchHost({ selection: part });
    const scene = () => (
      <LabBenchScene host={host} send={() => {}} gate={new BenchKeyGate()} schedule={() => {}}>
        <div />
      </LabBenchScene>
    );
    const view = render(scene());
    // Held on to so that the checks below can prove it is still the same node. Screen readers
    // announce changes inside a live region they already know; one that appears with its text may
    // go unread.
    const live = screen.getByTestId('lab-carry-announcer');
    expect([live.getAttribute('aria-live'), live.textContent]).toEqual(['polite', '']);
    act(() => host.change({ carrying: { name: 'مصباح' } }));
    view.rerender(scene());
    expect(screen.getByTestId('lab-carry-announcer')).toBe(live);
    expect(live.textContent).toContain('اختر مكان مصباح');
    // One voice: the banner itself is no second live region.
    expect(screen.getByTestId('lab-carry-banner').querySelector('[aria-live]')).toBeNull();
    act(() => host.change({ carrying: null }));
    view.rerender(scene());
    // Emptied again, so the next carry is once more a change of text.
    expect(live.textContent).toBe('');
  });

  it('a wide screen shows the part card in the side panel', () => {
    renderScene({ selection: part }, [1000, 500]);
    const side = screen.getByTestId('lab-side-panel');
    expect(side.querySelector('[data-testid="lab-part-card"]')?.textContent).toContain('مزود قدرة');
    expect(screen.queryByTestId('lab-bottom-part')).toBeNull();
  });
});

describe('LabBenchScene part switch', () => {
  // The runtime names the controls of every part alike ("c" here); the card must still start afresh.
  const selectionOf = (part: string) =>
    partSelectionWith({ part, controls: [benchControlWith({ id: 'c', kind: 'slider', name: part })] });

  it.each([
    ['bottom', [390, 600]],
    ['side', [1000, 500]],
  ])('selecting another part mid-drag commits the open gesture (%s card)', (_where, [width, height]) => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width!);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height!);
    const host = fakeBenchHost({ selection: selectionOf('r1') });
    const sent: BenchOp[] = [];
    const scene = () => (
      <LabBenchScene host={host} send={(op) => sent.push(op)} gate={new BenchKeyGate()} schedule={() => {}}>
        <div />
      </LabBenchScene>
    );
    const view = render(scene());
    const slider = screen.getByTestId('lab-slider-c');
    // No `pointerUp` follows, so the slider's gesture is still open when the selection changes.
    pointer('pointerDown', slider, { x: 10, y: 5 });
    pointer('pointerMove', slider, { x: 30, y: 5 });
    expect(sent[0]).toEqual({ op: 'begin' });

    act(() => host.change({ selection: selectionOf('r2') }));
    view.rerender(scene());
    // The card's key goes from `r1` to `r2`, so the old slider unmounts and closes its gesture.
    // Reused under the shared id `c`, it would have kept r1's drag open on r2.
    expect(sent.at(-1)).toEqual({ op: 'commit' });
    expect(screen.getByTestId('lab-slider-c').getAttribute('aria-label')).toBe('r2');
  });
});

describe('LabBenchFrame shelf', () => {
  it('"الرف" opens the shelf and a pick goes through the throttle', async () => {
    // The only item has index 2 though it stands first in its group, so the expected op shows that
    // the item's own `index` is sent and not its position.
    const shelfGroups = [{ title: 'أجهزة', items: [{ index: 2, name: 'مقاومة', value: '10 Ω', left: 1 }] }];
    const { sent } = renderFrame({ shelfGroups });
    fireEvent.click(screen.getByTestId('lab-bar-shelf'));
    fireEvent.click(await screen.findByTestId('lab-shelf-item-2'));
    // Lets the sheet's promise settle, so that the sheet is gone when the last check looks for it.
    await act(async () => {});
    expect(sent).toContainEqual({ op: 'place', index: 2 });
    expect(screen.queryByTestId('lab-shelf-sheet')).toBeNull();
  });
});
