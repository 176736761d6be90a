// The gallery pick of the conversation: up to 10 pictures, each re-encoded as JPEG (quality 85) at most
// 2000 px wide before it is shown or uploaded.
import { type ImagePicker, imagePicker } from '@/platform';
import { type PictureScaler, scalePictures } from './imageScaling';

export const messageImageLimit = 10;
const messageImageMaxWidth = 2000;
const messageImageQuality = 85;

export interface PickMessageImagesDeps {
  picker?: ImagePicker;
  scale?: PictureScaler;
}

/** The picked pictures ready to send, in the order chosen; empty when the chooser was closed. */
export async function pickMessageImages(deps: PickMessageImagesDeps = {}): Promise<Blob[]> {
  const files = await (deps.picker ?? imagePicker()).pickMany({ max: messageImageLimit });
  const chosen = files.slice(0, messageImageLimit);
  if (chosen.length === 0) return [];
  return (deps.scale ?? scalePictures)(chosen, messageImageMaxWidth, messageImageQuality / 100);
}
