// The lecture page: the video on top, the lecture's details, its podcast and the tabs below it; on wide
// screens the details and podcast move to a side column.
import { useAtomValue } from 'jotai';
import { type ReactNode, Suspense, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { capabilitiesProvider } from '@/core';
import { coursePageLocation } from '@/courses';
import { showInAppShareSheet } from '@/social';
import { LectureAssistantChat, LectureAssistantSidePanel } from '@/study';
import {
  CountTabBar,
  EmptyStateView,
  Icon,
  isolateLtr,
  ResponsivePageScaffold,
  RetryMessageView,
  retryableLazy,
  type TabChipItem,
  useIsWideLayout,
  usePage,
  useSnackMessage,
} from '@/ui';
import { AiGlowCard } from '../assistant/AiGlowCard';
import { useLectureAssistantHost } from '../assistant/useLectureAssistantHost';
import { LectureCommentsPanel } from '../comments/LectureCommentsPanel';
import { lecturePageLocation } from '../continueWatching/continueWatchingApi';
import type { LectureView } from '../offline/keptLecture';
import { LectureDownloadAction } from '../offline/LectureDownloadAction';
import { useKeptStream } from '../offline/useKeptStream';
import { type LecturePlayerHandle, LectureVideoPlayer } from '../player';
import { LecturePodcastPlayer } from '../podcast';
import type { LectureComment } from '../repository';
import { CourseExamTab, LectureExamTab } from './examTabs';
import { LectureInfo, LectureNeighbours } from './LectureInfo';
import styles from './LecturePage.module.css';
import { KeptLecturePdfReader, LecturePdfReader, useLecturePdfFullscreen } from './LecturePdfTab';
import { type LectureTabKey, lectureTabs } from './lectureTabs';
import { MindMapTab } from './mindMapTab';
import { useOneMediaAtATime } from './oneMediaAtATime';
import { FlashcardsTab, KeptQuestionsTab, QuestionsTab } from './studyTabs';
import { type LecturePageControls, useLecturePageState } from './useLecturePageState';

// The summary's markdown renderer loads when the tab is first opened, not with the video.
const LectureSummaryTab = retryableLazy(() =>
  import('../summary/LectureSummaryTab').then((m) => ({ default: m.LectureSummaryTab })),
);

/**
 * Shared by the two ways a lecture can be absent: an address whose ids do not parse, and a load
 * that fails with the kind 'missing'.
 */
export const lectureMissingText = 'المحاضرة غير موجودة';

/** A route id: a positive whole number written in plain digits, else null. */
export function parseRouteId(value: string | undefined): number | null {
  // The pattern must run before Number, which would read "1e3" as 1000 and an empty string as 0.
  // Fifteen digits at most keeps the value below 2^53, so the conversion is exact and two
  // different ids cannot round to the same number.
  if (value === undefined || !/^\d{1,15}$/.test(value)) return null;
  const id = Number(value);
  // Zero passes the digit pattern and is turned down here. Leading zeros are accepted: "007"
  // becomes 7.
  return id > 0 ? id : null;
}

/**
 * Both ids are checked before LectureScreen mounts, so its hooks can rely on positive numbers and
 * a bad address such as /lecture/12/0 starts no load.
 */
export function LecturePage() {
  const params = useParams();
  const courseId = parseRouteId(params.courseId);
  const lectureId = parseRouteId(params.lectureId);
  if (courseId === null || lectureId === null) {
    return (
      <ResponsivePageScaffold>
        <EmptyStateView icon="search_off" title={lectureMissingText} />
      </ResponsivePageScaffold>
    );
  }
  // A new lecture (next/previous) starts from a fresh page state.
  return <LectureScreen key={lectureId} courseId={courseId} lectureId={lectureId} />;
}

/**
 * Turns the load state into one body inside a common scaffold, so the back action works the same
 * while loading, after a failure and on the ready page.
 */
function LectureScreen({ courseId, lectureId }: { courseId: number; lectureId: number }) {
  const controls = useLecturePageState(lectureId);
  const { load } = controls;
  const navigate = useNavigate();
  const page = usePage();
  // A lecture opened from a link has nothing behind it: back then leads to its course.
  const back = useCallback(() => {
    // Replacing the entry matters here: a push would leave the lecture behind the course page, and
    // going back from the course would return the student to the lecture.
    if (page.canGoBack) page.goBack();
    else navigate(coursePageLocation(courseId), { replace: true });
  }, [navigate, courseId, page]);
  let body: ReactNode;
  // A status or failure kind without a case here would leave `body` undefined, which ReactNode
  // admits, and the page would come up empty. 'idle' shares the skeleton so that nothing blank
  // shows before loading begins.
  switch (load.status) {
    case 'idle':
    case 'loading':
      body = <LecturePageSkeleton />;
      break;
    case 'ready':
      body = <LectureReady controls={controls} view={load.data} routeCourseId={courseId} />;
      break;
    case 'failed': {
      const failure = load.failure;
      // A retry is offered for 'failed' alone. A missing lecture gets a plain notice, and a locked
      // one leads to its course.
      switch (failure.kind) {
        case 'missing':
          body = <EmptyStateView icon="search_off" title={lectureMissingText} />;
          break;
        case 'locked':
          body = <LectureLockedView courseId={courseId} message={failure.message} />;
          break;
        case 'failed':
          body = <RetryMessageView message={failure.message} onRetry={load.retry} />;
          break;
      }
      break;
    }
  }
  return (
    <ResponsivePageScaffold showBlobs={load.status !== 'ready'} onBack={back}>
      {body}
    </ResponsivePageScaffold>
  );
}

/**
 * The title is fixed while the message comes from the failure, so the student reads the reason
 * that came with it. The button replaces the history entry, which keeps the locked lecture from
 * being the next step back.
 */
function LectureLockedView({ courseId, message }: { courseId: number; message: string }) {
  const navigate = useNavigate();
  return (
    <div data-testid="lecture-locked">
      <EmptyStateView
        icon="lock"
        title="المحاضرة مقفلة"
        message={message}
        actionLabel="العودة إلى الكورس"
        onAction={() => navigate(coursePageLocation(courseId), { replace: true })}
      />
    </div>
  );
}

function LecturePageSkeleton() {
  return (
    <div
      className={styles.skeleton}
      role="status"
      aria-busy="true"
      aria-label="جارٍ التحميل"
      data-testid="lecture-skeleton"
    >
      <div className={styles.skeletonVideo} />
      <div className={styles.skeletonLine} style={{ inlineSize: '70%' }} />
      <div className={styles.skeletonLine} style={{ inlineSize: '45%' }} />
      <div className={styles.skeletonLine} style={{ inlineSize: '85%' }} />
    </div>
  );
}

interface LectureReadyProps {
  controls: LecturePageControls;
  view: LectureView;
  routeCourseId: number;
}

/**
 * Builds the page's pieces once (video, info, podcast, neighbours, tabs) and then places them in
 * one of two layouts. A piece changed here changes in both the wide and the narrow page.
 */
function LectureReady({ controls, view, routeCourseId }: LectureReadyProps) {
  const { detail, kept, extras } = view;
  const wide = useIsWideLayout();
  const capabilities = useAtomValue(capabilitiesProvider);
  const snack = useSnackMessage();
  // Comparing with true turns absent extras into false, and gives the memo below a plain boolean
  // to compare instead of an object.
  const keptPdf = extras?.hasPdf === true;
  const tabs = useMemo(
    () => lectureTabs(detail, capabilities, { offline: kept, keptPdf }),
    [detail, capabilities, kept, keptPdf],
  );
  // This does not depend on `kept`: a lecture loaded from the service may still play from a ready
  // copy on the device, and until that is settled the source is 'waiting'.
  const source = useKeptStream(detail.id);
  const [selected, setSelected] = useState<LectureTabKey | null>(null);
  // The choice is looked up among the current tabs, not trusted as it is: if the chosen tab is no
  // longer offered, or nothing was chosen yet, the first tab is used. It is null only when there
  // are no tabs.
  const selectedKey = tabs.find((t) => t.key === selected)?.key ?? tabs[0]?.key ?? null;
  const [opened, setOpened] = useState<ReadonlySet<LectureTabKey>>(() => new Set());
  // State is set during render on purpose: React renders again at once with the new set. The `has`
  // check is what ends this, since without it each render would set a fresh set and loop. A new
  // Set is needed because React ignores a state update that passes the same object.
  if (selectedKey !== null && !opened.has(selectedKey)) setOpened(new Set([...opened, selectedKey]));
  const rootRef = useRef<HTMLDivElement>(null);
  const tabsRef = useRef<HTMLDivElement>(null);
  const playerRef = useRef<LecturePlayerHandle>(null);
  // The getter is memoised so that it keeps one identity across renders, and it reads the ref when
  // called, because the ref is still null during the first render.
  useOneMediaAtATime(useCallback(() => rootRef.current, []));
  // One conversation per open page, shared by the side column, the sheet and the full-screen panel.
  const assistant = useLectureAssistantHost(detail.id, !kept);
  // Both helpers read the player handle at call time, so they stay stable and follow whichever
  // player is mounted. With no player the position is 0 and a seek does nothing.
  const position = useCallback(() => playerRef.current?.position() ?? 0, []);
  const seek = useCallback((seconds: number) => playerRef.current?.seek(seconds), []);
  const [assistantBesideVideo, setAssistantBesideVideo] = useState(true);

  // The course in the address is what the student came from; the detail knows better when they differ.
  const courseId = detail.courseId > 0 ? detail.courseId : routeCourseId;
  const { patchDetail, toggleLike } = controls;
  // One full-screen state serves both document tabs, and the touch handler further down reads it
  // too.
  const pdfTab = useLecturePdfFullscreen();
  // On a phone the sticky video would leave the reader a strip of the screen: while the document is in
  // use (its tab chosen, or the reader touched) the video folds into a bar until the student opens it.
  const [videoFolded, setVideoFolded] = useState(false);
  const readerTab = selectedKey === 'pdf' || selectedKey === 'file';
  // Derived instead of stored, so nothing has to reset `videoFolded` when the window grows wide or
  // another tab is selected. With `videoFolded` true, a switch to 'comments' makes this false and
  // the video returns.
  const folded = !wide && videoFolded && readerTab;
  // Choosing a document tab folds the video and choosing another one opens it. A document tab that
  // is merely the default first tab has not gone through here, so the video stays open until the
  // reader is touched.
  const selectTab = useCallback((key: LectureTabKey) => {
    setSelected(key);
    setVideoFolded(key === 'pdf' || key === 'file');
  }, []);
  // A layout effect runs after the folded layout is in the DOM but before it is painted, so the
  // scroll lands by the new heights without a visible jump. The pause is needed because the player
  // stays mounted while hidden and would go on sounding. Unfolding returns early, so playback is
  // not resumed here.
  useLayoutEffect(() => {
    if (!folded) return;
    playerRef.current?.pause();
    tabsRef.current?.scrollIntoView({ block: 'start' });
  }, [folded]);

  const share = useCallback(async () => {
    const sent = await showInAppShareSheet('lecture', detail.id, detail.title);
    // Null and 0 both pass silently; the message appears only when at least one share went out.
    if (sent !== null && sent > 0) snack(`تمت المشاركة مع ${isolateLtr(String(sent))}`, true);
  }, [detail.id, detail.title, snack]);

  const showComments = useCallback(() => {
    // Sets the tab directly, without `selectTab`: `videoFolded` may stay true, but 'comments' is
    // not a document tab, so the video is shown anyway.
    setSelected('comments');
    tabsRef.current?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  }, []);

  // The change is an updater working on the detail it is handed, not on the one captured at
  // render, so this callback does not have to be rebuilt whenever the detail changes.
  const onCommentAdded = useCallback(
    (_comment: LectureComment) => patchDetail((d) => ({ ...d, commentsCount: d.commentsCount + 1 })),
    [patchDetail],
  );

  // Only the comments tab carries a count. It is read from `detail` on each render, so a comment
  // just added shows in the tab bar and in the info block together.
  const tabItems: TabChipItem[] = tabs.map((tab) =>
    tab.key === 'comments' ? { ...tab, count: detail.commentsCount } : tab,
  );

  // The entries are functions so that a tab's element is created only when the tab is rendered,
  // which keeps unopened tabs from mounting and loading. The Record type makes a new tab key
  // without a body a compile error.
  const tabBodies: Record<LectureTabKey, () => ReactNode> = {
    comments: () => <LectureCommentsPanel lectureId={detail.id} onCommentAdded={onCommentAdded} />,
    pdf: () => <LecturePdfReader lectureId={detail.id} tab={pdfTab} />,
    file: () =>
      extras ? <KeptLecturePdfReader lectureId={detail.id} loadPdf={extras.loadPdf} tab={pdfTab} /> : null,
    courseExam: () => <CourseExamTab courseId={detail.courseId} />,
    flashcards: () => <FlashcardsTab lectureId={detail.id} />,
    lectureExam: () => <LectureExamTab lectureId={detail.id} />,
    questions: () =>
      kept ? (
        <KeptQuestionsTab kept={extras?.questions} />
      ) : (
        <QuestionsTab lectureId={detail.id} questions={controls.questions} />
      ),
    mindMap: () => <MindMapTab courseId={courseId} lectureId={detail.id} />,
    summary: () => (
      <Suspense fallback={<div className={styles.tabLoading} role="progressbar" aria-label="جارٍ التحميل" />}>
        <LectureSummaryTab detail={detail} onSeek={(seconds) => playerRef.current?.seek(seconds)} />
      </Suspense>
    ),
  };

  const video = (
    <div className={styles.videoBox}>
      <LectureVideoPlayer
        lectureId={detail.id}
        title={detail.title}
        durationSeconds={detail.duration}
        handleRef={playerRef}
        source={source}
        offline={kept}
        // Every time the video goes full screen the assistant opens beside it.
        onFullscreenChange={(on) => {
          // Leaving full screen changes nothing, so a panel closed by the student stays closed
          // until the next entry into full screen.
          if (on) setAssistantBesideVideo(true);
        }}
        fullscreenSidePanel={
          assistant === null ? null : assistantBesideVideo ? (
            <LectureAssistantSidePanel
              controller={assistant}
              position={position}
              seek={seek}
              onClose={() => setAssistantBesideVideo(false)}
            />
          ) : (
            <button
              type="button"
              className={styles.assistantReopen}
              aria-label="المساعد الذكي"
              title="المساعد الذكي"
              onClick={() => setAssistantBesideVideo(true)}
            >
              <Icon name="smart_toy" />
            </button>
          )
        }
      />
    </div>
  );
  // The kept copy is the lecture alone: nothing of the service's (likes, share, comments, podcast).
  const info = (
    <>
      <LectureInfo
        detail={detail}
        offline={kept}
        onToggleLike={toggleLike}
        onShare={() => void share()}
        onShowComments={showComments}
      />
      {kept ? null : <LectureDownloadAction view={view} courseId={courseId} />}
    </>
  );
  const podcast =
    !kept && detail.podcastUrl ? (
      <LecturePodcastPlayer
        lectureId={detail.id}
        title={detail.title}
        courseTitle={detail.courseTitle}
        src={detail.podcastUrl}
        durationSeconds={detail.podcastDuration}
        artworkUrl={detail.thumbnailUrl}
      />
    ) : null;
  // Links use the resolved `courseId`: if the detail carries 0 and the address says 12, a next
  // lecture 35 still opens under course 12.
  const neighbours = kept ? null : (
    <LectureNeighbours
      previousLocation={
        detail.previousLectureId !== null ? lecturePageLocation(courseId, detail.previousLectureId) : null
      }
      nextLocation={
        detail.nextLectureId !== null ? lecturePageLocation(courseId, detail.nextLectureId) : null
      }
    />
  );
  // Without tabs there is neither a bar nor an empty container. The filter below also tests
  // `selectedKey` itself, because `opened` may not hold it yet in the render that first selects
  // it.
  const tabSection =
    selectedKey !== null ? (
      <div ref={tabsRef} className={styles.tabs}>
        <CountTabBar
          items={tabItems}
          selectedKey={selectedKey}
          onSelected={(key) => selectTab(key as LectureTabKey)}
        />
        {/* A tab once opened stays mounted, so its list and a half-written comment survive switching. */}
        {tabs
          .filter((tab) => tab.key === selectedKey || opened.has(tab.key))
          .map((tab) => (
            <div
              key={tab.key}
              className={styles.tabBody}
              hidden={tab.key !== selectedKey}
              data-testid={`lecture-tab-${tab.key}`}
              onPointerDownCapture={
                // Not in full screen: the reader there is alone on the screen (its events still come here).
                !wide && !folded && !pdfTab.fullscreen && (tab.key === 'pdf' || tab.key === 'file')
                  ? (event) => {
                      // The first touch folds the video away; it is not also a stroke at a place that moves.
                      event.stopPropagation();
                      // Stopping the event in the capture phase keeps it from the reader's own
                      // React handlers, and preventing the default suppresses the mouse events
                      // that would follow the touch.
                      event.preventDefault();
                      // This tab is already the selected one, so the flag makes `folded` true on
                      // the next render. The handler is then no longer attached, and later touches
                      // reach the reader normally.
                      setVideoFolded(true);
                    }
                  : undefined
              }
            >
              {tabBodies[tab.key]()}
            </div>
          ))}
      </div>
    ) : null;

  // The wide page never folds the video, since `folded` requires a narrow layout. The assistant
  // sits open in the side column here, while the narrow page offers it through a card.
  if (wide) {
    return (
      <div ref={rootRef} className={styles.wide} data-testid="lecture-page" data-kept={kept}>
        <div className={styles.mainColumn}>
          {video}
          {tabSection}
        </div>
        <aside className={styles.sideColumn}>
          {info}
          {assistant ? (
            <section className={styles.assistantColumn} data-testid="lecture-assistant-column">
              <LectureAssistantChat controller={assistant} position={position} seek={seek} />
            </section>
          ) : null}
          {podcast}
          {neighbours}
        </aside>
      </div>
    );
  }
  // While folded, the video slot is hidden, not unmounted, so the player handle stays valid and a
  // seek from the assistant or the summary still reaches it. Removing it instead would drop the
  // player along with its state.
  return (
    <div
      ref={rootRef}
      className={styles.narrow}
      data-testid="lecture-page"
      data-kept={kept}
      data-video-folded={folded}
    >
      <div className={styles.stickyVideo}>
        {folded ? <FoldedVideoBar title={detail.title} onOpen={() => setVideoFolded(false)} /> : null}
        <div className={styles.videoSlot} hidden={folded}>
          {video}
        </div>
      </div>
      <div className={styles.narrowBody}>
        {assistant ? <AiGlowCard controller={assistant} position={position} seek={seek} /> : null}
        {info}
        {podcast}
        {neighbours}
        {tabSection}
      </div>
    </div>
  );
}

/** The video folded away while the student reads the lecture's document. */
function FoldedVideoBar({ title, onOpen }: { title: string; onOpen: () => void }) {
  // The button only clears the fold, so the video comes back paused. The next touch on the
  // document folds it again.
  return (
    <div className={styles.foldedVideo} data-testid="lecture-video-folded">
      <Icon name="smart_display" className={styles.foldedIcon} />
      <span className={styles.foldedTitle}>{title}</span>
      <button type="button" className={styles.foldedOpen} onClick={onOpen}>
        <Icon name="expand_more" />
        عرض الفيديو
      </button>
    </div>
  );
}
