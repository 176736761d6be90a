// Draws, resizes (when the capture is a pixel off) and encodes a story away from the page, so the progress
// overlay keeps animating while the photo, the text and about 8 MB of pixels become a JPEG.
import { renderStory } from '../canvas/renderStory';
import type { StoryEncodeAnswer, StoryRenderRequest } from './storyExportProtocol';
import { answerRenderRequest, fontLoader, type StoryRenderEnvironment } from './storyRenderJob';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StoryRenderRequest>) => void) | null;
  postMessage(message: StoryEncodeAnswer): void;
  fonts: FontFaceSet;
};

const env: StoryRenderEnvironment = {
  createCanvas: (width, height) => new OffscreenCanvas(width, height),
  render: renderStory,
  decode: async (file) => {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height };
  },
  addFonts: fontLoader(scope.fonts, (font) => new FontFace(font.family, font.source, font.descriptors)),
};

scope.onmessage = (event) => {
  void answerRenderRequest(event.data, env).then((answer) => scope.postMessage(answer));
};
