// Flags of the app's boot that the app lock waits for before it asks for identity.
import { atom } from 'jotai';

/** Set true by the splash page when its logo animation has ended. */
export const bootFinishedProvider = atom(false);

/** Set true by the root view when the splash curtain overlay has faded out. */
export const splashCurtainDoneProvider = atom(false);

/**
 * True in every normal run of the app. Tests of the UI in isolation set it false, which turns off the boot
 * gate, the splash curtain and the launch channel.
 */
export const outsideTestHarnessProvider = atom(true);
