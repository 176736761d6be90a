import { readLaunchPhase } from '@/platform';

/**
 * The milliseconds the native splash has played, or null: always null under a test harness, where there is
 * no native splash to follow.
 */
export async function readNativeLaunchPhase(outsideTestHarness: boolean): Promise<number | null> {
  if (!outsideTestHarness) return null;
  return readLaunchPhase();
}
