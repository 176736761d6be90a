// The full-screen crop step: a square area with a circular outline over the picked picture.
import { useEffect, useMemo, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { Icon, showSnackMessage, useIsMounted } from '@/ui';
import styles from './AvatarCropPage.module.css';
import { type CropArea, cropAvatarImage } from './avatarCrop';

const cropFailedText = 'تعذّر اقتصاص الصورة. حاول مرة أخرى.';

export interface AvatarCropPageProps {
  bytes: Uint8Array;
  /** The cropped JPEG, or null when the user leaves without cropping. */
  onClose: (cropped: Uint8Array | null) => void;
  /** Replaces the canvas export; for tests. */
  crop?: (bytes: Uint8Array, area: CropArea) => Promise<Uint8Array>;
}

/**
 * Cropper reports position, zoom and area while the user moves the picture; done hands the last
 * area to crop and returns the bytes through onClose. The circle is just an outline: the aspect of
 * 1 makes the exported area a square.
 */
export function AvatarCropPage({ bytes, onClose, crop = cropAvatarImage }: AvatarCropPageProps) {
  // Built again only for a new byte array, so moving and zooming reuse one URL. A caller that
  // passed a fresh array on each render would reload the picture each time.
  const imageUrl = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()])), [bytes]);
  const [position, setPosition] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [cropping, setCropping] = useState(false);
  // Held in a ref because nothing drawn depends on it. It stays null until Cropper first reports
  // an area, and done does nothing until then.
  const area = useRef<CropArea | null>(null);
  const isMounted = useIsMounted();

  // An object URL keeps its blob in memory until revoked, so the old one is released when the
  // picture changes or the page goes.
  useEffect(() => {
    return () => {
      URL.revokeObjectURL(imageUrl);
    };
  }, [imageUrl]);

  // Listening on the document catches Escape wherever the focus is. It leaves with null, even
  // while a crop is running.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose(null);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onClose]);

  const done = async () => {
    const chosen = area.current;
    if (cropping || chosen === null) return;
    setCropping(true);
    try {
      const cropped = await crop(bytes, chosen);
      // If the page was left during the export, the caller has already been told, so the result is
      // dropped and onClose is not called a second time.
      if (isMounted()) onClose(cropped);
    } catch {
      if (!isMounted()) return;
      // Only a failure makes the button usable again; after a success the page is expected to go
      // away, so it stays busy.
      setCropping(false);
      showSnackMessage(cropFailedText);
    }
  };

  return (
    <div className={styles.page} role="dialog" aria-modal="true" aria-label="اقتصاص الصورة الشخصية">
      <header className={styles.appBar}>
        <button type="button" className={styles.back} onClick={() => onClose(null)} aria-label="رجوع">
          <Icon name="arrow_back" className={styles.backIcon} />
        </button>
        <h1 className={styles.title}>اقتصاص الصورة الشخصية</h1>
        <button
          type="button"
          className={styles.done}
          onClick={() => void done()}
          disabled={cropping}
          data-testid="avatar-crop-done"
        >
          {cropping ? <span className={styles.spinner} role="progressbar" aria-label="جارٍ الاقتصاص" /> : 'تم'}
        </button>
      </header>
      <div className={styles.body} data-testid="avatar-cropper">
        <Cropper
          image={imageUrl}
          crop={position}
          zoom={zoom}
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setPosition}
          onZoomChange={setZoom}
          onCropComplete={(_: Area, pixels: Area) => {
            // The first argument holds percentages and the second picture pixels, which the crop
            // needs. Half the width of a 1000-pixel picture is 50 in one and 500 in the other.
            area.current = pixels;
          }}
          style={{
            containerStyle: { background: '#000' },
            cropAreaStyle: {
              boxShadow: '0 0 0 9999em rgb(0 0 0 / 0.65)',
              border: '1px solid rgb(255 255 255 / 0.7)',
            },
          }}
        />
      </div>
    </div>
  );
}
