/*
 * Checks that useLectureAssistant holds back a burst of controller changes until the next
 * animation frame, then renders once with the latest state.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { LectureAssistantApi } from './assistantRequests';
import { LectureAssistantController } from './lectureAssistantController';
import { useLectureAssistant } from './useLectureAssistant';

// Only the frame functions are faked, so a frame passes when the test advances it.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

it('renders a burst of changes once, in the next frame', () => {
  const controller = new LectureAssistantController(34, {} as LectureAssistantApi);
  let renders = 0;
  const { result, unmount } = renderHook(() => {
    renders += 1;
    return useLectureAssistant(controller);
  });
  // Counted after mounting, so the assertions measure only the renders that the burst adds.
  const first = renders;
  act(() => {
    controller.setOffline(true);
    controller.startNewConversation();
    controller.setOffline(false);
    controller.setOffline(true);
  });
  // The controller has already changed here, but its listener is still waiting for the frame.
  expect(renders).toBe(first);
  act(() => {
    vi.advanceTimersToNextFrame();
  });
  expect(renders).toBe(first + 1);
  expect(result.current).toBe(controller.state);
  expect(result.current.offline).toBe(true);
  unmount();
  controller.dispose();
});
