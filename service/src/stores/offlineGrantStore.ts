// Offline grants per account, kept beside the core state so a reset forgets them. The grant routes write
// them; the media route reads them to decide whether an offline token still opens its files.
import { randomBytes } from 'node:crypto';
import type { CoreState } from './state.ts';

export interface OfflineGrant {
  /** Random, so a token of a grant from before a reset never matches a later grant. */
  id: string;
  accountId: number;
  lectureId: number;
  /** The rendition folder the grant's token opens. */
  rendition: string;
  /** Milliseconds since the epoch, on a whole second (the token carries it in seconds). */
  expiresAt: number;
}

interface GrantSlice {
  /** Account id → grants in the order first granted (a renewal keeps its place). */
  byAccount: Map<number, OfflineGrant[]>;
  byId: Map<string, OfflineGrant>;
}

const slices = new WeakMap<CoreState, GrantSlice>();

function sliceOf(core: CoreState): GrantSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = { byAccount: new Map(), byId: new Map() };
    slices.set(core, slice);
  }
  return slice;
}

export function grantsOf(core: CoreState, accountId: number): readonly OfflineGrant[] {
  return sliceOf(core).byAccount.get(accountId) ?? [];
}

export function grantFor(core: CoreState, accountId: number, lectureId: number): OfflineGrant | undefined {
  return grantsOf(core, accountId).find((g) => g.lectureId === lectureId);
}

export function grantById(core: CoreState, id: string): OfflineGrant | undefined {
  return sliceOf(core).byId.get(id);
}

export const newGrantId = (): string => randomBytes(8).toString('hex');

export function addGrant(core: CoreState, grant: OfflineGrant): void {
  const slice = sliceOf(core);
  const list = slice.byAccount.get(grant.accountId) ?? [];
  list.push(grant);
  slice.byAccount.set(grant.accountId, list);
  slice.byId.set(grant.id, grant);
}

/** Frees the slot; the grant's tokens stop opening anything. Whether there was one. */
export function removeGrant(core: CoreState, accountId: number, lectureId: number): boolean {
  const slice = sliceOf(core);
  const list = slice.byAccount.get(accountId) ?? [];
  const index = list.findIndex((g) => g.lectureId === lectureId);
  const [grant] = index < 0 ? [] : list.splice(index, 1);
  if (grant) slice.byId.delete(grant.id);
  return grant !== undefined;
}
