// Colours, text style and layout test shared by every control drawn over the scan room.
import type { CSSProperties } from 'react';

/** The room's selection blue and the neutral tones around it. */
export const ctRoomAccent = {
  blue: '#2A72F8',
  darkBlue: '#0048C4',
  lightFill: '#EAF1FF',
  disabled: '#CBD5E1',
  slate: '#334155',
  slateMuted: '#64748B',
  border: '#CBD5E1',
  white: '#FFFFFF',
  panel: 'rgba(255, 255, 255, 0.86)',
  keyDark: '#1E293B',
} as const;

/**
 * Stacking of the room's own floating layers. The room screen lies over the console below these; the
 * value dialog and the tooltips must cover it.
 */
export const ctRoomLayers = { dialog: 2000, tooltip: 2100 } as const;

/** A room text: the app's Arabic sans in the given colour and size; everything else is inherited. */
export function roomTextStyle(color: string, size: number, weight = 600, lineHeight?: number): CSSProperties {
  return {
    fontFamily: '"LumidraSans", sans-serif',
    color,
    fontSize: size,
    fontWeight: weight,
    ...(lineHeight !== undefined && { lineHeight }),
  };
}

/** Wide room layouts need the screen's own width of 1000 and height of 600. */
export function isWideRoomLayout(size: { readonly width: number; readonly height: number }): boolean {
  return size.width >= 1000 && size.height >= 600;
}

/** Icon font glyphs the room uses beyond the console's own list. */
export const ctRoomIconCodes = { pencil: 0xf303 } as const;
