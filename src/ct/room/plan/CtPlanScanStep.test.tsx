/*
 * Renders the plan-scan step in a fresh store with its menu bar and topogram stubbed, then
 * switches the plan phase to the localizer. The test holds on to the topogram's element across the
 * switch, since only identity proves it was not remounted.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { ctSessionControllerProvider } from '@/ct/data';
import { ctActiveViewerIdProvider } from '@/ct/viewer';

vi.mock('../menu/CtPlanMenuBar', () => ({
  CtPlanMenuBar: ({ viewerId }: { viewerId: string }) => <div data-testid={`menu-${viewerId}`} />,
}));
vi.mock('../topogram/CtPlanScanTopogram', () => ({
  CtPlanScanTopogram: () => <div data-testid="topogram" />,
}));

/**
 * Imported after the mocks are set up, so the step receives the stubs.
 */
const { CtPlanScanStep } = await import('./CtPlanScanStep');

it('stacks the menu bar, the topogram with the tool rail and the strip, and sweeps during the localizer', () => {
  // Only animation frames are faked, because the active viewer is still null after rendering and
  // is set on the next frame.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  const store = createAppContainer();
  render(
    <Provider store={store}>
      <CtPlanScanStep />
    </Provider>,
  );
  expect(screen.getByTestId('menu-planScan')).toBeTruthy();
  expect(screen.getByTestId('ct-side-tools')).toBeTruthy();
  expect(store.get(ctActiveViewerIdProvider)).toBeNull();
  act(() => vi.advanceTimersToNextFrame());
  expect(store.get(ctActiveViewerIdProvider)).toBe('planScan');

  const topogram = screen.getByTestId('topogram');
  expect(screen.queryByTestId('ct-localizer-sweep')).toBeNull();
  act(() => store.get(ctSessionControllerProvider).setPlanPhase('localizer'));
  expect(screen.getByTestId('ct-localizer-sweep')).toBeTruthy();
  // The same topogram stays mounted: MANUAL does not reload the image under the box.
  expect(screen.getByTestId('topogram')).toBe(topogram);
  vi.useRealTimers();
});
