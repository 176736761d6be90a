// The attach action of the conversation: pick pictures, ask for a caption (one picture) or open the album
// composer (several), and hand them to the page's sender, which shows them at once as local rows.
import { Telemetry } from '@/core';
import { showErrorSnackBar } from '@/ui';
import type { ConversationController } from '../conversation/conversationController';
import { askPictureCaption } from './captionLayer';
import { type AlbumComposerResult, type AlbumPicture, openImageAlbumComposer } from './ImageAlbumComposer';
import { createLocalImage, releaseLocalImages } from './localImages';
import { messageImageLimit, type PickMessageImagesDeps, pickMessageImages } from './pickMessageImages';
import { readImageSize } from './readImageSize';

export interface ImageFlowDeps extends PickMessageImagesDeps {
  askCaption?: (image: Blob, initialCaption: string) => Promise<string | null>;
  composeAlbum?: (
    initialCaption: string,
    pictures: readonly AlbumPicture[],
  ) => Promise<AlbumComposerResult | null>;
}

async function sendOnePicture(
  page: ConversationController,
  picture: AlbumPicture,
  caption: string,
): Promise<void> {
  const size = await readImageSize(picture.blob);
  await page.sender.sendPicture({ path: picture.path, size }, caption);
}

/** Runs the album composer over the pictures and sends what it gives back. */
async function composeAlbum(
  page: ConversationController,
  pictures: readonly AlbumPicture[],
  deps: ImageFlowDeps = {},
): Promise<void> {
  const result = await (deps.composeAlbum ?? openImageAlbumComposer)(
    page.state.composerText.trim(),
    pictures,
  );
  const kept = new Set(result?.pictures.map((p) => p.path) ?? []);
  releaseLocalImages(pictures.filter((p) => !kept.has(p.path)).map((p) => p.path));
  if (!result || !page.alive || result.pictures.length === 0) return;
  const [only] = result.pictures;
  if (result.pictures.length === 1 && only) {
    await sendOnePicture(page, only, result.caption);
    return;
  }
  const sizes = await Promise.all(result.pictures.map((p) => readImageSize(p.blob)));
  await page.sender.sendAlbum(
    result.pictures.map((p, i) => ({ path: p.path, size: sizes[i] ?? null })),
    result.caption,
  );
}

/**
 * The composer's attach action. Picking stays set until what was picked has been sent. A failure of the
 * picker (refused access, an unreadable picture) is told to the user and reported as handled.
 */
export async function pickImages(page: ConversationController, deps: ImageFlowDeps = {}): Promise<void> {
  if (page.state.picking || page.state.busy) return;
  page.setState({ picking: true });
  let pictures: AlbumPicture[] = [];
  try {
    const blobs = await pickMessageImages(deps);
    pictures = blobs.slice(0, messageImageLimit).map((blob) => ({ blob, path: createLocalImage(blob) }));
    if (pictures.length === 0 || !page.alive) return;
    if (page.state.hasNewer) {
      await page.loadInitial();
      if (!page.alive) return;
    }
    const [only] = pictures;
    if (pictures.length === 1 && only) {
      const caption = await (deps.askCaption ?? askPictureCaption)(only.blob, page.state.composerText.trim());
      if (caption === null || !page.alive) {
        releaseLocalImages([only.path]);
        return;
      }
      await sendOnePicture(page, only, caption);
    } else {
      await composeAlbum(page, pictures, deps);
    }
  } catch (error) {
    Telemetry.reportHandled(error, error instanceof Error ? error.stack : null, 'messaging/attach-pictures');
    if (page.alive) showErrorSnackBar(error);
  } finally {
    if (page.alive) page.setState({ picking: false });
    else releaseLocalImages(pictures.map((p) => p.path));
  }
}
