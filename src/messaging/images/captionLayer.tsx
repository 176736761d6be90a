// The kit's caption sheet for one picture, as a layer the back gesture closes first.
import { ImageCaptionSheet, showDialog, useBackLayer } from '@/ui';

function CaptionLayer({
  image,
  initialCaption,
  close,
}: {
  image: Blob;
  initialCaption: string;
  close: (caption: string | null) => void;
}) {
  useBackLayer(true, () => close(null));
  return <ImageCaptionSheet image={image} initialCaption={initialCaption} onResult={close} />;
}

/** The trimmed caption (possibly empty) for "إرسال", null when the user backs out. */
export function askPictureCaption(image: Blob, initialCaption: string): Promise<string | null> {
  return showDialog<string | null>((close) => (
    <CaptionLayer image={image} initialCaption={initialCaption} close={close} />
  ));
}
