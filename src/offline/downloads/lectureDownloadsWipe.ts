// Sign-out's step for the kept lectures. It lives apart from the download engine so that start-up can
// register it without loading the engine.
//
// Every wipe raises the generation. The engine checks the generation before each folder creation, write and
// rename and deletes what it wrote when the generation moved meanwhile, so a download that was in flight
// when the user signed out cannot leave a file of theirs behind.
import { platform } from '@/platform';
import { contentFileStore, LECTURE_OFFLINE_FOLDER } from '../contentFileStore';

/** The preferences key of the offline owner: the user whose folder holds the kept lectures. */
export const OFFLINE_OWNER_KEY = 'lecture_offline_owner';

/** How long a wipe waits for the aborted downloads to settle before it deletes the folder. */
const SETTLE_WAIT_MS = 3_000;

let generation = 0;
const stoppers = new Set<() => Promise<void>>();

export function lectureDownloadsGeneration(): number {
  return generation;
}

/**
 * `stop` runs at every wipe, after the generation was raised: it aborts what is in flight and settles once
 * nothing of the old generation runs any more. Returns the function that removes it.
 */
export function onLectureDownloadsWipe(stop: () => Promise<void>): () => void {
  stoppers.add(stop);
  return () => {
    stoppers.delete(stop);
  };
}

/** Deletes every kept lecture of every user with its records, and forgets the offline owner. Never fails. */
export async function wipeLectureDownloads(): Promise<void> {
  generation += 1;
  const settled = Promise.allSettled([...stoppers].map((stop) => Promise.resolve().then(stop)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    settled,
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SETTLE_WAIT_MS);
    }),
  ]);
  clearTimeout(timer);
  await Promise.allSettled([
    Promise.resolve().then(() => contentFileStore().files.deleteTree(LECTURE_OFFLINE_FOLDER)),
    Promise.resolve().then(() => platform().preferences.remove(OFFLINE_OWNER_KEY)),
  ]);
}
