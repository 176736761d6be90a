/*
 * Runs the protocol step on its own inside a real app container, with only the preparation job
 * replaced. Each test drives the session through its controller or through clicks, then checks
 * both what is on the screen and what the session holds. Because the step is rendered alone, it
 * stays on the screen even after the session has moved to another step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, capabilitiesProvider, createAppContainer, defaultAppCapabilities } from '@/core';
import { CtExamPrepController } from '../prep/ctExamPrepController';
import { type CtRoomResult, CtRoomState, ctRoomStateProvider } from '../room/ctRoomState';
import { ctSessionControllerProvider, ctSessionProvider } from '../session/ctSessionController';
import { CtProtocolGroupsStep } from './CtProtocolGroupsStep';

// The spy sits on the controller's prototype, which all tests in the file share, so it is taken
// off after each one.
afterEach(() => vi.restoreAllMocks());

/**
 * Sets the feature flag before rendering, so the first render already knows whether the scan room
 * is offered. No openScanRoom is passed to the step.
 */
function renderStep(options: { scanRoom?: boolean } = {}) {
  const store: AppStore = createAppContainer();
  if (options.scanRoom) {
    store.set(capabilitiesProvider, { ...defaultAppCapabilities, features: { ct_scan_room: true } });
  }
  // Spied on the prototype, the stub also covers an instance the container builds later. It must
  // return a promise, because the step calls catch on the result.
  const prepare = vi.spyOn(CtExamPrepController.prototype, 'prepare').mockResolvedValue(true);
  const controller = store.get(ctSessionControllerProvider);
  controller.goToStep('protocolGroups');
  render(
    <Provider store={store}>
      <CtProtocolGroupsStep />
    </Provider>,
  );
  return { store, controller, prepare, session: () => store.get(ctSessionProvider) };
}

const forward = () => screen.getByTestId('ct-next-plan-scan') as HTMLButtonElement;
/** The label without the icon's glyph. */
const forwardLabel = () =>
  screen.getByTestId('ct-next-plan-scan').querySelector('span:not([aria-hidden])')?.textContent;

describe('CtProtocolGroupsStep', () => {
  it('without a region shows the empty box and cannot go on', () => {
    renderStep();
    expect(screen.getByText('No region selected. Go back and choose a body region first.')).toBeTruthy();
    expect(screen.getByTestId('ct-procedure-description').textContent).toBe('-');
    expect(forward().disabled).toBe(true);
  });

  it('chooses a protocol, starts its preparation and goes on to plan the scan', () => {
    const { controller, prepare, session } = renderStep();
    act(() => controller.selectRegion('head'));
    expect(screen.getByTestId('ct-procedure-description').textContent).toBe('HEAD');
    expect(screen.getByTestId('ct-position-label').textContent).toBe('Head First - Supine');

    fireEvent.click(screen.getByTestId('ct-protocol-brain'));
    expect(session().protocolId).toBe('brain');
    expect(prepare).toHaveBeenCalledWith('brain');
    expect(forwardLabel()).toBe('Plan Scan');

    // The scan room is off here, so the press moves the session straight to 'filming'.
    fireEvent.click(forward());
    expect(session()).toMatchObject({ step: 'filming', planPhase: 'idle' });
  });

  // Only the label is checked: without an openScanRoom callback the button stays disabled while
  // the room comes first.
  it('offers the scan room first where the service turns it on, until the room has run', () => {
    const { controller, store } = renderStep({ scanRoom: true });
    act(() => {
      controller.selectRegion('head');
      controller.selectProtocol('brain');
    });
    expect(forwardLabel()).toBe('Scan Room');
    // The step reads nothing but protocolId from the room's result, so a cast object with that one
    // field is enough. It matches the chosen 'brain', which turns the label to 'Plan Scan'.
    act(() =>
      store.set(ctRoomStateProvider, {
        ...CtRoomState.empty,
        result: { protocolId: 'brain' } as CtRoomResult,
      }),
    );
    expect(forwardLabel()).toBe('Plan Scan');
  });

  it('goes back to the region choice from the button and from the tab', () => {
    const { controller, session } = renderStep();
    fireEvent.click(screen.getByTestId('ct-back-protocol-select'));
    expect(session().step).toBe('protocolSelect');
    // Returns the session to this step, so that the tab press below has a change of its own to
    // prove.
    act(() => controller.goToStep('protocolGroups'));
    fireEvent.click(screen.getByRole('tab', { name: 'Exam Protocol Groups' }));
    expect(session().step).toBe('protocolSelect');
  });
});
