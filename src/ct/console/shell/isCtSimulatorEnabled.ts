// Whether the simulator may open for this account. The service checks access on every CT path itself;
// this only decides what the screen shows.
import { atom, type Getter } from 'jotai';
import {
  capabilitiesProvider,
  ctSimulatorAccessProvider,
  currentUserProvider,
  isFeatureEnabled,
} from '@/core';

export function isCtSimulatorEnabled(get: Getter): boolean {
  // An owner opens it whatever the flag and the access say.
  if (get(currentUserProvider)?.isOwner === true) return true;
  if (!isFeatureEnabled(get(capabilitiesProvider), 'ct_scanner_enabled')) return false;
  return get(ctSimulatorAccessProvider);
}

/** The gate as state, so the screen renders again when any of its three sources changes. */
export const ctSimulatorEnabledProvider = atom((get) => isCtSimulatorEnabled(get));
