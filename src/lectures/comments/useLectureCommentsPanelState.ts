// The comments panel's state: the list with its load, and the composer with its send.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showErrorSnackBar } from '@/ui';
import { type LectureComment, lectureRepositoryProvider } from '../repository';

export const commentMaxLength = 1000;

export interface LectureCommentsPanelState {
  comments: readonly LectureComment[];
  loading: boolean;
  failed: boolean;
  draft: string;
  sending: boolean;
}

export const initialLectureCommentsPanelState: LectureCommentsPanelState = {
  comments: [],
  loading: true,
  failed: false,
  draft: '',
  sending: false,
};

/** The text a draft sends, or null when there is nothing to send. */
export function commentToSend(draft: string): string | null {
  const body = draft.trim();
  return body.length === 0 || body.length > commentMaxLength ? null : body;
}

export interface LectureCommentsPanelControls {
  state: LectureCommentsPanelState;
  load: () => Promise<void>;
  setDraft: (draft: string) => void;
  send: () => Promise<void>;
}

export function useLectureCommentsPanelState(
  lectureId: number,
  onCommentAdded?: (comment: LectureComment) => void,
): LectureCommentsPanelControls {
  const store = useStore();
  const [state, setState] = useState(initialLectureCommentsPanelState);
  const stateRef = useRef(state);
  stateRef.current = state;
  const mounted = useRef(true);
  const addedRef = useRef(onCommentAdded);
  addedRef.current = onCommentAdded;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true }));
    try {
      const comments = await store.get(lectureRepositoryProvider).fetchComments(lectureId);
      if (mounted.current) setState((s) => ({ ...s, comments, failed: false }));
    } catch {
      if (mounted.current) setState((s) => ({ ...s, failed: true }));
    }
    if (mounted.current) setState((s) => ({ ...s, loading: false }));
  }, [store, lectureId]);

  const setDraft = useCallback((draft: string) => setState((s) => ({ ...s, draft })), []);

  const send = useCallback(async () => {
    const body = commentToSend(stateRef.current.draft);
    if (body === null || stateRef.current.sending) return;
    stateRef.current = { ...stateRef.current, sending: true };
    setState((s) => ({ ...s, sending: true }));
    try {
      const comment = await store.get(lectureRepositoryProvider).addComment(lectureId, body);
      if (!mounted.current) return;
      // The list is newest first; the draft is cleared only once the service has the comment.
      setState((s) => ({ ...s, comments: [comment, ...s.comments], draft: '', sending: false }));
      addedRef.current?.(comment);
    } catch (error) {
      if (!mounted.current) return;
      setState((s) => ({ ...s, sending: false }));
      showErrorSnackBar(error);
    }
  }, [store, lectureId]);

  return { state, load, setDraft, send };
}
