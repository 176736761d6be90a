// One booklet of "ملازمي" or of the review queue: title and state, meta line, tags, the file row and the
// actions the account may take on it.
import { Icon, SurfaceCard } from '@/ui';
import type { AuthoredBooklet, BookletEditorContext } from './bookletModels';
import {
  bookletFileText,
  bookletMetaLine,
  bookletStatusOf,
  bookletStatusTags,
  bookletTags,
  showsPublishAction,
  showsUploadAction,
} from './bookletStatus';
import styles from './MyBooklets.module.css';

/**
 * The card holds no state of its own: the owner passes in the upload and publish progress and
 * reacts to the callbacks.
 */
export interface BookletAuthorCardProps {
  readonly booklet: AuthoredBooklet;
  readonly context: BookletEditorContext;
  readonly showUpload: boolean;
  readonly mayPublish: boolean;
  /**
   * Disables only this card's publish button; editing, reading and uploading stay available.
   */
  readonly publishing: boolean;
  /** The running upload's fraction when it is this booklet's. */
  readonly uploadFraction: number | null;
  /** Any upload runs: every upload button waits. */
  readonly uploadBusy: boolean;
  readonly onEdit: () => void;
  readonly onUpload: () => void;
  readonly onTogglePublish: () => void;
  /** Absent while the booklet has no file to read. */
  readonly onRead?: () => void;
}

/**
 * Renders top to bottom from values computed by the bookletStatus helpers, leaving out each part
 * that has nothing to show. Whether the upload and publish buttons appear is decided by those
 * helpers from the booklet plus the owner's flag, while `uploadBusy` and `publishing` only disable
 * a button that is already there. Both buttons change their wording with the booklet: replace or
 * upload by `hasFile`, stop or publish by `isPublished`.
 */
export function BookletAuthorCard({
  booklet,
  context,
  showUpload,
  mayPublish,
  publishing,
  uploadFraction,
  uploadBusy,
  onEdit,
  onUpload,
  onTogglePublish,
  onRead,
}: BookletAuthorCardProps) {
  const status = bookletStatusTags[bookletStatusOf(booklet)];
  // An empty meta line drops the whole paragraph, so no blank gap is left under the title.
  const meta = bookletMetaLine(booklet, context);
  // Null hides the entire file block, including the progress bar nested in it, so a running upload
  // shows only if this text is not null. The bar itself tests the fraction against null rather
  // than for truthiness: 0 draws an empty bar, and 0.4 fills 40% of it because `max` is 1.
  const fileText = bookletFileText(booklet, uploadFraction);
  return (
    <SurfaceCard radius={20} padding={14}>
      <article className={styles.card} data-testid="booklet-author-card" aria-label={booklet.title}>
        <div className={styles.cardHead}>
          <h3 className={styles.cardTitle}>{booklet.title}</h3>
          <span
            className={styles.tag}
            style={{ color: status.color, background: status.background }}
            data-testid="booklet-status"
          >
            {status.text}
          </span>
        </div>
        {meta !== '' ? <p className={styles.meta}>{meta}</p> : null}
        <div className={styles.tags}>
          {bookletTags(booklet, context).map((tag) => (
            <span
              key={tag.text}
              className={styles.tag}
              style={{ color: tag.color, background: tag.background }}
            >
              {tag.text}
            </span>
          ))}
        </div>
        {fileText !== null ? (
          <div className={styles.fileBlock}>
            <p className={styles.fileRow}>
              <Icon
                name={booklet.hasFile ? 'picture_as_pdf' : 'cloud_upload'}
                className={booklet.hasFile ? styles.fileIcon : styles.noFileIcon}
              />
              <span dir="auto" data-testid="booklet-file-row">
                {fileText}
              </span>
            </p>
            {uploadFraction !== null ? (
              <>
                <progress
                  className={styles.progress}
                  value={uploadFraction}
                  max={1}
                  aria-label="تقدم رفع الملف"
                />
                <p className={styles.hint}>ابقَ في هذه الشاشة حتى يكتمل رفع الملف.</p>
              </>
            ) : null}
          </div>
        ) : null}
        <div className={styles.actions}>
          <CardAction icon="edit" label="تعديل" onPress={onEdit} />
          {onRead ? <CardAction icon="menu_book" label="قراءة" onPress={onRead} /> : null}
          {showsUploadAction(booklet, showUpload) ? (
            <CardAction
              icon="upload_file"
              label={booklet.hasFile ? 'استبدال الملف' : 'رفع الملف'}
              onPress={onUpload}
              disabled={uploadBusy}
            />
          ) : null}
          {showsPublishAction(booklet, mayPublish) ? (
            <CardAction
              icon={booklet.isPublished ? 'visibility_off' : 'publish'}
              label={booklet.isPublished ? 'إيقاف النشر' : 'نشر'}
              onPress={onTogglePublish}
              disabled={publishing}
            />
          ) : null}
        </div>
      </article>
    </SurfaceCard>
  );
}

/**
 * The icon comes before a visible label, which also names the button. `type="button"` keeps a
 * press from submitting a form that might surround the card.
 */
function CardAction({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}) {
  return (
    <button type="button" className={styles.action} onClick={onPress} disabled={disabled}>
      <Icon name={icon} />
      {label}
    </button>
  );
}
