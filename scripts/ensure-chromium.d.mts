export const chromiumMissingMessage: string;
/** The full path of Chromium, or null. */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
/** Chromium's path, installing Debian's package when allowed; throws with one line otherwise. */
export function ensureChromium(env?: NodeJS.ProcessEnv): string;
