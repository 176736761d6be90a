// "فصول الكورس": the lectures of one course arranged on chapters, mostly the chapters of the subject's
// book. Every change is sent at once and the screen reloads from the service; nothing waits to be saved.
import { useStore } from 'jotai';
import { type ReactNode, useState } from 'react';
import { useParams } from 'react-router';
import type { ChaptersEditorData, EditorLecture, EditorSection } from '@/instructor/authoring';
import { courseSectionsRepositoryProvider } from '@/instructor/authoring';
import {
  CentredProgress,
  EmptyStateView,
  GradientButton,
  Icon,
  PullToRefresh,
  ResponsivePageScaffold,
  RetryMessageView,
  SecondaryButton,
  SurfaceCard,
  useAnswerOnBack,
  usePage,
} from '@/ui';
import { consoleRouteId } from '../consoleLocations';
import { chapterPrompts } from './ChapterPrompts';
import styles from './ChaptersEditor.module.css';
import {
  canCreateFromBook,
  canMoveDown,
  canMoveUp,
  lectureCountLabel,
  unassignedLectures,
  unpublishedLabel,
} from './chaptersEditorRules';
import {
  type ChaptersEditorApi,
  type ChaptersEditorPrompts,
  type ChaptersEditorState,
  useChaptersEditorState,
} from './useChaptersEditorState';

const pageTitle = 'فصول الكورس';

/** "/professor-console/courses/<id>/chapters": the page loads the course itself, so an address is enough. */
export function ChaptersEditorRoute() {
  // A route parameter that gives no id ends in the message below. The editor is then not mounted
  // at all, so no load starts without a course id.
  const courseId = consoleRouteId(useParams().courseId);
  if (courseId === null) {
    return (
      <ResponsivePageScaffold title={pageTitle} maxWidth={760}>
        <p className={styles.line}>هذا الكورس غير موجود.</p>
      </ResponsivePageScaffold>
    );
  }
  return <ChaptersEditorPage courseId={courseId} />;
}

export interface ChaptersEditorPageProps {
  readonly courseId: number;
  /** Shown until the course's own title has loaded. */
  readonly courseTitle?: string;
  /** For tests: the requests and the questions. */
  readonly api?: ChaptersEditorApi;
  /**
   * When left out, the real sheets and dialogs of chapterPrompts are used.
   */
  readonly prompts?: ChaptersEditorPrompts;
}

/** Answers true to its opener once any change reached the service. */
export function ChaptersEditorPage({ courseId, courseTitle, api, prompts }: ChaptersEditorPageProps) {
  const store = useStore();
  // The initializer runs once, on mount, so the editor keeps the same repository for its whole
  // life. An api prop that changes later has no effect.
  const [repository] = useState<ChaptersEditorApi>(() => api ?? store.get(courseSectionsRepositoryProvider));
  const state = useChaptersEditorState(courseId, repository, prompts ?? chapterPrompts);
  const page = usePage();
  // Both ways of leaving read this one flag: useAnswerOnBack below and the scaffold's arrow, which
  // passes it to popWith. They have to stay in step, or the opener would get a different answer
  // depending on how the user went back.
  const { changed } = state;

  // Once something is stored, every way back (the arrow, the phone's back, the browser's) answers true.
  useAnswerOnBack(changed);

  const loaded = state.load.status === 'ready' ? state.load.data : null;
  // || also passes over an empty string, so a course loaded with the title '' falls back to
  // courseTitle, and without that to ''.
  const title = loaded?.title || courseTitle || '';
  return (
    <ResponsivePageScaffold title={pageTitle} maxWidth={760} onBack={() => page.popWith(changed)}>
      <ChaptersEditorBody state={state} courseTitle={title} />
    </ResponsivePageScaffold>
  );
}

/**
 * Chooses the view from the load status alone. A change that fails while the list is loaded does
 * not come through the failed branch: the status stays ready and ChaptersList shows the reason in
 * its banner, so the user keeps the chapters on screen.
 */
function ChaptersEditorBody({ state, courseTitle }: { state: ChaptersEditorState; courseTitle: string }) {
  const { load } = state;
  switch (load.status) {
    case 'idle':
    case 'loading':
      return <CentredProgress />;
    case 'failed':
      // The retry function belongs to the failed state, so it can be read only after the status
      // has been narrowed.
      return <RetryMessageView message={load.failure} icon="wifi_off" filledButton onRetry={load.retry} />;
    case 'ready':
      return (
        <PullToRefresh onRefresh={state.refresh} className={styles.scroller}>
          <ChaptersList state={state} data={load.data} courseTitle={courseTitle} />
        </PullToRefresh>
      );
  }
}

/**
 * Draws the loaded course from top to bottom: heading, error banner, chapters, then the lectures
 * outside them. A course without a subject gets just the heading, any error and a hint, because
 * the chapter controls all sit in the other branch. Each control calls a method of state and waits
 * for new data; nothing is edited locally here.
 */
function ChaptersList({
  state,
  data,
  courseTitle,
}: {
  state: ChaptersEditorState;
  data: ChaptersEditorData;
  courseTitle: string;
}) {
  // One flag covers the whole editor: while any change runs, the change controls in every card are
  // off, since each request is built from the lists now on screen. Opening and closing a card
  // sends nothing and stays possible.
  const { busy } = state;
  // Worked out from the data on each render and not stored. With lectures 1, 2 and 3, and chapters
  // holding [1, 2] and [], it gives lecture 3.
  const others = unassignedLectures(data);
  // Decides two things: whether the empty view appears, and whether outside lectures get a move
  // button, which would have no chapter to offer without any section.
  const hasChapters = data.sections.length > 0;
  return (
    <div className={styles.list}>
      <div className={styles.intro}>
        <h2 className={styles.courseTitle}>{courseTitle}</h2>
        <p className={styles.introText}>رتّب محاضرات الكورس على فصول الكتاب ليتابعها الطالب فصلاً فصلاً.</p>
      </div>
      {state.actionError ? (
        <div className={styles.errorBanner} role="alert" data-testid="chapters-error">
          {state.actionError}
        </div>
      ) : null}
      {data.subjectId === null ? (
        <p className={styles.line}>حدد مادة الكورس أولاً.</p>
      ) : (
        <>
          {hasChapters ? null : (
            <EmptyStateView
              icon="menu_book"
              title="لم تُنشأ فصول لهذا الكورس بعد."
              message="ابدأ بإنشاء الفصول من الكتاب، أو أضف فصلاً بعنوان تختاره."
            />
          )}
          {canCreateFromBook(data) ? (
            <GradientButton
              label="إنشاء الفصول من الكتاب"
              icon="auto_stories"
              expand
              busy={busy}
              onPressed={busy ? undefined : () => void state.createFromBook()}
            />
          ) : null}
          {data.sections.map((section, index) => (
            <ChapterCard
              key={section.id}
              state={state}
              data={data}
              section={section}
              index={index}
              count={data.sections.length}
            />
          ))}
          <div className={styles.fullWidth}>
            <SecondaryButton
              label="إضافة فصل"
              icon="add"
              onPressed={busy ? undefined : () => void state.addChapter()}
            />
          </div>
          {others.length > 0 ? (
            <SurfaceCard radius={20} padding={0} className={styles.card}>
              <section aria-label="محاضرات أخرى" data-testid="other-lectures">
                <h3 className={styles.othersTitle}>{`محاضرات أخرى · ${lectureCountLabel(others.length)}`}</h3>
                <div className={styles.rows}>
                  {others.map((lecture) => (
                    <ChapterLectureRow key={lecture.id} lecture={lecture}>
                      {hasChapters ? (
                        <ChapterActionIcon
                          icon="drive_file_move"
                          tooltip="نقل إلى فصل"
                          disabled={busy}
                          onPress={() => void state.moveToChapter(lecture)}
                        />
                      ) : null}
                    </ChapterLectureRow>
                  ))}
                </div>
              </section>
            </SurfaceCard>
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * One chapter with its header controls and, when open, its lectures. The section holds only
 * lecture ids, so titles and published marks are looked up in the course data.
 */
function ChapterCard({
  state,
  data,
  section,
  index,
  count,
}: {
  state: ChaptersEditorState;
  data: ChaptersEditorData;
  section: EditorSection;
  /**
   * The place in data.sections. It serves both the limits of the arrows and moveChapter, so it
   * must come from the unfiltered list.
   */
  index: number;
  /**
   * Tells the down arrow where the list ends: with two chapters, the one at index 0 can still move
   * down.
   */
  count: number;
}) {
  const { busy } = state;
  // Open cards are remembered by section id and not by index, so a chapter stays open when a
  // reorder gives it another place.
  const open = state.expanded.has(section.id);
  // Ties the toggle's aria-controls to the body. Built from the section id, it differs between
  // cards.
  const bodyId = `chapter-${section.id}-lectures`;
  // Indexed by id, so each row finds its lecture without searching the whole course list.
  const lectures = new Map(data.lectures.map((lecture) => [lecture.id, lecture]));
  // The stored order, kept whole: positions passed to moveLecture count in this array, not in the
  // rows on screen.
  const ids = section.lectureIds;
  // A lecture listed twice shows once.
  const shown = new Set<number>();
  return (
    <SurfaceCard radius={20} padding={0} className={styles.card}>
      <section aria-label={section.title} data-testid="chapter-card" data-chapter-id={section.id}>
        <div className={styles.header}>
          <button
            type="button"
            className={styles.headerToggle}
            aria-expanded={open}
            aria-controls={bodyId}
            onClick={() => state.toggle(section.id)}
          >
            <Icon name={open ? 'expand_less' : 'expand_more'} className={styles.arrow} />
            <span className={styles.headerText}>
              <span className={styles.chapterTitle}>{section.title}</span>
              <span className={styles.count}>{lectureCountLabel(ids.length)}</span>
            </span>
          </button>
          <div className={styles.actions}>
            <ChapterActionIcon
              icon="arrow_upward"
              tooltip="تحريك إلى الأعلى"
              disabled={busy || !canMoveUp(index)}
              onPress={() => void state.moveChapter(index, -1)}
            />
            <ChapterActionIcon
              icon="arrow_downward"
              tooltip="تحريك إلى الأسفل"
              disabled={busy || !canMoveDown(index, count)}
              onPress={() => void state.moveChapter(index, 1)}
            />
            <ChapterActionIcon
              icon="edit"
              tooltip="تعديل عنوان الفصل"
              disabled={busy}
              onPress={() => void state.renameChapter(section)}
            />
            <ChapterActionIcon
              icon="delete"
              tooltip="حذف الفصل"
              danger
              disabled={busy}
              onPress={() => void state.deleteChapter(section)}
            />
          </div>
        </div>
        {open ? (
          <div id={bodyId} className={styles.body}>
            {ids.length === 0 ? <p className={styles.emptyChapter}>لا توجد محاضرات في هذا الفصل.</p> : null}
            <div className={styles.rows}>
              {ids.map((lectureId, position) => {
                // An id the course no longer lists gets no row but keeps its place in the order.
                const lecture = lectures.get(lectureId);
                // With ids [5, 9, 5, 7] and 9 no longer in the course, rows appear for 5 and 7
                // only. The row for 7 still passes position 3, its true place in the stored list.
                // Filtering the ids before the map would shift that number and point the move at
                // another entry.
                if (!lecture || shown.has(lectureId)) return null;
                // Recorded after the check, or the first occurrence would hide itself. The set is
                // created anew in each render, so marks from an earlier render cannot suppress a
                // row.
                shown.add(lectureId);
                return (
                  <ChapterLectureRow key={lectureId} lecture={lecture}>
                    <ChapterActionIcon
                      icon="arrow_upward"
                      tooltip="تحريك إلى الأعلى"
                      disabled={busy || !canMoveUp(position)}
                      onPress={() => void state.moveLecture(section, position, -1)}
                    />
                    <ChapterActionIcon
                      icon="arrow_downward"
                      tooltip="تحريك إلى الأسفل"
                      disabled={busy || !canMoveDown(position, ids.length)}
                      onPress={() => void state.moveLecture(section, position, 1)}
                    />
                    <ChapterActionIcon
                      icon="remove_circle_outline"
                      tooltip="إخراج المحاضرة من الفصل"
                      disabled={busy}
                      onPress={() => void state.takeOut(section, lectureId)}
                    />
                  </ChapterLectureRow>
                );
              })}
            </div>
            <button
              type="button"
              className={styles.addLecture}
              disabled={busy}
              onClick={() => void state.addLectureTo(section)}
            >
              <Icon name="playlist_add" />
              إضافة محاضرة إلى هذا الفصل
            </button>
          </div>
        ) : null}
      </section>
    </SurfaceCard>
  );
}

/**
 * Shared by the chapters and the list of outside lectures. The caller supplies the buttons as
 * children, because moving within a chapter and moving into one need different actions; with no
 * children the row is just the title and, for an unpublished lecture, its label.
 */
function ChapterLectureRow({ lecture, children }: { lecture: EditorLecture; children?: ReactNode }) {
  return (
    <div className={styles.lectureRow} data-testid="chapter-lecture-row" data-lecture-id={lecture.id}>
      <Icon name="play_circle" className={styles.play} />
      <span className={styles.lectureTitle}>{lecture.title}</span>
      {lecture.published ? null : <span className={styles.unpublished}>{unpublishedLabel}</span>}
      <span className={styles.rowActions}>{children}</span>
    </div>
  );
}

/**
 * A button that shows only an icon, so the tooltip is also its accessible name. The same text
 * repeats across cards and rows, which means a button can be told apart only within its own card
 * or row.
 */
function ChapterActionIcon({
  icon,
  tooltip,
  disabled,
  danger = false,
  onPress,
}: {
  icon: string;
  tooltip: string;
  /**
   * Goes to the native attribute, so the browser itself blocks clicks and keyboard use, and
   * onPress needs no check of its own.
   */
  disabled: boolean;
  danger?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${danger ? styles.danger : ''}`}
      aria-label={tooltip}
      title={tooltip}
      disabled={disabled}
      onClick={onPress}
    >
      <Icon name={icon} />
    </button>
  );
}
