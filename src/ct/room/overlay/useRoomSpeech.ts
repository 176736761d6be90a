import { useEffect, useRef, useState } from 'react';

const roomSpeechMs = 6000;

/**
 * What the patient just said, for six seconds after each new reply. A reply is new when the page's said_seq
 * changes. The first seq seen is only the starting point: after a rebuild or a reopen the overlay comes
 * back while the screen still holds the old page's state, whose last reply was already shown.
 */
export function useRoomSpeech(saidSeq: number | null, lastText: string | null): string | null {
  const [text, setText] = useState<string | null>(null);
  const lastSeq = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (saidSeq === null || saidSeq === lastSeq.current) return;
    const first = lastSeq.current === null;
    lastSeq.current = saidSeq;
    if (first) return;
    if (!lastText) return;
    setText(lastText);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setText(null);
    }, roomSpeechMs);
  }, [saidSeq, lastText]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return text;
}
