// What the lock gate draws over the app, decided from the session and the loaded lock state.
import { defineValueType } from '../equality/valueEquality';
import type { AuthStatus } from '../session';

export class AppLockDecision {
  static readonly type = defineValueType<AppLockDecision>('AppLockDecision', ['cover', 'locked', 'enrol']);

  constructor(
    readonly cover: boolean,
    readonly locked: boolean,
    readonly enrol: boolean,
  ) {}

  equals(other: unknown): boolean {
    return AppLockDecision.type.equals(this, other);
  }

  toString(): string {
    return `AppLockDecision(cover: ${this.cover}, locked: ${this.locked}, enrol: ${this.enrol})`;
  }
}

export interface AppLockDecisionInputs {
  userId: number | null;
  /** The capability's app-lock requirement. */
  lockRequired: boolean;
  /** Null until the first load. */
  lockEnabled: boolean | null;
  locked: boolean;
  /** The splash has not finished (only outside the test harness). */
  heldBack: boolean;
  loadedUserId: number | null;
  loaded: boolean;
  status: AuthStatus;
}

export function decideAppLock(inputs: AppLockDecisionInputs): AppLockDecision {
  const { userId, lockRequired, lockEnabled, locked, heldBack, loadedUserId, loaded, status } = inputs;
  if (heldBack) return new AppLockDecision(false, false, false);
  const stale = !loaded || loadedUserId !== userId || (status === 'authenticated' && userId === null);
  if (status === 'unauthenticated') return new AppLockDecision(false, false, false);
  const cover = lockEnabled === null || stale;
  const isLocked = locked && lockEnabled === true;
  const enrol = !stale && lockEnabled === false && status === 'authenticated' && lockRequired;
  return new AppLockDecision(cover, isLocked, enrol);
}
