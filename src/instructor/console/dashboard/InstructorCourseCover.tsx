import { resolveMediaUrl } from '@/core';
import { Icon, useCachedImage } from '@/ui';
import styles from './MyCoursesHub.module.css';

/** A course's cover, or the blue tile while it loads, when it fails, or when there is none. */
export function InstructorCourseCover({ url }: { readonly url: string | null }) {
  const source = url !== null && url.trim() !== '' ? resolveMediaUrl(url) : null;
  const image = useCachedImage(source);
  if (image.status === 'ready') return <img className={styles.coverImage} src={image.src} alt="" />;
  return <InstructorCoverPlaceholder loading={source !== null && image.status === 'loading'} />;
}

function InstructorCoverPlaceholder({ loading }: { readonly loading: boolean }) {
  return (
    <div className={styles.placeholder} data-testid="cover-placeholder" data-loading={loading}>
      <Icon name="play_lesson" style={{ opacity: loading ? 0.35 : 0.55 }} />
    </div>
  );
}
