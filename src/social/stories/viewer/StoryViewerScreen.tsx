// What the user sees of the viewer: the story box with its picture and marked people, the shades, the
// spinner or the load error, and the overlays (segments, header, reshare chip, caption, people, reply
// bar, viewers). All state and timing live in the controller; this page draws it and feeds it input.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Base64ImageView, Icon, UserAvatar } from '@/ui';
import { formatAgoShortArabic } from '../../agoText';
import type { StoryItem } from '../records/storyModels';
import { StoryReplyBar } from './StoryReplyBar';
import { StorySegmentRow } from './StorySegmentBar';
import styles from './StoryViewer.module.css';
import { StoryLoadErrorView, StoryMentionBubble, StoryReshareChip } from './StoryViewerParts';
import type { StoryViewerActions } from './storyViewerActions';
import type { StoryViewerController } from './storyViewerController';
import { mentionTapBox, reshareChipText, storyBox } from './storyViewerMath';
import { useStoryPageGestures } from './useStoryPageGestures';

/**
 * Set on pointer down of the controls so that a press on them does not bubble to the page, whose
 * own handlers could take it as a gesture. The page's capture handler still sees the press,
 * because capture runs from the outside in before this.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

function readPageSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The window's size as state, so a resize draws the page again and the story box is worked out
 * anew.
 */
function usePageSize(): { width: number; height: number } {
  const [size, setSize] = useState(readPageSize);
  useEffect(() => {
    const onResize = () => setSize(readPageSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The height the on-screen keyboard covers, from the visual viewport. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  // With a window 800 high and a visual viewport 500 high at offset 0, 300 pixels are covered; at
  // offset 40 it is 260.
  const covered = window.innerHeight - (viewport.height + viewport.offsetTop);
  // A difference of 1 pixel or less, or a negative one, counts as no keyboard, so small fractions
  // in the sizes do not hold the story.
  return covered > 1 ? Math.round(covered) : 0;
}

function pictureLabel(item: StoryItem): string {
  // The || chain skips empty strings as well as missing values, so a story with no text takes its
  // caption, and one with neither reads as the plain word.
  return item.textContent || item.caption || 'قصة';
}

export interface StoryViewerScreenProps {
  /**
   * Holds the state, the timing and the current group and item. Given a different controller, the
   * effects below detach from the old one and attach to the new one.
   */
  controller: StoryViewerController;
  actions: StoryViewerActions;
  reducedMotion: boolean;
}

export function StoryViewerScreen({ controller, actions, reducedMotion }: StoryViewerScreenProps) {
  // getSnapshot must return the same object until something changes, or React would keep
  // rendering. The current group and item read further down are plain reads, so they rely on this
  // subscription to be drawn afresh.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const page = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const size = usePageSize();

  // A layout effect runs before the passive ones, so the controller has its view by the time the
  // keyboard effect first calls it. The two callbacks read the field ref when they are called,
  // since the reply bar comes and goes with the story and is absent on one's own. Detaching on
  // cleanup keeps the controller from holding on to a page that is gone.
  useLayoutEffect(() => {
    controller.attachView({
      focusReply: () => field.current?.focus(),
      blurReply: () => field.current?.blur(),
    });
    controller.measure(window.innerWidth, window.devicePixelRatio || 1);
    return () => controller.attachView(null);
  }, [controller]);

  // The keyboard lifts the bottom bars and holds the story while it is up.
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      // The inset goes straight into a CSS variable on the overlay, so it needs no React state of
      // its own; the controller only learns whether it is above 0. The overlay is not drawn
      // without a current item, hence the optional call.
      const inset = keyboardInset();
      overlay.current?.style.setProperty('--story-keyboard-inset', `${inset}px`);
      controller.setKeyboardOpen(inset > 0);
    };
    // Runs once at the start, for a keyboard that is already up before any event comes.
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [controller]);

  const { handlers, onPointerDownCapture } = useStoryPageGestures(controller, page, reducedMotion, {
    onShowViewers: () => void actions.openViewers(),
    onFocusReply: () => field.current?.focus(),
  });

  const group = controller.currentGroup;
  const item = controller.currentItem;
  const own = controller.ownStories;
  const box = item ? storyBox(size.width, size.height, item) : null;
  // A picture is drawn only when it belongs to the current item. With item 101 current and a
  // picture still held for 100, this is null, and the blur shows, if there is one, instead of the
  // previous story's picture.
  const picture = item && state.picture?.storyId === item.id ? state.picture : null;
  // Comparing ids instead of keeping a flag makes this false by itself as soon as another item is
  // current, so the spinner may show again.
  const loaded = item !== null && state.loadedItemId === item.id;
  const ago = item ? formatAgoShortArabic(item.createdAt) : '';
  const authorName = group?.author.name ?? '';
  // Hiding the overlays only adds a class; the elements stay mounted, so the reply field is not
  // torn down.
  const pageClass = [
    styles.page,
    state.overlaysHidden ? styles.hiddenOverlays : '',
    reducedMotion ? styles.reducedMotion : '',
  ].join(' ');

  return (
    <div
      ref={page}
      className={pageClass}
      {...handlers}
      onPointerDownCapture={onPointerDownCapture}
      data-testid="story-viewer-page"
      data-story-id={item?.id ?? ''}
      data-group-index={state.groupIndex}
      data-paused={state.pauses.size > 0 ? 'true' : 'false'}
      data-overlays-hidden={state.overlaysHidden ? 'true' : 'false'}
    >
      {item && box && (
        <div
          className={styles.storyBox}
          style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
        >
          {item.blur !== '' && (
            <div className={styles.blur} aria-hidden>
              <Base64ImageView dataUri={item.blur} fallback={null} excludeFromSemantics />
            </div>
          )}
          {picture && (
            <img
              key={`story-${item.id}`}
              className={styles.picture}
              src={picture.src}
              alt={pictureLabel(item)}
              draggable={false}
              data-testid="story-picture"
            />
          )}
          {item.mentions
            .filter((mention) => !mention.hidden)
            .map((mention, index) => {
              // The tap box is worked out from the story box's size and placed inside that
              // element, so left and top count from the story box and not from the window.
              const tap = mentionTapBox(mention, box.width, box.height);
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same person may be marked twice
                  key={`${mention.publicId}-${index}`}
                  type="button"
                  className={styles.mentionBox}
                  style={{ left: tap.left, top: tap.top, width: tap.width, height: tap.height }}
                  aria-label={mention.name || mention.username}
                  onPointerDown={stop}
                  onClick={(event) => {
                    event.stopPropagation();
                    controller.selectMention(mention);
                  }}
                  data-testid="story-mention-box"
                />
              );
            })}
          {state.selectedMention && (
            <StoryMentionBubble
              mention={state.selectedMention}
              boxWidth={box.width}
              boxHeight={box.height}
              onOpen={() => {
                // The check in the markup above does not narrow the type inside this callback, so
                // the mention is read and tested again.
                const mention = state.selectedMention;
                if (mention) void actions.openProfile(mention.publicId);
              }}
            />
          )}
        </div>
      )}

      <div className={`${styles.scrimTop} ${styles.fades}`} />
      <div className={`${styles.scrimBottom} ${styles.fades}`} />
      <div className={`${styles.edgeStart} ${styles.fades}`} />
      <div className={`${styles.edgeEnd} ${styles.fades}`} />

      {state.showSpinner && !loaded && !state.loadError && (
        <div className={styles.center}>
          <span className={styles.spinner} role="progressbar" aria-label="جارٍ تحميل القصة" />
        </div>
      )}
      {state.loadError && (
        <div className={styles.center}>
          <StoryLoadErrorView onRetry={() => controller.retryImage()} />
        </div>
      )}

      {group && item && (
        <div
          ref={overlay}
          className={`${styles.overlay} ${styles.fades}`}
          // Over the story's own width, so on a wide screen the controls stay by the picture.
          style={box ? { left: box.left, width: box.width, right: 'auto' } : undefined}
        >
          <StorySegmentRow
            count={group.stories.length}
            itemIndex={state.itemIndex}
            progress={controller.progress}
          />
          <div className={styles.header}>
            <button
              type="button"
              className={styles.author}
              disabled={own}
              onPointerDown={own ? undefined : stop}
              onClick={(event) => {
                // Only reached for another person's story: the button is disabled on one's own,
                // where pointer down is not stopped either.
                event.stopPropagation();
                void actions.openProfile(group.author.publicId);
              }}
              data-testid="story-author"
            >
              <UserAvatar
                userId={group.author.publicId || null}
                size={32}
                version={group.author.avatarCacheKey}
              />
              <span className={styles.authorName}>{own ? 'قصتك' : authorName}</span>
              {ago !== '' && <span className={styles.time}>{ago}</span>}
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="خيارات القصة"
              onPointerDown={stop}
              onClick={(event) => {
                event.stopPropagation();
                void actions.openOptions();
              }}
            >
              <Icon name="more_vert" className={styles.icon} />
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="إغلاق"
              onPointerDown={stop}
              onClick={(event) => {
                event.stopPropagation();
                controller.close();
              }}
            >
              <Icon name="close" className={styles.icon} />
            </button>
          </div>
          {item.reshare && (
            <StoryReshareChip
              reshare={item.reshare}
              label={reshareChipText(item)}
              onTap={() => void actions.openReshareOrigin()}
            />
          )}
          <div className={styles.free} />
          {item.caption !== '' && <div className={styles.caption}>{item.caption}</div>}
          {item.mentions.length > 0 && (
            <button
              type="button"
              className={`${styles.iconButton} ${styles.peopleButton}`}
              aria-label="الأشخاص في القصة"
              title="الأشخاص في القصة"
              onPointerDown={stop}
              onClick={(event) => {
                // This button counts hidden mentions too, unlike the boxes on the picture: a story
                // whose only mention is hidden has no box but still offers the people sheet.
                event.stopPropagation();
                void actions.openPeople();
              }}
            >
              <Icon name="alternate_email" className={styles.icon} />
            </button>
          )}
          {!own && group.canReply && (
            <StoryReplyBar
              authorName={authorName}
              text={state.replyText}
              sending={state.sending}
              fieldRef={field}
              onTextChange={(text) => controller.setReplyText(text)}
              onSend={() => void controller.sendReply()}
              onShareTo={() => void actions.share()}
              onFieldTap={() => controller.replyTapped()}
              onFocusChange={(focused) => controller.setReplyFocus(focused)}
            />
          )}
          {own && (
            <button
              type="button"
              className={styles.viewersButton}
              onPointerDown={stop}
              onClick={(event) => {
                // Calls the same action as the gesture hook's onShowViewers. The button needs an
                // own story and the reply bar needs another person's, so the two never show
                // together.
                event.stopPropagation();
                void actions.openViewers();
              }}
            >
              <Icon name="visibility" className={styles.icon} />
              من شاهد القصة
            </button>
          )}
          <div className={styles.bottomSpace} />
        </div>
      )}
    </div>
  );
}
