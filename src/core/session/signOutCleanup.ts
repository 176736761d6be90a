// The per-user data that a sign-out removes, as one ordered list of named steps. Subsystems that keep data
// on the device fill their step with `registerSignOutCleanup`; the session controller runs the list.
import { clearDirectMessageDrafts, clearRecentPeopleSearches, clearStoryMediaCache } from './userDataCleanup';

export type SignOutCleanupName =
  | 'ctConsoleImageCache'
  | 'ctOfflinePacks'
  | 'downloadedLectures'
  | 'pdfStreamCache'
  | 'pdfAnnotations'
  | 'storyMediaCache'
  | 'recentPeopleSearches'
  | 'directMessageDrafts'
  | 'pendingUploads'
  | 'storyPublish';

interface SignOutCleanupSlot {
  readonly name: SignOutCleanupName;
  /** Run, awaited one after another, by the full logout. */
  readonly onLogout: boolean;
  /** Started side by side by the local sign-out that clears caches (an expired session). */
  readonly onLocalSignOut: boolean;
}

/** In the order the steps run. */
const SIGN_OUT_CLEANUP_SLOTS: readonly SignOutCleanupSlot[] = [
  // First: running uploads stop before anything else of the account goes.
  { name: 'pendingUploads', onLogout: true, onLocalSignOut: true },
  // The story being published: its upload is aborted and the job dropped, so no account inherits it.
  { name: 'storyPublish', onLogout: true, onLocalSignOut: true },
  { name: 'ctConsoleImageCache', onLogout: true, onLocalSignOut: true },
  { name: 'ctOfflinePacks', onLogout: true, onLocalSignOut: true },
  { name: 'downloadedLectures', onLogout: true, onLocalSignOut: true },
  { name: 'pdfStreamCache', onLogout: true, onLocalSignOut: true },
  // The reader's ink and notes of every document: uploads under way end first (briefly), then the boxes go.
  { name: 'pdfAnnotations', onLogout: true, onLocalSignOut: true },
  { name: 'storyMediaCache', onLogout: true, onLocalSignOut: true },
  { name: 'recentPeopleSearches', onLogout: true, onLocalSignOut: false },
  { name: 'directMessageDrafts', onLogout: true, onLocalSignOut: false },
];

export type SignOutCleanupStep = () => Promise<void>;

export class SignOutCleanupRegistry {
  private readonly steps = new Map<SignOutCleanupName, SignOutCleanupStep>();
  private readonly beforeLogout = new Set<SignOutCleanupStep>();

  /**
   * Work the account still owes the service (ink not sent yet), sent by the full logout before its sign-out
   * request, while the session still holds. Each step bounds its own wait; the returned function removes it.
   */
  registerBeforeLogout(step: SignOutCleanupStep): () => void {
    this.beforeLogout.add(step);
    return () => {
      this.beforeLogout.delete(step);
    };
  }

  /** The logout's first part: every step started side by side and awaited; a failing one is ignored. */
  async runBeforeLogout(): Promise<void> {
    await Promise.allSettled(
      [...this.beforeLogout].map(async (step) => {
        await step();
      }),
    );
  }

  /** Fills (or replaces) the step of a slot; the returned function empties it again. */
  register(name: SignOutCleanupName, step: SignOutCleanupStep): () => void {
    this.steps.set(name, step);
    return () => {
      if (this.steps.get(name) === step) this.steps.delete(name);
    };
  }

  has(name: SignOutCleanupName): boolean {
    return this.steps.has(name);
  }

  /** The logout's part: every filled step, awaited in order; a failing step does not stop the next. */
  async runForLogout(): Promise<void> {
    for (const slot of SIGN_OUT_CLEANUP_SLOTS) {
      const step = slot.onLogout ? this.steps.get(slot.name) : undefined;
      if (!step) continue;
      try {
        await step();
      } catch {
        // The sign-out must reach its end whatever a cache does.
      }
    }
  }

  /** The local sign-out's part: the filled steps started in order, none awaited. */
  startForLocalSignOut(): void {
    for (const slot of SIGN_OUT_CLEANUP_SLOTS) {
      const step = slot.onLocalSignOut ? this.steps.get(slot.name) : undefined;
      if (!step) continue;
      try {
        step().catch(() => {});
      } catch {
        // A step that throws before its promise exists is ignored like one that rejects.
      }
    }
  }
}

/** The registry of the app, with the steps that core itself owns already in place. */
export const signOutCleanup = new SignOutCleanupRegistry();
signOutCleanup.register('storyMediaCache', () => clearStoryMediaCache());
signOutCleanup.register('recentPeopleSearches', () => clearRecentPeopleSearches());
signOutCleanup.register('directMessageDrafts', () => clearDirectMessageDrafts());
