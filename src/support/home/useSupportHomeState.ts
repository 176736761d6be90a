// The support home's state: the tickets page from the query cache, the finished-list flag, and the pushes
// whose return reloads the list (a reply, a new ticket or a rating changes it).
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { transportFailureText } from '@/core';
import { type LoadState, useIsMounted, usePage, useQueryLoad } from '@/ui';
import type { MyTicketsPage } from '../supportModels';
import { myTicketsQuery, supportRepositoryProvider } from '../supportRepository';
import { contactChannelsLocation, supportAssistantLocation, supportTicketLocation } from './supportLocations';

export interface SupportHomeState {
  tickets: LoadState<MyTicketsPage>;
  showFinished: boolean;
  toggleFinished(): void;
  /** Loads again with the full-page progress; settles when the load has ended. */
  load(): Promise<void>;
  openTicket(reference: string): Promise<void>;
  startConversation(): Promise<void>;
  openChannels(): void;
}

export function useSupportHomeState(): SupportHomeState {
  const repository = useAtomValue(supportRepositoryProvider);
  const page = usePage();
  const mounted = useIsMounted();
  // Only the kind and the status word a failure: the service's own text is not shown here.
  const loader = useQueryLoad(myTicketsQuery(repository), { failureOf: transportFailureText });
  const [showFinished, setShowFinished] = useState(false);
  const { reload } = loader;

  const load = useCallback(() => reload(), [reload]);
  const pushThenLoad = useCallback(
    async (location: string) => {
      await page.pushForResult(location);
      if (mounted()) await reload();
    },
    [page, mounted, reload],
  );

  return {
    tickets: loader.state,
    showFinished,
    toggleFinished: () => setShowFinished((shown) => !shown),
    load,
    openTicket: (reference) => pushThenLoad(supportTicketLocation(reference)),
    startConversation: () => pushThenLoad(supportAssistantLocation),
    // Nothing there changes the tickets.
    openChannels: () => void page.pushForResult(contactChannelsLocation),
  };
}
