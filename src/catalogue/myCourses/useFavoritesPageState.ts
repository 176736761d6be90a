/*
 * Ties a FavoritesPageController to the life of a React component. An effect builds the controller
 * from the query client and three repositories, gives it setState as its callback and loads the
 * courses tab. The returned actions reach the controller through a ref, so their identity stays
 * the same between renders while they act on the current controller. A changed client or
 * repository disposes the old controller and builds another.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CourseSummary } from '@/courses';
import { courseEnrolmentRepositoryProvider } from '@/courses';
import { type VirtualCase, virtualCaseRepositoryProvider } from '@/labs/patients';
import { type Book, storeRepositoryProvider } from '@/store';
import { useQueryClientOfApp } from '@/ui';
import {
  FavoritesPageController,
  type FavoritesPageState,
  type FavoritesTab,
  initialFavoritesPageState,
} from './favoritesPageState';

export interface FavoritesPageStateHandle {
  state: FavoritesPageState;
  loadTab: (tab: FavoritesTab, force?: boolean) => Promise<void>;
  selectTab: (tab: FavoritesTab) => Promise<void>;
  unfavoriteCourse: (course: CourseSummary) => Promise<void>;
  unfavoriteBook: (book: Book) => Promise<void>;
  unfavoriteCase: (item: VirtualCase) => Promise<void>;
}

/** The page's state for as long as it is shown; the courses tab starts loading when it is first shown. */
export function useFavoritesPageState(): FavoritesPageStateHandle {
  const courses = useAtomValue(courseEnrolmentRepositoryProvider);
  const books = useAtomValue(storeRepositoryProvider);
  const cases = useAtomValue(virtualCaseRepositoryProvider);
  const client = useQueryClientOfApp();
  const [state, setState] = useState<FavoritesPageState>(initialFavoritesPageState);
  // A ref and not state: replacing the controller need not cause a render, and the callbacks read
  // it at the time of the call.
  const controller = useRef<FavoritesPageController | null>(null);

  useEffect(() => {
    const next = new FavoritesPageController(client, { courses, books, cases }, setState);
    controller.current = next;
    void next.loadTab('courses');
    // Runs on unmount and before the effect builds a successor, so two live controllers never
    // share this setState.
    return () => next.dispose();
  }, [client, courses, books, cases]);

  // The empty dependency list is right because the ref is stable. Before the effect has run the
  // ref holds null, and the async wrapper then resolves without doing anything.
  const loadTab = useCallback(
    async (tab: FavoritesTab, force = false) => controller.current?.loadTab(tab, force),
    [],
  );
  const selectTab = useCallback(async (tab: FavoritesTab) => controller.current?.selectTab(tab), []);
  const unfavoriteCourse = useCallback(
    async (course: CourseSummary) => controller.current?.unfavoriteCourse(course),
    [],
  );
  const unfavoriteBook = useCallback(async (book: Book) => controller.current?.unfavoriteBook(book), []);
  const unfavoriteCase = useCallback(
    async (item: VirtualCase) => controller.current?.unfavoriteCase(item),
    [],
  );
  return { state, loadTab, selectTab, unfavoriteCourse, unfavoriteBook, unfavoriteCase };
}
