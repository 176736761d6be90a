/*
 * Renders the tools panel and the side bar on a fresh store and checks both directions: a tap has
 * to reach the viewer's controller, and the changed state has to come back into the buttons.
 * Components and assertions meet in that store, where the viewer id selects the controller, so a
 * test must read with the id it rendered. Taps go through the DOM, while starting state is put in
 * directly through the controller or the store.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import type { CtVolume } from '@/ct/data';
import { CtDesignScaleHost, resetCtOverlay } from '@/ct/kit';
import { ctViewerControllerProvider, ctViewerVolumeProvider } from '../state/ctViewerProviders';
import { CtViewerToolbar } from './CtViewerToolbar';
import { CtViewerToolsPanel, type CtViewerToolsPanelProps } from './CtViewerToolsPanel';

/**
 * The panel compares the volume only with null to choose its windowing controls, so one slice of 2
 * by 2 without presets is enough.
 */
const volume: CtVolume = {
  rows: 2,
  cols: 2,
  sliceUrls: ['hu-0'],
  windowLevel: 40,
  windowWidth: 400,
  presets: [],
};

/**
 * Whatever setUp writes to the store is there for the first draw, because it runs before the
 * render. The store is returned so a test can read the state its taps changed.
 */
function show(ui: React.ReactNode, setUp: (store: AppStore) => void = () => {}): AppStore {
  // The size is set before the render, so code that reads it while drawing sees 1280 by 800. Being
  // configurable, the property can be defined again by the next call.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  const store = createAppContainer();
  setUp(store);
  render(
    <Provider store={store}>
      <CtDesignScaleHost>{ui}</CtDesignScaleHost>
    </Provider>,
  );
  return store;
}

/**
 * The default id is the one panel() renders with; the side bar test passes "filmSheet" to match
 * its own.
 */
const controllerOf = (store: AppStore, viewerId = 'review') =>
  store.get(ctViewerControllerProvider(viewerId));
/**
 * A missing or doubled test id throws here, so a button that is not drawn fails the test instead
 * of counting as not pressed.
 */
const pressed = (testId: string, scope: HTMLElement = document.body) =>
  within(scope).getByTestId(testId).getAttribute('aria-pressed') === 'true';

// The reset takes no store, so a new store per test does not replace it. Inside act, the React
// updates it causes are finished before the next test starts.
afterEach(() => act(() => resetCtOverlay()));

/**
 * The given props are spread last and win over the defaults, which describe a host with an image
 * but no handler.
 */
function panel(props: Partial<CtViewerToolsPanelProps> = {}) {
  return (
    <CtViewerToolsPanel
      viewerId="review"
      currentImage="slice-a"
      onImageAction={null}
      imageActionLabel="Download current image"
      {...props}
    />
  );
}

describe('CtViewerToolsPanel', () => {
  // The rows give the image, whether there is a handler, and the expected result: an image alone
  // or a handler alone leaves the button locked, and only the last row has both.
  it.each<[string, string | null, boolean, boolean]>([
    ['the review: an image without a handler', 'slice-a', false, false],
    ['the film sheet without a current image', null, true, false],
    ['the film sheet with its image and capture', 'slice-a', true, true],
  ])('offers the host image action for %s only when both are given', (_name, image, withHandler, usable) => {
    const onImageAction = vi.fn();
    show(
      panel({
        currentImage: image,
        onImageAction: withHandler ? onImageAction : null,
        imageActionLabel: withHandler
          ? 'التقاط الشريحة الحالية ونقلها إلى موضع الفيلم الحالي'
          : 'Download current image',
      }),
    );
    const button = screen.getByTestId('ct-tool-action-image');
    // An aria-disabled attribute does not stop a click event by itself, so a count of 0 below
    // shows that the handler was really withheld.
    fireEvent.click(button);
    expect(button.getAttribute('aria-disabled')).toBe(String(!usable));
    expect(onImageAction).toHaveBeenCalledTimes(usable ? 1 : 0);
  });

  it('shows the pointer selected and "Titles Off" unchecked after "Reset All"', () => {
    const store = show(panel());
    fireEvent.click(screen.getByTestId('ct-tool-line'));
    fireEvent.click(screen.getByTestId('ct-titles-off'));
    fireEvent.click(screen.getByTestId('ct-tool-action-zoomIn'));
    expect(pressed('ct-tool-line')).toBe(true);
    expect(screen.getByTestId('ct-titles-off').getAttribute('aria-checked')).toBe('true');
    // The checked "Titles Off" box stands for showTitles false, and one zoom step takes 1 to 1.25.
    // All three values must have moved first, or the reset below would prove nothing.
    expect(controllerOf(store).state).toMatchObject({ showTitles: false, zoom: 1.25 });

    fireEvent.click(screen.getByTestId('ct-reset-all'));
    expect(pressed('ct-tool-none')).toBe(true);
    expect(pressed('ct-tool-line')).toBe(false);
    expect(screen.getByTestId('ct-titles-off').getAttribute('aria-checked')).toBe('false');
    expect(controllerOf(store).state.zoom).toBe(1);
  });

  it('windows with the preset chooser, or with the real-HU panel once the series has HU values', () => {
    const store = show(panel());
    expect(screen.queryByTestId('ct-hu-panel')).toBeNull();
    fireEvent.click(screen.getByTestId('ct-preset-dropdown'));
    fireEvent.click(screen.getByRole('option', { name: 'Lung' }));
    // setWindow takes brightness first and contrast second; two different numbers show a swap.
    expect(controllerOf(store).state).toMatchObject({ brightness: 130, contrast: 60 });

    // The store is written outside any React event, so act is needed for the panel to redraw
    // before the queries.
    act(() => store.set(ctViewerVolumeProvider('review'), volume));
    expect(screen.getByTestId('ct-hu-panel')).toBeTruthy();
    expect(screen.queryByTestId('ct-preset-dropdown')).toBeNull();
  });
});

describe('CtViewerToolbar', () => {
  it('selects tools, runs actions and leaves the locked item alone', () => {
    const store = show(<CtViewerToolbar viewerId="filmSheet" />);
    const controller = controllerOf(store, 'filmSheet');
    const bar = screen.getByTestId('ct-side-tools');
    controller.addMeasurement({
      id: 'm1',
      kind: 'crosshair',
      points: [{ x: 0.5, y: 0.5 }],
      sliceKey: 's',
      label: null,
    });
    // The pending point is there to be dropped when a tool is picked; the measurement has to stay
    // until the clear action.
    controller.addPendingPoint({ x: 0.2, y: 0.2 }, 's');

    fireEvent.click(within(bar).getByTestId('ct-tool-circle'));
    expect(controller.state).toMatchObject({ tool: 'circle', pendingPoints: [] });
    expect(pressed('ct-tool-circle', bar)).toBe(true);

    const before = controller.state;
    fireEvent.click(within(bar).getByTestId('ct-tool-locked-freehand'));
    // Compared by identity: a tap on the locked item may not even replace the state with an equal
    // copy.
    expect(controller.state).toBe(before);

    for (const action of ['zoomIn', 'zoomIn', 'zoomOut', 'rotate']) {
      fireEvent.click(within(bar).getByTestId(`ct-tool-action-${action}`));
    }
    // Two steps in and one out leave one step in, 1.25, and one rotation adds 90 degrees.
    expect(controller.state).toMatchObject({ zoom: 1.25, rotationDeg: 90 });
    fireEvent.click(within(bar).getByTestId('ct-tool-action-fit'));
    fireEvent.click(within(bar).getByTestId('ct-tool-action-clear'));
    // Fit and clear leave the chosen tool alone, unlike "Reset All" in the panel.
    expect(controller.state).toMatchObject({ zoom: 1, measurements: [], tool: 'circle' });
    // The clear button was found in the bar above, so its absence here shows that it sits outside
    // the scrolling part. queryByTestId gives null where getByTestId would throw.
    expect(
      within(screen.getByTestId('ct-side-tools-scroll')).queryByTestId('ct-tool-action-clear'),
    ).toBeNull();
  });
});
