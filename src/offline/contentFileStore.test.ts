import { expect, it } from 'vitest';
import { FakeRandomAccessFiles } from '@/platform';
import { ContentFileStore } from './contentFileStore';

it('writes beside the target and renames over it, leaving ".part" behind when the rename fails', async () => {
  const files = new FakeRandomAccessFiles();
  await files.makeFolder('documents/kept');
  files.put('documents/kept/a.bin', new Uint8Array([9]));
  const store = new ContentFileStore(files);
  await store.writeAtomically('documents/kept/a.bin', new Uint8Array([1, 2, 3]), true);
  expect([...(files.bytesOf('documents/kept/a.bin') ?? [])]).toEqual([1, 2, 3]);
  expect(files.bytesOf('documents/kept/a.bin.part')).toBeNull();

  files.failWhen = (operation) => (operation === 'rename' ? new Error('busy') : null);
  await expect(store.writeAtomically('documents/kept/a.bin', new Uint8Array([4]))).rejects.toThrow('busy');
  expect([...(files.bytesOf('documents/kept/a.bin') ?? [])]).toEqual([1, 2, 3]);
  expect([...(files.bytesOf('documents/kept/a.bin.part') ?? [])]).toEqual([4]);
  expect(files.openHandles).toBe(0);
});
