// The controls coach is shown until the student closes it once, on this device.
import { platform } from '@/platform';

const controlsCoachPreferenceKey = 'lab_controls_coach_v2';

/**
 * Whether the coach should be offered: only when nothing true is stored. A failed read or a stored value
 * that is not a boolean offers nothing, so a broken store never nags.
 */
export async function shouldOfferControlsCoach(): Promise<boolean> {
  try {
    const raw = await platform().preferences.get(controlsCoachPreferenceKey);
    return raw === null || raw === 'false';
  } catch {
    return false;
  }
}

export async function markControlsCoachSeen(): Promise<void> {
  try {
    await platform().preferences.set(controlsCoachPreferenceKey, 'true');
  } catch {
    // The coach simply shows again next time.
  }
}
