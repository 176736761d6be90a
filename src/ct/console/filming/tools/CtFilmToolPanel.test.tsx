/*
 * Renders the tool panel with mock callbacks in a 1280 by 720 window, then checks what it displays
 * and which callbacks its controls fire. Tests go through show, which returns the props for
 * inspecting the mocks and the store for reading viewer state. The mocks feed nothing back, so the
 * slice, marks and plane stay as passed in however often a control is pressed. The open section
 * and the viewer's own state do change, which is why some tests open a section before looking for
 * its controls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { CtDesignScaleHost, resetCtOverlay } from '@/ct/kit';
import { ctViewerStateProvider } from '@/ct/viewer';
import { CtFilmToolPanel, type CtFilmToolPanelProps } from './CtFilmToolPanel';

// The reset takes no argument, so it works on state kept outside a test's own render. Wrapping it
// in act lets React finish the updates it sets off before the next test begins.
afterEach(() => act(() => resetCtOverlay()));

/** Text as read, without the marks that keep Latin digits in order and without icon glyphs. */
const plain = (element: Element) =>
  (element.textContent ?? '').replace(/[\u200e\u200f\u2066-\u2069\ue000-\uf8ff]/g, '');

/**
 * The changes are spread last and so win over the defaults, which describe 40 slices at slice 5,
 * no marks, adding switched off and coronal unavailable. To assert on a callback, read it from the
 * returned props.
 */
function show(changes: Partial<CtFilmToolPanelProps> = {}): { store: AppStore; props: CtFilmToolPanelProps } {
  // Set before rendering, so that code reading the window size on mount sees these numbers.
  // Marking the property configurable keeps it open to being defined again on the next call.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 720 });
  const props: CtFilmToolPanelProps = {
    total: 40,
    currentSlice: 5,
    onSetCurrentSlice: vi.fn(),
    rangeFrom: null,
    rangeTo: null,
    onMarkFrom: vi.fn(),
    onMarkTo: vi.fn(),
    onAddRange: vi.fn(),
    canAdd: false,
    onChangeFormat: vi.fn(),
    formatLabel: '20 (4 x 5)',
    onCapture: null,
    onPreview: null,
    currentImage: null,
    plane: 'axial',
    onSelectPlane: vi.fn(),
    coronalAvailable: false,
    sagittalAvailable: true,
    cinePlaying: false,
    cineSpeed: 50,
    onToggleCine: vi.fn(),
    onCineSpeed: vi.fn(),
    ...changes,
  };
  // A new container for each call keeps viewer settings, such as a bone threshold, from leaking
  // between tests.
  const store = createAppContainer();
  render(
    <Provider store={store}>
      <CtDesignScaleHost>
        <CtFilmToolPanel {...props} />
      </CtDesignScaleHost>
    </Provider>,
  );
  return { store, props };
}

/**
 * Takes the first button inside the section as its header, so the header must come before any
 * button of the section's content. The click is a toggle: on a section that is already open it
 * does not mean "open".
 */
const openSection = (title: string) =>
  fireEvent.click(
    within(screen.getByTestId(`ct-film-section-${title}`)).getAllByRole('button')[0] as Element,
  );
const text = (testId: string) => plain(screen.getByTestId(testId));

/** Presses a slider at a fraction of its width (the test page lays nothing out). */
function pressSlider(testId: string, fraction: number) {
  const slider = screen.getByTestId(testId);
  // The test DOM reports zero-sized boxes, which would leave the slider no width to measure
  // against. With a left edge of 0 and a width of 100, a fraction of 0.333 becomes clientX 33.3.
  // The stub has to be in place before the pointer event is fired.
  slider.getBoundingClientRect = () => ({ left: 0, width: 100, top: 0, height: 24 }) as DOMRect;
  fireEvent.pointerDown(slider, { clientX: fraction * 100, pointerId: 1 });
}

describe('CtFilmToolPanel', () => {
  // Clicks the header of the section that starts open, then another one. The slice slider and the
  // threshold text must both be absent at the end, leaving the plane chips.
  it('opens "Batch & Cine" first, keeps one section open, and shows the plane chips alone', () => {
    show();
    expect(screen.getByTestId('ct-film-slice-slider')).toBeTruthy();
    openSection('Batch & Cine');
    openSection('Series Selection');
    expect(screen.queryByTestId('ct-film-slice-slider')).toBeNull();
    expect(screen.queryByTestId('ct-film-threshold')).toBeNull();
    // Coronal is unavailable under the default props, yet its chip is still expected, with its
    // title and in its usual place.
    expect(['axial', 'coronal', 'sagittal'].map((p) => text(`ct-film-plane-${p}`))).toEqual([
      'Axial',
      'Coronal',
      'Sagittal',
    ]);
  });

  // Covers the edges of the range arithmetic. An empty plane keeps a slider maximum of 1 although
  // the text reads "1 / 0". Marks of 12 and 5 are in reverse order and still count 8, from |5 -
  // 12| + 1. A single mark gives "-", and the same slice marked twice counts as 1.
  it.each([
    {
      total: 0,
      slice: 1,
      from: null,
      to: null,
      max: '1',
      position: '1 / 0',
      marks: ['From', 'To'],
      count: '-',
    },
    {
      total: 40,
      slice: 5,
      from: 12,
      to: 5,
      max: '40',
      position: '5 / 40',
      marks: ['From (12)', 'To (5)'],
      count: '8',
    },
    {
      total: 40,
      slice: 5,
      from: 12,
      to: null,
      max: '40',
      position: '5 / 40',
      marks: ['From (12)', 'To'],
      count: '-',
    },
    {
      total: 40,
      slice: 7,
      from: 7,
      to: 7,
      max: '40',
      position: '7 / 40',
      marks: ['From (7)', 'To (7)'],
      count: '1',
    },
  ])('reads total $total, marks $from..$to as $marks and $count images', (c) => {
    show({ total: c.total, currentSlice: c.slice, rangeFrom: c.from, rangeTo: c.to });
    const slider = screen.getByTestId('ct-film-slice-slider');
    expect([slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax')]).toEqual([
      '1',
      c.max,
    ]);
    expect(text('ct-film-position')).toBe(`Scroll position: slice ${c.position}`);
    expect([text('ct-film-from'), text('ct-film-to')]).toEqual(c.marks);
    expect(text('ct-film-count')).toBe(c.count);
  });

  // With canAdd false, both marks and the format row still fire once each; "Add to Film" is the
  // one control held back, and it reports itself as disabled.
  it('runs the marks, the format row and "Add to Film" only while adding is allowed', () => {
    const { props } = show({ canAdd: false });
    fireEvent.click(screen.getByTestId('ct-film-from'));
    fireEvent.click(screen.getByTestId('ct-film-to'));
    fireEvent.click(screen.getByTestId('ct-film-format'));
    fireEvent.click(screen.getByTestId('ct-film-add'));
    expect(text('ct-film-format-label')).toBe('20 (4 x 5)');
    expect(screen.getByTestId('ct-film-add').getAttribute('aria-disabled')).toBe('true');
    expect(
      [props.onMarkFrom, props.onMarkTo, props.onChangeFormat].map((f) => vi.mocked(f).mock.calls.length),
    ).toEqual([1, 1, 1]);
    expect(props.onAddRange).not.toHaveBeenCalled();
  });

  it('adds the range when allowed', () => {
    const { props } = show({ canAdd: true, rangeFrom: 3, rangeTo: 9 });
    fireEvent.click(screen.getByTestId('ct-film-add'));
    expect(props.onAddRange).toHaveBeenCalledTimes(1);
  });

  // The callback is expected even when the slice cannot move. Back from 1 would be 0 and is raised
  // to 1, on from 40 would be 41 and is cut to 40, and with no slices at all the upper bound is
  // still 1.
  it.each([
    { slice: 1, total: 40, button: 'ct-film-prev', wanted: 1 },
    { slice: 5, total: 40, button: 'ct-film-prev', wanted: 4 },
    { slice: 5, total: 40, button: 'ct-film-next', wanted: 6 },
    { slice: 40, total: 40, button: 'ct-film-next', wanted: 40 },
    { slice: 1, total: 0, button: 'ct-film-next', wanted: 1 },
  ])('$button at slice $slice of $total asks for $wanted', ({ slice, total, button, wanted }) => {
    const { props } = show({ currentSlice: slice, total });
    fireEvent.click(screen.getByTestId(button));
    expect(props.onSetCurrentSlice).toHaveBeenCalledWith(wanted);
  });

  it('rounds the slice slider to whole slices and hands the cine speed on raw', () => {
    // With 41 slices the slider spans 40 steps, so 0.333 lands on 1 + 0.333 x 40 = 14.32, which is
    // handed on as 14. The cine slider runs from 0 to 100 and passes about 33.3 unrounded, hence
    // the tolerant comparison.
    const { props } = show({ total: 41 });
    pressSlider('ct-film-slice-slider', 0.333);
    pressSlider('ct-film-cine-speed', 0.333);
    expect(props.onSetCurrentSlice).toHaveBeenCalledWith(14);
    expect(props.onCineSpeed).toHaveBeenCalledWith(expect.closeTo(33.3));
  });

  it('offers only "Whole Study" cine, and the play button shows pause while playing', () => {
    const { props } = show({ cinePlaying: true });
    const [batch, whole] = [
      screen.getByTestId('ct-film-cine-batch'),
      screen.getByTestId('ct-film-cine-whole'),
    ];
    // Both options are clicked before their state is read, which shows that the choice stays on
    // "Whole Study" whatever is pressed.
    fireEvent.click(batch);
    fireEvent.click(whole);
    expect([batch.getAttribute('aria-checked'), whole.getAttribute('aria-checked')]).toEqual([
      'false',
      'true',
    ]);
    expect(batch.getAttribute('aria-disabled')).toBe('true');
    const toggle = screen.getByTestId('ct-film-cine-toggle');
    expect(toggle.getAttribute('aria-label')).toBe('Pause cine');
    fireEvent.click(toggle);
    expect(props.onToggleCine).toHaveBeenCalledTimes(1);
  });

  it('selects only available planes and marks the printed one', () => {
    const { props } = show({ plane: 'sagittal', coronalAvailable: false, sagittalAvailable: true });
    openSection('Series Selection');
    fireEvent.click(screen.getByTestId('ct-film-plane-coronal'));
    fireEvent.click(screen.getByTestId('ct-film-plane-axial'));
    // Comparing the full call list proves two things at once: the coronal click was ignored and
    // the axial click passed its own plane. Sagittal remains pressed below because the mock does
    // not change the plane prop.
    expect(vi.mocked(props.onSelectPlane).mock.calls).toEqual([['axial']]);
    expect(
      ['axial', 'sagittal'].map((p) => screen.getByTestId(`ct-film-plane-${p}`).getAttribute('aria-pressed')),
    ).toEqual(['false', 'true']);
  });

  // The two null callbacks show differently: without onCapture the button stays in place but
  // disabled, while without onPreview the link is not rendered at all.
  it.each([
    { image: null, capture: false, preview: false },
    { image: 'slice-7', capture: true, preview: true },
  ])('offers capture $capture and preview $preview', ({ image, capture, preview }) => {
    const onCapture = capture ? vi.fn() : null;
    const onPreview = preview ? vi.fn() : null;
    show({ currentImage: image, onCapture, onPreview });
    const captureButton = screen.getByTestId('ct-tool-action-image');
    expect(captureButton.getAttribute('aria-disabled')).toBe(String(!capture));
    fireEvent.click(captureButton);
    expect(screen.queryByTestId('ct-film-preview-link') !== null).toBe(preview);
    if (onCapture) expect(onCapture).toHaveBeenCalledTimes(1);
    if (onPreview) {
      fireEvent.click(screen.getByTestId('ct-film-preview-link'));
      expect(onPreview).toHaveBeenCalledTimes(1);
    }
  });

  // The store keeps the exact 127.5 while the label shows it rounded to 128. The "review" viewer
  // must stay at null, since the state is held per viewer id. Switching the threshold off has to
  // change the text to "off" and return the slider to 0.
  it('moves the bone threshold of the film sheet viewer only', () => {
    const { store } = show();
    openSection('Clipping Tools');
    pressSlider('ct-film-threshold-slider', 0.5);
    expect(store.get(ctViewerStateProvider('filmSheet')).boneThreshold).toBe(127.5);
    expect(store.get(ctViewerStateProvider('review')).boneThreshold).toBeNull();
    expect(text('ct-film-threshold')).toBe('128');
    fireEvent.click(screen.getByTestId('ct-film-threshold-off'));
    expect(text('ct-film-threshold')).toBe('off');
    expect(screen.getByTestId('ct-film-threshold-slider').getAttribute('aria-valuenow')).toBe('0');
  });
});
