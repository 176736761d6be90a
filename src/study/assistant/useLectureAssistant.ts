// The controller's state for a component. While a reply streams the controller changes on every delta;
// the component renders at most once per animation frame, so a long answer's markdown is not re-parsed
// for every few words.
import { useCallback, useSyncExternalStore } from 'react';
import { subscribeOncePerFrame } from '@/ui';
import type { LectureAssistantController, LectureAssistantState } from './lectureAssistantController';

export function useLectureAssistant(controller: LectureAssistantController): LectureAssistantState {
  const subscribe = useCallback(
    (onChange: () => void) => subscribeOncePerFrame((listener) => controller.subscribe(listener), onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.state);
}
