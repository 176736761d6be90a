// What the viewer has seen of people, kept in memory for the signed-in account: the chat profile's recent
// profiles and the per-person profile values. Both hold relationships, so a sign-out empties them.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { signOutCleanup } from '@/core';
import { socialRepositoryProvider } from '../socialRepository';
import type { PersonProfile } from './personProfile';

let cleanupRegistered = false;

/** Registered on first use, so the module stays free of start-up side effects. */
function registerCleanup(): void {
  if (cleanupRegistered) return;
  cleanupRegistered = true;
  signOutCleanup.register('peopleProfiles', async () => clearPeopleProfiles());
}

/** Insertion-ordered, at most `limit` entries; replacing a value keeps its place. */
class ProfileCache {
  private readonly entries = new Map<string, PersonProfile>();

  constructor(readonly limit = 24) {}

  get(publicId: string): PersonProfile | undefined {
    return this.entries.get(publicId);
  }

  put(publicId: string, profile: PersonProfile): void {
    registerCleanup();
    if (!this.entries.has(publicId) && this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(publicId, profile);
  }

  remove(publicId: string): void {
    this.entries.delete(publicId);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

/** The chat profile's cache, shared by every chat profile page. */
export const chatProfileCache = /* @__PURE__ */ new ProfileCache(24);

/** One person's profile, fetched when first watched and kept for the signed-in account. */
export const personProfileByIdProvider = /* @__PURE__ */ atomFamily((publicId: string) => {
  registerCleanup();
  return atom(async (get) => get(socialRepositoryProvider).fetchProfile(publicId));
});

/** Forgets every kept profile. */
export function clearPeopleProfiles(): void {
  chatProfileCache.clear();
  for (const publicId of [...personProfileByIdProvider.getParams()])
    personProfileByIdProvider.remove(publicId);
}
