// The move of a preparatory account to the university stage: who is offered it, the exam-year warning,
// the one confirmed request, and the switch on the device afterwards.
import { atom } from 'jotai';
import {
  type ApiClient,
  type AppStore,
  accountStageHostProvider,
  accountStageProvider,
  apiClientProvider,
  authRepositoryProvider,
  capabilitiesProvider,
  currentUserProvider,
  fetchCapabilities,
  UNIVERSITY_STAGE,
  type UserProfile,
} from '@/core';

/** Typed by the student to confirm, and sent as the confirmation. */
export const MOVE_CONFIRM_PHRASE = 'انتقلت إلى الجامعة';

/** The current time; replaced in tests. */
export const clockProvider = atom<() => Date>(() => () => new Date());

class StageMoveApi {
  constructor(private readonly api: Pick<ApiClient, 'client'>) {}

  /** Every failure escapes unchanged. */
  async moveToUniversity(): Promise<void> {
    await this.api.client.post('/me/stage/move-to-university', { confirm: MOVE_CONFIRM_PHRASE });
  }
}

export const stageMoveApiProvider = atom((get) => new StageMoveApi(get(apiClientProvider)));

/** A preparatory account whose academic role is absent, empty or "student". */
export const canMoveToUniversityProvider = atom((get) => {
  if (get(accountStageProvider).key !== 'preparatory') return false;
  const role = get(currentUserProvider)?.academicRole ?? '';
  return role === '' || role === 'student';
});

/**
 * True while the exam year is running: before the end of 31 July in Iraq (UTC+3), that is before 21:00 UTC
 * on 31 July of that year. Instants are compared, so the device's time zone plays no part.
 */
export function examYearStillRunning(examYear: number | null, now: Date): boolean {
  if (examYear === null) return false;
  return now.getTime() < Date.UTC(examYear, 6, 31, 21, 0, 0);
}

/** The exam year of the account stage, else of the profile's stage. */
export function examYearOf(stageExamYear: number | null, profile: UserProfile | null): number | null {
  return stageExamYear ?? profile?.stage?.examYear ?? null;
}

export function examYearWarningText(examYear: number, isolate: (text: string) => string): string {
  return `ما زالت سنة امتحانك الوزاري (${isolate(String(examYear))}) جارية. بعد الانتقال ستختفي عنك مواد الإعدادية وباقاتها من التصفح، وتبقى مشترياتك في "دراستي الإعدادية".`;
}

/** Finishes the move on the device; every failure is ignored (the next load brings the service's view). */
export async function completeUniversityMove(store: AppStore): Promise<void> {
  try {
    await store.get(accountStageHostProvider)?.controller.setLocal({ ...UNIVERSITY_STAGE });
  } catch {
    // The stage follows the next capabilities load.
  }
  try {
    store.set(currentUserProvider, await store.get(authRepositoryProvider).fetchMe());
  } catch {
    // Kept profile until the next refresh.
  }
  try {
    store.set(capabilitiesProvider, await fetchCapabilities(store.get(apiClientProvider)));
  } catch {
    // Ignored: the next capabilities load brings them.
  }
}

export interface UniversityMoveFinish {
  run(store: AppStore): Promise<void>;
}

/** The device finish run by the welcome page; the shell adds its own refreshes around it. */
export const completeUniversityMoveProvider = atom<UniversityMoveFinish>({ run: completeUniversityMove });
