import { afterEach, expect, it } from 'vitest';
import { signOutCleanup } from '@/core';
import { FakeRandomAccessFiles, installRandomAccessFiles } from '@/platform';
import { registerPdfStreamCacheCleanup } from './cacheCleanup';

afterEach(() => {
  installRandomAccessFiles(null);
});

it('fills the sign-out step that deletes every kept PDF of every user', async () => {
  const files = new FakeRandomAccessFiles();
  installRandomAccessFiles(files);
  files.put('app_support/pdf_sealed/7/a.pbin', new Uint8Array(3));
  files.put('app_support/pdf_sealed/9/b.bin', new Uint8Array(3));
  files.put('app_support/other.txt', new Uint8Array(1));
  const unregister = registerPdfStreamCacheCleanup();
  expect(signOutCleanup.has('pdfStreamCache')).toBe(true);
  await signOutCleanup.runForLogout();
  expect(await files.exists('app_support/pdf_sealed')).toBe(false);
  expect(await files.exists('app_support/other.txt')).toBe(true);
  unregister();
});
