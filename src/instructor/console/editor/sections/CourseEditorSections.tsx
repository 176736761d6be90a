// The sections of a stored course, below the editor's save button: features, cover, lecture order,
// moderation, publishing and deletion. Each acts on the service at once with its own request; whatever
// is stored marks the course changed, so the editor's opener reloads.
import { useStore } from 'jotai';
import { useId, useRef, useState } from 'react';
import type { CourseLectureItem, ManagedCourseOutline } from '@/courses';
import { type CoursesRepository, coursesRepositoryProvider } from '@/instructor/authoring';
import { Icon, showSnackMessage, useIsMounted, usePage } from '@/ui';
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
  /** Reloads the stored course into the editor (through its one loader). */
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
  const [ordersSaving, setOrdersSaving] = useState(0);
  const [coverFile, setCoverFile] = useState<File | null>(null);
  const [uploadingCover, setUploadingCover] = useState(false);
  const [publishing, setPublishing] = useState(false);
  const [publishError, setPublishError] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);

  const reloadStored = async () => {
    try {
      await reload();
    } catch {
      // The editor shows its own load failure.
    }
  };

  const reorder = async (from: number, to: number) => {
    const source = latest.current;
    const next = moveLecture(lectures, from, to);
    setOrder({ source, lectures: next });
    setOrdersSaving((n) => n + 1);
    try {
      await repo().reorderCourseLectures(
        course.id,
        next.map((lecture) => lecture.id),
      );
      stored.current = { source, lectures: next };
      onChanged();
    } catch (error) {
      if (isMounted()) {
        showSnackMessage(failureText(error, 'تعذّر حفظ الترتيب.'));
        // Back to what the service holds at once, even if the reload below fails.
        const back =
          stored.current.source === latest.current ? stored.current.lectures : latest.current.lectures;
        setOrder({ source: latest.current, lectures: back });
        await reloadStored();
      }
    } finally {
      if (isMounted()) setOrdersSaving((n) => n - 1);
    }
  };

  const openLecture = async (lecture: CourseLectureItem) => {
    const changed = await page.pushForResult<boolean>(lectureManagementLocation(lecture.id), {
      title: lecture.title,
    });
    if (changed === true) onChanged();
    if (isMounted()) await reloadStored();
  };

  const saveFeatures = async (features: Record<string, boolean>) => {
    await repo().updateCourseFeatures(course.id, features);
    onChanged();
  };

  const saveCover = async () => {
    const file = coverFile;
    if (!file || uploadingCover) return;
    setUploadingCover(true);
    try {
      await repo().uploadCourseCover(course.id, file);
      onChanged();
      if (isMounted()) {
        setCoverFile((shown) => (shown === file ? null : shown));
        showSnackMessage('تم تحديث صورة الغلاف', true);
        await reloadStored();
      }
    } catch (error) {
      // The picked picture stays, so the save can be tried again.
      if (isMounted()) showSnackMessage(failureText(error, 'تعذّر رفع الصورة.'));
    } finally {
      if (isMounted()) setUploadingCover(false);
    }
  };

  const reportPublish = (text: string | null) => {
    if (onErrorText) onErrorText(text);
    else setPublishError(text);
  };

  const togglePublish = async () => {
    if (publishing) return;
    setPublishing(true);
    reportPublish(null);
    try {
      const result = await repo().toggleCoursePublish(course.id, parsePublishResult);
      onChanged();
      if (isMounted() && result.detail) showSnackMessage(result.detail);
      if (isMounted()) await reloadStored();
    } catch (error) {
      if (isMounted()) reportPublish(failureText(error, 'تعذّر نشر الكورس.'));
    } finally {
      if (isMounted()) setPublishing(false);
    }
  };

  const deleteCourse = async () => {
    if (deleting) return;
    const confirmed = await showDeleteConfirmDialog({
      title: 'حذف الكورس نهائياً',
      message:
        'سيُحذف الكورس بكل محاضراته وفيديوهاته وملفاته وأسئلته المولّدة بالذكاء الاصطناعي، بشكل نهائي لا رجعة فيه.',
      subject: (titleText ?? course.title).trim() || null,
    });
    if (!confirmed || !isMounted()) return;
    setDeleting(true);
    try {
      await repo().deleteCourse(course.id);
      if (isMounted()) onDeleted();
    } catch (error) {
      if (isMounted()) {
        setDeleting(false);
        showSnackMessage(failureText(error, 'تعذّر حذف الكورس.'));
      }
    }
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
          onSave={() => void saveCover()}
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
              onMove={(from, to) => void reorder(from, to)}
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
          onClick={() => void togglePublish()}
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
