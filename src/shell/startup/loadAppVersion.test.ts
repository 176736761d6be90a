/*
 * Checks how the installed package's values reach the process-wide version info, including bad
 * values and failed reads. A fake platform supplies the package data and counts reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appVersionInfo, resetAppVersionInfo } from '@/core';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import { loadAppVersion, parseBuildNumber } from './loadAppVersion';

describe('loadAppVersion', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
    // The version info outlives a single test, and its loaded flag would make the next
    // loadAppVersion return early.
    resetAppVersionInfo();
  });
  afterEach(() => resetAppVersionInfo());

  it('takes the installed values and reads them only once per process', async () => {
    fake.fakes.packageInfo.value = {
      version: '2.0.1',
      buildNumber: '150',
      installerStore: ' com.android.vending ',
    };
    await loadAppVersion();
    await loadAppVersion();
    expect(appVersionInfo).toMatchObject({
      version: '2.0.1',
      buildNumber: 150,
      installerStore: 'com.android.vending',
    });
    expect(fake.fakes.packageInfo.reads).toBe(1);
  });

  // '0' and '-4' parse as numbers but are not above zero, and 'abc' does not parse, so all three
  // keep the default 137. The empty version and blank installer also leave their defaults.
  it.each([
    ['0', 137],
    ['abc', 137],
    ['-4', 137],
    ['12', 12],
  ])('build number %j gives %d', async (buildNumber, expected) => {
    fake.fakes.packageInfo.value = { version: '', buildNumber, installerStore: '  ' };
    await loadAppVersion();
    expect(appVersionInfo).toMatchObject({ version: '1.2.6', buildNumber: expected, installerStore: null });
  });

  it('keeps the defaults after a failed read and tries again next time', async () => {
    fake.fakes.packageInfo.error = new Error('no package service');
    await expect(loadAppVersion()).rejects.toThrow('no package service');
    // The read rejects before any field is assigned, so loaded stays false and the next call reads
    // again.
    expect(appVersionInfo).toMatchObject({ version: '1.2.6', buildNumber: 137, loaded: false });
    fake.fakes.packageInfo.error = null;
    await loadAppVersion();
    // The failed read counts too.
    expect(fake.fakes.packageInfo.reads).toBe(2);
  });

  it('reads whole decimal numbers only', () => {
    // Leading zeros are read as decimal and outer spaces are trimmed, but a fraction is refused
    // rather than cut to 1.
    expect([parseBuildNumber('0137'), parseBuildNumber('1.5'), parseBuildNumber(' 9 ')]).toEqual([
      137,
      null,
      9,
    ]);
  });
});
