// Changing and removing the signed-in user's photo: the action sheet, the pick, the crop, the upload.
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { AppStore } from '@/core';
import {
  AuthException,
  apiClientProvider,
  authRepositoryProvider,
  currentUserProvider,
  deleteAvatar,
  uploadAvatar,
} from '@/core';
import { type ImagePicker, type ImageSource, imagePicker, StateNotifier } from '@/platform';
import { Icon, showDialog, showSheet, showSnackMessage } from '@/ui';
import styles from './avatarChange.module.css';

type AvatarAction = 'gallery' | 'camera' | 'delete';

const uploadFailedText = 'تعذّر رفع الصورة. حاول مرة أخرى.';
const deleteFailedText = 'تعذّر حذف الصورة. حاول مرة أخرى.';

export interface AvatarChangeOptions {
  /** The calling screen is still shown; a gone screen stops the flow and shows nothing. */
  isMounted?: () => boolean;
  picker?: ImagePicker;
  /** Shows the crop step and settles with the cropped bytes or null; the real page loads on first use. */
  cropImage?: (bytes: Uint8Array) => Promise<Uint8Array | null>;
}

/** The sheet's card of choices; the delete row only for an account with a photo. */
function AvatarActionsSheet({
  hasAvatar,
  onChosen,
}: {
  hasAvatar: boolean;
  onChosen: (action: AvatarAction) => void;
}) {
  const row = (action: AvatarAction, icon: string, label: string, danger = false) => (
    <button
      type="button"
      role="menuitem"
      className={`${styles.row} ${danger ? styles.danger : ''}`}
      onClick={() => onChosen(action)}
    >
      <Icon name={icon} className={styles.rowIcon} />
      <span>{label}</span>
    </button>
  );
  return (
    <div className={styles.card} role="menu" aria-label="صورة الحساب" data-testid="avatar-actions-sheet">
      {row('gallery', 'photo_library', 'اختر من المعرض')}
      {row('camera', 'photo_camera', 'التقط صورة')}
      {hasAvatar ? row('delete', 'delete', 'حذف الصورة الحالية', true) : null}
    </div>
  );
}

function askAvatarAction(hasAvatar: boolean): Promise<AvatarAction | null> {
  return showSheet<AvatarAction>((close) => <AvatarActionsSheet hasAvatar={hasAvatar} onChosen={close} />, {
    label: 'صورة الحساب',
    backdropTestId: 'avatar-sheet-scrim',
  }).then((action) => action ?? null);
}

async function showCropPage(bytes: Uint8Array): Promise<Uint8Array | null> {
  const { AvatarCropPage } = await import('./AvatarCropPage');
  return showDialog<Uint8Array | null>((close) => <AvatarCropPage bytes={bytes} onClose={close} />);
}

// The upload's progress, shown in its own layer while the request runs.
function UploadProgressCard({ progress }: { progress: StateNotifier<number> }) {
  const fraction = useSyncExternalStore(progress.subscribe, progress.getSnapshot, progress.getSnapshot);
  const percent = Math.round(fraction * 100);
  return createPortal(
    <div className={styles.scrim} data-testid="avatar-upload-progress">
      <div className={styles.progressCard}>
        <span className={styles.progressTitle}>جارٍ رفع الصورة…</span>
        <div
          className={styles.track}
          role="progressbar"
          aria-label="رفع الصورة"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div className={styles.fill} style={{ inlineSize: `${percent}%` }} />
        </div>
        <span className={styles.percent} dir="ltr">
          {percent}%
        </span>
      </div>
    </div>,
    document.body,
  );
}

function pickOptions(source: ImageSource) {
  return { source, imageQuality: 95, maxWidth: 2000 };
}

/** Shows the photo choices and carries out the chosen one; true when the photo was changed or removed. */
export async function runAvatarChangeSheet(
  store: AppStore,
  options: AvatarChangeOptions = {},
): Promise<boolean> {
  const mounted = options.isMounted ?? (() => true);
  // Taken as stored: an address of blanks still offers the delete row.
  const stored = store.get(currentUserProvider)?.avatarUrl;
  const hasAvatar = stored !== null && stored !== undefined && stored !== '';
  const action = await askAvatarAction(hasAvatar);
  if (action === null || !mounted()) return false;
  if (action === 'delete') return deleteAvatarAndRefresh(store, { isMounted: mounted });

  const picked = await (options.picker ?? imagePicker()).pickImage(pickOptions(action));
  if (picked === null || !mounted()) return false;
  const cropped = await (options.cropImage ?? showCropPage)(picked.bytes);
  if (cropped === null || !mounted()) return false;

  const progress = new StateNotifier(0);
  let closeProgress: (value: null) => void = () => {};
  void showDialog<null>((close) => {
    closeProgress = close;
    return <UploadProgressCard progress={progress} />;
  });
  try {
    const profile = await uploadAvatar(store.get(apiClientProvider), cropped, (f) => progress.set(f));
    store.set(currentUserProvider, profile);
    return true;
  } catch (error) {
    const message = error instanceof AuthException ? error.message : uploadFailedText;
    showSnackMessage(message, false, { isMounted: mounted });
    return false;
  } finally {
    closeProgress(null);
  }
}

/**
 * Removes the photo, then reloads the account. When the removal went through but the reload failed, the
 * photo is gone on the service all the same, so the local account drops it too.
 */
export async function deleteAvatarAndRefresh(
  store: AppStore,
  options: Pick<AvatarChangeOptions, 'isMounted'> = {},
): Promise<boolean> {
  const mounted = options.isMounted ?? (() => true);
  try {
    await deleteAvatar(store.get(apiClientProvider));
  } catch {
    showSnackMessage(deleteFailedText, false, { isMounted: mounted });
    return false;
  }
  try {
    store.set(currentUserProvider, await store.get(authRepositoryProvider).fetchMe());
  } catch {
    const user = store.get(currentUserProvider);
    if (user) store.set(currentUserProvider, { ...user, avatarUrl: null });
  }
  return true;
}
