/*
 * Renders the windowing panel, the preset dropdown and the badges in a test DOM and checks them
 * against a real app container instead of mocked state. Events go in through the DOM, and results
 * are read back from the viewer's controller, from the providers or from the rendered text. Panel
 * cases share one setup that fills the store before the first render, and later store or
 * controller changes are wrapped in act so that React has rerendered before the next check.
 * Dragging is checked from two sides, the panel's own fade and the callback to its host.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import type { CtVolume } from '@/ct/data';
import { copyViewerState, ctInitialViewerState } from '../state/ctViewerModels';
import {
  ctHuLoadProvider,
  ctMenuOpenProvider,
  ctViewerControllerProvider,
  ctViewerVolumeProvider,
} from '../state/ctViewerProviders';
import { CtPresetDropdown } from './CtPresetDropdown';
import { CtWindowBadge, CtZoomBadge } from './CtViewerBadges';
import { CtWindowingPanel, ctWindowingPanelSize } from './CtWindowingPanel';
import { ctHuWidthSliderMax, ctWindowLevelPresets } from './ctWindowing';

/**
 * A volume whose own window is level 40, width 400, with two series presets. A case overrides just
 * the fields it depends on; a given presets array replaces the default one whole.
 */
const volume = (changes: Partial<CtVolume> = {}): CtVolume => ({
  rows: 4,
  cols: 4,
  sliceUrls: [],
  windowLevel: 40,
  windowWidth: 400,
  presets: [
    { key: 'brain', label: 'Brain', labelAr: 'الدماغ', level: 40, width: 80 },
    { key: 'bone', label: 'Bone', labelAr: 'العظم', level: 600, width: 2800 },
  ],
  ...changes,
});

/**
 * Puts the volume and the real-HU switch in place before rendering, so the first render already
 * shows the wanted mode. Without a volume the panel shows the percentage presets and sliders
 * whatever realHu says. The returned store and controller are the ones the panel reads, so a case
 * can change state behind its back.
 */
function showPanel({
  withVolume = null as CtVolume | null,
  realHu = false,
  onDraggingChange = vi.fn(),
} = {}) {
  const store = createAppContainer();
  if (withVolume) store.set(ctViewerVolumeProvider('review'), withVolume);
  const controller = store.get(ctViewerControllerProvider('review'));
  controller.setRealHu(realHu);
  const onClose = vi.fn();
  render(
    <Provider store={store}>
      <CtWindowingPanel viewerId="review" onClose={onClose} scale={1} onDraggingChange={onDraggingChange} />
    </Provider>,
  );
  return { store, controller, onClose, onDraggingChange };
}

/**
 * Drops the left-to-right marks (U+200E) that keep numbers in order inside Arabic text, so
 * expected strings can be written plainly. A missing element throws in getByTestId instead of
 * giving undefined.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent?.replace(/\u200e/g, '');

describe('CtWindowingPanel', () => {
  it('without a volume: the five presets set the percentages, the sliders follow, close closes', () => {
    const { controller, onClose } = showPanel();
    expect(screen.queryByTestId('ct-hu-panel')).toBeNull();
    fireEvent.click(screen.getByTestId('ct-preset-Lung'));
    expect([controller.state.brightness, controller.state.contrast]).toEqual([130, 60]);
    expect(text('ct-brightness-caption')).toBe('Brightness (130%)');
    expect(text('ct-contrast-caption')).toBe('Contrast (60%)');
    expect(screen.getByTestId('ct-brightness-slider').getAttribute('aria-valuenow')).toBe('130');
    for (const preset of ctWindowLevelPresets)
      expect(screen.getByTestId(`ct-preset-${preset.name}`)).toBeTruthy();
    fireEvent.click(screen.getByTestId('ct-windowing-close'));
    expect(onClose).toHaveBeenCalledOnce();
  });

  // The built-in chips need the volume to be absent, so they stay hidden in both rows. The
  // percentage sliders need only real HU to be off, which is why they alone differ between the
  // rows.
  it.each([
    { name: 'volume, real HU off', realHu: false, chips: false, sliders: true },
    { name: 'volume, real HU on', realHu: true, chips: false, sliders: false },
  ])('$name: HU part shown, chips $chips, sliders $sliders', ({ realHu, chips, sliders }) => {
    showPanel({ withVolume: volume(), realHu });
    expect(screen.getByTestId('ct-hu-panel')).toBeTruthy();
    expect(screen.queryByTestId('ct-preset-Lung') !== null).toBe(chips);
    expect(screen.queryByTestId('ct-brightness-slider') !== null).toBe(sliders);
  });

  it('fades while a slider is dragged and tells the host', () => {
    const { onDraggingChange } = showPanel();
    const panel = screen.getByTestId('ct-windowing-panel');
    const slider = screen.getByTestId('ct-contrast-slider');
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 0 });
    expect(panel.style.opacity).toBe('0.3');
    expect(onDraggingChange).toHaveBeenLastCalledWith(true);
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 0 });
    expect(panel.style.opacity).toBe('1');
    expect(onDraggingChange).toHaveBeenLastCalledWith(false);
  });

  // Once the slider has been removed, its pointer-up can no longer reach the panel. Switching real
  // HU on changes the set of shown sliders, and the panel's effect on that change clears the flag
  // and tells the host.
  it('a slider that goes away mid-drag takes the fade with it', () => {
    const { controller, onDraggingChange } = showPanel({ withVolume: volume() });
    fireEvent.pointerDown(screen.getByTestId('ct-brightness-slider'), { pointerId: 1, clientX: 0 });
    expect(onDraggingChange).toHaveBeenLastCalledWith(true);
    act(() => controller.setRealHu(true));
    expect(screen.queryByTestId('ct-brightness-slider')).toBeNull();
    expect(screen.getByTestId('ct-windowing-panel').style.opacity).toBe('1');
    expect(onDraggingChange).toHaveBeenLastCalledWith(false);
  });

  // Row one: 844 / (390 / 700) is about 1515 design units, at least 700, so the wide 560 applies,
  // and the height is 700 - 96 = 604. Row two: 600 is below 700, giving 256, and 200 - 96 = 104 is
  // raised to the floor of 160. Row three: a scale of 0 counts as 1, so 800 gives 560 and 600 - 96
  // gives 504.
  it.each([
    { screen: { width: 844, height: 390 }, scale: 390 / 700, want: { width: 560, maxHeight: 604 } },
    { screen: { width: 600, height: 200 }, scale: 1, want: { width: 256, maxHeight: 160 } },
    { screen: { width: 800, height: 600 }, scale: 0, want: { width: 560, maxHeight: 504 } },
  ])('size on $screen.width × $screen.height at scale $scale', ({ screen: s, scale, want }) => {
    const size = ctWindowingPanelSize(s, scale);
    expect(size.width).toBe(want.width);
    // Compared with a tolerance because dividing by 390 / 700 need not give exactly 700 in
    // floating point.
    expect(size.maxHeight).toBeCloseTo(want.maxHeight, 6);
  });
});

describe('CtHuValuesPanel', () => {
  // The HU window lives in the viewer state apart from the switch, so turning real HU off hides
  // the summary but leaves 600 and 2800 stored. The default button is what clears them: both
  // become null, and the summary then falls back to the volume's 40 and 400.
  it('switching real HU off keeps the HU window; on again shows the same one', () => {
    const { controller } = showPanel({ withVolume: volume() });
    expect(screen.getByText('لنوافذ العرض الجاهزة فعّل القيم الحقيقية (HU).')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ct-hu-toggle'));
    expect(controller.state.realHu).toBe(true);
    fireEvent.click(screen.getByTestId('ct-hu-preset-bone'));
    expect(text('ct-hu-summary')).toBe('مستوى النافذة 600 · عرض النافذة 2800');
    fireEvent.click(screen.getByTestId('ct-hu-toggle'));
    expect([controller.state.realHu, controller.state.huLevel, controller.state.huWidth]).toEqual([
      false,
      600,
      2800,
    ]);
    expect(screen.queryByTestId('ct-hu-summary')).toBeNull();
    fireEvent.click(screen.getByTestId('ct-hu-toggle'));
    expect(text('ct-hu-summary')).toBe('مستوى النافذة 600 · عرض النافذة 2800');
    fireEvent.click(screen.getByTestId('ct-hu-default'));
    expect([controller.state.huLevel, controller.state.huWidth]).toEqual([null, null]);
    expect(text('ct-hu-summary')).toBe('مستوى النافذة 40 · عرض النافذة 400');
  });

  // The badge digit is part of the chip's text, so "1P0" is badge 1 followed by label P0. Six
  // presets are needed to show that the last one gets no badge, as the number keys reach just the
  // first five.
  it('shortcut badges 1 to 5 on the first five series presets only', () => {
    const presets = Array.from({ length: 6 }, (_, i) => ({
      key: `p${i}`,
      label: `P${i}`,
      labelAr: `P${i}`,
      level: i,
      width: 100,
    }));
    showPanel({ withVolume: volume({ presets }), realHu: true });
    expect(presets.map((p) => text(`ct-hu-preset-${p.key}`))).toEqual([
      '1P0',
      '2P1',
      '3P2',
      '4P3',
      '5P4',
      'P5',
    ]);
  });

  // No width has been chosen yet, so the one in force is the volume's 400.4. Committing a level
  // stores level and width as a pair, which turns the inherited width into a stored 400, while the
  // level is limited to 3071.
  it('typing a level of 5000 stores 3071 with the rounded width in force', () => {
    const { controller } = showPanel({ withVolume: volume({ windowWidth: 400.4 }), realHu: true });
    const field = screen.getByTestId('ct-hu-level');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '5000' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect([controller.state.huLevel, controller.state.huWidth]).toEqual([3071, 400]);
  });

  // The slider runs on the natural logarithm of the width, so 5000 is cut to 4096 and sits at ln
  // 4096. Once 80 is chosen, the thumb moves to ln 80, about 4.38.
  it('a width above 4096 from the volume sits at the slider end until one is chosen', () => {
    const { controller } = showPanel({ withVolume: volume({ windowWidth: 5000 }), realHu: true });
    const slider = screen.getByTestId('ct-hu-width-slider');
    expect(Number(slider.getAttribute('aria-valuenow'))).toBeCloseTo(ctHuWidthSliderMax, 12);
    act(() => controller.setHuWindow(40, 80));
    expect(Number(slider.getAttribute('aria-valuenow'))).toBeCloseTo(Math.log(80), 12);
  });

  it('a slider step stores the whole window, the level rounded to whole HU', () => {
    const { controller } = showPanel({ withVolume: volume(), realHu: true });
    const slider = screen.getByTestId('ct-hu-level-slider');
    // No layout in the test DOM: the keyboard step of a hundredth of the range (40.95 HU).
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // 40 + 40.95 = 80.95, which rounds to 81. The untouched width is stored as well, as 400 and
    // not null.
    expect([controller.state.huLevel, controller.state.huWidth]).toEqual([81, 400]);
  });

  it('a failed load greys the chips and disables the editors until it changes', () => {
    const { store, controller } = showPanel({ withVolume: volume(), realHu: true });
    act(() => store.set(ctHuLoadProvider('review'), 'failed'));
    expect(text('ct-hu-status')).toBe('تعذر جلب القيم الحقيقية، تُعرض الصورة الأصلية');
    const chips = screen.getByTestId('ct-hu-presets');
    expect(chips.style.opacity).toBe('0.45');
    fireEvent.click(within(chips).getByTestId('ct-hu-preset-bone'));
    // Null is the value from before the click, so it shows that the greyed chip was ignored and
    // not merely drawn paler.
    expect(controller.state.huLevel).toBeNull();
    expect((screen.getByTestId('ct-hu-level') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByTestId('ct-hu-width') as HTMLInputElement).disabled).toBe(true);
    fireEvent.keyDown(screen.getByTestId('ct-hu-width-slider'), { key: 'ArrowRight' });
    expect(controller.state.huWidth).toBeNull();
    // Leaving the failed state is enough to bring the controls back; the same chip that was
    // ignored above now applies its level.
    act(() => store.set(ctHuLoadProvider('review'), 'ready'));
    expect(screen.queryByTestId('ct-hu-status')).toBeNull();
    fireEvent.click(screen.getByTestId('ct-hu-preset-bone'));
    expect(controller.state.huLevel).toBe(600);
  });

  it('a failed load starts no fade from its sliders, and ends one under way', () => {
    const { store, onDraggingChange } = showPanel({ withVolume: volume(), realHu: true });
    // Slider and panel are looked up afresh at each use, so the checks do not depend on the same
    // elements surviving the change of load state.
    const slider = () => screen.getByTestId('ct-hu-level-slider');
    const panel = () => screen.getByTestId('ct-windowing-panel');
    fireEvent.pointerDown(slider(), { pointerId: 1, clientX: 0 });
    expect(panel().dataset.dragging).toBe('true');
    act(() => store.set(ctHuLoadProvider('review'), 'failed'));
    expect(panel().dataset.dragging).toBe('false');
    expect(onDraggingChange).toHaveBeenLastCalledWith(false);
    // The fade has already ended here. This release only finishes the first pointer's press before
    // the next part starts with a new pointer id.
    fireEvent.pointerUp(slider(), { pointerId: 1, clientX: 0 });

    // Forgets the true and false reported by the first drag; otherwise the final check that
    // nothing was reported could not hold.
    onDraggingChange.mockClear();
    for (const testId of ['ct-hu-level-slider', 'ct-hu-width-slider']) {
      fireEvent.pointerDown(screen.getByTestId(testId), { pointerId: 2, clientX: 0 });
      fireEvent.pointerUp(screen.getByTestId(testId), { pointerId: 2, clientX: 0 });
    }
    expect(panel().dataset.dragging).toBe('false');
    expect(onDraggingChange).not.toHaveBeenCalled();
  });
});

describe('CtPresetDropdown', () => {
  // "Default" is left out of the menu, so option 2 is Bone although Bone has index 3 in the full
  // preset list. The shared open flag must follow the menu both ways: true once opened, false
  // again after a choice.
  it('lists four names, reports the chosen preset and still reads "Modified"', () => {
    const store = createAppContainer();
    const onSelect = vi.fn();
    render(
      <Provider store={store}>
        <CtPresetDropdown onSelect={onSelect} />
      </Provider>,
    );
    fireEvent.click(screen.getByTestId('ct-preset-dropdown'));
    const options = within(screen.getByTestId('ct-preset-dropdown-menu')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Soft Tissue', 'Lung', 'Bone', 'Brain']);
    expect(store.get(ctMenuOpenProvider)).toBe(true);
    fireEvent.click(options[2] as HTMLElement);
    expect(onSelect).toHaveBeenCalledWith({ name: 'Bone', brightness: 80, contrast: 220 });
    expect(screen.getByTestId('ct-preset-dropdown-face').textContent).toBe('Modified');
    expect(store.get(ctMenuOpenProvider)).toBe(false);
    // A second choice of the same name is still reported: nothing is held as selected.
    fireEvent.click(screen.getByTestId('ct-preset-dropdown'));
    fireEvent.click(
      within(screen.getByTestId('ct-preset-dropdown-menu')).getAllByRole('option')[2] as HTMLElement,
    );
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});

describe('badges', () => {
  // 100.4 and 99.6 are both within half a percent of 100, so the image counts as untouched and the
  // badge stays away. With the window tool the same values are shown, each rounded to 100.
  it('the window badge shows its text or nothing', () => {
    const state = copyViewerState(ctInitialViewerState, { brightness: 100.4, contrast: 99.6 });
    const { rerender } = render(<CtWindowBadge state={state} volume={null} />);
    expect(screen.queryByTestId('ct-window-badge')).toBeNull();
    rerender(<CtWindowBadge state={copyViewerState(state, { tool: 'window' })} volume={null} />);
    expect(screen.getByTestId('ct-window-badge').textContent).toBe('B 100%  C 100%');
    expect(screen.getByTestId('ct-window-badge').style.pointerEvents).toBe('none');
  });

  // With real HU on and no window chosen, the reading comes from the volume's own 400 and 40.
  it('keeps the double blank between the two readings on one line', () => {
    const state = copyViewerState(ctInitialViewerState, { realHu: true });
    render(<CtWindowBadge state={state} volume={volume()} />);
    const badge = screen.getByTestId('ct-window-badge');
    expect(badge.textContent).toBe('W 400  L 40');
    // The element holding the text decides whether its blanks collapse.
    const holder = within(badge).getByText('W 400  L 40', { normalizer: (t) => t });
    expect(getComputedStyle(holder).whiteSpace).toBe('pre');
  });

  // 1.004 is less than 0.005 away from 1 and counts as the fitted size. 0.8 is first written with
  // two decimals as 0.80 and then loses its trailing zero.
  it('the zoom badge shows its text or nothing', () => {
    const { rerender } = render(<CtZoomBadge zoom={1.004} textSize={10} />);
    expect(screen.queryByTestId('ct-zoom-badge')).toBeNull();
    rerender(<CtZoomBadge zoom={0.8} textSize={8} />);
    expect(screen.getByTestId('ct-zoom-badge').textContent).toBe('x0.8');
  });
});
