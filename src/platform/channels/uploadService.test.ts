/*
 * Exercises the in-memory host, both as the browser's default and built by hand with a call limit
 * or a forced failure, and resets after each test the two things that outlive it: the module's one
 * host and the calls published on `globalThis`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeUploadServiceHost,
  installUploadServiceHost,
  type UploadServiceStandIn,
  uploadServiceHost,
} from './uploadService';

const standIn = () =>
  (globalThis as { lumidoraUploadServiceStandIn?: UploadServiceStandIn }).lumidoraUploadServiceStandIn;

afterEach(() => {
  installUploadServiceHost(null);
  delete (globalThis as { lumidoraUploadServiceStandIn?: unknown }).lumidoraUploadServiceStandIn;
});

describe('the upload service channel host', () => {
  it('is the recording stand-in in a browser, readable by the end-to-end tests', async () => {
    const host = uploadServiceHost();
    expect(uploadServiceHost()).toBe(host);
    await host.ensurePermission();
    await host.show({ title: 'جارٍ رفع ملف PDF', text: 't', permille: 500 });
    await host.completed({ title: 'اكتمل رفع ملف PDF', text: 'وصل' });
    await host.dismiss();
    // The published object holds the host's own `calls` array, so calls made after its creation
    // show up here in order.
    expect(standIn()?.calls).toEqual([
      { method: 'ensurePermission', args: null },
      { method: 'show', args: { title: 'جارٍ رفع ملف PDF', text: 't', permille: 500 } },
      { method: 'completed', args: { title: 'اكتمل رفع ملف PDF', text: 'وصل' } },
      { method: 'dismiss', args: null },
    ]);
  });

  it('keeps only the last calls of a long session', async () => {
    const host = new FakeUploadServiceHost(2);
    await host.dismiss();
    await host.paused({ title: 'a', text: 'b' });
    // The third call brings the length to 3 against a limit of 2, so one entry is cut from the
    // front: `dismiss`.
    await host.ensurePermission();
    expect(host.calls.map((c) => c.method)).toEqual(['paused', 'ensurePermission']);
  });

  it('rejects every call when told to fail, as a host without the plugin does', async () => {
    const host = new FakeUploadServiceHost();
    host.fail = true;
    installUploadServiceHost(host);
    await expect(uploadServiceHost().show({ title: 'a', text: 'b', permille: -1 })).rejects.toThrow();
    // The error is thrown before the call is recorded, so a rejected call leaves no entry.
    expect(host.calls).toEqual([]);
  });
});
