// The progress segments of the current author: one bar per story, the playing one filled by the
// segment's progress straight on the element each frame, so nothing else redraws while a story plays.
import { useLayoutEffect, useRef } from 'react';
import styles from './StoryViewer.module.css';
import type { StoryProgress } from './storyProgress';
import { type _SegmentState, segmentStates } from './storyViewerMath';

function StorySegmentBar({
  state,
  progress,
}: {
  state: _SegmentState;
  /** The running segment's progress; the others ignore it. */
  progress: StoryProgress;
}) {
  const fill = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = fill.current;
    if (!element) return;
    if (state !== 'running') {
      element.style.inlineSize = state === 'done' ? '100%' : '0';
      return;
    }
    const paint = () => {
      element.style.inlineSize = `${(progress.getSnapshot() * 100).toFixed(2)}%`;
    };
    paint();
    return progress.subscribe(paint);
  }, [state, progress]);
  return (
    <span className={styles.segment} data-state={state} data-testid="story-segment">
      <span ref={fill} className={styles.segmentFill} />
    </span>
  );
}

export function StorySegmentRow({
  count,
  itemIndex,
  progress,
}: {
  count: number;
  itemIndex: number;
  progress: StoryProgress;
}) {
  return (
    <div className={styles.segments} aria-hidden>
      {segmentStates(count, itemIndex).map((state, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position of the current group
        <StorySegmentBar key={index} state={state} progress={progress} />
      ))}
    </div>
  );
}
