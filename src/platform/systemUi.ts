// System bars: edge to edge with transparent bars and dark icons on the phone; a browser has no such bars.
import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

export async function applySystemUi(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SystemBars.setStyle({ style: SystemBarsStyle.Light });
}

/** Hides the status and navigation bars while a video fills the screen, and brings them back after. */
export async function setImmersiveSystemUi(on: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    if (on) await SystemBars.hide();
    else await SystemBars.show();
  } catch {
    // Bars that stay visible only cost screen room; playback must not fail for them.
  }
}
