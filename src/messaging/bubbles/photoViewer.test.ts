/*
 * Checks which source the gallery gets for an image message: the device file during sending, the
 * service's record once sent, and no attachment without a record.
 */
import { describe, expect, it } from 'vitest';
import { type ChatMessage, parseChatMessage } from '../messages/messageModels';
import { galleryPhotoOf } from './photoViewer';

const image = {
  id: 4,
  url: '/api/messages/uploads/4',
  thumb_url: '/api/messages/uploads/4/thumb',
  blur: 'b',
  width: 8,
  height: 6,
};

describe('galleryPhotoOf', () => {
  it('opens a picture still on its way from the device file, a sent one from the service', () => {
    // The overrides come after the parsed fields; a negative id together with a local path is what
    // keeps the attachment null.
    const sending: ChatMessage = {
      ...parseChatMessage({ kind: 'image', image: { width: 8, height: 6 } }),
      id: -2,
      localImagePath: 'blob:local',
      sendState: 'sending',
    };
    expect(galleryPhotoOf(sending)).toMatchObject({ attachment: null, localFilePath: 'blob:local' });

    const sent = parseChatMessage({ id: 9, kind: 'image', image });
    // Also fixes the renaming: the thumbnail becomes the preview path and the blur the preview
    // data URI.
    expect(galleryPhotoOf(sent).attachment).toEqual({
      path: image.url,
      previewPath: image.thumb_url,
      previewDataUri: 'b',
      width: 8,
      height: 6,
    });
    // Without a picture record there is nothing to download: the gallery shows its placeholder.
    expect(galleryPhotoOf(parseChatMessage({ id: 10, kind: 'image' })).attachment).toBeNull();
  });
});
