// The controller's state for a component. While a reply streams the controller changes on every delta;
// the component renders at most once per animation frame, so a long answer's markdown is not re-parsed
// for every few words.
import { useCallback, useSyncExternalStore } from 'react';
import type { LectureAssistantController, LectureAssistantState } from './lectureAssistantController';

function oncePerFrame(onChange: () => void): { listener: () => void; cancel: () => void } {
  if (typeof requestAnimationFrame !== 'function') return { listener: onChange, cancel: () => {} };
  let frame: number | null = null;
  return {
    listener: () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        onChange();
      });
    },
    cancel: () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}

export function useLectureAssistant(controller: LectureAssistantController): LectureAssistantState {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const { listener, cancel } = oncePerFrame(onChange);
      const unsubscribe = controller.subscribe(listener);
      return () => {
        cancel();
        unsubscribe();
      };
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.state);
}
