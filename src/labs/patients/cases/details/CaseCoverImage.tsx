// A case's network cover: the placeholder dimmed while it loads and undimmed once it failed.
import { mediaUrlWithWidth, useCachedImage } from '@/ui';
import { CasePatientPlaceholder } from './CasePatientPlaceholder';
import styles from './caseCovers.module.css';

export interface CaseCoverImageProps {
  /** The case's cover address; null or "" for the placeholder. */
  url: string | null;
  /** Pixels to decode at: 720 on cards, 1080 in the details. */
  decodeWidth: number;
}

export function CaseCoverImage({ url, decodeWidth }: CaseCoverImageProps) {
  const address = url ? mediaUrlWithWidth(url, decodeWidth) : null;
  const image = useCachedImage(address);
  switch (image.status) {
    case 'idle':
    case 'failed':
      return <CasePatientPlaceholder />;
    case 'loading':
      return <CasePatientPlaceholder dimmed />;
    case 'ready':
      return <img className={styles.fill} src={image.src} alt="" decoding="async" data-testid="case-cover" />;
  }
}
