/*
 * Runs the save and upload calls against a fake client that records each request, then checks what
 * was sent and how the upload's answer is read.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import { saveMindMapOverlay, uploadMindMapImage } from './mindMapRequests';

describe('the mind map requests', () => {
  it('sends the whole overlay and the photo as the part "file" named node_image.jpg', async () => {
    const { api, seen } = fakeApiClient(() => ({
      status: 200,
      data: { url: '/api/media/mind-map/uploads/x.jpg' },
    }));
    await saveMindMapOverlay(api, 34, { notes: { r: 'أ' }, images: {}, extra: 1 });
    // The body is parsed back from its serialized text, so `extra` must survive serialization too.
    expect([seen[0]?.method, seen[0]?.url, JSON.parse(String(seen[0]?.data))]).toEqual([
      'put',
      '/learning-tools/mind-map/lecture/34/overlay',
      { overlay: { notes: { r: 'أ' }, images: {}, extra: 1 } },
    ]);
    expect(await uploadMindMapImage(api, 34, new Uint8Array([0xff, 0xd8]))).toBe(
      '/api/media/mind-map/uploads/x.jpg',
    );
    const form = seen[1]?.data;
    const part = form instanceof FormData ? form.get('file') : null;
    expect(part instanceof File ? [part.name, part.type, part.size] : part).toEqual([
      'node_image.jpg',
      'image/jpeg',
      2,
    ]);
  });

  // The status is 200 each time, so the rejection comes from reading the body: `url` missing,
  // `url` a number, or no map at all.
  it.each([[{}], [{ url: 7 }], ['ok']])('fails an upload answered with %j', async (data) => {
    const { api } = fakeApiClient(() => ({ status: 200, data }));
    await expect(uploadMindMapImage(api, 34, new Uint8Array([1]))).rejects.toThrow();
  });
});
