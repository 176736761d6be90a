// The few decisions of the region and protocol steps that do not depend on how they are drawn.
import { atom } from 'jotai';
import { capabilitiesProvider, isFeatureEnabled } from '@/core';

/** The scan room is offered only where the service turns it on. */
export const ctScanRoomEnabled = atom((get) => isFeatureEnabled(get(capabilitiesProvider), 'ct_scan_room'));

/** Columns of the protocol grid for the width of the console's design frame. */
export function ctProtocolGridColumns(frameWidth: number): number {
  if (frameWidth >= 1024) return 5;
  if (frameWidth >= 640) return 3;
  return 2;
}

/**
 * Whether the forward button leads to the scan room first: only with the room offered, and only until
 * the room has been run for the chosen protocol.
 */
export function ctRoomFirst(
  scanRoomEnabled: boolean,
  roomResultProtocolId: string | null | undefined,
  protocolId: string | null,
): boolean {
  if (!scanRoomEnabled) return false;
  return protocolId !== null && (roomResultProtocolId ?? null) !== protocolId;
}

/** The typed description, else the region's name in capitals, else a dash. */
export function ctProcedureDescriptionText(
  description: string,
  regionLabel: string | null | undefined,
): string {
  if (description.length > 0) return description;
  if (regionLabel) return regionLabel.toUpperCase();
  return '-';
}
