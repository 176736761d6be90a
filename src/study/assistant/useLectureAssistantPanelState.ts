// The chat view's own state: the question being written, its scrolling message area, and the actions of
// its buttons. The conversation itself lives in the controller, which outlives every panel.
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { showSnackMessage, usePrefersReducedMotion, withinTextLimit } from '@/ui';
import type { AssistantChatMessage } from './assistantModels';
import {
  appendPlaybackTime,
  askAboutNowQuestion,
  assistantQuestionLimit,
  assistantQuestionTooLongText,
} from './assistantPanelRules';
import type { LectureAssistantController } from './lectureAssistantController';

const SCROLL_MS = 220;

/** The ease-out curve cubic(0, 0, 0.58, 1) at progress x in [0, 1]. */
function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Bézier with P1 = (0, 0) and P2 = (0.58, 1): find t for x by bisection, then its y.
  const bx = (t: number) => 3 * (1 - t) * t * t * 0.58 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * t * t + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

export interface LectureAssistantPanelState {
  text: string;
  setText: (text: string) => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  /** The message area; also handed to the sheet so dragging and scrolling share the gesture. */
  setScrollElement: (element: HTMLElement | null) => void;
  scrollElement: RefObject<HTMLElement | null>;
  sendMessage: () => Promise<void>;
  askAboutNow: () => Promise<void>;
  /** Asks the question of a failed answer again, with the current position. */
  retry: (failed: AssistantChatMessage) => Promise<void>;
  insertPlaybackTime: () => void;
  scrollToEndAfterFrame: () => void;
}

export function useLectureAssistantPanelState(
  controller: LectureAssistantController,
  position: () => number,
  givenScroll: ((element: HTMLElement | null) => void) | undefined,
): LectureAssistantPanelState {
  const [text, setText] = useState('');
  const textRef = useRef(text);
  textRef.current = text;
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const scrollElement = useRef<HTMLElement | null>(null);
  const animation = useRef<number | null>(null);
  const shown = useRef(true);
  const positionRef = useRef(position);
  positionRef.current = position;
  const reducedMotion = useRef(false);
  reducedMotion.current = usePrefersReducedMotion();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, []);

  const setScrollElement = useCallback(
    (element: HTMLElement | null) => {
      scrollElement.current = element;
      givenScroll?.(element);
    },
    [givenScroll],
  );

  const scrollToEndAfterFrame = useCallback(() => {
    requestAnimationFrame(() => {
      const area = scrollElement.current;
      if (!shown.current || !area) return;
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      const from = area.scrollTop;
      const to = Math.max(0, area.scrollHeight - area.clientHeight);
      if (reducedMotion.current || to <= from) {
        area.scrollTop = to;
        return;
      }
      const started = performance.now();
      const step = (now: number) => {
        const progress = Math.min(1, (now - started) / SCROLL_MS);
        // The end is read again: an answer may grow while the area scrolls.
        const end = Math.max(0, area.scrollHeight - area.clientHeight);
        area.scrollTop = from + (end - from) * easeOut(progress);
        animation.current = progress < 1 ? requestAnimationFrame(step) : null;
      };
      animation.current = requestAnimationFrame(step);
    });
  }, []);

  const ask = useCallback(
    async (question: string) => {
      scrollToEndAfterFrame();
      await controller.send(question, positionRef.current());
      if (shown.current) scrollToEndAfterFrame();
    },
    [controller, scrollToEndAfterFrame],
  );

  const sendMessage = useCallback(async () => {
    const question = textRef.current;
    if (question.trim() === '') return;
    // Typing stops at the limit, but an inserted playing time can carry the text past it; the service
    // would refuse it, so the question stays in the field to be shortened.
    if (!withinTextLimit(question, assistantQuestionLimit)) {
      showSnackMessage(assistantQuestionTooLongText);
      return;
    }
    setText('');
    await ask(question);
  }, [ask]);

  const askAboutNow = useCallback(async () => {
    if (controller.sending || controller.isBlocked) return;
    await ask(askAboutNowQuestion);
  }, [controller, ask]);

  const retry = useCallback(
    async (failed: AssistantChatMessage) => {
      scrollToEndAfterFrame();
      await controller.retry(failed, positionRef.current());
      if (shown.current) scrollToEndAfterFrame();
    },
    [controller, scrollToEndAfterFrame],
  );

  const insertPlaybackTime = useCallback(() => {
    const next = appendPlaybackTime(textRef.current, positionRef.current());
    setText(next);
    requestAnimationFrame(() => {
      const input = inputRef.current;
      if (!input) return;
      input.focus();
      input.setSelectionRange(next.length, next.length);
    });
  }, []);

  return useMemo(
    () => ({
      text,
      setText,
      inputRef,
      setScrollElement,
      scrollElement,
      sendMessage,
      askAboutNow,
      retry,
      insertPlaybackTime,
      scrollToEndAfterFrame,
    }),
    [text, setScrollElement, sendMessage, askAboutNow, retry, insertPlaybackTime, scrollToEndAfterFrame],
  );
}
