/*
 * Checks how the simulator gate combines the owner flag, the capabilities and the access answer.
 * Each test fills a new container's source atoms and reads the derived gate, so no state carries
 * over between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  capabilitiesFailedProvider,
  capabilitiesProvider,
  createAppContainer,
  ctSimulatorAccessProvider,
  currentUserProvider,
  defaultAppCapabilities,
  parseAppCapabilities,
} from '@/core';
import { testProfile } from '@/core/testing';
import { ctSimulatorGateProvider } from './isCtSimulatorEnabled';

/**
 * Goes through the real parser, so a flag that is absent or not a boolean is treated as it would
 * be in the app.
 */
const withFlag = (features: Record<string, unknown>) => parseAppCapabilities({ features });

describe('ctSimulatorGate', () => {
  const on = withFlag({ ct_scanner_enabled: true });
  // Columns: name, owner, capabilities, access, expected gate. The non-owner rows need `owner`
  // false, because an owner opens the gate before the other sources are read.
  it.each([
    ['an owner, flag absent, no access', true, withFlag({}), 'notEntitled', 'open'],
    ['flag on, no access', false, on, 'notEntitled', 'closed'],
    ['flag absent, access', false, withFlag({}), 'entitled', 'closed'],
    ['flag not a true boolean', false, withFlag({ ct_scanner_enabled: 'yes' }), 'entitled', 'closed'],
    ['capabilities not yet known', false, defaultAppCapabilities, 'entitled', 'pending'],
    ['flag on, access still asked', false, on, 'pending', 'pending'],
    ['flag on, access question failed', false, on, 'failed', 'failed'],
    ['flag on and access', false, on, 'entitled', 'open'],
  ] as const)('%s → %s', (_name, owner, caps, access, gate) => {
    const store = createAppContainer();
    store.set(currentUserProvider, testProfile({ is_owner: owner }));
    store.set(capabilitiesProvider, caps);
    store.set(ctSimulatorAccessProvider, access);
    expect(store.get(ctSimulatorGateProvider)).toBe(gate);
  });

  it('capabilities that failed with none kept are a failure too', () => {
    const store = createAppContainer();
    // No capabilities are set here, so the failure flag has nothing to fall back on.
    store.set(capabilitiesFailedProvider, true);
    expect(store.get(ctSimulatorGateProvider)).toBe('failed');
  });

  it('without a signed-in profile the flag and the access decide, and a change is seen at once', () => {
    const store = createAppContainer();
    const seen: string[] = [];
    store.sub(ctSimulatorGateProvider, () => seen.push(store.get(ctSimulatorGateProvider)));
    expect(store.get(ctSimulatorGateProvider)).toBe('pending');
    // Access is still pending at this point, so the gate's value stays `pending` and the
    // subscriber is not called. That is why `seen` holds two entries after three writes.
    store.set(capabilitiesProvider, on);
    store.set(ctSimulatorAccessProvider, 'entitled');
    store.set(capabilitiesProvider, withFlag({}));
    expect(seen).toEqual(['open', 'closed']);
  });
});
