// The inbox's lists while the user is away from it, for the signed-in account only. They live in the
// query cache, so the sign-out that clears it drops them too.
import type { QueryClient } from '@tanstack/react-query';
import type { KeptInbox } from './inboxController';

const keptInboxKey = ['keptInbox'] as const;

/** Keeps the lists for the way back, or drops them (null). */
export function keepInbox(client: QueryClient, kept: KeptInbox | null): void {
  if (kept === null) {
    client.removeQueries({ queryKey: keptInboxKey, exact: true });
    return;
  }
  // Held however long the user stays away: nothing reads it until the inbox shows again.
  client.setQueryDefaults(keptInboxKey, { gcTime: Number.POSITIVE_INFINITY });
  client.setQueryData(keptInboxKey, kept);
}

/** The kept state, when it belongs to this account. */
export function keptInboxFor(client: QueryClient, ownerId: string): KeptInbox | null {
  const kept = client.getQueryData<KeptInbox>(keptInboxKey) ?? null;
  return kept !== null && ownerId !== '' && kept.ownerId === ownerId ? kept : null;
}
