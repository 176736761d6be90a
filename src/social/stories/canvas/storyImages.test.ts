/*
 * Runs the preview decoder with the browser's bitmap decoder and fetch replaced by spies, so the
 * test can inspect the blob handed over and count the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeStoryPreview } from './storyImages';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('decodeStoryPreview', () => {
  it('decodes only inline pictures, never fetching an address', async () => {
    const decode = vi.fn(async (blob: Blob) => ({ width: 4, height: 7, blob }));
    const fetchSpy = vi.fn();
    vi.stubGlobal('createImageBitmap', decode);
    vi.stubGlobal('fetch', fetchSpy);

    const image = await decodeStoryPreview(`data:image/jpeg;base64,${btoa('\xff\xd8\xff')}`);
    expect(image).toMatchObject({ width: 4, height: 7 });
    const blob = decode.mock.calls[0]?.[0] as Blob;
    expect(blob.type).toBe('image/jpeg');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);

    // The web address and the text/html type fail the prefix pattern, while %%% passes it and
    // makes atob throw, which is caught; the decode count therefore stays at 1.
    for (const bad of [
      '',
      'https://cdn.example/x.jpg',
      'data:text/html;base64,PGI+',
      'data:image/jpeg;base64,%%%',
    ]) {
      expect(await decodeStoryPreview(bad)).toBeNull();
    }
    expect(decode).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
