/*
 * Checks how long a viewer's state lasts and how its hooks hand it to components. The store tests
 * change a view through its controller, then change the session or the user and read the state
 * provider again: a state is stored with the protocol span it was written under, and a read under
 * another span gives the initial one. The hook tests render small probes on the very store the
 * test reads. Those for the active viewer fake the animation frames before rendering, because the
 * hook asks for its frame when it mounts.
 */
import { act, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer, currentUserProvider } from '@/core';
import { testProfile } from '@/core/testing';
import { copySession, ctSessionControllerProvider, ctSessionProvider } from '@/ct/data';
import { ctInitialViewerState } from './ctViewerModels';
import {
  ctActiveViewerIdProvider,
  ctViewerControllerProvider,
  ctViewerStateProvider,
  useCtActiveViewer,
  useCtViewerController,
  useCtViewerField,
} from './ctViewerProviders';

const session = (store: AppStore) => store.get(ctSessionControllerProvider);
const signIn = (store: AppStore, id: number) => store.set(currentUserProvider, testProfile({ id }));

/** A store whose "review" viewer has been zoomed under protocol "p1". */
function zoomedStore() {
  // The protocol has to be chosen before the zoom: the write is stamped with the span of that
  // moment, so choosing "p1" afterwards would already make the zoom read as 1.
  const store = createAppContainer();
  signIn(store, 1);
  session(store).selectProtocol('p1');
  const controller = store.get(ctViewerControllerProvider('review'));
  controller.zoomBy(1.25);
  return { store, controller };
}

describe('viewer state providers', () => {
  it.each([
    { name: 'another protocol', steps: (s: AppStore) => session(s).selectProtocol('p2'), fresh: true },
    {
      name: 'another protocol and back, with nothing read between',
      // The id ends as "p1" again, yet the state must be fresh. Comparing protocol ids would miss
      // this; the span differs after each change, even when no read happened at "p2".
      steps: (s: AppStore) => {
        session(s).selectProtocol('p2');
        session(s).selectProtocol('p1');
      },
      fresh: true,
    },
    {
      name: 'a new exam that picks the same protocol',
      steps: (s: AppStore) => {
        session(s).reset();
        session(s).selectProtocol('p1');
      },
      fresh: true,
    },
    { name: 'another signed-in user', steps: (s: AppStore) => signIn(s, 2), fresh: true },
    {
      name: 'the same protocol chosen again',
      // The id does not change here, so the span stays equal and the stored 1.25 is still found.
      steps: (s: AppStore) => session(s).selectProtocol('p1'),
      fresh: false,
    },
    { name: 'another session change', steps: (s: AppStore) => session(s).goToStep('viewScan'), fresh: false },
  ])('$name: fresh state is $fresh', ({ steps, fresh }) => {
    const { store, controller } = zoomedStore();
    steps(store);
    expect(store.get(ctViewerStateProvider('review')).zoom).toBe(fresh ? 1 : 1.25);
    // Identity, not just equal values: the controller reads through the store, so one obtained
    // before the change must return the very state the provider gives now.
    expect(controller.state).toBe(store.get(ctViewerStateProvider('review')));
  });

  it('a reset state takes new work under the new protocol, and ids go on counting', () => {
    const { store, controller } = zoomedStore();
    expect(controller.nextMeasurementId()).toBe('m-review-0');
    session(store).selectProtocol('p2');
    expect(controller.state).toBe(ctInitialViewerState);
    // The first write after the reset stamps the state with the new span. With the old stamp the
    // grid would read as off again.
    controller.toggleGrid();
    expect(store.get(ctViewerStateProvider('review')).showGrid).toBe(true);
    expect(store.get(ctViewerControllerProvider('review'))).toBe(controller);
    // The counter lives in the controller, which survives the protocol change, so it goes on from
    // 0 to 1 and an id is not handed out twice.
    expect(controller.nextMeasurementId()).toBe('m-review-1');
  });

  it('a watcher hears the protocol reset', () => {
    const { store } = zoomedStore();
    const heard = vi.fn();
    // Being subscribed keeps the derived state following the span, so the protocol change alone
    // notifies the listener although nothing wrote to the viewer state.
    store.sub(ctViewerStateProvider('review'), heard);
    session(store).selectProtocol('p2');
    expect(heard).toHaveBeenCalled();
    expect(store.get(ctViewerStateProvider('review')).zoom).toBe(1);
  });

  it('viewer ids and stores keep apart', () => {
    const { store, controller } = zoomedStore();
    const other = createAppContainer();
    // An id that was never written has no stored state and reads as the initial one. A second
    // container shares the atom definitions but holds its own values and builds its own
    // controller.
    expect(store.get(ctViewerControllerProvider('filmSheet')).state.zoom).toBe(1);
    expect(other.get(ctViewerControllerProvider('review'))).not.toBe(controller);
    expect(other.get(ctViewerStateProvider('review')).zoom).toBe(1);
  });

  it('a bare store still resets on a read after the protocol change', () => {
    // No app container and no controller here: the session and the view state are set directly on
    // their atoms, so the reset must come from comparing spans on the read alone.
    const store = createStore();
    const choose = (protocolId: string) =>
      store.set(ctSessionProvider, copySession(store.get(ctSessionProvider), { protocolId }));
    choose('p1');
    store.set(ctViewerStateProvider('review'), { ...ctInitialViewerState, zoom: 3 });
    expect(store.get(ctViewerStateProvider('review')).zoom).toBe(3);
    choose('p2');
    expect(store.get(ctViewerStateProvider('review'))).toBe(ctInitialViewerState);
  });
});

function Wrapper({ store, children }: { store: AppStore; children: ReactNode }) {
  return <Provider store={store}>{children}</Provider>;
}

function GridProbe({ onRender }: { onRender: (grid: boolean) => void }) {
  // Reports on each render, so the length of the collected list counts renders. The inline pick is
  // a new function every time, which the hook must bear without rendering again.
  onRender(useCtViewerField('review', (s) => s.showGrid));
  return null;
}

function ControllerProbe({ onRender }: { onRender: (controller: unknown) => void }) {
  onRender(useCtViewerController('contrast'));
  return null;
}

function ActiveScreen() {
  useCtActiveViewer('viewScan');
  return null;
}

describe('viewer hooks', () => {
  afterEach(() => {
    // Puts the real animation frames back, or a later test would inherit frames that move only
    // when advanced by hand.
    vi.useRealTimers();
  });

  it('useCtViewerField renders again only when its value changes', () => {
    const store = createAppContainer();
    const renders: boolean[] = [];
    const onRender = (grid: boolean) => renders.push(grid);
    render(
      <Wrapper store={store}>
        <GridProbe onRender={onRender} />
      </Wrapper>,
    );
    const controller = store.get(ctViewerControllerProvider('review'));
    // Zoom and tool each produce a new state object, but the picked value stays false, so the
    // snapshot is unchanged and the list must still hold one entry.
    act(() => controller.zoomBy(2));
    act(() => controller.setTool('pan'));
    expect(renders).toEqual([false]);
    act(() => controller.toggleGrid());
    expect(renders).toEqual([false, true]);
  });

  it('useCtViewerController gives the controller of its id, the same on every render', () => {
    const store = createAppContainer();
    const seen = new Set<unknown>();
    const onRender = (controller: unknown) => seen.add(controller);
    const view = render(
      <Wrapper store={store}>
        <ControllerProbe onRender={onRender} />
      </Wrapper>,
    );
    // The new callback makes the probe render a second time. The set would grow to two entries if
    // the hook returned another controller then.
    view.rerender(
      <Wrapper store={store}>
        <ControllerProbe onRender={(controller) => seen.add(controller)} />
      </Wrapper>,
    );
    expect([...seen]).toEqual([store.get(ctViewerControllerProvider('contrast'))]);
  });

  it.each([
    { name: 'shown past its first frame', unmountFirst: false, active: 'viewScan' },
    { name: 'gone before its first frame', unmountFirst: true, active: null },
  ])('useCtActiveViewer: $name', ({ unmountFirst, active }) => {
    // Must come before the render: the effect requests its frame on mount, and a real frame could
    // not be stepped by the test.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const store = createAppContainer();
    const view = render(
      <Wrapper store={store}>
        <ActiveScreen />
      </Wrapper>,
    );
    expect(store.get(ctActiveViewerIdProvider)).toBeNull();
    // Leaving now cancels the requested frame, so advancing the frames below finds nothing that
    // could make a vanished screen active.
    if (unmountFirst) view.unmount();
    act(() => vi.advanceTimersToNextFrame());
    expect(store.get(ctActiveViewerIdProvider)).toBe(active);
  });

  it.each([
    { name: 'its own id goes with it', takenBy: null, after: null },
    { name: 'another screen that took the keyboard keeps it', takenBy: 'review', after: 'review' },
  ])('useCtActiveViewer on leaving: $name', ({ takenBy, after }) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const store = createAppContainer();
    const view = render(
      <Wrapper store={store}>
        <ActiveScreen />
      </Wrapper>,
    );
    // Lets "viewScan" become active first; without it the first case would end in null even if the
    // cleanup did nothing.
    act(() => vi.advanceTimersToNextFrame());
    // The cleanup clears the id only while it is still its own: "viewScan" becomes null, but
    // "review" set here stays.
    if (takenBy !== null) store.set(ctActiveViewerIdProvider, takenBy);
    view.unmount();
    expect(store.get(ctActiveViewerIdProvider)).toBe(after);
  });
});
