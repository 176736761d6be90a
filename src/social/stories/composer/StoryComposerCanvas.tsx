// The composer's canvas: the story drawn by the one renderer at the screen's pixel ratio, the fingers'
// surface feeding the gesture state machine, and the overlays the renderer never draws (centre guides,
// the delete target, "مخفية" badges, the toolbar, the load error and the preparing scrim).

import { useGesture } from '@use-gesture/react';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Icon } from '@/ui';
import { renderStory } from '../canvas/renderStory';
import { isHiddenMention, type StoryCanvasElement } from '../canvas/storyCanvasModel';
import {
  hiddenMentionBadgeCentre,
  hitTest,
  StoryCanvasGestures,
  type StoryGestureHost,
  TRASH_LOOK,
  trashCentre,
} from '../canvas/storyGestures';
import type { StoryPoint, StorySize } from '../canvas/storyTransform';
import { storyPreparingText, storyPublishRetryLabel } from '../publish/publishTexts';
import styles from './StoryComposer.module.css';
import { StoryComposerToolbar } from './StoryComposerToolbar';
import type { StoryComposerController } from './storyComposerController';

const storyLoadFailedText = 'تعذّر تحميل القصة';
const hiddenMentionText = 'مخفية';

/** Two taps this close in time and place make a double tap. */
const DOUBLE_TAP_MS = 300;
/**
 * Measured in the canvas's own pixels. Both limits are strict, so a second tap exactly 40 away
 * does not complete a pair.
 */
const DOUBLE_TAP_SLOP = 40;

/** A client point in the canvas's own pixels. */
function localPoint(surface: HTMLElement | null, x: number, y: number): StoryPoint {
  // The rectangle is read again for each point, so a canvas that has moved on the page still gives
  // correct positions. Without a surface the client coordinates pass through unchanged.
  const rect = surface?.getBoundingClientRect();
  return rect ? { x: x - rect.left, y: y - rect.top } : { x, y };
}

/**
 * Adapts the controller to what the gesture state machine asks for. The functions go to the
 * controller at each call, so a machine that outlives many renders still sees the current document
 * and sizes; haptics and frames are taken once, here.
 */
function gestureHostOf(controller: StoryComposerController): StoryGestureHost {
  return {
    document: () => controller.document(),
    setDocument: (next) => controller.setDocument(next),
    canvasSize: () => controller.canvasSize(),
    elementSize: (element: StoryCanvasElement) => controller.elementSize(element),
    // The result is discarded, so the gesture does not wait for the text editor.
    editTextLayer: (layer) => void controller.editExistingTextLayer(layer),
    haptics: controller.haptics,
    frames: controller.frames,
  };
}

/** Redraws the canvas once per animation frame whatever number of changes came in between. */
function useStoryDrawing(
  canvasRef: React.RefObject<HTMLCanvasElement | null>,
  controller: StoryComposerController,
  gestures: StoryCanvasGestures,
  size: StorySize,
) {
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // Zero means that no frame is pending; requestAnimationFrame returns non-zero handles.
    let frame = 0;
    const draw = () => {
      // Cleared before drawing, so a change reported from here on can book the next frame.
      frame = 0;
      // Closed: its pictures are released and must not be drawn again.
      if (!controller.alive) return;
      const ratio = window.devicePixelRatio || 1;
      // A bitmap has whole pixels and needs at least one. A width of 270 at a ratio of 2.625 is
      // 708.75 and becomes 709.
      const pw = Math.max(1, Math.round(size.width * ratio));
      const ph = Math.max(1, Math.round(size.height * ratio));
      // Assigning a canvas dimension wipes the bitmap and resets the context even when the value
      // is the same, so it is done just on a real change.
      if (canvas.width !== pw || canvas.height !== ph) {
        canvas.width = pw;
        canvas.height = ph;
      }
      // Read when drawing rather than when scheduling, so several changes within one frame end in
      // a single picture of the latest state.
      const state = controller.state;
      // Back to the identity first: the clear below is in bitmap pixels, and the scale left by the
      // previous draw would distort it.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pw, ph);
      // Scales by the rounded bitmap size instead of the raw ratio, so the drawing reaches the
      // edges exactly: 709 / 270 rather than 2.625.
      ctx.setTransform(pw / size.width, 0, 0, ph / size.height, 0, 0);
      renderStory(
        ctx,
        size.width,
        size.height,
        {
          document: state.document,
          editingId: state.editingId,
          fadedId: gestures.fadedId,
          exporting: state.preparing,
        },
        state.images,
      );
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    // The first draw is immediate, so a new size or controller does not show an empty canvas for a
    // frame. Later ones come from the two subscriptions.
    draw();
    const offController = controller.subscribe(schedule);
    const offGestures = gestures.subscribe(schedule);
    return () => {
      offController();
      offGestures();
      // A frame still pending would otherwise draw with the values of an effect that has ended.
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [canvasRef, controller, gestures, size.width, size.height]);
}

export function StoryComposerCanvas({
  controller,
  size,
}: {
  controller: StoryComposerController;
  size: StorySize;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // One state machine per controller, kept across renders because it holds the gesture in
  // progress.
  const gestures = useMemo(() => new StoryCanvasGestures(gestureHostOf(controller)), [controller]);
  // This snapshot drives the overlays in the markup; the canvas picture follows the same machine
  // through its own subscription.
  const drag = useSyncExternalStore(gestures.subscribe, gestures.getSnapshot);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<HTMLDivElement>(null);
  useEffect(() => () => gestures.dispose(), [gestures]);
  useStoryDrawing(canvasRef, controller, gestures, size);

  // Kept in a ref because the handlers read and change it between renders. Active means a scale
  // gesture is open; pinching and dragging tell which recogniser is still running. Moved stays set
  // after the gesture ends, until a first finger comes down again, so a late tap report can be
  // ignored.
  const touch = useRef({ active: false, pinching: false, dragging: false, moved: false });
  const lastTap = useRef<{ at: number; point: StoryPoint } | null>(null);

  const local = (x: number, y: number): StoryPoint => localPoint(surfaceRef.current, x, y);
  // Drag and pinch both call this, and whichever comes first opens the gesture. The second call
  // does nothing, so adding a finger continues the same gesture instead of restarting it.
  const begin = (focal: StoryPoint) => {
    if (touch.current.active) return;
    touch.current.active = true;
    touch.current.moved = true;
    gestures.scaleStart(focal);
  };
  // Closes an open gesture once; a call with none open has no effect.
  const end = () => {
    if (!touch.current.active) return;
    touch.current.active = false;
    gestures.scaleEnd();
  };
  const tap = (point: StoryPoint, timeStamp: number) => {
    // Asked of the controller rather than the rendered state, which may be a render behind.
    if (controller.state.preparing) return;
    const doc = controller.document();
    const canvas = controller.canvasSize();
    const onElement = hitTest(doc.elements, (e) => controller.elementSize(e), canvas, point) !== null;
    const previous = lastTap.current;
    if (
      !onElement &&
      previous &&
      timeStamp - previous.at < DOUBLE_TAP_MS &&
      Math.hypot(point.x - previous.point.x, point.y - previous.point.y) < DOUBLE_TAP_SLOP
    ) {
      // Forgotten after a pair, so a third quick tap starts a new pair instead of toggling the
      // fill back.
      lastTap.current = null;
      // The point must be handed over first, because toggleFill takes none.
      gestures.doubleTapDown(point);
      gestures.toggleFill();
      return;
    }
    // A single tap acts at once instead of waiting 300 ms for a possible second one, so the first
    // tap of a pair has already gone through tapUp.
    lastTap.current = { at: timeStamp, point };
    gestures.tapUp(point);
  };

  useGesture(
    {
      onDrag: ({ first, last, tap: isTap, xy, initial, event, timeStamp }) => {
        if (controller.state.preparing) return;
        // A tap is reported once, when the finger lifts (it never became a drag).
        if (isTap) {
          // If a pinch opened a gesture during this touch, the fingers did more than tap, and the
          // report is dropped.
          if (!touch.current.moved) tap(local(xy[0], xy[1]), event?.timeStamp ?? timeStamp);
          return;
        }
        if (first) {
          touch.current.dragging = true;
          // Starts from where the finger went down, not from where the movement was first
          // recognised as a drag, so the element under the original touch is the one taken hold
          // of.
          begin(local(initial[0], initial[1]));
        }
        // While two fingers are down the pinch handler supplies the updates; sending the drag's
        // single finger as well would make the focal point jump between the two.
        if (!touch.current.pinching && touch.current.active) {
          gestures.scaleUpdate({ focal: local(xy[0], xy[1]), scale: 1, rotation: 0, pointerCount: 1 });
        }
        if (last) {
          touch.current.dragging = false;
          // If a pinch is still running, the gesture stays open and the pinch closes it. The pinch
          // handler does the same for a running drag, so the last of the two to finish ends it.
          if (!touch.current.pinching) end();
        }
      },
      onPinch: ({ first, last, origin, movement: [scale, angle] }) => {
        if (controller.state.preparing) return;
        if (first) {
          touch.current.pinching = true;
          begin(local(origin[0], origin[1]));
        }
        // The scale is a factor and the angle a turn in degrees, both counted from the start of
        // this pinch. The state machine gets radians: 90 degrees become about 1.571.
        gestures.scaleUpdate({
          focal: local(origin[0], origin[1]),
          scale,
          rotation: (angle * Math.PI) / 180,
          pointerCount: 2,
        });
        if (last) {
          touch.current.pinching = false;
          if (!touch.current.dragging) end();
        }
      },
    },
    {
      target: surfaceRef,
      drag: { filterTaps: true, pointer: { capture: true } },
      pinch: { scaleBounds: { min: 0.01, max: 100 }, rubberband: false },
      eventOptions: { passive: false },
    },
  );

  // Every finger, gesture or not: the first one decides what a two-finger gesture takes hold of.
  useEffect(() => {
    const surface = surfaceRef.current;
    if (!surface) return;
    const down = (event: PointerEvent) => {
      // Checked before this finger is reported, so zero means it is the first of a new touch.
      if (gestures.pointerCount === 0) touch.current.moved = false;
      gestures.pointerDown(localPoint(surface, event.clientX, event.clientY));
    };
    // Serves cancelled pointers as well; without that, a finger taken over by the browser would
    // stay counted.
    const up = () => gestures.pointerUp();
    // Capture listeners run ahead of the bubbling ones, so the finger is registered before a drag
    // or pinch handler reacts to the same event.
    surface.addEventListener('pointerdown', down, { capture: true });
    surface.addEventListener('pointerup', up, { capture: true });
    surface.addEventListener('pointercancel', up, { capture: true });
    return () => {
      // Removal needs the same function and the same capture flag, otherwise the listener would
      // stay attached.
      surface.removeEventListener('pointerdown', down, { capture: true });
      surface.removeEventListener('pointerup', up, { capture: true });
      surface.removeEventListener('pointercancel', up, { capture: true });
    };
  }, [gestures]);

  const { width: W, height: H } = size;
  const trash = trashCentre(size);
  const over = drag.overTrash;
  const trashSize = over ? TRASH_LOOK.diameterOver : TRASH_LOOK.diameter;
  // Badges disappear while the story is being prepared, and the mention being edited goes without
  // one.
  const hidden = state.preparing
    ? []
    : state.document.elements.filter((e) => isHiddenMention(e) && e.id !== state.editingId);

  return (
    <div
      className={styles.canvasBox}
      style={{ inlineSize: W, blockSize: H }}
      data-testid="story-canvas"
      data-background={state.document.background}
    >
      <canvas ref={canvasRef} className={styles.canvas} role="img" aria-label="صورة القصة" />
      <div ref={surfaceRef} className={styles.surface} data-testid="story-canvas-surface" />
      {hidden.map((mention) => {
        // Depends on the mention's current height as well as its transform, so the badge follows
        // when the mention is moved or scaled.
        const centre = hiddenMentionBadgeCentre(
          mention.transform,
          controller.elementSize(mention).height,
          size,
        );
        return (
          <span
            key={mention.id}
            className={styles.hiddenBadge}
            style={{ left: centre.x, top: centre.y }}
            data-testid="story-hidden-badge"
          >
            <Icon name="visibility_off" className={styles.icon} />
            {hiddenMentionText}
          </span>
        );
      })}
      {state.reshareImageFailed ? (
        <div className={styles.scrim} role="alert">
          <Icon name="hide_image" className={styles.icon} />
          {storyLoadFailedText}
          <button type="button" className={styles.retry} onClick={() => controller.retryReshareImage()}>
            {storyPublishRetryLabel}
          </button>
        </div>
      ) : null}
      {drag.dragging && drag.snappedX ? (
        <span className={styles.guideV} style={{ left: W / 2 - 0.5 }} data-testid="story-guide-vertical" />
      ) : null}
      {drag.dragging && drag.snappedY ? (
        <span className={styles.guideH} style={{ top: H / 2 - 0.5 }} data-testid="story-guide-horizontal" />
      ) : null}
      {drag.dragging && drag.showTrash ? (
        <span
          className={styles.trash}
          role="img"
          aria-label={TRASH_LOOK.label}
          data-over={over}
          data-testid="story-trash"
          style={{
            left: trash.x,
            top: trash.y,
            inlineSize: trashSize,
            blockSize: trashSize,
            background: over ? TRASH_LOOK.fillOver : TRASH_LOOK.fill,
            borderWidth: TRASH_LOOK.borderWidth,
          }}
        >
          <Icon name="delete" style={{ fontSize: over ? TRASH_LOOK.iconSizeOver : TRASH_LOOK.iconSize }} />
        </span>
      ) : null}
      {!drag.dragging && state.editingId === null ? <StoryComposerToolbar controller={controller} /> : null}
      {state.preparing ? (
        <div className={styles.scrim} role="status">
          <span className={styles.spinner} aria-hidden />
          {storyPreparingText}
        </div>
      ) : null}
    </div>
  );
}
