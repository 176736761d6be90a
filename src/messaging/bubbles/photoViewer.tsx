// The full-screen photo viewer of a conversation's pictures, over the page: the kit's gallery, closed
// by the back road first, with "تنزيل الصورة" handing a copy of the picture to the share sheet.
import { apiBaseUrl } from '@/core';
import { type GalleryPhoto, ImageGalleryViewer, showDialog, useBackLayer } from '@/ui';
import type { ChatMessage } from '../messages/messageModels';
import { formatClockArabic } from '../texts/messagingTexts';
import styles from './bubbles.module.css';

/** What the gallery shows of a message: the picture being sent from the device, else the service's. */
export function galleryPhotoOf(message: ChatMessage): GalleryPhoto {
  const image = message.image;
  const local =
    message.localImagePath !== null && message.localImagePath !== '' ? message.localImagePath : null;
  return {
    // A picture of mine still on its way opens from the device file, before the service has a copy.
    attachment:
      image && image.url !== '' && (local === null || message.id >= 0)
        ? {
            path: image.url,
            previewPath: image.thumbUrl,
            previewDataUri: image.blur,
            width: image.width,
            height: image.height,
          }
        : null,
    localFilePath: local,
    sentAt: message.createdAt,
  };
}

/** Opens the gallery on the messages at index; completes when it closes. */
export function openChatPhotoViewer(messages: readonly ChatMessage[], index = 0): Promise<void> {
  const photos = messages.map(galleryPhotoOf);
  return showDialog<void>((close) => (
    <ChatPhotoViewer photos={photos} index={index} onClose={() => close()} />
  ));
}

function ChatPhotoViewer({
  photos,
  index,
  onClose,
}: {
  photos: GalleryPhoto[];
  index: number;
  onClose: () => void;
}) {
  useBackLayer(true, onClose);
  return (
    <div className={styles.viewerFade}>
      <ImageGalleryViewer
        photos={photos}
        initialIndex={index}
        apiBaseUrl={apiBaseUrl()}
        formatTime={formatClockArabic}
        onClose={onClose}
      />
    </div>
  );
}
