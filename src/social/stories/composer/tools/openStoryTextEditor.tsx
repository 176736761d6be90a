// The text tool as a see-through page over the composer: opened through the overlay host and awaited,
// closed first by the back road. Only "تم" hands a layer back; any other way out gives null.
import { useContext, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import {
  DialogCoveredContext,
  showDialog,
  useBackLayer,
  useEscapeClosesTopLayer,
  usePrefersReducedMotion,
} from '@/ui';
import type { StoryTextLayer } from '../../canvas/storyCanvasModel';
import { StoryTextEditor } from './StoryTextEditor';
import styles from './StoryTextEditor.module.css';

/** The page fades out this long before its result arrives. */
export const textEditorLeaveMs = 160;

export interface OpenStoryTextEditorOptions {
  /** Closes the page without a result (the composer went away). */
  signal?: AbortSignal;
}

/** Shows the text tool for a copy of `layer` at the canvas width; the edited layer, or null. */
export function openStoryTextEditor(
  layer: StoryTextLayer,
  canvasWidth: number,
  options: OpenStoryTextEditorOptions = {},
): Promise<StoryTextLayer | null> {
  if (options.signal?.aborted) return Promise.resolve(null);
  return showDialog<StoryTextLayer | null>((close) => (
    <StoryTextEditorLayer layer={layer} canvasWidth={canvasWidth} signal={options.signal} onClose={close} />
  ));
}

function StoryTextEditorLayer({
  layer,
  canvasWidth,
  signal,
  onClose,
}: {
  layer: StoryTextLayer;
  canvasWidth: number;
  signal?: AbortSignal;
  onClose: (result: StoryTextLayer | null) => void;
}) {
  const covered = useContext(DialogCoveredContext);
  const reduced = usePrefersReducedMotion();
  const [leaving, setLeaving] = useState(false);
  const result = useRef<{ value: StoryTextLayer | null } | null>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // The first way out wins; the page fades before the composer sees the result.
  const finish = (value: StoryTextLayer | null) => {
    if (result.current) return;
    result.current = { value };
    if (reduced) onClose(value);
    else setLeaving(true);
  };
  const finishRef = useRef(finish);
  finishRef.current = finish;

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => closeRef.current(result.current?.value ?? null), textEditorLeaveMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  useEffect(() => {
    if (!signal) return;
    // The composer is gone: no fade to wait for.
    const onAbort = () => closeRef.current(null);
    signal.addEventListener('abort', onAbort, { once: true });
    return () => signal.removeEventListener('abort', onAbort);
  }, [signal]);

  // Kept while fading out: a second back press then lands here instead of on the composer.
  useBackLayer(!covered, () => finish(null));

  useEscapeClosesTopLayer(!covered);

  return createPortal(
    <div
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label="أداة النص"
      hidden={covered}
      inert={covered || leaving}
      data-leaving={leaving}
      data-reduced={reduced}
      data-testid="story-text-editor-layer"
    >
      <StoryTextEditor
        layer={layer}
        canvasWidth={canvasWidth}
        onFinish={(edited) => finishRef.current(edited)}
      />
    </div>,
    document.body,
  );
}
