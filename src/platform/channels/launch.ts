// The "lumidora/launch" channel: how long the host's native splash animation has already played, so the
// splash page can take over at the same moment. The phone answers through the "LumidoraLaunch" plugin;
// a browser has no native splash and answers 0 at once.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface LaunchChannel {
  /** Milliseconds the native splash has played; only whole numbers 0…999 are meaningful. */
  phase(): Promise<unknown>;
}

/** The longest the app waits for the host's answer. */
export const LAUNCH_PHASE_TIMEOUT_MS = 1500;

interface LaunchPlugin {
  phase(): Promise<{ value?: unknown }>;
}

function createLaunchChannel(): LaunchChannel {
  if (!Capacitor.isNativePlatform()) return { phase: async () => 0 };
  const plugin = registerPlugin<LaunchPlugin>('LumidoraLaunch');
  return { phase: async () => (await plugin.phase()).value };
}

/** A channel whose answer the test decides: a value, a failure, or never (`hang`). */
export class FakeLaunchChannel implements LaunchChannel {
  calls = 0;
  constructor(public answer: { value: unknown } | { error: Error } | 'hang' = { value: 0 }) {}

  phase(): Promise<unknown> {
    this.calls++;
    const answer = this.answer;
    if (answer === 'hang') return new Promise(() => {});
    if ('error' in answer) return Promise.reject(answer.error);
    return Promise.resolve(answer.value);
  }
}

let installed: LaunchChannel | null = null;

export function launchChannel(): LaunchChannel {
  installed ??= createLaunchChannel();
  return installed;
}

export function installLaunchChannel(next: LaunchChannel | null): void {
  installed = next;
}

/**
 * Asks the channel for the native splash's phase, waiting at most `timeoutMs`. Gives the answer when it is a
 * whole number from 0 to 999 and null for anything else, for a late answer and for a failure.
 */
export async function readLaunchPhase(
  channel: LaunchChannel = launchChannel(),
  timeoutMs: number = LAUNCH_PHASE_TIMEOUT_MS,
): Promise<number | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    const answer = await Promise.race([channel.phase(), late]);
    return typeof answer === 'number' && Number.isInteger(answer) && answer >= 0 && answer <= 999
      ? answer
      : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
