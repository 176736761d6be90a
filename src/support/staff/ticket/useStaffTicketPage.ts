// Wires the page state to the app: the staff repository, the signed-in user, the queue's stale mark and
// the reply composer, which reconciles its pending rows after each load.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { currentUserProvider } from '@/core';
import { useQueryClientOfApp } from '@/ui';
import { type StaffReplyComposerState, useStaffReplyComposer } from '../composer/useStaffReplyComposer';
import type { StaffTicketStudent } from '../staffModels';
import { markStaffQueueStale } from '../staffQueueChanges';
import { supportStaffRepositoryProvider } from '../supportStaffRepository';
import { StaffTicketController, type StaffTicketPageState } from './staffTicketPage';
import { type ReplyPermission, replyPermission } from './staffTicketRules';

const NO_REQUESTER: StaffTicketStudent = { id: 0, publicId: null, name: null };

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The requester the queue sent along as navigation state; a direct link has none (id 0). */
export function requesterFromRouteState(state: unknown): StaffTicketStudent {
  // Navigation state has no guaranteed shape, so it is narrowed step by step, and a mismatch in
  // the object or its id gives the shared placeholder.
  if (typeof state !== 'object' || state === null) return NO_REQUESTER;
  const requester: unknown = (state as { requester?: unknown }).requester;
  if (typeof requester !== 'object' || requester === null) return NO_REQUESTER;
  const { id, publicId, name } = requester as Record<string, unknown>;
  // Zero passes, as does 41; -1, 4.5 and NaN fall back to the placeholder. A bad publicId or name
  // merely becomes null and keeps the id.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return NO_REQUESTER;
  return { id, publicId: textOrNull(publicId), name: textOrNull(name) };
}

export interface StaffTicketPageHandle {
  readonly controller: StaffTicketController;
  readonly state: StaffTicketPageState;
  readonly composer: StaffReplyComposerState;
  readonly permission: ReplyPermission;
  readonly signedInUserId: number | null;
}

export function useStaffTicketPage(reference: string, requester: StaffTicketStudent): StaffTicketPageHandle {
  const repository = useAtomValue(supportStaffRepositoryProvider);
  const cache = useQueryClientOfApp();
  const signedInUserId = useAtomValue(currentUserProvider)?.id ?? null;
  // The lazy initializer builds one controller per mount, which keeps the first reference and
  // requester it was given; showing another ticket needs a remount.
  const [controller] = useState(
    () =>
      new StaffTicketController(reference, {
        repository,
        requester,
        markQueueStale: () => markStaffQueueStale(cache),
      }),
  );
  // Both methods are handed over detached, so they must work without a receiver, and getSnapshot
  // must return the same object until the state changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const composer = useStaffReplyComposer({
    reference,
    detail: state.detail,
    busy: state.busy,
    markChanged: () => controller.markChanged(),
    reloadSilently: () => void controller.load({ silent: true }),
    // Passed as a function so the composer reads the count at the moment it asks, not the one from
    // this render.
    loadsStarted: () => controller.loadCount,
  });
  // Refreshed on every render, so the load handler, which is assigned once, reaches the newest
  // composer instead of the first render's closure.
  const composerRef = useRef(composer);
  composerRef.current = composer;

  // The handler is set before start, so a load begun there already finds it. Strict Mode runs
  // start, dispose, start on the same controller in development, so dispose must not rule out a
  // later start.
  useEffect(() => {
    controller.onLoaded = (detail, loadNumber) => composerRef.current.reconcilePending(detail, loadNumber);
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  return {
    controller,
    state,
    composer,
    permission: replyPermission(state.detail, signedInUserId),
    signedInUserId,
  };
}
