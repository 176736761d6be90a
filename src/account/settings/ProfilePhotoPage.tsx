// The account photo page: the current picture (or the name's initial), change and remove.
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { currentUserProvider } from '@/core';
import {
  GlassPanel,
  GradientButton,
  Icon,
  mediaUrlWithWidth,
  showConfirmDialog,
  useAppMutation,
  useIsMounted,
} from '@/ui';
import { type AvatarChangeOptions, deleteAvatarAndRefresh, runAvatarChangeSheet } from './avatarChange';
import styles from './ProfilePhotoPage.module.css';

/**
 * Used here only to work out the requested image width, not to size the circle.
 */
const photoSize = 172;

/** The first character of the trimmed full name, or "؟". */
export function avatarInitial(fullName: string | null | undefined): string {
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half. "  Sara Ahmed" gives "S"; null, undefined and blanks give "؟".
  const name = (fullName ?? '').trim();
  return name === '' ? '؟' : (Array.from(name)[0] ?? '؟');
}

export function ProfilePhotoPage({ changeOptions }: { changeOptions?: AvatarChangeOptions }) {
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  // Trimmed, so an address of blanks counts as no photo: the initial is shown and the delete
  // button is left out.
  const photoUrl = user?.avatarUrl?.trim() ?? '';
  const hasPhoto = photoUrl !== '';
  const initial = avatarInitial(user?.fullName);
  // The ref, not the state, guards: a second tap in the same frame must not start a second change.
  const busyRef = useRef(false);
  const isMounted = useIsMounted();
  // Both states hold the address they speak of, not a flag. When the photo changes, the new
  // address matches neither, so it gets its own attempt and fade-in without a reset.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);

  // Each step shows its own outcome (snack bars, the refreshed user); the page shows only that it runs.
  const photoChange = useAppMutation({
    // The work is passed in as the variable, so changing and removing share one pending flag and
    // cannot overlap.
    mutationFn: (step: () => Promise<unknown>) => step(),
    // Runs after success and failure alike; without it one failed step would leave the page
    // refusing further taps.
    onSettled: () => {
      busyRef.current = false;
    },
  });
  const busy = photoChange.isPending;
  const run = async (step: () => Promise<unknown>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    await photoChange.mutateAsync(step);
  };

  // isMounted comes after the spread, so this page's own check wins over one given in
  // changeOptions.
  const change = () => run(() => runAvatarChangeSheet(store, { ...changeOptions, isMounted }));

  // The first check keeps the dialog from opening during a running change. The guard is not held
  // while the dialog waits, so run checks it again after the answer.
  const remove = async () => {
    if (busyRef.current) return;
    const confirmed = await showConfirmDialog({
      title: 'حذف الصورة',
      message: 'سيظهر حرف اسمك بدل الصورة في كل مكان. يمكنك رفع صورة جديدة في أي وقت.',
      cancelLabel: 'إلغاء',
      confirmLabel: 'حذف الصورة',
      destructive: true,
    });
    if (!confirmed || !isMounted()) return;
    await run(() => deleteAvatarAndRefresh(store, { isMounted }));
  };

  // 172 * 4 asks for a width of 688.
  const src = hasPhoto ? mediaUrlWithWidth(photoUrl, photoSize * 4) : null;
  // Until the image has loaded, the initial stands in with the image transparent; after an error
  // only the initial remains.
  const showImage = src !== null && failedSrc !== src;
  return (
    <div className={styles.page}>
      <GlassPanel
        shape="circle"
        padding={0}
        gradient="linear-gradient(to bottom left, #2a72f8, #0052dc)"
        borderColor="rgb(255 255 255 / 0.6)"
        borderWidth={1.4}
        shadows="0 26px 55px -26px rgb(0 92 244 / 0.2)"
        sheen={!hasPhoto}
        sheenAlignment={{ x: -0.55, y: -0.75 }}
        sheenStrength={0.5}
        rim={false}
        grain={false}
        className={styles.photo}
      >
        <div className={styles.inner}>
          {showImage && loadedSrc !== src ? <Initial letter={initial} /> : null}
          {showImage ? (
            <img
              className={styles.picture}
              src={src}
              alt="صورة الحساب"
              data-testid="profile-photo-image"
              style={{ opacity: loadedSrc === src ? 1 : 0 }}
              onLoad={() => setLoadedSrc(src)}
              onError={() => setFailedSrc(src)}
            />
          ) : (
            <Initial letter={initial} />
          )}
        </div>
      </GlassPanel>
      <p className={styles.note}>
        {hasPhoto
          ? 'هذه صورتك الحالية، وتظهر في ملفك وتعليقاتك وقائمة التطبيق.'
          : 'لا توجد صورة على حسابك. يظهر حرف اسمك بدلاً عنها.'}
      </p>
      <GradientButton
        label={hasPhoto ? 'تغيير الصورة' : 'إضافة صورة'}
        busy={busy}
        onPressed={() => void change()}
      />
      {hasPhoto ? (
        <button type="button" className={styles.deleteButton} disabled={busy} onClick={() => void remove()}>
          <Icon name="delete" />
          حذف الصورة
        </button>
      ) : null}
    </div>
  );
}

function Initial({ letter }: { letter: string }) {
  return (
    <span className={styles.initial} data-testid="profile-photo-initial">
      {letter}
    </span>
  );
}
