/*
 * Steps a real store container through the timed plan phases under fake timers, so the 900 ms and
 * 1400 ms waits can be checked to the millisecond. The tests set a phase through the session
 * controller, advance the clock and read the phase back from the session. Each test starts the
 * watcher itself, because some need a phase in place before the start and others after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer, disposeAppContainer } from '@/core';
import { type CtPlanScanPhase, copySession, ctSessionControllerProvider, ctSessionProvider } from '@/ct/data';
import { startPlanPhaseTimers } from './ctPlanPhaseTimers';

let store: AppStore;
const controller = () => store.get(ctSessionControllerProvider);
const phase = () => store.get(ctSessionProvider).planPhase;

/**
 * Writes straight to the session provider, so a protocol can change while the phase stays as it
 * was.
 */
function session(changes: { planPhase?: CtPlanScanPhase; protocolId?: string | null }) {
  store.set(ctSessionProvider, copySession(store.get(ctSessionProvider), changes));
}

beforeEach(() => {
  // Fake timers go in before the store exists, so that every timeout the watcher sets runs on the
  // clock the tests advance.
  vi.useFakeTimers();
  store = createAppContainer();
  session({ protocolId: 'brain' });
  controller().goToStep('filming');
});

afterEach(() => {
  // The disposal test has already disposed its store by now, so there this is a second call on the
  // same container.
  disposeAppContainer(store);
  vi.useRealTimers();
});

describe('startPlanPhaseTimers', () => {
  it('walks preparing → paramsReview after 0.9 s → readyForManual after 1.4 s more, and stops there', () => {
    startPlanPhaseTimers(store);
    controller().setPlanPhase('preparing');
    vi.advanceTimersByTime(899);
    expect(phase()).toBe('preparing');
    vi.advanceTimersByTime(1);
    expect(phase()).toBe('paramsReview');
    vi.advanceTimersByTime(1399);
    expect(phase()).toBe('paramsReview');
    vi.advanceTimersByTime(1);
    expect(phase()).toBe('readyForManual');
    // readyForManual has no entry in the timed phases, so even a minute brings no further step.
    vi.advanceTimersByTime(60_000);
    expect(phase()).toBe('readyForManual');
  });

  it('arms for the phase it finds at its start, and a second start adds no second timer', () => {
    // Set before the start, so no session change will announce this phase; only the watcher's own
    // first look at the session can arm for it.
    controller().setPlanPhase('paramsReview');
    startPlanPhaseTimers(store);
    startPlanPhaseTimers(store);
    const changes = vi.fn();
    store.sub(ctSessionProvider, changes);
    vi.advanceTimersByTime(1400);
    expect(phase()).toBe('readyForManual');
    expect(changes).toHaveBeenCalledOnce();
  });

  it('restarts the wait when the phase leaves and comes back', () => {
    startPlanPhaseTimers(store);
    controller().setPlanPhase('preparing');
    vi.advanceTimersByTime(800);
    controller().setPlanPhase('idle');
    controller().setPlanPhase('preparing');
    // 1600 ms after the first arming but only 800 ms into the second wait: a timeout kept from the
    // first would have fired at 900 ms.
    vi.advanceTimersByTime(800);
    expect(phase()).toBe('preparing');
    vi.advanceTimersByTime(100);
    expect(phase()).toBe('paramsReview');
  });

  it('leaving the step mid-preparation still moves the phase on; coming back reads idle', () => {
    startPlanPhaseTimers(store);
    controller().setPlanPhase('preparing');
    controller().goToStep('protocolGroups');
    // One advance covers both steps: the first fires at 900 ms, and its phase change arms the
    // second, due 1400 ms later. The watcher compares phase and protocol only, so the change of
    // step cancels nothing.
    vi.advanceTimersByTime(900 + 1400);
    expect(phase()).toBe('readyForManual');
    controller().goToStep('filming');
    vi.advanceTimersByTime(5000);
    expect(phase()).toBe('idle');
  });

  it('drops a sequence whose protocol changed under it, and fires for nobody else', () => {
    startPlanPhaseTimers(store);
    controller().setPlanPhase('preparing');
    vi.advanceTimersByTime(500);
    session({ protocolId: 'neck-routine' });
    // Already idle before the clock moves, because the watcher reacts inside the session's own
    // change notification.
    expect(phase()).toBe('idle');
    vi.advanceTimersByTime(5000);
    expect(phase()).toBe('idle');
  });

  it('does nothing once its store is disposed', () => {
    startPlanPhaseTimers(store);
    controller().setPlanPhase('preparing');
    // Disposal clears the pending timeout, so the phase stays where it was although 5000 ms is
    // well past the 900 ms wait.
    disposeAppContainer(store);
    vi.advanceTimersByTime(5000);
    expect(phase()).toBe('preparing');
  });
});
