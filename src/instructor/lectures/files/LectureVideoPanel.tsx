// The video section of the files tab: pick and upload a lecture video, follow the upload while it runs in
// the background service, then follow the service's processing until the video is ready with a preview.

import type { LectureLite } from '@/instructor/authoring';
import { EditorSectionCard } from '@/instructor/console';
import { EmbeddedVideoPlayer, Icon } from '@/ui';
import type { VideoUploadJob } from '../uploads/uploadModels';
import styles from './LectureFilesTab.module.css';
import { PausedUploadActions, ProgressBar } from './uploadCardParts';
import { videoPausedSizes, videoUploadStatusText } from './uploadCards';
import type { DialogPresenter } from './uploadStartingDialogHandle';
import { useLectureVideoState } from './useLectureVideoState';
import {
  isUploadInterrupted,
  percentCut,
  percentRounded,
  showsPreview,
  showsStageBox,
  videoHeadline,
  videoStage,
} from './videoStage';

export interface LectureVideoPanelProps {
  readonly lectureId: number;
  readonly lecture: LectureLite;
  /**
   * Passed to useLectureVideoState, not called by the panel itself.
   */
  readonly onChanged: () => void;
  readonly presentDialog?: DialogPresenter;
}

/**
 * The panel has nothing to do when the player enters or leaves full screen. Defined outside the
 * component, the callback keeps one identity across renders.
 */
const ignoreFullscreen = () => {};

/**
 * Shows exactly one of three bodies. While an unfinished job exists, the job drives the display
 * and the lecture's own status is hidden; without one, or once the job is done, the status view
 * reads the lecture instead.
 */
export function LectureVideoPanel({ lectureId, lecture, onChanged, presentDialog }: LectureVideoPanelProps) {
  const state = useLectureVideoState(lectureId, onChanged, presentDialog);
  const { job } = state;
  let body: React.ReactNode;
  // The paused case has to come first, because the next branch accepts every unfinished job and
  // would draw a paused one as if it were still running.
  if (job && !job.done && job.paused) {
    body = <VideoPausedCard job={job} onResume={state.resume} onCancel={() => void state.cancelUpload()} />;
  } else if (job && !job.done) {
    body = <VideoUploadCard job={job} onCancel={() => void state.cancelUpload()} />;
  } else {
    // A job marked done lands here too, so the display passes from the upload's progress to the
    // service's processing stages without waiting for the job to be removed.
    body = <VideoStatusView lecture={lecture} state={state} />;
  }
  return (
    <EditorSectionCard testId="lecture-video-section" label="الفيديو">
      {body}
    </EditorSectionCard>
  );
}

/**
 * Derives everything about the video from the lecture, and takes only the error text, the deleting
 * flag and the actions from state. Headline, stage box, preview and error are decided separately,
 * so several can appear at once.
 */
function VideoStatusView({
  lecture,
  state,
}: {
  lecture: LectureLite;
  state: ReturnType<typeof useLectureVideoState>;
}) {
  // The text and the tone can disagree on purpose: status bunny_encoding with hasVideo true gives
  // the ready text in the working tone, for a replaced video that is still being processed.
  const headline = videoHeadline(lecture);
  // Computed on every render but used only inside the stage box. For bunny_upload_pending without
  // a video it gives number 3 and fraction 0.55, so the box reads stage 3 of 5 and 55%; as that
  // status also counts as interrupted, the note asks for the same file again.
  const stage = videoStage(lecture);
  // Chooses between the replace and pick labels and decides whether the delete button exists.
  const hasVideo = lecture.hasVideo;
  // The preview needs showsPreview to agree and videoEmbedUrl to be non-empty; the second test
  // also removes null before the value reaches the player's url.
  return (
    <div className={styles.stack}>
      <div className={styles.headline} data-tone={headline.tone} data-testid="video-headline">
        <Icon name={headline.icon} className={styles.headlineIcon} />
        <span>{headline.text}</span>
      </div>
      {showsStageBox(lecture) ? (
        <div className={styles.stageBox} data-testid="video-stage-box">
          <div className={styles.cardHead}>
            <span className={styles.stageText}>
              المرحلة <bdi>{stage.number}</bdi> من 5
            </span>
            <span className={styles.cardPercent} dir="ltr">
              {percentCut(stage.fraction)}%
            </span>
          </div>
          <ProgressBar fraction={stage.fraction} label={stage.label} />
          {isUploadInterrupted(lecture) ? (
            <p className={`${styles.note} ${styles.noteAmber}`}>
              الرفع متوقف مؤقتاً، اضغط "استبدال الفيديو" واختر نفس الملف لإكمال الرفع من حيث توقف.
            </p>
          ) : (
            <p className={styles.note}>يكتمل التجهيز تلقائياً، ويمكنك مغادرة التطبيق.</p>
          )}
        </div>
      ) : null}
      {showsPreview(lecture) && lecture.videoEmbedUrl ? (
        <div className={styles.preview}>
          <EmbeddedVideoPlayer
            url={lecture.videoEmbedUrl}
            overlayText="Lumidora"
            onFullscreenChanged={ignoreFullscreen}
            title={lecture.title}
          />
        </div>
      ) : null}
      {state.errorText ? (
        <p className={styles.errorText} role="alert">
          {state.errorText}
        </p>
      ) : null}
      <button
        type="button"
        className={`${styles.wide} ${styles.outlined}`}
        onClick={() => void state.pickAndUpload()}
      >
        <Icon name="video_library" />
        <span>{hasVideo ? 'استبدال الفيديو' : 'اختيار من الاستوديو'}</span>
      </button>
      {hasVideo ? (
        <button
          type="button"
          className={`${styles.wide} ${styles.dangerText}`}
          disabled={state.deleting}
          onClick={() => void state.deleteVideo()}
        >
          {state.deleting ? (
            <span className={`${styles.ring} ${styles.ringDanger}`} aria-hidden />
          ) : (
            <Icon name="delete" />
          )}
          <span>{state.deleting ? 'جارٍ الحذف...' : 'حذف الفيديو'}</span>
        </button>
      ) : null}
    </div>
  );
}

/**
 * Covers the running upload from before its first byte until it is paused or done. Cancelling is
 * the only action offered here; resuming belongs to the paused card.
 */
function VideoUploadCard({ job, onCancel }: { job: VideoUploadJob; onCancel: () => void }) {
  // Rounded for both the visible number and aria-valuenow, so a screen reader hears the figure
  // that is shown.
  const percent = percentRounded(job.progress);
  // Either an Arabic phrase or a size pair such as "1.5 MB / 60.0 MB". The span below is forced
  // left to right only when started is true and totalBytes is at least 1, the case that yields
  // sizes; otherwise the phrase keeps the page's direction.
  const status = videoUploadStatusText(job);
  // With pathLength 100, the dash length of the ring is simply the percentage: progress 0.456
  // draws a dash of 45.6, and the gap of 100 keeps a second dash from appearing. The clamp holds
  // the arc between empty and full, so 1.7 draws 100.
  return (
    <div className={styles.videoCard} data-testid="video-upload-card">
      <div className={styles.ringColumn}>
        <svg
          className={styles.progressRing}
          viewBox="0 0 42 42"
          role="progressbar"
          aria-label={job.fileName}
          aria-valuenow={percent}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <circle className={styles.ringTrack} cx="21" cy="21" r="18" />
          <circle
            className={styles.ringValue}
            cx="21"
            cy="21"
            r="18"
            pathLength={100}
            strokeDasharray={`${Math.min(100, Math.max(0, job.progress * 100))} 100`}
          />
        </svg>
        <span className={styles.ringPercent} dir="ltr">
          {percent}%
        </span>
      </div>
      <div className={styles.videoCardText}>
        <span className={styles.cardName}>{job.fileName}</span>
        <span className={styles.cardStatus} dir={job.started && job.totalBytes >= 1 ? 'ltr' : undefined}>
          {status}
        </span>
      </div>
      <button type="button" className={styles.dangerText} onClick={onCancel}>
        إلغاء
      </button>
    </div>
  );
}

/**
 * Unlike the PDF card, this one always gives ProgressBar a number, as a paused upload has a
 * position to show. Its percentage is cut, so a job at 0.456 reads 46% in the running card and 45%
 * here. The fallback sentence appears only when pausedMessage is null or undefined.
 */
function VideoPausedCard({
  job,
  onResume,
  onCancel,
}: {
  job: VideoUploadJob;
  onResume: () => void;
  onCancel: () => void;
}) {
  // Null while the total is unknown. The line under the bar then disappears completely, and the
  // file name goes with it.
  const sizes = videoPausedSizes(job);
  return (
    <div className={`${styles.uploadCard} ${styles.amber}`} data-testid="video-paused-card">
      <div className={styles.cardHead}>
        <span className={styles.pausedTitle}>
          <Icon name="pause_circle" />
          الرفع متوقف مؤقتاً
        </span>
        <span className={styles.cardPercent} dir="ltr">
          {percentCut(job.progress)}%
        </span>
      </div>
      <p className={styles.cardMessage}>{job.pausedMessage ?? 'سيُستأنف الرفع من حيث توقف.'}</p>
      <ProgressBar fraction={job.progress} label={job.fileName} />
      {sizes ? (
        <span className={styles.cardSizes}>
          {job.fileName} · <bdi dir="ltr">{sizes}</bdi>
        </span>
      ) : null}
      <PausedUploadActions onResume={onResume} onCancel={onCancel} />
    </div>
  );
}
