// The chapters editor's state: the course's chapters from the query cache, and the changes. Every change
// is one request, one at a time, followed by a reload, so the screen always shows the service's state.
import { queryOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorMessageOf } from '@/core';
import type {
  ChaptersEditorData,
  CourseSectionsRepository,
  EditorLecture,
  EditorSection,
} from '@/instructor/authoring';
import { courseReadKeys, toolsErrorText } from '@/instructor/authoring';
import { haptics } from '@/platform';
import {
  type LoadState,
  showSnackMessage,
  useAppMutation,
  useIsMounted,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import {
  addChapterOptions,
  addLectureOptions,
  type ChapterPickerOption,
  movedSectionIds,
  moveTargetOptions,
  renamedTitle,
  swapped,
  withLecture,
  withoutLecture,
} from './chaptersEditorRules';

const loadFailureText = 'تعذّر تحميل فصول الكورس. حاول مرة أخرى.';

export type ChaptersEditorApi = Pick<
  CourseSectionsRepository,
  | 'fetchEditorData'
  | 'createSection'
  | 'createSectionFromChapter'
  | 'renameSection'
  | 'deleteSection'
  | 'setSectionLectures'
  | 'reorderSections'
  | 'createSectionsFromChapters'
>;

/** The questions the editor asks on the way to a change; the page answers them with its sheets and dialogs. */
export interface ChaptersEditorPrompts {
  /** The chosen option's value, or null when dismissed. */
  pick(options: readonly ChapterPickerOption[], title: string, emptyText?: string): Promise<number | null>;
  /** The trimmed title typed, or null when cancelled. */
  askTitle(request: { title: string; confirmLabel: string; initial: string }): Promise<string | null>;
  confirmDelete(): Promise<boolean>;
}

export interface ChaptersEditorState {
  readonly load: LoadState<ChaptersEditorData>;
  /** The failure of the last change or of a reload while the list is shown. */
  readonly actionError: string | null;
  readonly busy: boolean;
  readonly expanded: ReadonlySet<number>;
  /** True once any change reached the service: the page answers true on its way back. */
  readonly changed: boolean;
  refresh(): Promise<void>;
  toggle(sectionId: number): void;
  addChapter(): Promise<void>;
  createFromBook(): Promise<void>;
  renameChapter(section: EditorSection): Promise<void>;
  deleteChapter(section: EditorSection): Promise<void>;
  moveChapter(index: number, delta: -1 | 1): Promise<void>;
  moveLecture(section: EditorSection, position: number, delta: -1 | 1): Promise<void>;
  takeOut(section: EditorSection, lectureId: number): Promise<void>;
  addLectureTo(section: EditorSection): Promise<void>;
  moveToChapter(lecture: EditorLecture): Promise<void>;
}

/** The course's chapters and lectures as the editor arranges them. */
const chaptersEditorQuery = (api: Pick<ChaptersEditorApi, 'fetchEditorData'>, courseId: number) =>
  queryOptions({
    queryKey: ['courseChapters', courseId] as const,
    queryFn: ({ signal }) => api.fetchEditorData(courseId, signal),
  });

/** A request's own Arabic text; any other failure the shared table's. */
function chaptersFailureText(error: unknown): string {
  return toolsErrorText(error, errorMessageOf(error));
}

export function useChaptersEditorState(
  courseId: number,
  api: ChaptersEditorApi,
  prompts: ChaptersEditorPrompts,
): ChaptersEditorState {
  const isMounted = useIsMounted();
  const [actionError, setActionError] = useState<string | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const [changed, setChanged] = useState(false);
  // The ref, not the state, guards: a second tap in the same frame must not send a second request.
  const busyNow = useRef(false);
  // Only the load that opens the screen opens its first chapter; retries and reloads leave them be.
  const expandFirst = useRef(true);
  const latest = useRef<ChaptersEditorData | null>(null);

  const expand = useCallback((sectionId: number) => {
    setExpanded((open) => (open.has(sectionId) ? open : new Set(open).add(sectionId)));
  }, []);

  const client = useQueryClientOfApp();
  const query = useMemo(() => chaptersEditorQuery(api, courseId), [api, courseId]);
  const loader = useQueryLoad(query, { failureOf: () => loadFailureText });
  latest.current = loader.state.status === 'ready' ? loader.state.data : null;

  const settled = loader.state.status === 'ready' || loader.state.status === 'failed';
  useEffect(() => {
    if (!settled || !expandFirst.current) return;
    expandFirst.current = false;
    const first = latest.current?.sections[0];
    if (first) expand(first.id);
  }, [settled, expand]);

  const { reload } = loader;
  const { queryKey } = query;
  const refresh = useCallback(async () => {
    const shown = latest.current;
    await reload({ quiet: true, keepDataOnFailure: true });
    // A failed reload keeps the list on screen and says why above it.
    const answer = client.getQueryState(queryKey);
    if (shown !== null && answer?.status === 'error' && isMounted())
      setActionError(chaptersFailureText(answer.error));
  }, [reload, client, queryKey, isMounted]);

  const change = useAppMutation({
    mutationFn: (request: () => Promise<void>) => request(),
    onMutate: () => setActionError(null),
    invalidates: () => courseReadKeys(courseId),
    // The change is done once the list shows it.
    onSuccess: async () => {
      haptics().selectionClick();
      if (isMounted()) setChanged(true);
      await refresh();
    },
    onError: (error) => {
      if (!isMounted()) return;
      const text = chaptersFailureText(error);
      setActionError(text);
      // The banner sits at the top of a long list; the snack bar is seen wherever the tap was.
      showSnackMessage(text, false, { isMounted });
    },
    onSettled: () => {
      busyNow.current = false;
    },
  });
  const busy = change.isPending;
  const { mutateAsync: send } = change;

  const runAction = useCallback(
    async (request: () => Promise<void>): Promise<boolean> => {
      if (busyNow.current) return false;
      busyNow.current = true;
      return send(request).then(
        () => true,
        () => false,
      );
    },
    [send],
  );

  /** The chapter as it stands now: a reload may have replaced it while a question was open. */
  const current = useCallback(
    (sectionId: number) => latest.current?.sections.find((s) => s.id === sectionId) ?? null,
    [],
  );

  const sendLectures = useCallback(
    (sectionId: number, lectureIds: readonly number[]) =>
      runAction(() => api.setSectionLectures(courseId, sectionId, lectureIds)),
    [api, courseId, runAction],
  );

  return useMemo<ChaptersEditorState>(
    () => ({
      load: loader.state,
      actionError,
      busy,
      expanded,
      changed,
      refresh,
      toggle: (sectionId) =>
        setExpanded((open) => {
          const next = new Set(open);
          if (!next.delete(sectionId)) next.add(sectionId);
          return next;
        }),
      addChapter: async () => {
        const data = latest.current;
        if (!data || busyNow.current) return;
        const value = await prompts.pick(addChapterOptions(data), 'إضافة فصل');
        if (value === null || !isMounted()) return;
        if (value >= 1) {
          await runAction(() => api.createSectionFromChapter(courseId, value));
          return;
        }
        const title = await prompts.askTitle({ title: 'فصل بعنوان آخر', confirmLabel: 'إضافة', initial: '' });
        const trimmed = title?.trim() ?? '';
        if (trimmed === '' || !isMounted()) return;
        await runAction(() => api.createSection(courseId, trimmed));
      },
      createFromBook: async () => {
        await runAction(() => api.createSectionsFromChapters(courseId));
      },
      renameChapter: async (section) => {
        if (busyNow.current) return;
        const typed = await prompts.askTitle({
          title: 'تعديل عنوان الفصل',
          confirmLabel: 'حفظ',
          initial: section.title,
        });
        const title = renamedTitle(current(section.id)?.title ?? section.title, typed);
        if (title === null || !isMounted()) return;
        await runAction(() => api.renameSection(courseId, section.id, title));
      },
      deleteChapter: async (section) => {
        if (busyNow.current) return;
        if (!(await prompts.confirmDelete()) || !isMounted()) return;
        await runAction(() => api.deleteSection(courseId, section.id));
      },
      moveChapter: async (index, delta) => {
        const sections = latest.current?.sections ?? [];
        const ids = movedSectionIds(sections, index, delta);
        // Past either end nothing moves, so nothing is sent.
        if (ids.every((id, i) => id === sections[i]?.id)) return;
        await runAction(() => api.reorderSections(courseId, ids));
      },
      moveLecture: async (section, position, delta) => {
        const ids = current(section.id)?.lectureIds ?? section.lectureIds;
        const moved = swapped(ids, position, delta);
        if (moved.every((id, i) => id === ids[i])) return;
        await sendLectures(section.id, moved);
      },
      takeOut: async (section, lectureId) => {
        const ids = current(section.id)?.lectureIds ?? section.lectureIds;
        await sendLectures(section.id, withoutLecture(ids, lectureId));
      },
      addLectureTo: async (section) => {
        const data = latest.current;
        if (!data || busyNow.current) return;
        const value = await prompts.pick(
          addLectureOptions(data),
          'إضافة محاضرة إلى هذا الفصل',
          'كل محاضرات الكورس في فصول.',
        );
        if (value === null || !isMounted()) return;
        const target = current(section.id);
        const ids = target ? withLecture(target.lectureIds, value) : null;
        if (ids === null) return;
        if (await sendLectures(section.id, ids)) expand(section.id);
      },
      moveToChapter: async (lecture) => {
        const data = latest.current;
        if (!data || busyNow.current) return;
        const value = await prompts.pick(moveTargetOptions(data), 'نقل إلى فصل');
        if (value === null || !isMounted()) return;
        const target = current(value);
        const ids = target ? withLecture(target.lectureIds, lecture.id) : null;
        if (target === null || ids === null) return;
        if (await sendLectures(target.id, ids)) expand(target.id);
      },
    }),
    [
      loader.state,
      actionError,
      busy,
      expanded,
      changed,
      refresh,
      prompts,
      isMounted,
      runAction,
      api,
      courseId,
      current,
      sendLectures,
      expand,
    ],
  );
}
