/*
 * Checks how long the operator's scan parameter overrides last. They are set through the notifier
 * and read back from the provider in one app container, while the session's protocol or the
 * signed-in user changes around them.
 */
import { describe, expect, it } from 'vitest';
import { createAppContainer, currentUserProvider } from '@/core';
import { testProfile } from '@/core/testing';
import { ctSessionControllerProvider } from '../session/ctSessionController';
import {
  CtScanParameters,
  ctScanParametersNotifierProvider,
  ctScanParametersProvider,
} from './ctScanParameters';

function setUp() {
  const store = createAppContainer();
  const session = store.get(ctSessionControllerProvider);
  const params = store.get(ctScanParametersNotifierProvider);
  // A protocol is chosen before any override is set, since a later change of protocol would clear
  // it.
  session.selectProtocol('brain');
  return { store, session, params, kvp: () => store.get(ctScanParametersProvider).kvp };
}

describe('scan parameters per protocol', () => {
  it('keep the overrides through other session changes and the same protocol', () => {
    const { session, params, kvp } = setUp();
    params.setKvp(100);
    session.goToStep('filming');
    session.setPlanPhase('preparing');
    session.updatePatient((p) => ({ ...p, lastName: 'Nasser' }));
    // Selecting the protocol that is already active does not count as a change.
    session.selectProtocol('brain');
    expect(kvp()).toBe(100);
  });

  it('fall back to no override for another protocol and stay so on the way back', () => {
    const { session, params, kvp } = setUp();
    params.setKvp(100);
    session.selectProtocol('brain-cta');
    expect(kvp()).toBeNull();
    session.selectProtocol('brain');
    // Overrides are not stored per protocol: the 100 set for the first visit is gone on the way
    // back.
    expect(kvp()).toBeNull();
  });

  it('start afresh for the next signed-in user', () => {
    const { store, params, kvp } = setUp();
    // User 1 is signed in before the override is set, so the switch to user 2 is what clears it.
    store.set(currentUserProvider, testProfile({ id: 1 }));
    params.setKvp(100);
    store.set(currentUserProvider, testProfile({ id: 2 }));
    expect(kvp()).toBeNull();
  });

  it('set one field at a time, keep whole numbers for kV and mAs, and reset all', () => {
    const { store, params } = setUp();
    params.setEffectiveMas(254.6);
    // A value that is not a number leaves the pitch as it is in the empty set, while 254.6 above
    // is rounded to 255.
    params.setPitch(Number.NaN);
    params.setReconKernel('Bone');
    expect(store.get(ctScanParametersProvider)).toEqual({
      ...CtScanParameters.empty,
      effectiveMas: 255,
      reconKernel: 'Bone',
    });
    params.reset();
    expect(store.get(ctScanParametersProvider)).toEqual(CtScanParameters.empty);
  });
});
