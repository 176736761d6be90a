/*
 * The gate is rendered with a real container whose query cache is filled by hand, so the topogram
 * address of the cached exam decides whether the step or the overlay appears. The pack-saving
 * module is mocked, and the second test also replaces the controller's `prepare`, so no exam is
 * really saved. Fake timers drive the gate's deferred request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { queryClientOf } from '@/ui';
import { CtExam } from '../exam/ctExamModels';
import { ctExamProvider, ctExamSourceProvider } from '../repository/ctExamProvider';
import { CtExamReadyGate } from './CtExamReadyGate';
import { CtExamPrepController } from './ctExamPrepController';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be hoisted too.
 */
const saveCtPackWithPriority = vi.hoisted(() => vi.fn());
vi.mock('./ctPrepPackSave', () => ({ saveCtPackWithPriority }));

/**
 * The cases differ only in the topogram address: a `ctoffline:` one counts as kept on the device,
 * an `https:` one does not.
 */
function exam(topogram: string) {
  return CtExam.fromJson(
    { id: 1, protocol_id: 'brain', topogram_image_url: topogram, series: [] },
    { devicePack: { userId: 7, protocolId: 'brain' } },
  );
}

let store: AppStore;
/** The exam the cache already holds for the protocol. */
const serve = (exam: CtExam | null) =>
  queryClientOf(store).setQueryData(ctExamProvider(store.get(ctExamSourceProvider), 'brain').queryKey, exam);

// A new container brings an empty query cache, so an exam served in one test is unknown to the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  store = createAppContainer();
});
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on the prototype that all controllers share, so a stubbed `prepare` would
  // otherwise carry over into later tests.
  vi.restoreAllMocks();
});

/**
 * The gate asks for the preparation in a zero-delay timeout after its effect, so time has to
 * advance inside `act` before a test can see the request.
 */
async function showGate(onCancel = vi.fn()) {
  const view = render(
    <Provider store={store}>
      <CtExamReadyGate protocolId="brain" onCancel={onCancel}>
        <div data-testid="step">step</div>
      </CtExamReadyGate>
    </Provider>,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
  return view;
}

describe('CtExamReadyGate', () => {
  it('shows the step for an exam already on the device and saves nothing', async () => {
    serve(exam('ctoffline://7/brain/topogram.bin'));
    await showGate();
    expect(screen.getByTestId('step')).toBeTruthy();
    expect(screen.queryByTestId('ct-prep-overlay')).toBeNull();
    expect(saveCtPackWithPriority).not.toHaveBeenCalled();
  });

  it('hides the step behind the overlay, asks once, and cancel leaves the step', async () => {
    serve(exam('https://svc.test/ct-exams/media/topo.png'));
    // Spied on the prototype because the gate obtains its controller through a hook. As the stub
    // changes no status, the gate still wants the exam prepared throughout the test.
    const prepare = vi.spyOn(CtExamPrepController.prototype, 'prepare').mockResolvedValue(false);
    const cancel = vi.spyOn(CtExamPrepController.prototype, 'cancel');
    const onCancel = vi.fn();
    const { rerender } = await showGate(onCancel);
    expect(screen.queryByTestId('step')).toBeNull();
    expect(screen.getByTestId('ct-prep-overlay').dataset.stage).toBe('opening');
    // Same store and same tree, so the mounted gate is kept along with its memory of having asked.
    // New children must not cause a second request.
    rerender(
      <Provider store={store}>
        <CtExamReadyGate protocolId="brain" onCancel={onCancel}>
          <div data-testid="step">step</div>
        </CtExamReadyGate>
      </Provider>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(prepare).toHaveBeenCalledWith('brain');

    // Cancelling must do both things: stop the preparation through the controller and tell the
    // owner to leave the step.
    fireEvent.click(screen.getByTestId('ct-prep-cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
