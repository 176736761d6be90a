// When the video's controls show: always before the first play, while paused, while a menu is open or the
// seek thumb is held; while playing they fade out a while after the last touch, mouse move or key.
import { type PointerEvent, useCallback, useEffect, useState } from 'react';

export const CONTROLS_HIDE_MS = 3000;

export interface ControlsVisibilityInput {
  playing: boolean;
  started: boolean;
  menuOpen: boolean;
  scrubbing: boolean;
}

export interface ControlsVisibility {
  visible: boolean;
  /** Shows them and starts the fade-out time again. */
  wake(): void;
  /** A tap on the picture: hides them while playing, else shows them. */
  toggle(): void;
  /** Only a mouse moving wakes them; a finger on the picture is a tap. */
  onPointerMove(event: PointerEvent): void;
}

export function useControlsVisibility({
  playing,
  started,
  menuOpen,
  scrubbing,
}: ControlsVisibilityInput): ControlsVisibility {
  const [shown, setShown] = useState(true);
  const [wakes, setWakes] = useState(0);
  const held = !playing || menuOpen || scrubbing;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `wakes` restarts the timer
  useEffect(() => {
    if (held) {
      setShown(true);
      return;
    }
    const timer = setTimeout(() => setShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [held, wakes]);

  const visible = shown || !started || menuOpen || scrubbing;

  const wake = useCallback(() => {
    setShown(true);
    setWakes((n) => n + 1);
  }, []);

  const toggle = useCallback(() => {
    if (visible && playing) setShown(false);
    else wake();
  }, [visible, playing, wake]);

  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      if (event.pointerType === 'mouse') wake();
    },
    [wake],
  );

  return { visible, wake, toggle, onPointerMove };
}
