// The offline owner: the id of the user whose folder holds the kept lectures. It is remembered when a
// download starts, so that a signed-out or not-yet-known session can still open its reader notes, and
// forgotten by the wipe.
import { atom } from 'jotai';
import { type Preferences, platform } from '@/platform';
import { OFFLINE_OWNER_KEY, onLectureDownloadsWipe } from './lectureDownloadsWipe';

export async function readOfflineOwner(
  preferences: Preferences = platform().preferences,
): Promise<number | null> {
  try {
    const text = await preferences.get(OFFLINE_OWNER_KEY);
    if (text === null || !/^\d{1,15}$/.test(text)) return null;
    return Number(text);
  } catch {
    return null;
  }
}

export async function rememberOfflineOwner(
  userId: number,
  preferences: Preferences = platform().preferences,
): Promise<void> {
  await preferences.set(OFFLINE_OWNER_KEY, String(userId));
}

const ownerValue = atom<number | null>(null);
ownerValue.onMount = (set) => {
  let wiped = false;
  const stop = onLectureDownloadsWipe(async () => {
    wiped = true;
    set(null);
  });
  // A read that a wipe overtook must not bring the forgotten owner back.
  void readOfflineOwner().then((owner) => {
    if (!wiped) set((current) => current ?? owner);
  });
  return stop;
};

/** Null until the preferences have been read, and when nobody owns kept lectures. */
export const offlineOwnerProvider = atom(
  (get) => get(ownerValue),
  (_get, set, owner: number | null) => set(ownerValue, owner),
);
