// The composer as the ticket page holds it: one controller for the page's life, fed the page's latest
// values on every render, started at opening and released at closing.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { PendingTicketMessage } from '../../tickets/pendingTicketMessages';
import type { SavedReply, StaffTicketDetail } from '../staffModels';
import { supportStaffRepositoryProvider } from '../supportStaffRepository';
import {
  type StaffComposerHost,
  type StaffComposerSnapshot,
  StaffReplyComposerController,
} from './staffReplyComposer';

export type { StaffComposerHost } from './staffReplyComposer';

export interface StaffReplyComposerState extends StaffComposerSnapshot {
  readonly controller: StaffReplyComposerController;
  /** The "#" panel's rows (empty without a token). */
  readonly suggestions: readonly SavedReply[];
  readonly panelOpen: boolean;
  retry(message: PendingTicketMessage): void;
  /** After each successful load; `loadNumber` as `host.loadsStarted` counted that load. */
  reconcilePending(detail: StaffTicketDetail, loadNumber?: number): void;
}

export function useStaffReplyComposer(host: StaffComposerHost): StaffReplyComposerState {
  const repository = useAtomValue(supportStaffRepositoryProvider);
  const latest = useRef(host);
  latest.current = host;
  const [controller] = useState(
    () => new StaffReplyComposerController({ repository, host: () => latest.current }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return useMemo(
    () => ({
      ...snapshot,
      controller,
      suggestions: controller.suggestions,
      panelOpen: controller.panelOpen,
      retry: (message: PendingTicketMessage) => controller.retry(message),
      reconcilePending: (detail: StaffTicketDetail, loadNumber?: number) =>
        controller.reconcilePending(detail, loadNumber),
    }),
    [snapshot, controller],
  );
}
