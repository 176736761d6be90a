// One photo for a ticket message, on either side of the ticket: a gallery pick, then its caption.
import { imagePicker, pickedImageFile } from '@/platform';
import { showImageCaptionSheet } from '@/ui';

const IMAGE_ONLY_TEXT = 'صورة مرفقة';
const CAPTION_HINT = 'اكتب توضيحاً مع الصورة (اختياري)…';
const CAPTION_NOTE = 'تأكّد أنها الصورة الصحيحة قبل إرسالها، سيراها موظف الدعم.';

/** Stand-ins for the chooser and the caption sheet (tests). */
export interface CaptionedPhotoDeps {
  /** A picked photo as a file, or null when the user closed the chooser. */
  pickImage?: () => Promise<Blob | null>;
  askCaption?: (image: Blob, initialCaption: string) => Promise<string | null>;
}

async function pickGalleryImage(): Promise<Blob | null> {
  const picked = await imagePicker().pickImage({ source: 'gallery', imageQuality: 85, maxWidth: 2000 });
  return picked === null ? null : pickedImageFile(picked);
}

/**
 * The photo and the text to send with it (the trimmed caption, or "صورة مرفقة" without one); null when the
 * chooser or the sheet was closed, or the screen went meanwhile. Failures of either reach the caller.
 */
export async function pickCaptionedPhoto(
  deps: CaptionedPhotoDeps,
  initialCaption: string,
  stillShown: () => boolean,
): Promise<{ image: Blob; text: string } | null> {
  const image = await (deps.pickImage ?? pickGalleryImage)();
  if (image === null || !stillShown()) return null;
  const ask =
    deps.askCaption ??
    ((blob: Blob, initial: string) =>
      showImageCaptionSheet(blob, initial, { hint: CAPTION_HINT, notice: CAPTION_NOTE }));
  const caption = await ask(image, initialCaption);
  if (caption === null || !stillShown()) return null;
  const text = caption.trim();
  return { image, text: text === '' ? IMAGE_ONLY_TEXT : text };
}
