// Where the overlay's layers go. Every offset here is added to the screen's safe-area inset on its side
// plus 8, which only CSS knows; the layers turn them into calc() positions.

import { roomViewInsets } from '../../data/vocabulary';
import { isWideRoomLayout } from '../kit';

export interface RoomOverlaySize {
  readonly width: number;
  readonly height: number;
}

export interface RoomOverlayLayout {
  readonly wide: boolean;
  /** A wide layout under 800 high: the device panel draws tighter. */
  readonly short: boolean;
  readonly drawerOpen: boolean;
  readonly drawerWidth: number;
  /** Added to the right inset by the layers that keep clear of the drawer. */
  readonly rightEdge: number;
  /** Added to the left inset by the status column and the speech band. */
  readonly statusLeft: number;
  readonly deviceVisible: boolean;
  /** Above the bottom inset. */
  readonly toastBottom: number;
  /** The wide layout's station bar has under 720 px between the camera pad and the drawer. */
  readonly stationBarTight: boolean;
}

/** Left of the station bar on a wide layout: the device panel and the camera pad. */
export const stationBarStart = 306;

/** `drawerOverride` is the user's own choice; until there is one the drawer is open on wide layouts. */
export function roomOverlayLayout(size: RoomOverlaySize, drawerOverride: boolean | null): RoomOverlayLayout {
  const wide = isWideRoomLayout(size);
  const drawerOpen = drawerOverride ?? wide;
  const drawerWidth = wide ? 300 : Math.min(300, Math.max(236, size.width * 0.42));
  const deviceVisible = wide || !drawerOpen;
  return {
    wide,
    short: wide && size.height < 800,
    drawerOpen,
    drawerWidth,
    rightEdge: drawerOpen ? drawerWidth + 8 : 0,
    statusLeft: wide ? 0 : 62,
    deviceVisible,
    // On a compact layout the toast stands above the device panel while that is shown.
    toastBottom: !wide && deviceVisible ? 180 : 70,
    stationBarTight: size.width - 16 - stationBarStart - (drawerOpen ? drawerWidth + 8 : 0) < 720,
  };
}

export type RoomInsetSide = 'top' | 'right' | 'bottom' | 'left';

/** The inset of one side plus 8, plus an offset of the layout. */
export function roomInset(side: RoomInsetSide, extra = 0): string {
  return `calc(env(safe-area-inset-${side}, 0px) + ${8 + extra}px)`;
}

/**
 * The height the compact status column (chips and coach card, below the toolbar at `belowToolbar`) may
 * take: the flat room draws its views under the top inset, given way on a short screen as the page does.
 */
export function compactStatusMaxHeight(size: RoomOverlaySize, belowToolbar: number): number {
  const { top, bottom } = roomViewInsets.compact;
  const give = Math.min(1, (Math.max(1, size.height) * roomViewInsets.heightShare) / (top + bottom));
  return Math.max(0, Math.floor(top * give) - 8 - belowToolbar - 4);
}
