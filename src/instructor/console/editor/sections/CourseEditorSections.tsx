// The sections of a stored course, below the editor's save button: features, cover, lecture order,
// moderation, publishing and deletion. Each acts on the service at once with its own request; whatever
// is stored marks the course changed (the editor answers true) and the course's reads stale.
import { useIsMutating } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useId, useRef, useState } from 'react';
import type { CourseLectureItem, ManagedCourseOutline } from '@/courses';
import {
  type CoursesRepository,
  courseReadKeys,
  coursesRepositoryProvider,
  invalidateCourseReads,
} from '@/instructor/authoring';
import { Icon, showSnackMessage, useAppMutation, useIsMounted, usePage, useQueryClientOfApp } from '@/ui';
import { lectureManagementLocation } from '../../consoleLocations';
import { showDeleteConfirmDialog } from '../../widgets/deleteConfirm';
import { CourseCoverPicker } from './CourseCoverPicker';
import { CourseFeaturesCard } from './CourseFeaturesCard';
import { CourseModerationBanner } from './CourseModerationBanner';
import { EditorLectureList } from './EditorLectureList';
import styles from './sections.module.css';
import { failureText, moveLecture, parsePublishResult, publishButtonState } from './storedCourseRules';

/** The requests the sections make. */
export type StoredCourseRepository = Pick<
  CoursesRepository,
  | 'updateCourseFeatures'
  | 'uploadCourseCover'
  | 'reorderCourseLectures'
  | 'toggleCoursePublish'
  | 'deleteCourse'
>;

export interface CourseEditorSectionsProps {
  readonly outline: ManagedCourseOutline;
  /** Something on the stored course changed: the editor answers true when it closes. */
  readonly onChanged: () => void;
  /** Reloads the stored course into the editor (through its one loader), after a refused reorder. */
  readonly reload: () => Promise<void>;
  /** The course is gone: the editor closes with true. */
  readonly onDeleted: () => void;
  /** The form's own save runs: publishing waits for it. */
  readonly formSaving?: boolean;
  /** The title as typed in the form now, named in the delete dialog; the stored title when absent. */
  readonly titleText?: string;
  /**
   * Where a failed publish is reported (the editor's red box at the top of the form); null clears it.
   * Without it the sections show the text above the publish button.
   */
  readonly onErrorText?: (text: string | null) => void;
  /** The repository; the app's by default. */
  readonly repository?: StoredCourseRepository;
}

interface ShownOrder {
  /** The outline the order was made from: a reload brings a new outline and with it the stored order. */
  readonly source: ManagedCourseOutline;
  readonly lectures: readonly CourseLectureItem[];
}

export function CourseEditorSections({
  outline,
  onChanged,
  reload,
  onDeleted,
  formSaving = false,
  titleText,
  onErrorText,
  repository,
}: CourseEditorSectionsProps) {
  const store = useStore();
  const repo = (): StoredCourseRepository => repository ?? store.get(coursesRepositoryProvider);
  const page = usePage();
  const isMounted = useIsMounted();
  const { course } = outline;
  const hasChapters = outline.sections.length > 0;
  const headingId = useId();
  const latest = useRef(outline);
  latest.current = outline;

  const [order, setOrder] = useState<ShownOrder>({ source: outline, lectures: outline.lectures });
  const lectures = order.source === outline ? order.lectures : outline.lectures;
  /** The last order the service accepted for this outline. */
  const stored = useRef<ShownOrder>(order);
  const [coverFile, setCoverFile] = useState<File | null>(null);
  const [publishError, setPublishError] = useState<string | null>(null);
  const client = useQueryClientOfApp();
  // A change that moves what the sections show waits for the course's new answer before it is done.
  const markStoredChange = async () => {
    onChanged();
    await invalidateCourseReads(client, course.id);
  };

  const reloadStored = async () => {
    try {
      await reload();
    } catch {
      // The editor shows its own load failure.
    }
  };

  // Reorders may overlap (each drop sends at once); the hint shows while any of them is out.
  const orderKey = ['courseLectureOrder', course.id];
  const ordersSaving = useIsMutating({ mutationKey: orderKey }, client);
  const sendOrder = useAppMutation({
    mutationKey: orderKey,
    mutationFn: ({ next }: { source: ManagedCourseOutline; next: readonly CourseLectureItem[] }) =>
      repo().reorderCourseLectures(
        course.id,
        next.map((lecture) => lecture.id),
      ),
    invalidates: () => courseReadKeys(course.id),
    onSuccess: (_, { source, next }) => {
      stored.current = { source, lectures: next };
      onChanged();
    },
    onError: async (error) => {
      if (!isMounted()) return;
      showSnackMessage(failureText(error, 'تعذّر حفظ الترتيب.'));
      // Back to what the service holds at once, even if the reload below fails.
      const back =
        stored.current.source === latest.current ? stored.current.lectures : latest.current.lectures;
      setOrder({ source: latest.current, lectures: back });
      await reloadStored();
    },
  });

  const reorder = (from: number, to: number) => {
    const source = latest.current;
    const next = moveLecture(lectures, from, to);
    setOrder({ source, lectures: next });
    sendOrder.mutate({ source, next });
  };

  const openLecture = async (lecture: CourseLectureItem) => {
    const changed = await page.pushForResult<boolean>(lectureManagementLocation(lecture.id), {
      title: lecture.title,
    });
    // The lecture page marked the course's reads stale with its own changes; this one only records them.
    if (changed === true) onChanged();
  };

  const saveFeatures = async (features: Record<string, boolean>) => {
    await repo().updateCourseFeatures(course.id, features);
    onChanged();
    void invalidateCourseReads(client, course.id);
  };

  const uploadCover = useAppMutation({
    mutationFn: (file: File) => repo().uploadCourseCover(course.id, file),
    onSuccess: async (_, file) => {
      if (isMounted()) {
        setCoverFile((shown) => (shown === file ? null : shown));
        showSnackMessage('تم تحديث صورة الغلاف', true);
      }
      await markStoredChange();
    },
    // The picked picture stays, so the save can be tried again.
    onError: (error) => {
      if (isMounted()) showSnackMessage(failureText(error, 'تعذّر رفع الصورة.'));
    },
  });
  const uploadingCover = uploadCover.isPending;

  const saveCover = () => {
    if (!coverFile || uploadingCover) return;
    uploadCover.mutate(coverFile);
  };

  const reportPublish = (text: string | null) => {
    if (onErrorText) onErrorText(text);
    else setPublishError(text);
  };

  const toggle = useAppMutation({
    mutationFn: () => repo().toggleCoursePublish(course.id, parsePublishResult),
    onMutate: () => reportPublish(null),
    onSuccess: async (result) => {
      if (isMounted() && result.detail) showSnackMessage(result.detail);
      await markStoredChange();
    },
    onError: (error) => {
      if (isMounted()) reportPublish(failureText(error, 'تعذّر نشر الكورس.'));
    },
  });
  const publishing = toggle.isPending;

  const togglePublish = () => {
    if (publishing) return;
    toggle.mutate();
  };

  const removeCourse = useAppMutation({
    mutationFn: () => repo().deleteCourse(course.id),
    onSuccess: () => {
      if (isMounted()) onDeleted();
    },
    onError: (error) => {
      if (isMounted()) showSnackMessage(failureText(error, 'تعذّر حذف الكورس.'));
    },
  });
  // Once deleted the editor leaves; the button stays busy until it has.
  const deleting = removeCourse.isPending || removeCourse.isSuccess;

  const deleteCourse = async () => {
    if (deleting) return;
    const confirmed = await showDeleteConfirmDialog({
      title: 'حذف الكورس نهائياً',
      message:
        'سيُحذف الكورس بكل محاضراته وفيديوهاته وملفاته وأسئلته المولّدة بالذكاء الاصطناعي، بشكل نهائي لا رجعة فيه.',
      subject: (titleText ?? course.title).trim() || null,
    });
    if (!confirmed || !isMounted()) return;
    removeCourse.mutate();
  };

  const publish = publishButtonState(course);
  const orderHint = hasChapters
    ? 'تُرتَّب محاضرات هذا الكورس داخل فصوله، من «فصول الكورس».'
    : ordersSaving > 0
      ? 'جارٍ حفظ الترتيب...'
      : 'اسحب المقبض لإعادة الترتيب';

  return (
    <div className={styles.sections}>
      <section className={styles.block} aria-label="ميزات الكورس">
        <CourseFeaturesCard key={`features-${course.id}`} features={course.features} onSave={saveFeatures} />
      </section>

      <section className={styles.block} aria-labelledby={`${headingId}-cover`}>
        <h2 id={`${headingId}-cover`} className={styles.heading}>
          صورة الغلاف
        </h2>
        <CourseCoverPicker
          coverUrl={course.coverImage}
          file={coverFile}
          onPicked={setCoverFile}
          busy={uploadingCover}
          onSave={saveCover}
        />
      </section>

      <section className={styles.block} aria-labelledby={`${headingId}-lectures`}>
        <div className={styles.headingRow}>
          <h2 id={`${headingId}-lectures`} className={styles.heading}>
            المحاضرات
          </h2>
          {lectures.length >= 2 && !hasChapters ? (
            <span className={styles.greyNote}>اسحب لإعادة الترتيب</span>
          ) : null}
        </div>
        {lectures.length === 0 ? (
          <p className={styles.greyLine}>لا توجد محاضرات بعد.</p>
        ) : (
          <>
            {lectures.length >= 2 ? (
              <p className={styles.greyLine} aria-live="polite">
                {orderHint}
              </p>
            ) : null}
            <EditorLectureList
              lectures={lectures}
              draggable={!hasChapters}
              onMove={reorder}
              onOpen={(lecture) => void openLecture(lecture)}
            />
          </>
        )}
      </section>

      <section className={styles.publishBlock} aria-label="النشر">
        {course.moderationStatus !== 'ok' ? (
          <CourseModerationBanner status={course.moderationStatus} note={course.moderationNote} />
        ) : null}
        {publishError ? (
          <p className={styles.errorBox} role="alert">
            {publishError}
          </p>
        ) : null}
        <button
          type="button"
          className={styles.publishButton}
          disabled={formSaving || publishing || publish.waiting}
          aria-busy={publishing || undefined}
          onClick={togglePublish}
        >
          {publish.label}
        </button>
      </section>

      <section className={styles.dangerZone} aria-labelledby={`${headingId}-danger`}>
        <h2 id={`${headingId}-danger`} className={styles.dangerTitle}>
          منطقة الخطر
        </h2>
        <p className={styles.dangerText}>
          حذف الكورس يحذف كل محاضراته وملفاتها وأسئلتها المولّدة بالذكاء الاصطناعي نهائياً، لا يمكن التراجع.
        </p>
        <button
          type="button"
          className={styles.dangerButton}
          disabled={deleting}
          onClick={() => void deleteCourse()}
        >
          <Icon name="delete_forever" />
          <span>{deleting ? 'جارٍ الحذف...' : 'حذف الكورس نهائياً'}</span>
        </button>
      </section>
    </div>
  );
}
