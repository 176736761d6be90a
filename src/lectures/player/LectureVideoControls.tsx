// What lies over the lecture video: the tap surface, spinner, big play button, the controls (play, ±10 s,
// seek bar, times, speed and quality, fullscreen), their menus and the error overlay. State in, calls out.
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Icon, isolateLtr } from '@/ui';
import styles from './LectureVideoPlayer.module.css';
import { PLAYBACK_FALLBACK_CODE, PLAYBACK_FALLBACK_TEXT, type PlaybackFailure } from './playbackSource';
import { formatPlaybackTime, playbackRateLabel, playbackRates } from './playerFormat';
import { SeekBar } from './SeekBar';
import type { MediaState } from './useMediaElementState';
import type { ChosenLevel, PlaybackPhase } from './usePlaybackEngine';
import type { QualityLevel } from './videoSession';

/**
 * The icons `replay_10` and `forward_10` and the two button labels spell out 10 themselves, so a
 * new step has to change them too.
 */
export const SEEK_STEP_SECONDS = 10;

/**
 * At most one menu is open at a time; null means none.
 */
export type PlayerMenu = 'quality' | 'speed' | null;

/**
 * Every control reports through these calls and changes nothing itself; the picture changes only
 * when new props come back.
 */
export interface LectureVideoActions {
  /** A tap on the picture itself. */
  tapPicture(): void;
  play(): void;
  togglePlay(): void;
  /**
   * Relative to the current position: negative goes back, so the replay button sends -10.
   */
  seekBy(seconds: number): void;
  seekTo(seconds: number): void;
  /**
   * The position being dragged to, or null when there is no drag.
   */
  scrub(seconds: number | null): void;
  releaseSeek(): void;
  openMenu(menu: PlayerMenu): void;
  chooseRate(rate: number): void;
  /**
   * Takes a level's own `index`, not its place in the array; -1 picks automatic quality.
   */
  chooseLevel(index: number): void;
  toggleFullscreen(): void;
  retry(): void;
  /**
   * Receives the code as the overlay shows it, with the fallback already filled in.
   */
  help(code: string): void;
}

export interface LectureVideoControlsProps {
  title: string;
  /** Seconds, from the detail; used until the stream knows its own. */
  durationSeconds: number;
  phase: PlaybackPhase;
  media: MediaState;
  levels: QualityLevel[];
  level: ChosenLevel;
  menu: PlayerMenu;
  /**
   * While this is a number, the time text shows it instead of the playing position.
   */
  scrub: number | null;
  visible: boolean;
  fullscreen: boolean;
  actions: LectureVideoActions;
}

/**
 * Normal speed reads as a word. Other rates are isolated left to right so their digits and sign
 * keep their order inside Arabic text.
 */
const rateText = (rate: number) => (rate === 1 ? 'عادي' : isolateLtr(playbackRateLabel(rate)));

export function LectureVideoControls({
  title,
  durationSeconds,
  phase,
  media,
  levels,
  level,
  menu,
  scrub,
  visible,
  fullscreen,
  actions,
}: LectureVideoControlsProps) {
  // A failure outranks everything else: it hides the spinner, the big play button, the controls
  // and an open menu, and leaves the tap surface with the error overlay.
  const failure = phase.kind === 'failed' ? phase.failure : null;
  // Waiting counts only once playback has started or is running. A ready video that is waiting
  // before its first play therefore shows the big play button, not a spinner.
  const showSpinner =
    !failure && (phase.kind === 'loading' || (media.waiting && (media.started || media.playing)));
  const showBigPlay = !failure && phase.kind === 'ready' && !media.started && !media.playing && !showSpinner;
  // `??` rather than `||`, because dragging to the very start gives 0, which must show as 0 and
  // not as the playing time.
  const shownTime = scrub ?? media.time;
  // A media duration of 0 or NaN fails the comparison, so the lecture's own length is used until
  // the stream reports one.
  const duration = media.duration > 0 ? media.duration : durationSeconds;
  // The level is looked up by `index`, since that need not match its array position. If it is not
  // in the list, the height now playing is used. A chosen level 720 high reads "720p".
  const qualityLabel =
    level.chosen === -1
      ? 'تلقائي'
      : isolateLtr(`${levels.find((l) => l.index === level.chosen)?.height ?? level.playingHeight ?? ''}p`);
  // Pressing the chip of the open menu closes it, and pressing the other chip switches straight
  // over: with "speed" open, "speed" sends null and "quality" sends "quality".
  const toggleMenu = (which: Exclude<PlayerMenu, null>) => actions.openMenu(menu === which ? null : which);

  // A browser sends two clicks before a double click, so `tapPicture` runs twice before
  // `toggleFullscreen`; its handler has to allow for that. The centre buttons appear only after
  // the first start, so before it the big play button is the one in the middle. An empty level
  // list removes the quality chip, while speed stays.
  return (
    <>
      <button
        type="button"
        className={styles.surface}
        aria-label={visible ? 'إخفاء أدوات التحكم' : 'إظهار أدوات التحكم'}
        tabIndex={-1}
        onClick={actions.tapPicture}
        onDoubleClick={actions.toggleFullscreen}
      />

      {showSpinner ? <div className={styles.spinner} role="status" aria-label="جارٍ التحميل" /> : null}

      {showBigPlay ? (
        <button type="button" className={styles.bigPlay} aria-label="تشغيل" onClick={actions.play}>
          <Icon name="play_arrow" />
        </button>
      ) : null}

      {failure ? (
        <ErrorOverlay failure={failure} onRetry={actions.retry} onHelp={actions.help} />
      ) : (
        <div className={`${styles.controls} ${visible ? styles.shown : ''}`} aria-hidden={!visible}>
          {fullscreen ? <div className={styles.topBar}>{title}</div> : null}
          {media.started ? (
            <div className={styles.centre}>
              <button
                type="button"
                className={styles.round}
                aria-label="رجوع 10 ثوانٍ"
                onClick={() => actions.seekBy(-SEEK_STEP_SECONDS)}
              >
                <Icon name="replay_10" />
              </button>
              <button
                type="button"
                className={`${styles.round} ${styles.main}`}
                aria-label={media.playing ? 'إيقاف مؤقت' : 'تشغيل'}
                onClick={actions.togglePlay}
              >
                <Icon name={media.playing ? 'pause' : 'play_arrow'} />
              </button>
              <button
                type="button"
                className={styles.round}
                aria-label="تقديم 10 ثوانٍ"
                onClick={() => actions.seekBy(SEEK_STEP_SECONDS)}
              >
                <Icon name="forward_10" />
              </button>
            </div>
          ) : null}
          <div className={styles.bottom}>
            <SeekBar
              time={media.time}
              duration={duration}
              buffered={media.buffered}
              scrub={scrub}
              onScrubChange={actions.scrub}
              onSeek={actions.seekTo}
              onRelease={actions.releaseSeek}
              label="موضع التشغيل"
              tone="onVideo"
            />
            <div className={styles.row}>
              <span className={styles.time}>
                {isolateLtr(`${formatPlaybackTime(shownTime)} / ${formatPlaybackTime(duration)}`)}
              </span>
              <span className={styles.spacer} />
              <MenuChip
                label="السرعة"
                icon="speed"
                value={rateText(media.rate)}
                open={menu === 'speed'}
                onToggle={() => toggleMenu('speed')}
              />
              {levels.length > 0 ? (
                <MenuChip
                  label="الجودة"
                  icon="high_quality"
                  value={qualityLabel}
                  open={menu === 'quality'}
                  onToggle={() => toggleMenu('quality')}
                />
              ) : null}
              <button
                type="button"
                className={styles.icon}
                aria-label={fullscreen ? 'الخروج من ملء الشاشة' : 'ملء الشاشة'}
                onClick={actions.toggleFullscreen}
              >
                <Icon name={fullscreen ? 'fullscreen_exit' : 'fullscreen'} />
              </button>
            </div>
          </div>
        </div>
      )}

      {menu !== null && !failure ? (
        <>
          <button
            type="button"
            className={styles.menuScrim}
            aria-label="إغلاق القائمة"
            tabIndex={-1}
            onClick={() => actions.openMenu(null)}
          />
          {menu === 'speed' ? (
            <ChoiceMenu
              heading="السرعة"
              items={playbackRates.map((rate) => ({
                key: String(rate),
                label: rateText(rate),
                checked: media.rate === rate,
                // Picking only reports the choice. The menu stays up until the `menu` prop
                // changes, so closing it belongs to whoever handles the action. The same goes for
                // the quality choices.
                pick: () => actions.chooseRate(rate),
              }))}
            />
          ) : (
            <ChoiceMenu
              heading="الجودة"
              items={[
                {
                  key: 'auto',
                  label:
                    level.chosen === -1 && level.playingHeight
                      ? `تلقائي (${isolateLtr(`${level.playingHeight}p`)})`
                      : 'تلقائي',
                  checked: level.chosen === -1,
                  // The automatic entry adds the height now playing only while automatic is the
                  // choice, for example "تلقائي (720p)".
                  pick: () => actions.chooseLevel(-1),
                },
                ...levels.map((l) => ({
                  key: String(l.index),
                  label: isolateLtr(`${l.height}p`),
                  checked: level.chosen === l.index,
                  pick: () => actions.chooseLevel(l.index),
                })),
              ]}
            />
          )}
        </>
      ) : null}
    </>
  );
}

function MenuChip({
  label,
  icon,
  value,
  open,
  onToggle,
}: {
  label: string;
  icon: string;
  value: string;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      // The name holds what the chip shows, so a spoken "1x" still finds it.
      aria-label={`${label} ${value}`}
      aria-haspopup="menu"
      aria-expanded={open}
      onClick={onToggle}
    >
      <Icon name={icon} />
      <span>{value}</span>
    </button>
  );
}

interface ChoiceItem {
  key: string;
  label: string;
  checked: boolean;
  pick: () => void;
}

/**
 * A radio-style list used for both speed and quality. It measures itself and moves the focus when
 * it mounts, through the two effects below.
 */
function ChoiceMenu({ heading, items }: { heading: string; items: ChoiceItem[] }) {
  const listRef = useRef<HTMLDivElement>(null);
  // Starts at one column because the overflow check has to measure the list in that layout.
  const [columns, setColumns] = useState(1);
  // A picture too short for the list (a phone held upright) lays the choices out in two columns, so
  // none is hidden below the edge; one still too long scrolls.
  useLayoutEffect(() => {
    const list = listRef.current;
    // Runs before the browser paints, so the single column is not seen first. Both heights are
    // rounded to whole pixels, and the extra 1 keeps a rounding difference from counting as
    // overflow: 301 in 300 stays at one column, 302 goes to two.
    if (list && list.scrollHeight > list.clientHeight + 1) setColumns(2);
  }, []);
  // Focus lands on the current choice, so arrows and Enter work at once.
  useEffect(() => {
    // Finds the choice through its rendered `aria-checked`, so that attribute matters for focus as
    // well as for screen readers.
    const checked = listRef.current?.querySelector<HTMLElement>('[aria-checked="true"]');
    // With nothing checked, such as a rate outside the offered list, the first choice takes the
    // focus.
    (checked ?? listRef.current?.querySelector<HTMLElement>('[role="menuitemradio"]'))?.focus();
  }, []);
  // Rounds up so that an odd count still fits: 7 items in two columns need 4 rows. The cast is
  // needed because `CSSProperties` does not know custom properties.
  const style = { '--menu-rows': Math.ceil(items.length / columns) } as CSSProperties;
  return (
    <div
      ref={listRef}
      className={styles.menu}
      role="menu"
      aria-label={heading}
      data-columns={columns}
      style={style}
    >
      <div className={styles.menuHeading} aria-hidden>
        {heading}
      </div>
      {items.map((item) => (
        <button
          key={item.key}
          type="button"
          role="menuitemradio"
          aria-checked={item.checked}
          className={styles.menuItem}
          onClick={item.pick}
        >
          <Icon name={item.checked ? 'check' : ''} className={styles.check} />
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

function ErrorOverlay({
  failure,
  onRetry,
  onHelp,
}: {
  failure: PlaybackFailure;
  onRetry: () => void;
  onHelp: (code: string) => void;
}) {
  // `||` after the trim makes a blank text such as "  " use the fallback too, which `??` would let
  // through. The code below works the same way, and the help button passes on that same shown
  // code.
  const message = failure.message.trim() || PLAYBACK_FALLBACK_TEXT;
  const code = failure.code.trim() || PLAYBACK_FALLBACK_CODE;
  return (
    <div className={styles.error} role="alert">
      <Icon name="error" className={styles.errorIcon} />
      <p className={styles.errorText}>{message}</p>
      <p className={styles.errorCode}>رمز المشكلة: {isolateLtr(code)}</p>
      <div className={styles.errorActions}>
        <button type="button" className={styles.retry} onClick={onRetry}>
          <Icon name="refresh" />
          إعادة المحاولة
        </button>
        <button type="button" className={styles.help} onClick={() => onHelp(code)}>
          <Icon name="help" />
          ماذا أفعل؟
        </button>
      </div>
    </div>
  );
}
