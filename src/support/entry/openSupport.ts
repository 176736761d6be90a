// The settings hub's support tile opens the user's support conversations as an ordinary page on top of
// the hub, so going back returns to the hub as it was.

/** Where the support conversations page is registered. */
export const supportConversationsPath = '/support';

export type PushPage = (path: string) => void | Promise<void>;

/** Pushes the support conversations page; the tile does not wait for the returned completion. */
export function openSupport(push: PushPage, path: string = supportConversationsPath): Promise<void> {
  return Promise.resolve(push(path));
}
