/*
 * Mounts the review panel and the film range dialog in a test DOM and checks them through test
 * ids, visible text and callback mocks. The panel gets its data as props, so the mocks record taps
 * without changing what is shown, and a test that needs a new state must rerender or drive the
 * viewer through the store. The dialog is not part of the rendered element: the host is mounted
 * first, then confirmFilmRange opens the dialog and its promise settles once the user answers. The
 * overlay is reset after every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { CtDesignScaleHost, resetCtOverlay } from '@/ct/kit';
import { ctViewerControllerProvider, ctViewerStateProvider } from '@/ct/viewer';
import { CtReviewGrid, type CtReviewGridProps, ctNoReferenceNote } from './CtReviewGrid';
import { confirmFilmRange, ctNoAxialInRangeText } from './confirmFilmRange';
import { ctFilmRangeTitle } from './ctReviewRules';

/**
 * Mounts the element under a fresh store and hands that store back, so a test can read or change
 * the same viewer state that the rendered panel uses.
 */
function show(ui: React.ReactNode): AppStore {
  // Set before the render so that code measuring the window on mount already finds 1280 by 720;
  // configurable lets a later call define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 720 });
  const store = createAppContainer();
  render(
    <Provider store={store}>
      <CtDesignScaleHost>{ui}</CtDesignScaleHost>
    </Provider>,
  );
  return store;
}

/** A loaded machine may take longer than the default second to settle a dialog or an exam. */
const loaded = { timeout: 5_000 };

// The reset takes no store, so a new store per test does not stand in for it; act lets React apply
// the resulting updates before the next test starts.
afterEach(() => act(() => resetCtOverlay()));

/** Text as read, without the marks that keep Latin digits in order and without icon glyphs. */
const plain = (element: Element) =>
  (element.textContent ?? '').replace(/[\u200e\u200f\u2066-\u2069\ue000-\uf8ff]/g, '');

/**
 * Builds the panel with quiet defaults: no print range, no snapshots, no filming callbacks. The
 * spread comes last, so a given prop replaces its default, an explicit null included.
 */
function grid(props: Partial<CtReviewGridProps> = {}) {
  return (
    <CtReviewGrid
      viewerId="review"
      currentUrl="slice-a"
      focusPlane="axial"
      onFocusChanged={() => {}}
      isolated={false}
      onToggleIsolated={() => {}}
      printRange={null}
      onSnapshot={null}
      snapshotLabel={null}
      snapshots={[]}
      onRemoveSnapshot={() => {}}
      onSendSnapshots={null}
      {...props}
    />
  );
}

/**
 * getByRole throws unless exactly one button lies within the marked element. The result is the
 * attribute's text, 'true' or 'false', not a boolean.
 */
const expanded = (title: string) =>
  within(screen.getByTestId(`ct-review-section-${title}`))
    .getByRole('button')
    .getAttribute('aria-expanded');
/**
 * The order here is the order of the values in the arrays the tests compare with.
 */
const sectionStates = () => ['Batch & Cine', 'Clipping Tools', 'Series Selection'].map(expanded);

describe('CtReviewGrid', () => {
  it('keeps one section open at most; tapping the open one closes it', () => {
    show(grid());
    expect(sectionStates()).toEqual(['true', 'false', 'false']);
    fireEvent.click(within(screen.getByTestId('ct-review-section-Batch & Cine')).getByRole('button'));
    expect(sectionStates()).toEqual(['false', 'false', 'false']);
    fireEvent.click(within(screen.getByTestId('ct-review-section-Clipping Tools')).getByRole('button'));
    expect(sectionStates()).toEqual(['false', 'true', 'false']);
    // Goes straight from one open section to another: the earlier one must close without a tap of
    // its own.
    fireEvent.click(within(screen.getByTestId('ct-review-section-Series Selection')).getByRole('button'));
    expect(sectionStates()).toEqual(['false', 'false', 'true']);
  });

  it('offers the focus and enlarge controls only in Slab mode, keeping filming in Batch & Cine', () => {
    const onSnapshot = vi.fn();
    // The callback is needed for the send button to be rendered at all; the default null leaves it
    // out.
    show(grid({ onSnapshot, snapshotLabel: '#57' }));
    expect(screen.getByTestId('ct-review-enlarge')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ct-review-mode-Volume'));
    expect(screen.queryByTestId('ct-review-focus-coronal')).toBeNull();
    expect(screen.queryByTestId('ct-review-enlarge')).toBeNull();
    // The button sits in Batch & Cine, which starts open and does not depend on the mode, so it is
    // still there after the switch to Volume.
    const send = screen.getByTestId('ct-review-snapshot');
    expect(plain(send)).toBe('Send current axial slice (#57) to Filming');
    fireEvent.click(send);
    expect(onSnapshot).toHaveBeenCalledTimes(1);
  });

  it('reads the bone threshold rounded half away from zero, and "Turn off" clears it', () => {
    const store = show(grid());
    fireEvent.click(within(screen.getByTestId('ct-review-section-Clipping Tools')).getByRole('button'));
    const value = () => plain(screen.getByTestId('ct-review-threshold'));
    expect(value()).toBe('off');
    expect(screen.queryByTestId('ct-review-threshold-off')).toBeNull();
    // The provider key must equal the viewerId that grid() passes, or the panel would not see the
    // change. 127.5 lies exactly on a half and must read 128.
    act(() => store.get(ctViewerControllerProvider('review')).setBoneThreshold(127.5));
    expect(value()).toBe('128');
    fireEvent.click(screen.getByTestId('ct-review-threshold-off'));
    expect(store.get(ctViewerStateProvider('review')).boneThreshold).toBeNull();
    expect(value()).toBe('off');
    // With no threshold the slider rests at 0 while the text reads "off".
    expect(screen.getByTestId('ct-review-threshold-slider').getAttribute('aria-valuenow')).toBe('0');
  });

  it('lists the snapshots with their planes, removes one and offers filming only with some', () => {
    const onRemoveSnapshot = vi.fn();
    const onSendSnapshots = vi.fn();
    const snapshots = [
      { id: 'snap-0-1', plane: 'axial', slice: 57 },
      { id: 'snap-1-2', plane: 'coronal', slice: 40 },
    ] as const;
    show(grid({ snapshots, onRemoveSnapshot, onSendSnapshots }));
    expect(plain(screen.getByTestId('ct-review-snapshots-heading'))).toBe('صور الفيلم (2)');
    expect(screen.getAllByTestId('ct-review-snapshot-row').map(plain)).toEqual([
      '1. Axial #57',
      '2. Coronal #40',
    ]);
    fireEvent.click(screen.getByTestId('ct-review-snapshot-remove-2'));
    // The button is found by its place in the list, 2, but the callback must receive the
    // snapshot's id. The mock removes nothing, so both rows and the filming button remain for the
    // next step.
    expect(onRemoveSnapshot).toHaveBeenCalledWith('snap-1-2');
    fireEvent.click(screen.getByTestId('ct-review-go-to-filming'));
    expect(onSendSnapshots).toHaveBeenCalledTimes(1);
  });

  it('shows the note instead of the print range without a coronal or sagittal image', () => {
    show(grid({ printRange: null }));
    expect(plain(screen.getByTestId('ct-review-no-reference'))).toBe(ctNoReferenceNote);
    expect(screen.queryByTestId('ct-review-pick-range')).toBeNull();
  });

  it('walks the print range: pick on the reference, then the range with Cancel and send', () => {
    const onToggle = vi.fn();
    const onSend = vi.fn();
    const control = { label: 'Sagittal', picking: false, onToggle, from: 44, to: 58, onSend };
    // Made here and not through show(), because the rerender below has to reuse the same store and
    // the same tree.
    const store = createAppContainer();
    const ui = (picking: boolean) => (
      <Provider store={store}>
        <CtDesignScaleHost>{grid({ printRange: { ...control, picking } })}</CtDesignScaleHost>
      </Provider>
    );
    const { rerender } = render(ui(false));
    expect(screen.getByTestId('ct-review-pick-range').textContent).toContain('Pick print range on Sagittal');
    fireEvent.click(screen.getByTestId('ct-review-pick-range'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The mock does not flip picking, so the test plays the owner's part and renders the next
    // state itself.
    rerender(ui(true));
    // Both ends count: 58 - 44 + 1 = 15.
    expect(plain(screen.getByTestId('ct-review-range-text'))).toBe('Range: slice 44 to 58 (15 images)');
    fireEvent.click(screen.getByTestId('ct-review-range-send'));
    fireEvent.click(screen.getByTestId('ct-review-range-cancel'));
    // Picking and Cancel share onToggle, hence two calls to it against one to onSend.
    expect([onSend.mock.calls.length, onToggle.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('confirmFilmRange', () => {
  it('with no axial slices in the range says so and cannot send; closing answers false', async () => {
    show(null);
    // Starts as the opposite of the expected answer, so the final check cannot pass on the initial
    // value.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      // The promise is kept and not awaited here, since it stays pending until the dialog is
      // answered below.
      answer = confirmFilmRange(null, 5, 2);
    });
    const dialog = await screen.findByTestId('ct-film-range-dialog', {}, loaded);
    // The bounds were passed as 5 and 2, yet the label must match the title for 2 to 5.
    expect(dialog.getAttribute('aria-label')).toBe(ctFilmRangeTitle(2, 5));
    expect(plain(within(dialog).getByTestId('ct-film-range-empty'))).toContain(ctNoAxialInRangeText);
    const send = within(dialog).getByTestId('ct-film-range-send');
    expect(send.getAttribute('aria-disabled')).toBe('true');
    // The button is marked with aria-disabled, so the click is still dispatched; the dialog has to
    // stay open regardless.
    fireEvent.click(send);
    expect(screen.getByTestId('ct-film-range-dialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByTestId('ct-dialog-close'));
    await expect(answer).resolves.toBe(false);
  });

  it('shows the range’s slices and answers true from the send button', async () => {
    show(null);
    const axial = {
      plane: 'axial',
      variantLabel: null,
      sliceUrls: ['a', 'b', 'c', 'd'],
      sliceCount: 4,
      pixelSpacingRowMm: null,
      pixelSpacingColMm: null,
      sliceThicknessMm: null,
      defaultWindowCenter: null,
      defaultWindowWidth: null,
      sourceKind: 'primary',
      phase: null,
      phaseDelaySec: null,
      volume: null,
    } as const;
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirmFilmRange(axial, 2, 3);
    });
    const dialog = await screen.findByTestId('ct-film-range-dialog', {}, loaded);
    // Slices 2 to 3 of the four, both ends included, make two thumbnails.
    expect(within(dialog).getAllByTestId('ct-film-range-thumb')).toHaveLength(2);
    fireEvent.click(within(dialog).getByTestId('ct-film-range-send'));
    await expect(answer).resolves.toBe(true);
  });
});
