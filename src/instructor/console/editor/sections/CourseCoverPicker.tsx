// The cover picker of the new-course form and of the stored course's cover card: a thumbnail (the picked
// picture, else the stored cover) beside "اختر صورة جديدة" and, when the caller saves on its own, the save.
import { useEffect, useState } from 'react';
import { type ImagePicker, imagePicker, pickedImageFile } from '@/platform';
import { Icon, mediaUrlWithWidth } from '@/ui';
import styles from './sections.module.css';

const courseCoverFileName = 'cover.jpg';

/**
 * Asks the image picker for a cover (quality 90, at most 1600 px wide) as "cover.jpg"; null when
 * cancelled. The picture is held in memory until it is sent.
 */
export async function pickCourseCover(picker: ImagePicker = imagePicker()): Promise<File | null> {
  const picked = await picker.pickImage({ source: 'gallery', imageQuality: 90, maxWidth: 1600 });
  if (!picked) return null;
  return pickedImageFile(picked, courseCoverFileName);
}

export interface CourseCoverPickerProps {
  /** The stored cover's address, when there is one. */
  readonly coverUrl: string | null;
  /** The picked file, shown instead of the stored cover. */
  readonly file: File | null;
  readonly onPicked: (file: File) => void;
  /** The picked cover is being sent: the save shows a progress ring and takes no press. */
  readonly busy?: boolean;
  /** Shows "حفظ صورة الغلاف" while a file is picked; the new-course form sends the cover with the course. */
  readonly onSave?: () => void;
  /** The picker to ask; the platform's by default. */
  readonly picker?: ImagePicker;
}

/** An object URL of the picked file, revoked when the file is replaced or the view goes. */
function usePreviewUrl(file: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(file);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url;
}

function StoredCover({ url }: { readonly url: string }) {
  const source = mediaUrlWithWidth(url, 440);
  const [failed, setFailed] = useState<string | null>(null);
  if (!source || failed === source) return <ImageIcon />;
  return (
    <img
      className={styles.coverImage}
      src={source}
      alt="صورة الغلاف الحالية"
      data-testid="stored-cover"
      onError={() => setFailed(source)}
    />
  );
}

function ImageIcon() {
  return <Icon name="image" className={styles.coverIcon} />;
}

export function CourseCoverPicker({
  coverUrl,
  file,
  onPicked,
  busy = false,
  onSave,
  picker,
}: CourseCoverPickerProps) {
  const preview = usePreviewUrl(file);
  const [picking, setPicking] = useState(false);

  const pick = async () => {
    if (picking) return;
    setPicking(true);
    try {
      const picked = await pickCourseCover(picker);
      if (picked) onPicked(picked);
    } catch {
      // A picker that fails is a picker that was closed: nothing changes.
    } finally {
      setPicking(false);
    }
  };

  return (
    <div className={styles.coverRow}>
      <div className={styles.coverThumb}>
        {preview ? (
          <img className={styles.coverImage} src={preview} alt="الصورة المختارة" data-testid="picked-cover" />
        ) : coverUrl ? (
          <StoredCover url={coverUrl} />
        ) : (
          <ImageIcon />
        )}
      </div>
      <div className={styles.coverActions}>
        <button type="button" className={styles.outlinedButton} onClick={() => void pick()} disabled={busy}>
          <Icon name="photo_library" />
          <span>اختر صورة جديدة</span>
        </button>
        {file && onSave ? (
          <button
            type="button"
            className={styles.filledButton}
            onClick={busy ? undefined : onSave}
            aria-disabled={busy || undefined}
            aria-busy={busy || undefined}
            aria-label={busy ? 'حفظ صورة الغلاف' : undefined}
          >
            {busy ? (
              <span className={styles.ring} role="progressbar" aria-label="جارٍ رفع الصورة" />
            ) : (
              'حفظ صورة الغلاف'
            )}
          </button>
        ) : null}
      </div>
    </div>
  );
}
