// The comments panel's state: the list with its load, and the composer with its send.
import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { AppStore } from '@/core';
import { type LoadState, showErrorSnackBar, useIsMounted, useQueryLoad } from '@/ui';
import { type LectureComment, lectureRepositoryProvider } from '../repository';

export const commentMaxLength = 1000;

interface LectureCommentsPanelState {
  comments: readonly LectureComment[];
  loading: boolean;
  failed: boolean;
  draft: string;
  sending: boolean;
}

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

/**
 * The lecture's comments, newest first. Asked only by the panel's set-up (`load`), once the panel is first
 * shown, and again each time it is.
 */
const lectureCommentsQuery = (store: AppStore, lectureId: number) =>
  queryOptions({
    queryKey: ['lectureComments', lectureId] as const,
    queryFn: ({ signal }) => store.get(lectureRepositoryProvider).fetchComments(lectureId, signal),
    enabled: false,
  });

interface Composer {
  draft: string;
  sending: boolean;
}

/** The panel's shape of a load: the list once it arrived, a load on its way, or a failed one. */
function listOf(
  load: LoadState<LectureComment[]>,
): Pick<LectureCommentsPanelState, 'comments' | 'loading' | 'failed'> {
  switch (load.status) {
    case 'idle':
    case 'loading':
      return { comments: [], loading: true, failed: false };
    case 'ready':
      return { comments: load.data, loading: false, failed: false };
    case 'failed':
      return { comments: [], loading: false, failed: true };
  }
}

export function useLectureCommentsPanelState(
  lectureId: number,
  onCommentAdded?: (comment: LectureComment) => void,
): LectureCommentsPanelControls {
  const store = useStore();
  const isMounted = useIsMounted();
  const [composer, setComposer] = useState<Composer>({ draft: '', sending: false });
  const composerRef = useRef(composer);
  composerRef.current = composer;
  const addedRef = useRef(onCommentAdded);
  addedRef.current = onCommentAdded;
  const list = useQueryLoad(lectureCommentsQuery(store, lectureId));
  const { reload, patch } = list;
  // Read after the send's await: the list may have arrived meanwhile.
  const listRef = useRef(list.state);
  listRef.current = list.state;
  const state = useMemo(() => ({ ...listOf(list.state), ...composer }), [list.state, composer]);

  const load = useCallback(() => reload({ quiet: true }), [reload]);

  const setDraft = useCallback((draft: string) => setComposer((c) => ({ ...c, draft })), []);

  const send = useCallback(async () => {
    const body = commentToSend(composerRef.current.draft);
    if (body === null || composerRef.current.sending) return;
    composerRef.current = { ...composerRef.current, sending: true };
    setComposer((c) => ({ ...c, sending: true }));
    try {
      const comment = await store.get(lectureRepositoryProvider).addComment(lectureId, body);
      if (!isMounted()) return;
      // The list is newest first; the draft is cleared only once the service has the comment.
      setComposer({ draft: '', sending: false });
      // The cached list takes the comment, for this panel and any other that shows it.
      if (listRef.current.status === 'ready') patch((comments) => [comment, ...comments]);
      // Without a list on screen the service's own list, which holds the comment, comes in.
      else void load();
      addedRef.current?.(comment);
    } catch (error) {
      if (!isMounted()) return;
      setComposer((c) => ({ ...c, sending: false }));
      showErrorSnackBar(error);
    }
  }, [store, lectureId, isMounted, patch, load]);

  return { state, load, setDraft, send };
}
