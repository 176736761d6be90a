/*
 * Mounts the room screen with fake platform parts and checks what a user sees and which keys leave
 * the room. Cases go through `show`, which takes the server promise, and optionally the frame
 * builder, and hands back the `onLeave` spy. How that promise settles picks the view: pending
 * shows the preparing text, resolved the frame with its overlay, rejected the failure view.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { CtPatientDetails } from '@/ct/data';
import type { LabRuntimeServer } from '@/labs/bench';
import { FakeHaptics, FakePreferences, FakeRoomChannel } from '@/platform';
import { CtScanRoomScreen, type CtScanRoomScreenProps } from './CtScanRoomScreen';
import { CtRoomPatient } from './ctRoomPatient';

const server: LabRuntimeServer = {
  pageUrl: (nonce) => new URL(`https://app.test/index.html?nonce=${nonce}`),
  isAllowedNavigation: () => true,
  stop: async () => {},
};

/**
 * Writes the page address into `data-src`, so a test can read the nonce back without loading a
 * page.
 */
const frameStub: NonNullable<CtScanRoomScreenProps['buildWebView']> = (config) => (
  <div data-testid="frame-stub" data-src={config.pageUrl.href} />
);

function show(startServer: () => Promise<LabRuntimeServer>, buildWebView = frameStub) {
  const onLeave = vi.fn();
  const props: CtScanRoomScreenProps = {
    args: {
      protocolId: 'brain',
      region: 'head',
      patient: CtRoomPatient.fromDetails(CtPatientDetails.initial),
      screening: false,
      scenario: null,
    },
    onLeave,
    startServer,
    loadPlans: async () => ({}),
    buildWebView,
    deps: {
      preferences: new FakePreferences(),
      channel: new FakeRoomChannel(),
      haptics: new FakeHaptics(),
      setImmersive: () => {},
      // A fixed nonce makes the page address predictable: the first test looks for `nonce=n1` in
      // it.
      nonce: () => 'n1',
    },
  };
  render(
    <Provider store={createAppContainer()}>
      <CtScanRoomScreen {...props} />
    </Provider>,
  );
  return { onLeave };
}

afterEach(() => {
  // Runs after a failed test too, so the fake timers of the focus test can't stall the waits of
  // the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CtScanRoomScreen', () => {
  it('shows the preparing view, then the page with the overlay; its keys stay in the room and Escape leaves', async () => {
    // `give` does nothing until `asked` has run and handed over its `resolve`, hence the wait for
    // that call before `give(server)`.
    let give: (server: LabRuntimeServer) => void = () => {};
    const asked = vi.fn(() => new Promise<LabRuntimeServer>((resolve) => (give = resolve)));
    const { onLeave } = show(asked);
    expect(screen.getByText('جارٍ تجهيز الغرفة ...')).toBeTruthy();
    expect(screen.getByTestId('room-back')).toBeTruthy();
    await waitFor(() => expect(asked).toHaveBeenCalled());
    await act(async () => give(server));
    expect((await screen.findByTestId('frame-stub')).dataset.src).toContain('nonce=n1');
    expect(screen.getByTestId('room-overlay')).toBeTruthy();
    expect(screen.queryByText('جارٍ تجهيز الغرفة ...')).toBeNull();

    const room = screen.getByTestId('ct-scan-room');
    expect(room.getAttribute('dir')).toBe('rtl');
    expect(document.activeElement).toBe(room);
    const consoleKeys = vi.fn();
    // Listens where the console's shortcuts would. The key on the room is stopped by the room's
    // own handler, the one on the body by the capturing listener on the document.
    document.addEventListener('keydown', consoleKeys);
    fireEvent.keyDown(room, { key: 'ArrowUp' });
    fireEvent.keyDown(document.body, { key: 'ArrowUp' });
    expect(consoleKeys).not.toHaveBeenCalled();
    fireEvent.keyDown(room, { key: 'Escape' });
    expect(onLeave).toHaveBeenCalledOnce();
    document.removeEventListener('keydown', consoleKeys);
  });

  it('takes the focus back from the frame after a tap inside it, so Escape still leaves', async () => {
    const { onLeave } = show(
      async () => server,
      () => <iframe title="غرفة الفحص" data-testid="frame" srcDoc="" />,
    );
    const frame = (await screen.findByTestId('frame')) as HTMLIFrameElement;
    const room = screen.getByTestId('ct-scan-room');
    // Switched on only after `findByTestId`, whose waiting needs real timers.
    vi.useFakeTimers();
    const outside = document.createElement('button');
    document.body.append(outside);
    // Focus elsewhere than the frame stays where it is.
    for (const [target, expected] of [
      [outside, outside],
      [frame, room],
    ] as const) {
      target.focus();
      act(() => {
        window.dispatchEvent(new Event('blur'));
      });
      // The focus check is deferred by a zero timeout, so nothing has moved right after the blur.
      // Once the timer runs, the button keeps the focus and the frame gives it up to the room.
      expect(document.activeElement).toBe(target);
      act(() => {
        vi.runOnlyPendingTimers();
      });
      expect(document.activeElement).toBe(expected);
    }
    outside.remove();
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    expect(onLeave).toHaveBeenCalledOnce();
  });

  it('shows the failure view with a back button, and builds again on retry', async () => {
    const startServer = vi.fn(async () => Promise.reject(new Error('missing file')));
    const { onLeave } = show(startServer);
    expect(await screen.findByText('تعذّر فتح غرفة الفحص')).toBeTruthy();
    fireEvent.click(screen.getByText('حاول مجدداً'));
    // Lets the retry's rejected promise settle before the calls are counted.
    await act(async () => {});
    expect(startServer).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('room-back'));
    expect(onLeave).toHaveBeenCalledOnce();
  });
});
