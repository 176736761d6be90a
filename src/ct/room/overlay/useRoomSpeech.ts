import { useEffect, useRef, useState } from 'react';

export const roomSpeechMs = 6000;

/**
 * What the patient just said, for six seconds after each new reply. A reply is new when the page's said_seq
 * changes; the first seq seen is compared with 0, so a fresh room shows nothing.
 */
export function useRoomSpeech(saidSeq: number | null, lastText: string | null): string | null {
  const [text, setText] = useState<string | null>(null);
  const lastSeq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (saidSeq === null || saidSeq === lastSeq.current) return;
    lastSeq.current = saidSeq;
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
