// Where the support pages live; a reference from a ticket goes into the address as one escaped segment.

export const supportHomeLocation = '/support';
export const supportAssistantLocation = '/support/assistant';
export const contactChannelsLocation = '/support/channels';

export function supportTicketLocation(reference: string): string {
  return `/support/tickets/${encodeURIComponent(reference)}`;
}
