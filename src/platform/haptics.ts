// Haptic feedback of the keypads. The phone build has no haptics plugin, so the WebView's vibration API
// stands in; feedback never fails its caller.
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
}

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // A device without a vibrator simply stays still.
  }
}

function createWebHaptics(): Haptics {
  return {
    selectionClick: () => vibrate(5),
    lightImpact: () => vibrate(10),
    mediumImpact: () => vibrate(20),
  };
}

/** Records every feedback asked for, in order. */
export class FakeHaptics implements Haptics {
  readonly events: ('selection' | 'light' | 'medium')[] = [];
  selectionClick() {
    this.events.push('selection');
  }
  lightImpact() {
    this.events.push('light');
  }
  mediumImpact() {
    this.events.push('medium');
  }
}

let installedHaptics: Haptics | null = null;

export function haptics(): Haptics {
  installedHaptics ??= createWebHaptics();
  return installedHaptics;
}

/** Null restores the web implementation on next use. */
export function installHaptics(next: Haptics | null): void {
  installedHaptics = next;
}
