// Light haptic feedback on taps. The phone build has no haptics plugin, so the WebView's vibration API
// stands in; the seam lets a native implementation take over without touching callers.
type ImpactHandler = () => void | Promise<void>;

function vibrateLightly(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
}

let lightImpact: ImpactHandler = vibrateLightly;

/** Replaces the light-impact implementation; `null` restores the default. */
export function setHapticLightImpactHandler(handler: ImpactHandler | null): void {
  lightImpact = handler ?? vibrateLightly;
}

/** Asks the platform for its standard light-impact haptic; feedback never fails its caller. */
export async function hapticLightImpact(): Promise<void> {
  try {
    await lightImpact();
  } catch {
    // Haptics are decoration: a device without them simply stays still.
  }
}
