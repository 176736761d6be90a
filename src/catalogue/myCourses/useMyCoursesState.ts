/*
 * Gives a component the state of a MyCoursesController and stable actions on it. An effect builds
 * the controller with setState as its callback, keeps it in a ref for the actions, and disposes it
 * on unmount or when the client or repository changes.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CourseSummary } from '@/courses';
import { courseEnrolmentRepositoryProvider } from '@/courses';
import { useQueryClientOfApp } from '@/ui';
import {
  initialMyCoursesState,
  MyCoursesController,
  type MyCoursesState,
  type MyCoursesTab,
} from './myCoursesState';

export interface MyCoursesStateHandle {
  state: MyCoursesState;
  load: () => Promise<void>;
  selectTab: (tab: MyCoursesTab) => void;
  toggleFavoriteAndReload: (course: CourseSummary) => Promise<void>;
}

/** The page's state for as long as it is shown; both lists start loading when it is first shown. */
export function useMyCoursesState(): MyCoursesStateHandle {
  const repository = useAtomValue(courseEnrolmentRepositoryProvider);
  const client = useQueryClientOfApp();
  const [state, setState] = useState<MyCoursesState>(initialMyCoursesState);
  const controller = useRef<MyCoursesController | null>(null);

  useEffect(() => {
    const next = new MyCoursesController(client, repository, setState);
    controller.current = next;
    // Uses start and not load, so lists already in the cache can appear without waiting for the
    // network.
    next.start();
    return () => next.dispose();
  }, [client, repository]);

  // The ref is read when the action is called; with no controller yet, the promise resolves and
  // nothing is asked.
  const load = useCallback(async () => controller.current?.load(), []);
  const selectTab = useCallback((tab: MyCoursesTab) => controller.current?.selectTab(tab), []);
  const toggleFavoriteAndReload = useCallback(
    async (course: CourseSummary) => controller.current?.toggleFavoriteAndReload(course),
    [],
  );
  return { state, load, selectTab, toggleFavoriteAndReload };
}
