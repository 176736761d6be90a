import { describe, expect, it, vi } from 'vitest';
import { appUpdateRoute, installPageLabel, startAppUpdate, storeWebPageUrl } from './appUpdate';

describe('appUpdateRoute', () => {
  it.each([
    ['com.android.vending', 'playInApp'],
    ['  COM.Android.Vending ', 'playInApp'],
    ['com.google.android.feedback', 'playInApp'],
    ['com.sec.android.app.samsungapps', 'website'],
    ['', 'website'],
    [null, 'website'],
  ] as const)('%s → %s', (installer, route) => {
    expect(appUpdateRoute(installer)).toBe(route);
  });
});

describe('startAppUpdate', () => {
  it('opens the service install page for an app that did not come from the store', async () => {
    const open = vi.fn(async () => true);
    await startAppUpdate({ installerStore: null, open, origin: 'https://api.lumidora.iq' });
    expect(open).toHaveBeenCalledWith('https://api.lumidora.iq/install/android');
  });

  it('opens the store page for an app installed from the store', async () => {
    const open = vi.fn(async () => true);
    await startAppUpdate({ installerStore: 'com.android.vending', open, origin: 'https://api.lumidora.iq' });
    expect(open).toHaveBeenCalledWith(storeWebPageUrl());
    expect(storeWebPageUrl()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });

  it('names the install page by host in help texts', () => {
    expect(installPageLabel('https://api.lumidora.iq')).toBe('api.lumidora.iq/install');
  });
});
