// The management page's state: the course outline from the query cache, the pages it opens and what
// they answer, lecture creation, and whether anything changed (the page then answers true on its way back;
// the changes themselves marked the dashboard's read stale).
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import type { CourseLectureItem, CourseSection, ManagedCourseOutline } from '@/courses';
import {
  type CourseSectionsRepository,
  type CoursesRepository,
  courseSectionsRepositoryProvider,
  coursesRepositoryProvider,
  invalidateCourseReads,
  type LecturesRepository,
  lecturesRepositoryProvider,
  managedCourseQuery,
  toolsErrorText,
} from '@/instructor/authoring';
import {
  type QueryLoad,
  showSnackMessage,
  useAnswerOnBack,
  useIsMounted,
  usePage,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import { chaptersEditorLocation, courseEditorLocation, lectureManagementLocation } from '../consoleLocations';
import { type NewLectureDraft, type NewLectureOutcome, showNewLectureSheet } from './NewLectureSheet';

const loadFailedText = 'تعذّر تحميل بيانات الكورس.';
const createFailedText = 'تعذّر إنشاء المحاضرة.';
const sectionFailedText = 'أُنشئت المحاضرة ولم تُضف إلى فصلها. أضفها من «فصول الكورس».';

type CourseReader = Pick<CoursesRepository, 'fetchManagedCourse'>;
type LectureWriter = Pick<LecturesRepository, 'createLecture'>;
type SectionWriter = Pick<CourseSectionsRepository, 'setSectionLectures'>;

/** Where the page's requests go; tests hand in fakes. */
export interface CourseManagementSources {
  readonly courses: () => CourseReader;
  readonly lectures: () => LectureWriter;
  readonly sections: () => SectionWriter;
}

export interface CourseManagementState {
  readonly outline: QueryLoad<ManagedCourseOutline>;
  /** True once anything changed inside the page (a lecture created, a page it opened answered true). */
  readonly changed: boolean;
  /** Loads again, keeping what is on screen until the answer arrives. */
  load(): Promise<void>;
  openEditor(): Promise<void>;
  openChapters(): Promise<void>;
  openLecture(lecture: CourseLectureItem): Promise<void>;
  createLecture(): Promise<void>;
}

function loadFailureOf(error: unknown): string {
  return toolsErrorText(error, loadFailedText);
}

/**
 * Creates the lecture, then puts it at the end of the chosen section. A failed create throws; a failed
 * section update does not undo the lecture, it is only reported.
 */
async function createLectureInCourse(
  lectures: LectureWriter,
  sections: SectionWriter,
  courseId: number,
  courseSections: readonly CourseSection[],
  draft: NewLectureDraft,
): Promise<{ id: number; addedToSection: boolean }> {
  const id = await lectures.createLecture(courseId, draft.isFree, draft.title);
  const section = draft.sectionId === null ? undefined : courseSections.find((s) => s.id === draft.sectionId);
  if (section === undefined) return { id, addedToSection: true };
  try {
    await sections.setSectionLectures(courseId, section.id, [...section.lectureIds, id]);
    return { id, addedToSection: true };
  } catch {
    return { id, addedToSection: false };
  }
}

export function useCourseManagementState(
  courseId: number,
  sources?: CourseManagementSources,
): CourseManagementState {
  const store = useStore();
  const page = usePage();
  const isMounted = useIsMounted();
  const courses = useCallback(
    () => sources?.courses() ?? store.get(coursesRepositoryProvider),
    [sources, store],
  );
  const lectures = useCallback(
    () => sources?.lectures() ?? store.get(lecturesRepositoryProvider),
    [sources, store],
  );
  const sectionsOf = useCallback(
    () => sources?.sections() ?? store.get(courseSectionsRepositoryProvider),
    [sources, store],
  );
  const client = useQueryClientOfApp();
  const outline = useQueryLoad(managedCourseQuery(courses(), courseId), { failureOf: loadFailureOf });
  const [changed, setChanged] = useState(false);
  useAnswerOnBack(changed);

  const { reload } = outline;
  const load = useCallback(() => reload({ quiet: true }), [reload]);
  const current = outline.state.status === 'ready' ? outline.state.data : null;

  // The pages pushed from here mark the course's reads stale with each change, and the shown course asks
  // again by itself: their answer only records that something changed.
  const openEditor = async () => {
    if (current === null) return;
    const answer = await page.pushForResult<boolean>(courseEditorLocation(courseId));
    if (answer === true && isMounted()) setChanged(true);
  };

  const openChapters = async () => {
    const answer = await page.pushForResult<boolean>(chaptersEditorLocation(courseId));
    if (answer === true && isMounted()) setChanged(true);
  };

  const openLecture = async (lecture: Pick<CourseLectureItem, 'id' | 'title'>) => {
    const answer = await page.pushForResult<boolean>(lectureManagementLocation(lecture.id), {
      title: lecture.title,
    });
    if (answer === true && isMounted()) setChanged(true);
  };

  const createLecture = async () => {
    if (current === null) return;
    const courseSections = current.sections;
    const submit = async (draft: NewLectureDraft): Promise<NewLectureOutcome> => {
      try {
        const created = await createLectureInCourse(
          lectures(),
          sectionsOf(),
          courseId,
          courseSections,
          draft,
        );
        if (isMounted()) {
          if (!created.addedToSection) showSnackMessage(sectionFailedText);
          setChanged(true);
          // The new lecture opens at once: its files and details are what comes next.
          void openLecture({ id: created.id, title: draft.title });
        }
        void invalidateCourseReads(client, courseId);
        return 'created';
      } catch (error) {
        showSnackMessage(toolsErrorText(error, createFailedText), false, {
          isMounted,
        });
        return 'failed';
      }
    };
    await showNewLectureSheet(courseSections, submit);
  };

  return { outline, changed, load, openEditor, openChapters, openLecture, createLecture };
}
