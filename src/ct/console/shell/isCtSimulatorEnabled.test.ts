import { describe, expect, it } from 'vitest';
import {
  capabilitiesProvider,
  createAppContainer,
  ctSimulatorAccessProvider,
  currentUserProvider,
  defaultAppCapabilities,
  parseAppCapabilities,
} from '@/core';
import { testProfile } from '@/core/testing';
import { ctSimulatorEnabledProvider } from './isCtSimulatorEnabled';

const withFlag = (features: Record<string, unknown>) => parseAppCapabilities({ features });

describe('isCtSimulatorEnabled', () => {
  const cases = [
    {
      name: 'an owner, flag absent, no access',
      owner: true,
      caps: withFlag({}),
      access: false,
      enabled: true,
    },
    {
      name: 'flag on, no access',
      owner: false,
      caps: withFlag({ ct_scanner_enabled: true }),
      access: false,
      enabled: false,
    },
    { name: 'flag absent, access', owner: false, caps: withFlag({}), access: true, enabled: false },
    {
      name: 'flag not a true boolean',
      owner: false,
      caps: withFlag({ ct_scanner_enabled: 'yes' }),
      access: true,
      enabled: false,
    },
    {
      name: 'capabilities not yet known',
      owner: false,
      caps: defaultAppCapabilities,
      access: true,
      enabled: false,
    },
    {
      name: 'flag on and access',
      owner: false,
      caps: withFlag({ ct_scanner_enabled: true }),
      access: true,
      enabled: true,
    },
  ];
  it.each(cases)('$name → $enabled', ({ owner, caps, access, enabled }) => {
    const store = createAppContainer();
    store.set(currentUserProvider, testProfile({ is_owner: owner }));
    store.set(capabilitiesProvider, caps);
    store.set(ctSimulatorAccessProvider, access);
    expect(store.get(ctSimulatorEnabledProvider)).toBe(enabled);
  });

  it('without a signed-in profile the flag and the access decide, and a change is seen at once', () => {
    const store = createAppContainer();
    const seen: boolean[] = [];
    store.sub(ctSimulatorEnabledProvider, () => seen.push(store.get(ctSimulatorEnabledProvider)));
    expect(store.get(ctSimulatorEnabledProvider)).toBe(false);
    store.set(capabilitiesProvider, withFlag({ ct_scanner_enabled: true }));
    store.set(ctSimulatorAccessProvider, true);
    store.set(capabilitiesProvider, withFlag({}));
    expect(seen).toEqual([true, false]);
  });
});
