// Whether the simulator may open for this account. The service checks access on every CT path itself;
// this only decides what the screen shows.
import { atom, type Getter } from 'jotai';
import {
  capabilitiesProvider,
  capabilitiesStatusProvider,
  ctSimulatorAccessProvider,
  currentUserProvider,
  isFeatureEnabled,
} from '@/core';

/** Open, closed to this account, still being asked, or the question failed. */
export type CtSimulatorGate = 'open' | 'closed' | 'pending' | 'failed';

function ctSimulatorGate(get: Getter): CtSimulatorGate {
  // An owner opens it whatever the flag and the access say.
  if (get(currentUserProvider)?.isOwner === true) return 'open';
  const capabilities = get(capabilitiesStatusProvider);
  if (capabilities !== 'ready') return capabilities;
  if (!isFeatureEnabled(get(capabilitiesProvider), 'ct_scanner_enabled')) return 'closed';
  switch (get(ctSimulatorAccessProvider)) {
    case 'entitled':
      return 'open';
    case 'notEntitled':
      return 'closed';
    case 'pending':
      return 'pending';
    case 'failed':
      return 'failed';
  }
}

/** The gate as state, so the screen renders again when any of its sources changes. */
export const ctSimulatorGateProvider = atom((get) => ctSimulatorGate(get));
