/*
 * Runs the hook against a real app store with a fake platform and stubbed repository calls, and
 * drives both connection sources: the browser's online state and the store's reachability value.
 * One controller is followed through its offline flag, the state reload on return, the usage probe
 * and its disposal with the page.
 */
import { act, renderHook } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer, serverReachableProvider } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import { AiUsageRepository } from '@/study';
import { LectureRepository } from '../repository';
import { useLectureAssistantHost } from './useLectureAssistantHost';

let store: AppStore;
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

/**
 * `navigator.onLine` has no setter, so an own property shadows it. The value must change before
 * the event goes out, because the hook rereads it when the event arrives.
 */
function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  store = createAppContainer();
  // The stubs sit on the prototypes because the hook takes its repository instances from the
  // store.
  vi.spyOn(LectureRepository.prototype, 'fetchChatState').mockResolvedValue(null);
  vi.spyOn(AiUsageRepository.prototype, 'fetchUsage').mockResolvedValue(null);
});

afterEach(() => {
  // `restoreAllMocks` does not undo a defined property, so the online value is put back by hand.
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('tells the page’s one controller when the device or the service goes, and ends it with the page', () => {
  vi.useFakeTimers();
  const { result, unmount } = renderHook(() => useLectureAssistantHost(34, true), { wrapper });
  const controller = result.current;
  if (!controller) throw new Error('no controller');
  expect(controller.lectureId).toBe(34);
  expect(controller.offline).toBe(false);

  act(() => setOnline(false));
  expect(controller.offline).toBe(true);
  // The previous step left `wasOffline` set, so this return loads the state once; the mount did
  // not, as the ref starts false.
  act(() => setOnline(true));
  expect(controller.offline).toBe(false);
  // Back online, the pause is asked for again.
  expect(LectureRepository.prototype.fetchChatState).toHaveBeenCalledTimes(1);

  // Online but out of the service's reach: offline too, and the usage call probes until it answers.
  act(() => store.set(serverReachableProvider, false));
  expect(controller.offline).toBe(true);
  // One full probe period: the interval makes no call at its start, so exactly one is due by now.
  act(() => vi.advanceTimersByTime(15_000));
  expect(AiUsageRepository.prototype.fetchUsage).toHaveBeenCalledTimes(1);
  act(() => store.set(serverReachableProvider, true));
  expect(controller.offline).toBe(false);

  // The spy must be in place before the unmount, whose effect cleanup calls `dispose`.
  const dispose = vi.spyOn(controller, 'dispose');
  unmount();
  expect(dispose).toHaveBeenCalledOnce();
});

it('gives the kept copy no assistant', () => {
  const { result } = renderHook(() => useLectureAssistantHost(34, false), { wrapper });
  expect(result.current).toBeNull();
});
