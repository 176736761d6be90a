// The composer's page: the 9:16 canvas in all the height there is, then the publish bar.
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type AppStore, avatarVersionOf, currentUserProvider } from '@/core';
import { UserAvatar } from '@/ui';
import { composerCanvasSize } from '../canvas/storyGestures';
import type { StorySize } from '../canvas/storyTransform';
import styles from './StoryComposer.module.css';
import { StoryComposerCanvas } from './StoryComposerCanvas';
import type { StoryComposerController } from './storyComposerController';

const publishStoryLabel = 'مشاركة في قصتك';

function useAreaSize(): [React.RefObject<HTMLDivElement | null>, StorySize | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<StorySize | null>(null);
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area) return;
    const measure = () => {
      const rect = area.getBoundingClientRect();
      setSize((old) =>
        old && old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

export function StoryComposerScreen({
  controller,
  store,
}: {
  controller: StoryComposerController;
  store: AppStore;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [areaRef, area] = useAreaSize();
  const canvas = area ? composerCanvasSize(area.width, area.height) : null;
  const user = useAtomValue(currentUserProvider, { store });

  useLayoutEffect(() => {
    if (canvas && canvas.width > 0) controller.setCanvasSize(canvas);
  });

  const ready = controller.isReady && !state.preparing;
  return (
    <div className={styles.screen}>
      <div ref={areaRef} className={styles.area}>
        {canvas && canvas.width > 0 ? <StoryComposerCanvas controller={controller} size={canvas} /> : null}
      </div>
      <div className={styles.publishBar} data-hidden={state.editingId !== null}>
        <button
          type="button"
          className={styles.publish}
          disabled={!ready}
          onClick={() => void controller.publish()}
          data-testid="story-publish"
        >
          <UserAvatar userId={user?.publicId ?? null} size={24} version={avatarVersionOf(user)} />
          {publishStoryLabel}
        </button>
      </div>
    </div>
  );
}
