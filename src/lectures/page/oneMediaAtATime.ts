// The lecture's video and its podcast never play together: whichever starts pauses the others.
import { useEffect } from 'react';

/** Pauses every other `<video>`/`<audio>` inside `root` when one of them starts playing. */
function pauseOtherMedia(root: ParentNode, playing: EventTarget | null): void {
  for (const media of root.querySelectorAll<HTMLMediaElement>('video, audio')) {
    if (media !== playing && !media.paused) media.pause();
  }
}

export function useOneMediaAtATime(root: () => HTMLElement | null): void {
  useEffect(() => {
    // "play" does not bubble, so listen in the capture phase.
    const onPlay = (event: Event) => {
      const box = root();
      if (box && event.target instanceof Node && box.contains(event.target))
        pauseOtherMedia(box, event.target);
    };
    document.addEventListener('play', onPlay, true);
    return () => document.removeEventListener('play', onPlay, true);
  }, [root]);
}
