// System bars: edge to edge with transparent bars and dark icons on the phone; a browser has no such bars.
import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

export async function applySystemUi(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SystemBars.setStyle({ style: SystemBarsStyle.Light });
}
