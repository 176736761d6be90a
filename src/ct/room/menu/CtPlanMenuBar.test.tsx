/*
 * Mounts CtPlanMenuBar on a store made afresh for each test and taps it by test id, as a user
 * would. The checks read the open drop-down's name, the shared menu flag, and the plan box or
 * viewer state that a chosen row changes. Each test calls show() before its first tap, because the
 * taps look up elements that this render puts on the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import {
  ctPlanBoxControllerProvider,
  ctPlanBoxProvider,
  ctPlanPresetKey,
  ctSessionControllerProvider,
  ctSessionProvider,
} from '@/ct/data';
import { CtDesignScaleHost, resetCtOverlay } from '@/ct/kit';
import { ctEscapeCountProvider, ctMenuOpenProvider, ctViewerStateProvider } from '@/ct/viewer';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import { CtPlanMenuBar } from './CtPlanMenuBar';

let store: AppStore;
let fake: FakePlatform;

/**
 * The session is written before the render, so the bar's first render already sees the filming
 * step, the brain protocol and the given phase.
 */
function show(phase = 'idle') {
  store.set(ctSessionProvider, {
    ...store.get(ctSessionProvider),
    step: 'filming',
    protocolId: 'brain',
    planPhase: phase as never,
  });
  return render(
    <Provider store={store}>
      <CtDesignScaleHost>
        <CtPlanMenuBar viewerId="planScan" />
      </CtDesignScaleHost>
    </Provider>,
  );
}

/**
 * Gives null when no drop-down is in the document, so one helper serves both "which menu" and
 * "none open".
 */
const openMenu = () => screen.queryByTestId('ct-plan-menu-open')?.getAttribute('data-menu') ?? null;
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const item = (action: string) => screen.getByTestId(`ct-plan-menu-item-${action}`);

beforeEach(() => {
  // Declared configurable so that the next run of this hook can define the same property again.
  // The bar reads both sizes when it opens the windowing panel.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  fake = createFakePlatform();
  installPlatform(fake);
  store = createAppContainer();
});

afterEach(() => act(() => resetCtOverlay()));

describe('CtPlanMenuBar', () => {
  it('toggles and switches menus, holding the console’s menu flag while one is open', () => {
    show();
    tap('ct-plan-menu-file');
    expect(openMenu()).toBe('file');
    expect(store.get(ctMenuOpenProvider)).toBe(true);
    // Edit is tapped while File is still open: the switch needs no closing tap in between, whereas
    // a second tap on the same header closes.
    tap('ct-plan-menu-edit');
    expect(openMenu()).toBe('edit');
    tap('ct-plan-menu-edit');
    expect(openMenu()).toBeNull();
    expect(store.get(ctMenuOpenProvider)).toBe(false);
  });

  // The first three closers change a value the bar watches in the store or session; the last goes
  // through the tap catcher around the bar.
  it.each<[string, () => void]>([
    ['the Escape counter', () => store.set(ctEscapeCountProvider, store.get(ctEscapeCountProvider) + 1)],
    ['a step change', () => store.get(ctSessionControllerProvider).goToStep('viewScan')],
    ['a console switch', () => store.get(ctSessionControllerProvider).switchConsole()],
    ['a tap outside', () => tap('ct-plan-menu-backdrop-0')],
  ])('closes on %s', (_name, closer) => {
    show();
    tap('ct-plan-menu-view');
    act(closer);
    expect(openMenu()).toBeNull();
    expect(store.get(ctMenuOpenProvider)).toBe(false);
  });

  it('a disabled row stays open and explains itself; an enabled row closes, then runs', () => {
    show('localizer');
    // The tilt of 5 is what enables "resetTilt"; at 0 the row is disabled, as the end of this test
    // shows.
    act(() =>
      store.get(ctPlanBoxControllerProvider).applyPreset({ top: 10, left: 10, width: 50, height: 40 }, 5),
    );
    tap('ct-plan-menu-file');
    tap('ct-plan-menu-item-loadPreset');
    expect(openMenu()).toBe('file');
    expect(screen.getByTestId('ct-plan-menu-hint').textContent).toBe('No saved preset for this protocol yet');
    tap('ct-plan-menu-edit');
    tap('ct-plan-menu-item-resetTilt');
    expect(openMenu()).toBeNull();
    // Only the tilt goes back to 0; the rectangle keeps the preset's numbers.
    expect(store.get(ctPlanBoxProvider)).toEqual({
      rect: { top: 10, left: 10, width: 50, height: 40 },
      tilt: 0,
    });
    tap('ct-plan-menu-edit');
    expect(item('resetTilt').getAttribute('aria-disabled')).toBe('true');
    expect(item('resetTilt').getAttribute('aria-description')).toBe('Gantry is already at 0°');
  });

  it('asks the preset store again each time the File menu opens', async () => {
    show('localizer');
    tap('ct-plan-menu-file');
    await waitFor(() => expect(item('loadPreset').getAttribute('aria-disabled')).toBe('true'));
    // This tap closes the menu, so the preset is stored while File is shut. Only the next opening
    // reads the store again and can enable the row.
    tap('ct-plan-menu-file');
    fake.fakes.preferences.values.set(
      ctPlanPresetKey('brain'),
      JSON.stringify({ rect: { top: 1, left: 1, width: 50, height: 50 }, tiltDeg: 0 }),
    );
    tap('ct-plan-menu-file');
    await waitFor(() => expect(item('loadPreset').getAttribute('aria-disabled')).toBe('false'));
  });

  it('"Windowing…" swaps the View menu for the windowing panel; the view rows act on the bar’s viewer', () => {
    show();
    tap('ct-plan-menu-view');
    tap('ct-plan-menu-item-toggleGrid');
    expect(store.get(ctViewerStateProvider('planScan')).showGrid).toBe(true);
    expect(screen.getByTestId('ct-plan-tool-grid').getAttribute('aria-pressed')).toBe('true');
    // Choosing the grid row closed the menu, so View has to be opened again.
    tap('ct-plan-menu-view');
    tap('ct-plan-menu-item-openWindowing');
    expect(openMenu()).toBe('windowing');
    expect(screen.getByTestId('ct-windowing-panel')).toBeTruthy();
    // The flag drops and rises again within the one tap, and must end up true.
    expect(store.get(ctMenuOpenProvider)).toBe(true);
    tap('ct-plan-tool-windowing');
    expect(openMenu()).toBeNull();
  });

  it('gives the menu flag back when it goes away open', () => {
    const { unmount } = show();
    tap('ct-plan-menu-file');
    // No closing tap comes first, so only the bar's unmount cleanup can clear the flag.
    unmount();
    expect(store.get(ctMenuOpenProvider)).toBe(false);
  });
});
