// A page opened on its own at load (a link, an address typed in) gets the pages it belongs under laid
// into history first, so the browser's back and the app's back lead where they should. A reload keeps
// the history it has.
import { ancestorsOf } from './pageStackModel';

/** The parts of `window.history` the seeding writes. */
export type SeedableHistory = Pick<History, 'state' | 'replaceState' | 'pushState'>;

function entryKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * Lays the ancestors of `pathname` under it, in the router's entry format. Does nothing when the entry
 * already carries an index (a reload, a step back into the app) or the page has no ancestors.
 */
export function seedHistory(
  history: SeedableHistory,
  pathname: string,
  search: string,
  hash: string,
): boolean {
  const state: unknown = history.state;
  if (state && typeof state === 'object' && typeof (state as { idx?: unknown }).idx === 'number')
    return false;
  const chain = ancestorsOf(pathname);
  if (chain.length === 0) return false;
  chain.forEach((location, idx) => {
    const entry = { usr: null, key: entryKey(), idx };
    if (idx === 0) history.replaceState(entry, '', location);
    else history.pushState(entry, '', location);
  });
  history.pushState({ usr: null, key: entryKey(), idx: chain.length }, '', pathname + search + hash);
  return true;
}
